import type { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';

export const TRANSACTION_DETAILS_PATH = '/api/v1/customer/transactions/';

/** Ids the server hands out: letters, digits, "_" and "-", at most 64. */
export const TRANSACTION_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export const isTransactionId = (id: string): boolean => TRANSACTION_ID_PATTERN.test(id);

/** One transaction in full. */
export class TransactionDetailsRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** The id goes into the path as one encoded segment; callers check it with `isTransactionId` first. */
  getTransactionDetails(id: string): Promise<ApiResponse> {
    return this.apiClient.getData(`${TRANSACTION_DETAILS_PATH}${encodeURIComponent(id)}`);
  }
}
