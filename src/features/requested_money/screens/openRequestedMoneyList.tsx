import { nav } from '../../../platform/ui/navigator';
import type { RequestType } from '../domain/enums/RequestType';

/** Pushes the list screen of one collection; its code loads on first use. */
export async function openRequestedMoneyList(
  requestType: RequestType,
  fromNotification = false,
): Promise<void> {
  const { RequestedMoneyListScreen } = await import('./RequestedMoneyListScreen');
  await nav.to(
    () => <RequestedMoneyListScreen requestType={requestType} fromNotification={fromNotification} />,
    {
      name: '/requested_money',
    },
  );
}
