/*
 * Asks the server for the dispute reasons through the client it is given; the ApiResponse goes
 * back unparsed, whatever its status.
 */
import type { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';

export const DISPUTE_REASONS_PATH = '/api/v1/customer/dispute/reason/list';

export class ReportDisputeRepo {
  constructor(readonly apiClient: ApiClient) {}

  getReasonList(): Promise<ApiResponse> {
    return this.apiClient.getData(DISPUTE_REASONS_PATH);
  }
}
