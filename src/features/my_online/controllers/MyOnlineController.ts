import { ApiChecker } from '../../../data/api/ApiChecker';
import { ApiClient } from '../../../data/api/ApiClient';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { EnhancedNotificationHelper } from '../../../helper/EnhancedNotificationHelper';
import {
  AttemptKeys,
  type HistoryMatcher,
  isAmbiguousAnswer,
  showNotConfirmed,
} from '../../../helper/moneyAttempt';
import { reloadProfileBalance } from '../../../helper/profileBalance';
import { showCustomSnackBarHelper } from '../../../helper/showCustomSnackBarHelper';
import { Controller } from '../../../platform/ui/Controller';
import { feedback } from '../../../platform/ui/feedback';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { GlobalAutoRefreshService, registerRefreshTarget } from '../../../services/GlobalAutoRefreshService';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { registerSessionCache } from '../../auth/sessionWipe';

export type JsonMap = Record<string, unknown>;

const BASE = '/api/v1/customer/my-online';
export const DASHBOARD_CACHE_S = 30;
export const BANKS_CACHE_S = 1800;
const SEND_FLOW = 'send_to_bank';
/** Secure details are served again for under five whole minutes. */
const SECURE_CACHE_MINUTES = 5;
const MOMO_FLOW = 'send_to_bank_momo';

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value when it is a JSON object, else nothing. */
export function asObject(v: unknown): JsonMap | undefined {
  return isMap(v) ? v : undefined;
}

export interface SpendingLimit {
  amount: number;
  interval: 'daily' | 'weekly' | 'monthly';
}
export interface CardChannels {
  atm: boolean;
  pos: boolean;
  web: boolean;
  mobile: boolean;
}

/** The "data" member of a body: the object, nothing when absent or null; anything else is unreadable. */
function dataOf(r: ApiResponse): JsonMap | undefined {
  const body = r.body;
  if (body === undefined || body === null) return undefined;
  if (!isMap(body)) throw new Error('the answer is not an object');
  const data = body.data;
  if (data === undefined || data === null) return undefined;
  if (!isMap(data)) throw new Error('"data" is not an object');
  return data;
}

/** A number, or a numeric text; anything else is none. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  return undefined;
}

export interface SendToBankCall {
  pin: string;
  amount: number;
  bankCode: string;
  accountNumber: string;
  sessionId: string;
  note: string;
}

/** What the wallet transfer ended with; "unconfirmed" when no answer decided it. */
/** "resolved": nothing was sent, an open attempt stays open (cancelled, or the history unread). */
export type SendToBankOutcome = 'sent' | 'refused' | 'unconfirmed' | 'resolved';

export interface MomoSendCall {
  accountNumber: string;
  bankCode: string;
  momoAccountId: number;
  sessionId: string;
  amount: number;
}

/** How the start of a mobile-money-funded transfer ended: "started" holds the answer and its "flow_type". */
export type MomoSendStart =
  { outcome: 'started'; data: JsonMap } | { outcome: 'refused' } | { outcome: 'unconfirmed' };

/** How the history records each of these posts; a card's or address's fee is not the call's figure. */
const CARD_MOVES: HistoryMatcher = {
  kinds: ['virtual_card_purchase'],
  checksAmount: false,
  label: () => tr('virtual_card'),
};
const ADDRESS_MOVES: HistoryMatcher = {
  kinds: ['payment'],
  checksAmount: false,
  label: () => tr('virtual_address'),
};
const SEND_MOVES: HistoryMatcher = { kinds: ['send_to_bank'], recipientOf: (a) => a.recipient.split(':')[1] };

/**
 * The state of the online-banking area: dashboard, virtual card, shipping addresses, banks, fees
 * and the wallet transfer. The card status, its secure details and PINs never reach a log line.
 */
export class MyOnlineController extends Controller {
  isLoading = false;
  dashboardFetchedAt: Date | undefined;
  dashboardData: JsonMap | undefined;
  cardStatus: JsonMap | undefined;
  secureCardDetails: JsonMap | undefined;
  secureDetailsFetchedAt: Date | undefined;
  virtualAddresses: JsonMap[] = [];
  lastSendToBankContent: JsonMap | undefined;
  banks: JsonMap[] = [];
  banksFetchedAt: Date | undefined;
  // Fee answers are the same for every customer, so they outlive a sign-out.
  sendToBankFeeCache = new Map<number, JsonMap>();
  /** Bumped at sign-out: an answer to a question asked before then belongs to the customer who left. */
  private generation = 0;
  private readonly attempts = new AttemptKeys('my_online');
  /** The card and address purchases are money posts: each has its own in-flight flag. */
  purchasing = false;
  buyingAddress = false;

  constructor(
    readonly apiClient: ApiClient,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  onInit(): void {
    void this.getDashboardData();
  }

  set setIsLoading(value: boolean) {
    this.isLoading = value;
    this.update();
  }

  /** The dashboard's balance; 0 until a readable one arrives. */
  get balance(): number {
    return numberOf(this.dashboardData?.balance) ?? 0;
  }

  get hasRecentTransactions(): boolean {
    const list = this.dashboardData?.recent_transactions;
    return Array.isArray(list) && list.length > 0;
  }

  // ---- The virtual card ----

  async getCardStatus(): Promise<void> {
    const generation = this.generation;
    try {
      const r = await this.apiClient.getData(`${BASE}/card/status`, { quiet: true });
      if (generation !== this.generation) return;
      if (r.statusCode === 200) {
        this.cardStatus = dataOf(r);
        this.update();
      } else await ApiChecker.checkApi(r);
    } catch (e) {
      debugLog(`Error getting card status: ${errorText(e)}`);
    }
  }

  /** The shape of the changing card operations: loading set and cleared on every path. */
  private async cardChange(
    path: string,
    logPrefix: string,
    body: JsonMap,
    onSuccess?: (r: ApiResponse) => Promise<void>,
    quiet = false,
  ): Promise<boolean> {
    this.setIsLoading = true;
    try {
      const r = await this.apiClient.postData(`${BASE}${path}`, body, { quiet });
      if (r.statusCode === 200) {
        await onSuccess?.(r);
        return true;
      }
      await ApiChecker.checkApi(r);
    } catch (e) {
      debugLog(`${logPrefix}${errorText(e)}`);
    } finally {
      this.setIsLoading = false;
    }
    return false;
  }

  /**
   * Buys the card from the wallet. Guarded by its own flag and carries the attempt's key: a retry
   * after an unclear end reuses the key so the fee is never taken twice.
   */
  async purchaseVirtualCard(): Promise<boolean> {
    if (this.purchasing) return false;
    this.purchasing = true;
    this.setIsLoading = true;
    const call = { operation: 'virtual_card_purchase', amount: 0, recipient: 'virtual_card', userPhone: '' };
    try {
      if ((await this.attempts.resolveFromHistory('card', CARD_MOVES)) !== 'post') return false;
      const key = await this.attempts.keyFor('card', call);
      this.attempts.begin('card', call, key);
      let r: ApiResponse | undefined;
      try {
        r = await this.apiClient.postData(`${BASE}/card/purchase`, {}, { idempotencyKey: key });
      } finally {
        this.attempts.settle('card', call, key, r);
      }
      if (r.statusCode === 200) {
        EnhancedNotificationHelper.showSuccess(tr('virtual_card_purchased'));
        registry.maybeFind(GlobalAutoRefreshService)?.triggerEventRefresh('virtual_card_purchase_success');
        this.clearSecureDetailsCache();
        await this.getCardStatus();
        return true;
      }
      if (isAmbiguousAnswer(r)) showNotConfirmed();
      else await ApiChecker.checkApi(r);
    } catch (e) {
      debugLog(`Error purchasing card: ${errorText(e)}`);
      showNotConfirmed();
    } finally {
      this.purchasing = false;
      this.setIsLoading = false;
    }
    return false;
  }

  createVirtualCard(): Promise<boolean> {
    return this.cardChange('/create-virtual-card', 'Error creating card: ', {}, async () => {
      EnhancedNotificationHelper.showSuccess(tr('virtual_card_created'));
      registry.maybeFind(GlobalAutoRefreshService)?.triggerEventRefresh('virtual_card_create_success');
      this.clearSecureDetailsCache();
      await this.getCardStatus();
    });
  }

  freezeVirtualCard(): Promise<boolean> {
    return this.cardChange('/card/freeze', 'Error freezing card: ', {}, () => this.getCardStatus());
  }

  unfreezeVirtualCard(): Promise<boolean> {
    return this.cardChange('/card/unfreeze', 'Error unfreezing card: ', {}, () => this.getCardStatus());
  }

  blockVirtualCard(): Promise<boolean> {
    return this.cardChange('/card/block', 'Error blocking card: ', {}, () => this.getCardStatus());
  }

  sendDefaultPin(): Promise<boolean> {
    return this.cardChange('/card/send-pin', 'Error sending PIN: ', {});
  }

  enroll2FA(): Promise<boolean> {
    return this.cardChange('/card/enroll-2fa', 'Error enrolling 2FA: ', {});
  }

  changeCardPin(currentPin: string, newPin: string): Promise<boolean> {
    const body = { old_pin: currentPin, new_pin: newPin };
    return this.cardChange('/card/change-pin', 'Error changing PIN: ', body, undefined, true);
  }

  updateCardSettings(channels: CardChannels, spendingLimits: SpendingLimit[]): Promise<boolean> {
    return this.cardChange('/card/update-settings', 'Error updating card settings: ', {
      spending_limits: spendingLimits,
      channels,
    });
  }

  /** The whole answer when it is a map, whatever it says; nothing on a failure. */
  async digitalizeCard(): Promise<JsonMap | undefined> {
    let out: JsonMap | undefined;
    await this.cardChange('/card/digitalize', 'Error digitalizing card: ', {}, async (r) => {
      const body = asObject(r.body);
      if (!body) throw new Error('digitalization answer is not an object');
      out = body;
    });
    return out;
  }

  async getSecureCardDetails(): Promise<JsonMap | undefined> {
    const at = this.secureDetailsFetchedAt;
    if (this.secureCardDetails && at !== undefined) {
      const minutes = Math.floor((this.now() - at.getTime()) / 60_000);
      if (minutes < SECURE_CACHE_MINUTES) return this.secureCardDetails;
    }
    const generation = this.generation;
    try {
      const r = await this.apiClient.getData(`${BASE}/card/secure-details`, { quiet: true });
      if (generation !== this.generation) return undefined;
      if (r.statusCode === 200) {
        const body = asObject(r.body);
        if (!body) throw new Error('secure details answer is not an object');
        this.secureCardDetails = body;
        this.secureDetailsFetchedAt = new Date(this.now());
        return body;
      }
      await ApiChecker.checkApi(r);
    } catch (e) {
      debugLog(`Error getting secure card details: ${errorText(e)}`);
    }
    return undefined;
  }

  clearSecureDetailsCache(): void {
    this.secureCardDetails = undefined;
    this.secureDetailsFetchedAt = undefined;
  }

  // ---- Shipping addresses ----

  async getVirtualAddresses(): Promise<void> {
    const generation = this.generation;
    try {
      const r = await this.apiClient.getData(`${BASE}/virtual-addresses`);
      if (generation !== this.generation) return;
      if (r.statusCode !== 200) {
        await ApiChecker.checkApi(r);
        return;
      }
      const data = asObject(r.body)?.data;
      if (!Array.isArray(data)) throw new Error('address list is not a list');
      this.virtualAddresses = (data as unknown[]).filter(isMap);
      this.update();
    } catch (e) {
      debugLog(`Error getting virtual addresses: ${errorText(e)}`);
    }
  }

  async getVirtualAddressFees(): Promise<JsonMap | undefined> {
    try {
      const r = await this.apiClient.getData(`${BASE}/virtual-addresses/fees`);
      if (r.statusCode === 200) return asObject(asObject(r.body)?.data);
      await ApiChecker.checkApi(r);
    } catch (e) {
      debugLog(`Error getting virtual address fees: ${errorText(e)}`);
    }
    return undefined;
  }

  /** A money post: its own flag, and the attempt's key kept across an unclear end. */
  async createVirtualAddress(label: string, months: number): Promise<boolean> {
    if (this.buyingAddress) return false;
    this.buyingAddress = true;
    this.setIsLoading = true;
    const call = { operation: 'virtual_address', amount: months, recipient: label, userPhone: '' };
    try {
      if ((await this.attempts.resolveFromHistory('address', ADDRESS_MOVES)) !== 'post') return false;
      const key = await this.attempts.keyFor('address', call);
      this.attempts.begin('address', call, key);
      let r: ApiResponse | undefined;
      try {
        r = await this.apiClient.postData(
          `${BASE}/virtual-addresses/create`,
          { address_label: label, duration: months },
          { idempotencyKey: key },
        );
      } finally {
        this.attempts.settle('address', call, key, r);
      }
      if (r.statusCode === 200) {
        await this.getVirtualAddresses();
        return true;
      }
      if (isAmbiguousAnswer(r)) showNotConfirmed();
      else await ApiChecker.checkApi(r);
    } catch (e) {
      debugLog(`Error creating virtual address: ${errorText(e)}`);
      showNotConfirmed();
    } finally {
      this.buyingAddress = false;
      this.setIsLoading = false;
    }
    return false;
  }

  async getDashboardData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (!forceRefresh && this.dashboardData !== undefined && this.dashboardFetchedAt !== undefined) {
      const age = Math.floor((this.now() - this.dashboardFetchedAt.getTime()) / 1000);
      if (age < DASHBOARD_CACHE_S) {
        debugLog(`🚀 MyOnlineController: Using cached dashboard data (${age}s old)`);
        return;
      }
    }
    const generation = this.generation;
    this.setIsLoading = true;
    try {
      const response = await this.apiClient.getData(`${BASE}/dashboard`);
      if (generation !== this.generation) return;
      if (response.statusCode === 200) {
        try {
          this.dashboardData = dataOf(response);
          this.dashboardFetchedAt = new Date(this.now());
        } catch (e) {
          debugLog(`Error getting dashboard data: ${errorText(e)}`);
        }
      } else {
        await ApiChecker.checkApi(response);
      }
    } finally {
      if (generation === this.generation) this.setIsLoading = false;
    }
  }

  async getBanks(): Promise<void> {
    if (this.banks.length > 0 && this.banksFetchedAt !== undefined) {
      if ((this.now() - this.banksFetchedAt.getTime()) / 1000 < BANKS_CACHE_S) return;
    }
    const generation = this.generation;
    try {
      const response = await this.apiClient.getData(`${BASE}/banks`);
      if (generation !== this.generation) return;
      if (response.statusCode === 200) {
        const data = isMap(response.body) ? response.body.data : undefined;
        if (!Array.isArray(data)) throw new Error('"data" is not a list');
        this.banks = (data as unknown[]).filter(isMap);
        this.banksFetchedAt = new Date(this.now());
        this.update();
      } else {
        await ApiChecker.checkApi(response);
      }
    } catch (e) {
      debugLog(`Error getting banks: ${errorText(e)}`);
    }
  }

  async verifyAccountName(accountNumber: string, bankCode: string): Promise<JsonMap | undefined> {
    const generation = this.generation;
    this.setIsLoading = true;
    try {
      const response = await this.apiClient.postData(`${BASE}/verify-account-name`, {
        bank_code: bankCode,
        account_number: accountNumber,
      });
      if (generation !== this.generation) return undefined;
      this.setIsLoading = false;
      if (response.statusCode === 200) return dataOf(response);
      await ApiChecker.checkApi(response);
      return undefined;
    } catch (e) {
      if (generation === this.generation) this.setIsLoading = false;
      debugLog(`Error verifying account name: ${errorText(e)}`);
      return undefined;
    }
  }

  async calculateSendToBankFee(amount: number): Promise<JsonMap | undefined> {
    const cached = this.sendToBankFeeCache.get(amount);
    if (cached) return cached;
    try {
      const response = await this.apiClient.postData(`${BASE}/calculate-send-to-bank-fee`, { amount });
      if (response.statusCode !== 200) {
        await ApiChecker.checkApi(response);
        return undefined;
      }
      const data = dataOf(response);
      if (!data) throw new Error('"data" is missing');
      this.sendToBankFeeCache.set(amount, data);
      return data;
    } catch (e) {
      debugLog(`Error calculating send to bank fee: ${errorText(e)}`);
      return undefined;
    }
  }

  async prepareSendToBank(
    amount: number,
    bankCode: string,
    accountNumber: string,
    sessionId: string,
    note: string,
  ): Promise<JsonMap | undefined> {
    const generation = this.generation;
    try {
      const response = await this.apiClient.postData(`${BASE}/prepare-send-to-bank`, {
        amount,
        bank_code: bankCode,
        account_number: accountNumber,
        session_id: sessionId,
        note,
      });
      if (generation !== this.generation) return undefined;
      if (response.statusCode === 200) return dataOf(response);
      await ApiChecker.checkApi(response);
      return undefined;
    } catch (e) {
      debugLog(`Error preparing send to bank: ${errorText(e)}`);
      return undefined;
    }
  }

  async getPaymentFlowSettings(): Promise<JsonMap | undefined> {
    try {
      const response = await this.apiClient.getData('/api/v1/customer/tv/payment-flow-settings');
      if (response.statusCode !== 200 || !isMap(response.body) || response.body.success !== true)
        return undefined;
      return dataOf(response);
    } catch (e) {
      debugLog(`Error getting payment flow settings: ${errorText(e)}`);
      return undefined;
    }
  }

  /**
   * The wallet transfer. It is a money post: the attempt's key goes with it, and a retry after an
   * answer that decided nothing sends the same key, so the server moves the money once.
   */
  async sendToBankRequest(call: SendToBankCall): Promise<SendToBankOutcome> {
    const generation = this.generation;
    const body = {
      amount: call.amount,
      bank_code: call.bankCode,
      account_number: call.accountNumber,
      session_id: call.sessionId,
      note: call.note,
    };
    const attempt = {
      operation: SEND_FLOW,
      recipient: `${call.bankCode}:${call.accountNumber}:${call.sessionId}`,
      userPhone: '',
      amount: call.amount,
      body,
    };
    this.setIsLoading = true;
    let response: ApiResponse | undefined;
    try {
      const earlier = await this.attempts.resolveFromHistory(SEND_FLOW, SEND_MOVES);
      // Found in the history: the transfer is done, and ends as after its own success.
      if (earlier === 'done') {
        this.lastSendToBankContent = undefined;
        return 'sent';
      }
      if (earlier === 'held') return 'resolved';
      const key = await this.attempts.keyFor(SEND_FLOW, attempt);
      this.attempts.begin(SEND_FLOW, attempt, key);
      response = await this.apiClient.postData(
        `${BASE}/send-to-bank-request`,
        { pin: call.pin, ...body },
        { idempotencyKey: key, quiet: true },
      );
      this.attempts.settle(SEND_FLOW, attempt, key, response);
      if (generation !== this.generation) return 'refused';
      if (response.statusCode === 200) {
        const content = isMap(response.body) ? response.body.content : undefined;
        if (content !== undefined && content !== null && !isMap(content))
          throw new Error('"content" is not an object');
        this.lastSendToBankContent = content ?? undefined;
        void reloadProfileBalance();
        if (registry.isBuilt(GlobalAutoRefreshService))
          GlobalAutoRefreshService.instance.triggerEventRefresh('send_to_bank_success');
        return 'sent';
      }
      // A 403 naming another refusal (a locked PIN, a blocked account) goes to the error sink.
      const code = isMap(response.body) ? response.body.code : undefined;
      if (response.statusCode === 403 && (code === undefined || code === 'FEATURE_DISABLED')) {
        debugLog(`Send to Bank feature is not activated: ${JSON.stringify(response.body ?? null)}`);
        feedback.show({
          title: tr('feature_not_available_title'),
          message: tr('send_to_bank_not_activated'),
          position: 'top',
          colors: { bg: '#B45309', fg: '#FFFFFF' },
          durationMs: 4000,
        });
        return 'refused';
      }
      if (isAmbiguousAnswer(response)) return 'unconfirmed';
      await ApiChecker.checkApi(response);
      return 'refused';
    } catch (e) {
      debugLog(`Error sending to bank request: ${errorText(e)}`);
      // The money moved when the server said 200, whatever the content looked like.
      return response?.statusCode === 200 ? 'sent' : 'refused';
    } finally {
      if (generation === this.generation) this.setIsLoading = false;
    }
  }

  /**
   * Starts a transfer paid by mobile money. A money post: its key stays with the transfer until a
   * status poll decides it (`momoSendEnded`), so a retry of an undecided transfer is the same one.
   */
  async sendToBankWithMomo(call: MomoSendCall): Promise<MomoSendStart> {
    const generation = this.generation;
    const attempt = {
      operation: MOMO_FLOW,
      recipient: `${call.bankCode}:${call.accountNumber}:${call.sessionId}:${call.momoAccountId}`,
      userPhone: '',
      amount: call.amount,
    };
    this.setIsLoading = true;
    let response: ApiResponse | undefined;
    try {
      const key = await this.attempts.keyFor(MOMO_FLOW, attempt);
      this.attempts.begin(MOMO_FLOW, attempt, key);
      response = await this.apiClient.postData(
        `${BASE}/send-to-bank-momo`,
        {
          amount: call.amount,
          bank_code: call.bankCode,
          account_number: call.accountNumber,
          session_id: call.sessionId,
          momo_account_id: call.momoAccountId,
          note: 'MoMo Funded Transfer',
        },
        { idempotencyKey: key },
      );
      if (generation !== this.generation) return { outcome: 'refused' };
      if (response.statusCode === 200 && isMap(response.body)) {
        // Kept: until its status is final, this transfer is the one a retry sends again.
        this.attempts.settle(MOMO_FLOW, attempt, key, undefined);
        const d = dataOf(response) ?? response.body;
        const flowType = d.payment_method === 'checkout' ? 'checkout' : 'direct_charge';
        debugLog(
          `✅ MoMo Send to Bank ${flowType === 'checkout' ? 'checkout' : 'direct charge'} initiated: ${String(d.request_id)}`,
        );
        return { outcome: 'started', data: { ...d, flow_type: flowType } };
      }
      this.attempts.settle(MOMO_FLOW, attempt, key, response);
      if (isAmbiguousAnswer(response)) return { outcome: 'unconfirmed' };
      // An ended session signs out as everywhere else.
      if (response.statusCode === 401) {
        await ApiChecker.checkApi(response);
        return { outcome: 'refused' };
      }
      const message = isMap(response.body) ? response.body.message : undefined;
      showCustomSnackBarHelper(
        typeof message === 'string' && message !== '' ? message : tr('failed_to_initiate_momo_payment'),
        {
          isError: true,
        },
      );
      return { outcome: 'refused' };
    } catch (e) {
      debugLog(`Error in sendToBankWithMomo: ${errorText(e)}`);
      // A 200 that could not be read may still have started the charge.
      if (response?.statusCode === 200) return { outcome: 'unconfirmed' };
      showCustomSnackBarHelper(tr('failed_to_initiate_momo_payment'), { isError: true });
      return { outcome: 'refused' };
    } finally {
      if (generation === this.generation) this.setIsLoading = false;
    }
  }

  /** The transfer's status answer ("data", or the body itself); nothing for any failure. */
  async getMomoTransactionStatus(requestId: number): Promise<JsonMap | undefined> {
    try {
      const response = await this.apiClient.getData(`${BASE}/momo-transaction-status`, {
        query: { request_id: String(requestId) },
      });
      // A poll whose session ended signs out, rather than polling on to "not confirmed".
      if (response.statusCode === 401) await ApiChecker.checkApi(response);
      if (response.statusCode !== 200 || !isMap(response.body)) return undefined;
      return dataOf(response) ?? response.body;
    } catch (e) {
      debugLog(`Error polling MoMo status: ${errorText(e)}`);
      return undefined;
    }
  }

  /** A poll reached a final status: the next transfer is a new one. An undecided end keeps the key. */
  momoSendEnded(): void {
    this.attempts.drop(MOMO_FLOW);
  }

  clearCache(): void {
    this.generation += 1;
    this.dashboardData = undefined;
    this.cardStatus = undefined;
    this.secureCardDetails = undefined;
    this.secureDetailsFetchedAt = undefined;
    this.lastSendToBankContent = undefined;
    this.virtualAddresses = [];
    this.banks = [];
    this.attempts.clear();
    this.isLoading = false;
    this.update();
    debugLog('🧹 MyOnlineController cache cleared');
  }
}

/** The bank's name for a code, compared as held (a numeric code never equals its digits as text). */
export function bankNameByCode(code: unknown, banks: readonly JsonMap[]): unknown {
  if (code === undefined || code === null) return undefined;
  for (const bank of banks) if (bank.code === code) return bank.name;
  return undefined;
}

registerSessionCache(MyOnlineController);
registerRefreshTarget('onlineBanking', MyOnlineController);

// The whole online-banking area (dashboard, virtual card, addresses, send to bank) shares it.
registry.provide(MyOnlineController, () => {
  const c = new MyOnlineController(registry.find(ApiClient));
  c.onInit();
  return c;
});
