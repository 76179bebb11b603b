import type { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';

/** The server's recipient checks: who an account belongs to, before money moves. Thin calls, no state. */
export class ContactRepo {
  constructor(readonly apiClient: ApiClient) {}

  checkCustomerNumber(account: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/check-customer', { kavu_acc: account });
  }

  checkAgentNumber(account: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/check-agent', { kavu_acc: account });
  }
}
