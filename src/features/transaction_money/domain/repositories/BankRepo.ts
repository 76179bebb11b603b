import { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';
import { registry } from '../../../../platform/ui/ServiceRegistry';

export const BANKS_PATH = '/api/v1/customer/banks';
export const NAME_ENQUIRY_PATH = '/api/v1/customer/name-enquiry';

/** The banks a withdrawal can go to and the look-up of an account's holder. Thin calls, no state. */
export class BankRepo {
  constructor(readonly apiClient: ApiClient) {}

  getBanks(): Promise<ApiResponse> {
    return this.apiClient.getData(BANKS_PATH);
  }

  nameEnquiry(bankCode: string, accountNumber: string): Promise<ApiResponse> {
    return this.apiClient.postData(NAME_ENQUIRY_PATH, { bank_code: bankCode, account_number: accountNumber });
  }
}

registry.provide(BankRepo, () => new BankRepo(registry.find(ApiClient)));
