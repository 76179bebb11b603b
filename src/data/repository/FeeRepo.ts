import { registry } from '../../platform/ui/ServiceRegistry';
import { ApiClient } from '../api/ApiClient';
import type { ApiResponse } from '../api/ApiResponse';
import type { FeePreviewRequest } from './FeePreviewRequest';

/**
 * The settlement bank whose transfer fee the withdrawal quote is priced on: a deployment's
 * institution code, set at build time, Wema Bank's by default.
 */
export const withdrawalFeeBankCode: string =
  (import.meta.env.VITE_WITHDRAWAL_FEE_BANK_CODE as string | undefined) || '000017';

/** The two fee quotes the server gives; thin calls, no state. */
export class FeeRepo {
  constructor(
    readonly apiClient: ApiClient,
    private readonly bankCode: string = withdrawalFeeBankCode,
  ) {}

  getFeePreview(request: FeePreviewRequest): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/config/preview-fees', request.toJson());
  }

  getWithdrawalFee(amount: number): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/customer/calculate-withdrawal-fee', {
      amount,
      bank_code: this.bankCode,
    });
  }
}

registry.provide(FeeRepo, () => new FeeRepo(registry.find(ApiClient)));
