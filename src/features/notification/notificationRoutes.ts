import { RouteHelper } from '../../common/routes/RouteHelper';
import { nav } from '../../platform/ui/navigator';
import { pendingKycScreen } from './NotificationHelperViews';
import { notificationScreen, notificationTarget, type RequestType } from './notificationTargets';

// Where a tapped notification or a message that opened the app leads, and what it refreshes first.

export const FIRST_PAGE = 10;
/** The history tabs when the history feature is not there to say. */
const DEFAULT_HISTORY_TABS = ['all', 'credit', 'debit'] as const;

function historyTabs(): readonly string[] {
  return notificationTarget('history')?.transactionTypeList ?? DEFAULT_HISTORY_TABS;
}

export function isHistoryTab(type: string): boolean {
  return historyTabs().includes(type);
}

function currentScreenPath(): string {
  return nav.currentScreenRoute.split('?')[0] ?? '';
}

/** On the shell the tab changes in place; elsewhere the shell opens on that page. */
function selectTab(select: 'selectHistoryPage' | 'selectMyOnlinePage', page: string): void {
  const route = RouteHelper.getNavBarRoute({ selectedPage: page });
  if (currentScreenPath() !== '/navbar') {
    void nav.toNamed(route);
    return;
  }
  const menu = notificationTarget('menu');
  // A shell without its tab controller can only be opened again on the page.
  if (menu) menu[select]();
  else void nav.offNamed(route);
}

export const selectHistoryTab = () => selectTab('selectHistoryPage', 'history');
export const selectMyOnlineTab = () => selectTab('selectMyOnlinePage', 'notification');

function openRequestedMoneyList(type: RequestType, keepTab: boolean, tabIndex?: number): void {
  const requests = notificationTarget('requests');
  if (tabIndex !== undefined && requests) requests.tabIndex = tabIndex;
  const build = notificationScreen('requestedMoneyList');
  if (build) void nav.to(() => build(type, keepTab), { name: '/requested_money_list' });
}

export function openKycScreen(): void {
  const build = notificationScreen('kyc') ?? pendingKycScreen;
  void nav.to(() => build(), { name: '/kyc' });
}

/** Selects the "add_money" history tab without loading, when the history has one. */
export function selectAddMoneyTab(): void {
  const history = notificationTarget('history');
  const index = history?.transactionTypeList.indexOf('add_money') ?? -1;
  if (history && index >= 0) history.setIndex(index, { reload: false });
}

/** The shared routes of a tapped notification and of a message that opened the app. */
export function routeRequests(type: string): boolean {
  switch (type) {
    case 'request_money':
      openRequestedMoneyList('request', false);
      return true;
    case 'send_request_money':
      openRequestedMoneyList('sendRequest', false);
      return true;
    case 'denied_money':
      openRequestedMoneyList('sendRequest', true, 2);
      return true;
    case 'withdraw_money_denied':
      openRequestedMoneyList('withdraw', true, 2);
      return true;
    case 'withdraw_money_approved':
      openRequestedMoneyList('withdraw', true, 1);
      return true;
    default:
      return false;
  }
}

/** What a message that opened the app refreshes before it routes. */
export async function refreshForOpenedMessage(type: string): Promise<void> {
  const history = notificationTarget('history');
  const requests = notificationTarget('requests');
  if (type === 'general') await notificationTarget('notifications')?.getNotificationList(true);
  else if (type === 'send_request_money' || type === 'denied_money')
    await requests?.getOwnRequestedMoneyList(true, { isUpdate: false });
  else if (type === 'withdraw_money_denied' || type === 'withdraw_money_approved')
    await requests?.getWithdrawHistoryList(true);
  else if (type === 'momo_refund') {
    history?.onClearTransactionModel();
    await history?.getEnhancedTransactionHistory(FIRST_PAGE, 0, { type: 'all' });
  } else if (type === 'add_money_bonus') {
    selectAddMoneyTab();
    history?.onClearTransactionModel();
    await history?.getEnhancedTransactionHistory(FIRST_PAGE, 0, { type: 'add_money' });
  } else if (isHistoryTab(type)) {
    if (history) history.setIndex(history.transactionTypeList.indexOf(type), { reload: false });
    history?.onClearTransactionModel();
    await history?.getEnhancedTransactionHistory(FIRST_PAGE, 0, { type });
  } else await requests?.getRequestedMoneyList(true);
}
