import { nav } from '../../../../platform/ui/navigator';

/** Pushes the withdrawal hub (the home dashboard's withdraw entry); its code loads on first use. */
export async function openWithdrawHub(): Promise<void> {
  const { default: Screen } = await import('./WithdrawHubScreen');
  await nav.to(() => <Screen />, { name: '/withdraw_hub' });
}
