import { ApiClient } from '../data/api/ApiClient';
import type { ApiResponse } from '../data/api/ApiResponse';
import { registry } from '../platform/ui/ServiceRegistry';

const CARDS = '/api/v1/customer/cards';
const PHYSICAL = { card_type: 'physical' } as const;

/**
 * The customer's physical card, one server call per operation. Answers come back unchanged:
 * the card screens read them. Card numbers and PINs travel only in request bodies, which the
 * client masks in its debug lines; nothing here logs.
 */
export class CardService {
  constructor(readonly apiClient: ApiClient) {}

  me(): Promise<ApiResponse> {
    return this.apiClient.getData(`${CARDS}/me`, { query: PHYSICAL });
  }

  /** The first page of 20 card transactions. */
  transactions(): Promise<ApiResponse> {
    return this.apiClient.getData(`${CARDS}/transactions`, {
      query: { limit: '20', page: '1', ...PHYSICAL },
    });
  }

  /** A money post: the attempt's key lets a retry be answered without paying twice. */
  purchase(idempotencyKey: string): Promise<ApiResponse> {
    return this.apiClient.postData(`${CARDS}/purchase`, {}, { idempotencyKey });
  }

  link(cardNumber: string): Promise<ApiResponse> {
    return this.apiClient.postData(`${CARDS}/link`, { pan: cardNumber }, { quiet: true });
  }

  terminate(reason: string): Promise<ApiResponse> {
    return this.apiClient.postData(`${CARDS}/terminate`, { reason, ...PHYSICAL });
  }

  block(): Promise<ApiResponse> {
    return this.apiClient.postData(`${CARDS}/block`, { ...PHYSICAL });
  }

  unblock(): Promise<ApiResponse> {
    return this.apiClient.postData(`${CARDS}/unblock`, { ...PHYSICAL });
  }

  freeze(): Promise<ApiResponse> {
    return this.apiClient.postData(`${CARDS}/freeze`, { ...PHYSICAL });
  }

  unfreeze(): Promise<ApiResponse> {
    return this.apiClient.postData(`${CARDS}/unfreeze`, { ...PHYSICAL });
  }

  changeCardPin(oldPin: string, newPin: string): Promise<ApiResponse> {
    return this.apiClient.postData(
      `${CARDS}/change-pin`,
      { old_pin: oldPin, new_pin: newPin },
      { quiet: true },
    );
  }

  /** The server sends a default PIN to the customer by SMS. */
  sendDefaultPin(): Promise<ApiResponse> {
    return this.apiClient.postData(`${CARDS}/send-pin`, {});
  }

  enroll2FA(): Promise<ApiResponse> {
    return this.apiClient.postData(`${CARDS}/enroll-2fa`, {});
  }

  digitalizeCard(): Promise<ApiResponse> {
    return this.apiClient.postData(`${CARDS}/digitalize`, {});
  }
}

// The card home, purchase, link and settings screens share one service.
registry.provide(CardService, () => new CardService(registry.find(ApiClient)));
