import type { ApiClient, QueryValue } from '../api/ApiClient';
import type { ApiResponse } from '../api/ApiResponse';
import { StatementRepo } from './StatementRepo';

export const TRANSACTION_HISTORY_PATH = '/api/v1/customer/transactions/';

/** A calendar day as the server takes it: year, month and day of the date's own (local) fields. */
export function formatDate(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** The history query, its keys in the server's order; the filter and dates only when there are some. */
export function historyQuery(
  type: string,
  filterTransactionType: string | undefined,
  page: number,
  limit: number,
  startDate: Date | undefined,
  endDate: Date | undefined,
): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = { page: String(page), limit: String(limit), type };
  if (filterTransactionType && filterTransactionType !== 'all')
    query.transaction_type = filterTransactionType;
  if (startDate) query.start_date = formatDate(startDate);
  if (endDate) query.end_date = formatDate(endDate);
  return query;
}

/** The customer's history pages and the statement of a period. */
export class TransactionHistoryRepo {
  private readonly statements: StatementRepo;

  constructor(readonly apiClient: ApiClient) {
    this.statements = new StatementRepo(apiClient);
  }

  getTransactionHistory(
    type: string,
    filterTransactionType: string | undefined,
    page: number,
    limit: number,
    startDate: Date | undefined,
    endDate: Date | undefined,
  ): Promise<ApiResponse> {
    return this.apiClient.getData(TRANSACTION_HISTORY_PATH, {
      query: historyQuery(type, filterTransactionType, page, limit, startDate, endDate),
    });
  }

  /** "all" (or nothing) asks for every kind. */
  downloadTransactionHistory(
    endDate: Date | undefined,
    startDate: Date | undefined,
    type: string | undefined,
  ): Promise<ApiResponse> {
    return this.statements.downloadStatement({
      transactionType: type && type !== 'all' ? type : null,
      startDate: startDate ? formatDate(startDate) : null,
      endDate: endDate ? formatDate(endDate) : null,
    });
  }
}
