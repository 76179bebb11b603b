import type { RequestedMoney } from '../../setting';
import type { RequestedMoneyController } from '../controllers/RequestedMoneyController';
import { RequestType } from '../domain/enums/RequestType';
import type { WithdrawHistory } from '../domain/models/WithdrawHistoryModel';

/** The tabs: pending, approved, denied, all. */
export const TAB_LABELS = ['pending', 'accepted', 'denied', 'all'] as const;

type Lists = Pick<
  RequestedMoneyController,
  | 'pendingRequestList'
  | 'approvedRequestList'
  | 'deniedRequestList'
  | 'requestList'
  | 'ownPendingRequestList'
  | 'ownApprovedRequestList'
  | 'ownDeniedRequestList'
  | 'ownRequestList'
  | 'pendingWithdrawList'
  | 'approvedWithdrawList'
  | 'deniedWithdrawList'
  | 'withdrawHistoryList'
>;

export type ListEntry = RequestedMoney | WithdrawHistory;

/** The four lists of a kind, in tab order. */
export function listsOf(c: Lists, type: RequestType): readonly (readonly ListEntry[])[] {
  switch (type) {
    case RequestType.request:
      return [c.pendingRequestList, c.approvedRequestList, c.deniedRequestList, c.requestList];
    case RequestType.sendRequest:
      return [c.ownPendingRequestList, c.ownApprovedRequestList, c.ownDeniedRequestList, c.ownRequestList];
    case RequestType.withdraw:
      return [c.pendingWithdrawList, c.approvedWithdrawList, c.deniedWithdrawList, c.withdrawHistoryList];
  }
}

/** The list a tab shows; any index but 0, 1 and 2 shows all. */
export function listOf(c: Lists, type: RequestType, index: number): readonly ListEntry[] {
  const lists = listsOf(c, type);
  return lists[index >= 0 && index <= 2 ? index : 3] ?? [];
}

/** The shortest text that reads back as the number, ".0" kept on whole numbers: 2500 reads 2500.0. */
export function amountText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** "account_number" reads Account number. */
export function fieldLabel(name: string): string {
  const spaced = name.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1).toLowerCase();
}
