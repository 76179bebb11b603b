import { nav } from '../../../platform/ui/navigator';

/** Pushes the favourites: to manage them (no flow) or to pick a recipient of the flow. */
export async function openFavoriteNumberScreen(transactionType?: string): Promise<void> {
  const { default: Screen } = await import('./FavoriteNumberScreen');
  await nav.to(() => <Screen transactionType={transactionType} />, { name: '/favourite_number' });
}
