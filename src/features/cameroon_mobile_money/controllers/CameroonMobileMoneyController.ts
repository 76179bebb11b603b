/*
 * Holds the exchange rates, the customer's mobile money numbers and the calls that add, verify,
 * charge and pay out to them. On start it loads the configured rates, then the live ones, and a
 * timer refreshes the live rates from then on. Accounts are loaded on request and tied to a
 * session count, so sign-out can discard a pending answer. Calls made for a screen turn failures
 * into result objects instead of throwing, and `update` follows changes of state so that bound
 * views redraw. The deposit and withdrawal posts are carried out by helpers that receive this
 * controller.
 */
import { AttemptKeys } from '../../../common/money/moneyAttempt';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { ApiClient } from '../../../data/api/ApiClient';
import { refusalText } from '../../../data/api/refusalText';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { registerSessionCache, type SessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { executeWithdrawal, initiateDeposit, NETWORK_ERROR, textOr } from './momoMoneyPosts';
import {
  effectiveAccount,
  isObject,
  isUsable,
  type MomoAccount,
  type MomoResult,
  parseDouble,
} from './momoRecords';

export {
  effectiveAccount,
  FINAL_CHARGE_STATES,
  flag,
  isUsable,
  type MomoAccount,
  type MomoResult,
  parseDouble,
} from './momoRecords';

export const ACCOUNTS_PATH = '/api/v1/customer/mobile-money-accounts';
export const LIVE_RATE_PATH = '/api/v1/exchange-rate/cameroon';
/**
 * 300,000 ms is five minutes between timed refreshes. The 60-second gap below applies only to
 * refreshes that are not forced.
 */
const RATE_REFRESH_MS = 300_000;
const MIN_RATE_GAP_S = 60;

/** Exchange rates, the customer's numbers and every server call of Cameroon mobile money. */
export class CameroonMobileMoneyController extends Controller implements SessionCache {
  /** A live-rate refresh. */
  isLoading = false;
  isAdding = false;
  isVerifying = false;
  isDepositing = false;
  isWithdrawing = false;
  /**
   * Set when a live refresh fails or brings no usable deposit rate. Both rate getters then answer
   * 0, even though the last figures are still held in the fields.
   */
  rateStale = false;
  private liveRateTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * When the latest refresh began, in milliseconds, whether or not it succeeded.
   */
  lastRateFetch: number | undefined;
  depositRate = 0;
  withdrawalRate = 0;
  baseRate = 0;
  marginPercent = 0;
  accounts: MomoAccount[] = [];
  /** The customer's choice; flows read `selectedAccount`, which falls back when it is no longer offered. */
  private heldAccount: MomoAccount | undefined;
  isLoadingAccounts = false;
  /** Bumps on sign-out, so an answer for the customer who left is dropped. */
  private session = 0;
  readonly attempts: AttemptKeys = new AttemptKeys('cameroon_mobile_money');

  constructor(readonly apiClient: ApiClient) {
    super();
  }

  onInit(): void {
    // Registers this class for the session's cache clearing, which is where `clearCache` comes in.
    registerSessionCache(CameroonMobileMoneyController);
    void this.loadInitialConfig();
    this.startLiveRefresh();
  }

  onClose(): void {
    if (this.liveRateTimer !== undefined) clearInterval(this.liveRateTimer);
    this.liveRateTimer = undefined;
  }

  /**
   * The count goes up before anything is emptied, so a list still on its way no longer matches and
   * cannot refill `accounts`. The loading flag is dropped here because that outdated load will
   * leave it alone. Rates stay, as they do not belong to a customer.
   */
  clearCache(): void {
    this.session += 1;
    this.accounts = [];
    this.heldAccount = undefined;
    this.isLoadingAccounts = false;
    this.attempts.clear();
    this.update();
  }

  /**
   * The order matters: live rates are fetched last so that they replace the configured ones. If
   * the configuration fails to load, the live refresh still runs, because the first step catches
   * its own errors.
   */
  private async loadInitialConfig(): Promise<void> {
    await this.loadCameroonConfig();
    await this.refreshLiveRate();
  }

  private startLiveRefresh(): void {
    // Clearing first keeps a single timer running even if this is called twice.
    if (this.liveRateTimer !== undefined) clearInterval(this.liveRateTimer);
    // Forced, so a refresh made by a screen shortly before does not make the timer skip its turn.
    this.liveRateTimer = setInterval(() => void this.refreshLiveRate({ force: true }), RATE_REFRESH_MS);
  }

  async loadCameroonConfig(): Promise<void> {
    try {
      const r = await this.apiClient.getData('/api/v1/config');
      // Any other status leaves the present rates untouched.
      if (r.statusCode !== 200) return;
      const block = r.bodyObject?.cameroon_mobile_money;
      if (!isObject(block)) {
        debugLog('Cameroon Mobile Money not configured in admin');
      } else {
        this.depositRate = parseDouble(block.xaf_to_ngn_exchange_rate);
        this.baseRate = parseDouble(block.base_rate);
        const w = parseDouble(block.withdrawal_rate);
        // Without a withdrawal rate above zero the deposit rate serves for both: a deposit rate of
        // 2.5 and a withdrawal rate of 0 give 2.5 each way.
        this.withdrawalRate = w > 0 ? w : this.depositRate;
        this.marginPercent = parseDouble(block.margin_percent);
        debugLog(
          `Cameroon config loaded: deposit=${this.depositRate}, withdrawal=${this.withdrawalRate}, margin=${this.marginPercent}%`,
        );
      }
      this.update();
    } catch (e) {
      debugLog(`Failed to load Cameroon config: ${errorText(e)}`);
    }
  }

  /**
   * Unforced calls are dropped when the last one began under 60 whole seconds ago. At 59.9 seconds
   * the value is cut to 59 and the call is skipped; at 60 it goes through. The very first call has
   * no earlier time and runs.
   */
  async refreshLiveRate(o: { force?: boolean } = {}): Promise<void> {
    if (o.force !== true && this.lastRateFetch !== undefined) {
      const seconds = Math.trunc((Date.now() - this.lastRateFetch) / 1000);
      if (seconds < MIN_RATE_GAP_S) {
        debugLog(`Rate fetch skipped - only ${seconds}s since last fetch (min: ${MIN_RATE_GAP_S}s)`);
        return;
      }
    }
    this.isLoading = true;
    // Stamped before the request, so a second unforced call made while this one is pending is
    // skipped, and a failed try counts towards the gap as well.
    this.lastRateFetch = Date.now();
    this.update();
    try {
      const r = await this.apiClient.getData(LIVE_RATE_PATH);
      const body = r.bodyObject;
      if (r.statusCode === 200 && body?.ok === true) {
        const data = body.data;
        if (!isObject(data)) {
          this.rateStale = true;
        } else {
          const x = data.xaf_to_ngn;
          if (isObject(x)) {
            const rate = parseDouble(x.rate);
            const base = parseDouble(x.base_rate);
            // Both figures must be above zero before either is taken. Otherwise the old numbers
            // stay in place but are marked stale, so the getters stop offering them.
            if (rate > 0 && base > 0) {
              this.depositRate = rate;
              this.baseRate = base;
              this.marginPercent = parseDouble(x.margin_percent);
              this.rateStale = false;
            } else this.rateStale = true;
          }
          // The withdrawal rate is judged on its own: an unusable one keeps the previous value and
          // does not touch `rateStale`.
          const n = data.ngn_to_xaf;
          if (isObject(n) && parseDouble(n.rate) > 0 && parseDouble(n.base_rate) > 0)
            this.withdrawalRate = parseDouble(n.rate);
          debugLog(
            `Unified rates: deposit=${this.depositRate}, withdrawal=${this.withdrawalRate}, margin=${this.marginPercent}%`,
          );
        }
      } else {
        this.rateStale = true;
        debugLog(`Failed to fetch live rate: ${r.bodyText ?? r.statusCode}`);
      }
    } catch (e) {
      this.rateStale = true;
      debugLog(`Error fetching live rate: ${errorText(e)}`);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /**
   * 0 means that no rate can be offered, so callers must check for it before they convert or
   * divide. One missing side blocks both: a deposit rate of 2.5 with a withdrawal rate of 0 gives
   * 0 here.
   */
  getExchangeRate(): number {
    return !this.rateStale && this.depositRate > 0 && this.withdrawalRate > 0 ? this.depositRate : 0;
  }

  getWithdrawalRate(): number {
    return !this.rateStale && this.depositRate > 0 && this.withdrawalRate > 0 ? this.withdrawalRate : 0;
  }

  /**
   * Replaces the list only with a good answer for the same session; after a failure the former
   * list stays.
   */
  async loadMobileMoneyAccounts(): Promise<void> {
    const session = this.session;
    this.isLoadingAccounts = true;
    this.update();
    try {
      const r = await this.apiClient.getData(ACCOUNTS_PATH);
      // Returning here still runs the `finally` block, which leaves the loading flag to the newer
      // session.
      if (session !== this.session) return;
      const body = r.bodyObject;
      if (r.statusCode === 200 && body?.ok === true) {
        // Missing data counts as an empty list, whereas data of another shape throws and is caught
        // below, leaving `accounts` as it was.
        const data = body.data ?? [];
        if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
        // Entries that are not objects are dropped, and the rest are copied so that the list does
        // not share its records with the response body.
        this.accounts = data.filter(isObject).map((a) => ({ ...a }));
        debugLog(`Loaded ${this.accounts.length} mobile money accounts`);
        // An ended session signs out like every other answer, not a list that stays empty.
      } else await ApiChecker.checkApi(r);
    } catch (e) {
      debugLog(`Failed to load mobile money accounts: ${errorText(e)}`);
    } finally {
      if (session === this.session) this.isLoadingAccounts = false;
      this.update();
    }
  }

  get verifiedAccounts(): MomoAccount[] {
    return this.accounts.filter(isUsable);
  }

  get hasVerifiedAccounts(): boolean {
    return this.verifiedAccounts.length > 0;
  }

  /** The number the flows pay from or to: never one that is not offered. */
  get selectedAccount(): MomoAccount | undefined {
    return effectiveAccount(this.accounts, this.heldAccount);
  }

  /**
   * The choice is kept without a check here; `selectedAccount` decides on each read whether it can
   * still be used.
   */
  selectAccount(account: MomoAccount): void {
    this.heldAccount = account;
    this.update();
  }

  /**
   * The flag is set before the first wait, so a second tap finds it already up, and `finally`
   * lowers it whether the work returns or throws.
   */
  private async busy<T>(flag: 'isAdding' | 'isVerifying', run: () => Promise<T>): Promise<T> {
    this[flag] = true;
    this.update();
    try {
      return await run();
    } finally {
      this[flag] = false;
      this.update();
    }
  }

  async addMobileMoneyAccount(phoneNumber: string): Promise<MomoResult> {
    // A repeated call sends nothing. It answers with `busy` and no message, so the caller can tell
    // it from a real refusal.
    if (this.isAdding) return { success: false, message: undefined, busy: true };
    return this.busy('isAdding', async () => {
      try {
        const r = await this.apiClient.postData(ACCOUNTS_PATH, { phone_number: phoneNumber });
        const body = r.bodyObject;
        if (!body) return { success: false, message: NETWORK_ERROR };
        if (r.statusCode === 200 && body.ok === true) {
          // The result carries the `account_id` that verification needs. If the server does not
          // say whether a code is required, the answer is taken as yes.
          const data = body.data;
          if (!isObject(data)) return { success: false, message: NETWORK_ERROR };
          return {
            success: true,
            account_id: data.account_id,
            phone_number: data.phone_number,
            provider: data.provider,
            requires_verification: data.requires_verification ?? true,
            message: body.message,
          };
        }
        // The refusal text comes first, then the server's own message, then the fixed wording.
        return { success: false, message: textOr(refusalText(body) ?? body.message, 'Failed to add number') };
      } catch {
        return { success: false, message: NETWORK_ERROR };
      }
    });
  }

  /**
   * Confirms a number with the code sent for it, one call at a time, and passes on how many tries
   * remain when the server refuses.
   */
  async verifyMobileMoneyAccount(accountId: number, otp: string): Promise<MomoResult> {
    if (this.isVerifying) return { success: false, message: undefined, busy: true };
    return this.busy('isVerifying', async () => {
      try {
        const r = await this.apiClient.postData(`${ACCOUNTS_PATH}/verify`, { account_id: accountId, otp });
        const body = r.bodyObject;
        if (!body) return { success: false, message: NETWORK_ERROR };
        if (r.statusCode === 200 && body.ok === true) {
          // Waits for the fresh list, so the number can be selected by the time the caller hears
          // of the success. A failed reload is caught inside that method and does not turn the
          // verification into a failure.
          await this.loadMobileMoneyAccounts();
          return { success: true, message: textOr(body.message, 'Number verified successfully') };
        }
        return {
          success: false,
          message: textOr(refusalText(body) ?? body.message, 'Invalid OTP'),
          attempts_remaining: body.attempts_remaining,
        };
      } catch {
        return { success: false, message: NETWORK_ERROR };
      }
    });
  }

  async resendOtp(accountId: number): Promise<MomoResult> {
    try {
      const r = await this.apiClient.postData(`${ACCOUNTS_PATH}/resend-otp`, { account_id: accountId });
      const body = r.bodyObject;
      if (!body) return { success: false, message: 'Network error' };
      if (r.statusCode === 200 && body.ok === true)
        return { success: true, message: textOr(body.message, 'OTP sent') };
      return { success: false, message: textOr(refusalText(body) ?? body.message, 'Failed to resend OTP') };
    } catch {
      return { success: false, message: 'Network error' };
    }
  }

  /**
   * Starts a charge: a money post with the attempt's key. "ambiguous" is true when the answer
   * leaves open whether the charge was started.
   */
  initiateDeposit(phoneNumber: string, amountXaf: number): Promise<MomoResult> {
    return initiateDeposit(this, phoneNumber, amountXaf);
  }

  /**
   * Asks once and does not wait for a final state. Any failure comes back as 'unknown', which says
   * nothing about whether the charge went through, so it must not be read as a failed payment.
   */
  async getChargeStatus(chargeId: string): Promise<MomoResult> {
    try {
      const r = await this.apiClient.getData('/api/v1/customer/charge-status', {
        query: { charge_id: chargeId },
      });
      if (r.statusCode !== 200) return { status: 'unknown', message: 'Failed to get status' };
      const data = r.bodyObject?.data;
      if (!isObject(data)) return { status: 'unknown', message: 'Network error' };
      return {
        status: data.status,
        message: data.message ?? '',
        amount: data.amount,
        provider: data.provider,
        phone: data.phone,
      };
    } catch {
      return { status: 'unknown', message: 'Network error' };
    }
  }

  /**
   * On success `data` holds the quote, including the `quote_reference` that `executeWithdrawal`
   * has to be given.
   */
  async getWithdrawalQuote(phone: string, amountXaf: number): Promise<MomoResult> {
    try {
      const r = await this.apiClient.postData('/api/v1/customer/cameroon/withdrawal/quote', {
        amount_xaf: amountXaf,
        phone,
      });
      const body = r.bodyObject;
      if (!body) return { success: false, message: NETWORK_ERROR };
      // This answer is judged by its `success` field, unlike the account calls, which look at
      // `ok`.
      if (r.statusCode === 200 && body.success === true) return { success: true, data: body.data };
      return { success: false, message: textOr(body.message, 'Failed to get quote') };
    } catch {
      return { success: false, message: NETWORK_ERROR };
    }
  }

  /** A money post with the attempt's key; the PIN is not part of what the key stands for. */
  executeWithdrawal(
    phone: string,
    pin: string,
    quoteReference: string,
    amountXaf: number,
  ): Promise<MomoResult> {
    return executeWithdrawal(this, phone, pin, quoteReference, amountXaf);
  }
}

// Registered with this module, so start-up ships none of the mobile money code.
registry.provide(CameroonMobileMoneyController, () => {
  const c = new CameroonMobileMoneyController(registry.find(ApiClient));
  // The constructor makes no requests, so the loading and the timer begin here, when the registry
  // first builds the controller.
  c.onInit();
  return c;
});
