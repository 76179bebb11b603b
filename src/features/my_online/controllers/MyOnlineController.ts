import { AttemptKeys } from '../../../common/money/moneyAttempt';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { ApiClient } from '../../../data/api/ApiClient';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { Controller } from '../../../platform/ui/Controller';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { GlobalAutoRefreshService, registerRefreshTarget } from '../../../services/GlobalAutoRefreshService';
import { registerSessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import {
  asObject,
  BASE,
  type CardChannels,
  dataOf,
  isMap,
  type JsonMap,
  type MyOnlineHost,
  numberOf,
  type SpendingLimit,
} from './myOnlineApi';
import {
  createVirtualAddress,
  MOMO_FLOW,
  type MomoSendCall,
  type MomoSendStart,
  purchaseVirtualCard,
  type SendToBankCall,
  type SendToBankOutcome,
  sendToBankRequest,
  sendToBankWithMomo,
} from './myOnlineMoneyPosts';
import {
  calculateSendToBankFee,
  getMomoTransactionStatus,
  getPaymentFlowSettings,
  getVirtualAddresses,
  getVirtualAddressFees,
  prepareSendToBank,
  verifyAccountName,
} from './myOnlineReads';

export {
  asObject,
  bankNameByCode,
  type CardChannels,
  type JsonMap,
  numberOf,
  type SpendingLimit,
} from './myOnlineApi';
export type { MomoSendCall, MomoSendStart, SendToBankCall, SendToBankOutcome } from './myOnlineMoneyPosts';

export const DASHBOARD_CACHE_S = 30;
export const BANKS_CACHE_S = 1800;
/** Secure details are served again for under five whole minutes. */
const SECURE_CACHE_MINUTES = 5;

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
  private readonly host: MyOnlineHost = {
    controller: this,
    attempts: this.attempts,
    generation: () => this.generation,
  };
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
  purchaseVirtualCard(): Promise<boolean> {
    return purchaseVirtualCard(this.host);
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

  getVirtualAddresses(): Promise<void> {
    return getVirtualAddresses(this.host);
  }

  getVirtualAddressFees(): Promise<JsonMap | undefined> {
    return getVirtualAddressFees(this.host);
  }

  /** A money post: its own flag, and the attempt's key kept across an unclear end. */
  createVirtualAddress(label: string, months: number): Promise<boolean> {
    return createVirtualAddress(this.host, label, months);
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

  verifyAccountName(accountNumber: string, bankCode: string): Promise<JsonMap | undefined> {
    return verifyAccountName(this.host, accountNumber, bankCode);
  }

  calculateSendToBankFee(amount: number): Promise<JsonMap | undefined> {
    return calculateSendToBankFee(this.host, amount);
  }

  prepareSendToBank(
    amount: number,
    bankCode: string,
    accountNumber: string,
    sessionId: string,
    note: string,
  ): Promise<JsonMap | undefined> {
    return prepareSendToBank(this.host, amount, bankCode, accountNumber, sessionId, note);
  }

  getPaymentFlowSettings(): Promise<JsonMap | undefined> {
    return getPaymentFlowSettings(this.host);
  }

  /**
   * The wallet transfer. It is a money post: the attempt's key goes with it, and a retry after an
   * answer that decided nothing sends the same key, so the server moves the money once.
   */
  sendToBankRequest(call: SendToBankCall): Promise<SendToBankOutcome> {
    return sendToBankRequest(this.host, call);
  }

  /**
   * Starts a transfer paid by mobile money. A money post: its key stays with the transfer until a
   * status poll decides it (`momoSendEnded`), so a retry of an undecided transfer is the same one.
   */
  sendToBankWithMomo(call: MomoSendCall): Promise<MomoSendStart> {
    return sendToBankWithMomo(this.host, call);
  }

  /** The transfer's status answer ("data", or the body itself); nothing for any failure. */
  getMomoTransactionStatus(requestId: number): Promise<JsonMap | undefined> {
    return getMomoTransactionStatus(this.host, requestId);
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

registerSessionCache(MyOnlineController);
registerRefreshTarget('onlineBanking', MyOnlineController);

// The whole online-banking area (dashboard, virtual card, addresses, send to bank) shares it.
registry.provide(MyOnlineController, () => {
  const c = new MyOnlineController(registry.find(ApiClient));
  c.onInit();
  return c;
});
