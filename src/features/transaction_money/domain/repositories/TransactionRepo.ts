/*
 * Sends the requests that move money and fetches the purposes and withdrawal methods a customer
 * picks from, all through the shared `ApiClient`. Each method returns the client's promise as it
 * is, so reading the answer is up to the caller. The four posts take their idempotency key from
 * the caller and make none themselves: a repeat of one movement has to carry the same key to count
 * as the same movement.
 */
import { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';
import { registry } from '../../../../platform/ui/ServiceRegistry';

export const SEND_MONEY_PATH = '/api/v1/customer/send-money';
export const REQUEST_MONEY_PATH = '/api/v1/customer/request-money';
export const CASH_OUT_PATH = '/api/v1/customer/cash-out-fido2';
export const WITHDRAW_PATH = '/api/v1/customer/withdraw';
export const PURPOSE_PATH = '/api/v1/customer/get-purpose';
export const WITHDRAWAL_METHODS_PATH = '/api/v1/customer/withdrawal-methods';

/** The money movements and the lists they pick from. Thin calls, no state. */
export class TransactionRepo {
  constructor(readonly apiClient: ApiClient) {}

  getPurposeListApi(): Promise<ApiResponse> {
    return this.apiClient.getData(PURPOSE_PATH);
  }

  getWithdrawMethods(): Promise<ApiResponse> {
    return this.apiClient.getData(WITHDRAWAL_METHODS_PATH);
  }

  sendMoneyApi(
    idempotencyKey: string,
    o: {
      phoneNumber: string | undefined;
      amount: number;
      purpose: string | undefined;
      pin: string;
      /** As the request leaves (see `ApiClient.postData`). */
      onSent?: () => void;
    },
  ): Promise<ApiResponse> {
    // A send without a purpose carries an explicit null, because JSON would drop an undefined
    // field from the body.
    return this.apiClient.postData(
      SEND_MONEY_PATH,
      { receiver_kavu_acc: o.phoneNumber, amount: o.amount, purpose: o.purpose ?? null, pin: o.pin },
      { idempotencyKey, onSent: o.onSent },
    );
  }

  requestMoneyApi(
    idempotencyKey: string,
    o: { phoneNumber: string | undefined; amount: number; onSent?: () => void },
  ): Promise<ApiResponse> {
    return this.apiClient.postData(
      REQUEST_MONEY_PATH,
      { receiver_kavu_acc: o.phoneNumber, amount: o.amount },
      { idempotencyKey, onSent: o.onSent },
    );
  }

  cashOutWithFido2Api(
    idempotencyKey: string,
    o: { phoneNumber: string | undefined; amount: number },
  ): Promise<ApiResponse> {
    return this.apiClient.postData(
      CASH_OUT_PATH,
      { receiver_kavu_acc: o.phoneNumber, amount: o.amount },
      { idempotencyKey },
    );
  }

  /**
   * The body goes out untouched, so its values must already be texts. `withdrawalBody` builds one
   * in this shape, where an amount of 100 reads "100.0".
   */
  withdrawRequest(idempotencyKey: string, body: Readonly<Record<string, string>>): Promise<ApiResponse> {
    return this.apiClient.postData(WITHDRAW_PATH, body, { idempotencyKey });
  }
}

registry.provide(TransactionRepo, () => new TransactionRepo(registry.find(ApiClient)));
