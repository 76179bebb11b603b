/*
 * Wraps the customer money-request endpoints behind one injected API client: three calls read
 * lists and two post an answer. Each method returns the client's promise as it is, without looking
 * at the status or parsing the body, so both are left to the caller.
 */
import type { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';

export const REQUESTED_MONEY_PATH = '/api/v1/customer/get-requested-money';
export const OWN_REQUESTED_MONEY_PATH = '/api/v1/customer/get-own-requested-money';
export const WITHDRAWAL_REQUESTS_PATH = '/api/v1/customer/withdrawal-requests';
export const APPROVE_REQUEST_PATH = '/api/v1/customer/request-money/approve';
export const DENY_REQUEST_PATH = '/api/v1/customer/request-money/deny';

/** Money requests in both directions, the withdrawal history, and the answers to a request. */
export class RequestedMoneyRepo {
  constructor(readonly apiClient: ApiClient) {}

  getRequestedMoneyList(): Promise<ApiResponse> {
    return this.apiClient.getData(REQUESTED_MONEY_PATH);
  }

  getOwnRequestedMoneyList(): Promise<ApiResponse> {
    return this.apiClient.getData(OWN_REQUESTED_MONEY_PATH);
  }

  getWithdrawRequest(): Promise<ApiResponse> {
    return this.apiClient.getData(WITHDRAWAL_REQUESTS_PATH);
  }

  /**
   * The id and PIN travel in the body, while the key goes in the separate options argument. The
   * caller supplies the key, so a retry can reuse the key of the first try.
   */
  approveRequestedMoney(id: number, pin: string, idempotencyKey: string): Promise<ApiResponse> {
    return this.apiClient.postData(APPROVE_REQUEST_PATH, { id, pin }, { idempotencyKey });
  }

  denyRequestedMoney(id: number, pin: string, idempotencyKey: string): Promise<ApiResponse> {
    return this.apiClient.postData(DENY_REQUEST_PATH, { id, pin }, { idempotencyKey });
  }
}
