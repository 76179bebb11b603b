import { ResponseModel } from '../../../common/models/ResponseModel';
import {
  AttemptKeys,
  type HistoryMatcher,
  isAmbiguousAnswer,
  showNotConfirmed,
} from '../../../common/money/moneyAttempt';
import { ApiClient } from '../../../data/api/ApiClient';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { Controller } from '../../../platform/ui/Controller';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { GlobalAutoRefreshService } from '../../../services/GlobalAutoRefreshService';
import { registerSessionCache, type SessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { nairaGrouped } from '../../../util/moneyText';
import { ProfileController } from '../../setting';
import { FilterConfigModel, type FilterRuleBody } from '../domain/models/FilterConfigModel';
import { type SafeModel, safesFromJson } from '../domain/models/SafeModel';
import { TaxDashboardModel } from '../domain/models/TaxDashboardModel';
import { FilterRepo, isSafeType } from '../domain/repositories/FilterRepo';

type Load = 'config' | 'safes' | 'tax';

/**
 * How long the home slider takes the figures it holds as current: coming back to Home within it
 * asks for none of them again. The screens of the money filter always load on opening.
 */
export const SLIDER_FRESH_MS = 60_000;

/** The attempt-key slot of the safe withdrawal. */
const SAFE_WITHDRAW = 'safe_withdraw';

/** Naira with two decimals and "," between thousands, always "₦" whatever the configured currency. */
export const formatFilterCurrency = nairaGrouped;

/** The answer's text member, if it is a non-empty text. */
function textMember(body: Record<string, unknown> | undefined, key: string): string | undefined {
  const v = body?.[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Success is status 200 with "ok" the boolean true. */
function isOkAnswer(r: ApiResponse): boolean {
  return r.statusCode === 200 && r.bodyObject?.ok === true;
}

/**
 * The money filter shared by its setup screen, the safes and tax dashboards and the home slider:
 * the last loaded rule, safes, total and tax dashboard, the rule's update and the withdrawal from a
 * safe. None of it is stored on the device, and all of it goes at sign-out.
 */

/** Money out of a safe is recorded as money into the wallet. */
const SAFE_MOVES: HistoryMatcher = { kinds: ['add_money'] };

export class FilterController extends Controller implements SessionCache {
  /** One flag shared by the loads and the update; cleared by whichever ends first. */
  isLoading = false;
  filterConfig: FilterConfigModel | undefined;
  safes: SafeModel[] = [];
  totalSaved = 0;
  taxDashboard: TaxDashboardModel | undefined;
  /** The safe withdrawal's own flag: set from the request until its answer, whatever else runs. */
  isWithdrawing = false;
  /** The last safe withdrawal ended without a definite answer: the customer should check the history. */
  isWithdrawalUnconfirmed = false;
  readonly attempts = new AttemptKeys('filter');
  /** Moves on at sign-out, so answers for the customer who left are dropped. */
  private session = 0;
  private readonly loads: Record<Load, number> = { config: 0, safes: 0, tax: 0 };
  /** When each kind last loaded successfully in this session; none when it never did or went stale. */
  private readonly loadedAt: Record<Load, number | undefined> = {
    config: undefined,
    safes: undefined,
    tax: undefined,
  };
  /** Loads of each kind still waiting for their answer. */
  private readonly running: Record<Load, number> = { config: 0, safes: 0, tax: 0 };

  constructor(readonly filterRepo: FilterRepo) {
    super();
    registerSessionCache(FilterController);
  }

  private get config(): FilterConfigModel {
    return this.filterConfig ?? FilterConfigModel.defaults;
  }

  get isFilterActive(): boolean {
    return this.config.isActive;
  }
  get savingsPercent(): number {
    return this.config.savingsPercent;
  }
  get taxSafeEnabled(): boolean {
    return this.config.taxSafeEnabled;
  }
  get emergencyFundEnabled(): boolean {
    return this.config.emergencyFundEnabled;
  }
  get emergencyPercent(): number {
    return this.config.emergencyPercent;
  }
  get instantPayoutEnabled(): boolean {
    return this.config.instantPayoutEnabled;
  }
  get recommendedTaxRate(): number {
    return this.config.recommendedTaxRate;
  }

  formatCurrency(amount: number): string {
    return formatFilterCurrency(amount);
  }

  getFilterConfig(o: { silent?: boolean } = {}): Promise<void> {
    return this.load(
      'config',
      o.silent,
      () => this.filterRepo.getFilterConfig(),
      (data) => {
        if (data === undefined || data === null) this.filterConfig = undefined;
        else {
          const config = FilterConfigModel.fromJson(data);
          if (!config) return;
          this.filterConfig = config;
        }
      },
    );
  }

  getSafes(o: { silent?: boolean } = {}): Promise<void> {
    return this.load(
      'safes',
      o.silent,
      () => this.filterRepo.getSafes(),
      (data) => {
        if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data))) return;
        const { safes, totalSaved } = safesFromJson(data);
        this.safes = safes;
        this.totalSaved = totalSaved;
      },
    );
  }

  getTaxDashboard(o: { silent?: boolean } = {}): Promise<void> {
    return this.load(
      'tax',
      o.silent,
      () => this.filterRepo.getTaxDashboard(),
      (data) => {
        if (data === undefined || data === null) this.taxDashboard = undefined;
        else {
          const dashboard = TaxDashboardModel.fromJson(data);
          if (!dashboard) return;
          this.taxDashboard = dashboard;
        }
      },
    );
  }

  /**
   * The home slider's loads: silent, started at once in the order rule, safes, tax, each only when
   * what is held is older than `maxAgeMs`, was never loaded, or went stale; a kind already loading
   * is not asked twice. `maxAgeMs` 0 reloads all three.
   */
  refreshStale(maxAgeMs: number): void {
    const now = Date.now();
    const due = (kind: Load): boolean => {
      const at = this.loadedAt[kind];
      if (this.running[kind] > 0) return false;
      return at === undefined || maxAgeMs <= 0 || now - at >= maxAgeMs;
    };
    if (due('config')) void this.getFilterConfig({ silent: true });
    if (due('safes')) void this.getSafes({ silent: true });
    if (due('tax')) void this.getTaxDashboard({ silent: true });
  }

  /** Saves the rule (or the switch alone), reloads it and shows the outcome; returns the message shown. */
  async updateFilterConfig(body: FilterRuleBody | { is_active: boolean }): Promise<ResponseModel> {
    const session = this.session;
    this.isLoading = true;
    this.update();
    const response = await this.filterRepo.updateFilterConfig(body);
    if (session !== this.session) return new ResponseModel();
    const answer = response.bodyObject;
    let message: string;
    if (isOkAnswer(response)) {
      message = textMember(answer, 'message') ?? 'Configuration updated';
      await this.getFilterConfig();
      if (session !== this.session) return new ResponseModel();
      showCustomSnackBarHelper(message, { isError: false });
    } else {
      message = textMember(answer, 'message') ?? 'Update failed';
      showCustomSnackBarHelper(message, { isError: true });
    }
    this.isLoading = false;
    this.update();
    return new ResponseModel(message);
  }

  toggleFilterActive(value: boolean): Promise<ResponseModel> {
    return this.updateFilterConfig({ is_active: value });
  }

  /**
   * Moves money from a safe to the wallet with the PIN typed for this attempt. A money post: one
   * at a time, the attempt's key kept over an ambiguous end, the balance reloaded after a success.
   * Returns the message shown.
   */
  async withdrawFromSafe(type: string, pin: string, amount: number): Promise<ResponseModel> {
    if (this.isWithdrawing) return this.inProgress();
    // Nothing is sent for a safe that cannot be named in one path segment, a non-amount or no PIN.
    if (!isSafeType(type)) return this.refused('Withdrawal failed');
    if (!Number.isFinite(amount) || amount <= 0) return this.refused('Invalid amount');
    if (pin === '') return this.refused('Enter 6-digit PIN');
    // The attempts are cleared at sign-out, so the customer need not be part of the call.
    const call = { recipient: type, operation: SAFE_WITHDRAW, userPhone: '', amount };
    const session = this.session;
    // Set before the first wait, so a second tap meanwhile finds the flow busy.
    this.isWithdrawing = true;
    this.isWithdrawalUnconfirmed = false;
    this.isLoading = true;
    this.update();
    const go = await this.attempts.resolveFromHistory(SAFE_WITHDRAW, SAFE_MOVES);
    if (session !== this.session) return new ResponseModel();
    if (go === 'done') return this.withdrawn(session, tr('withdrawal_successful'), undefined);
    if (go !== 'post') {
      this.isWithdrawing = false;
      this.isLoading = false;
      this.update();
      return new ResponseModel();
    }
    let key: string;
    let response: ApiResponse;
    try {
      key = await this.attempts.keyFor(SAFE_WITHDRAW, call);
      if (session !== this.session) return new ResponseModel();
      this.attempts.begin(SAFE_WITHDRAW, call, key);
      response = await this.filterRepo.withdrawFromSafe(type, pin, amount, key);
    } catch (e) {
      // Nothing was sent (no key could be made): the flow must not stay busy.
      debugLog(`Safe withdrawal not sent: ${errorText(e)}`);
      if (session !== this.session) return new ResponseModel();
      this.isWithdrawing = false;
      this.isLoading = false;
      return this.refused('Withdrawal failed');
    }
    if (session !== this.session) return new ResponseModel();
    this.attempts.settle(SAFE_WITHDRAW, call, key, response);
    const answer = response.bodyObject;
    let message: string;
    if (isOkAnswer(response))
      return this.withdrawn(
        session,
        textMember(answer, 'message') ?? tr('withdrawal_successful'),
        textMember(answer, 'warning'),
      );
    if (isAmbiguousAnswer(response)) {
      this.isWithdrawalUnconfirmed = true;
      message = tr('transaction_not_confirmed');
      showNotConfirmed();
    } else {
      message = textMember(answer, 'error') ?? 'Withdrawal failed';
      showCustomSnackBarHelper(message, { isError: true });
    }
    this.isWithdrawing = false;
    this.isLoading = false;
    this.update();
    return new ResponseModel(message);
  }

  /**
   * The withdrawal went through (its answer, or the earlier attempt found in the history): the
   * safes and the balance are read again and the customer is told.
   */
  private async withdrawn(
    session: number,
    message: string,
    warning: string | undefined,
  ): Promise<ResponseModel> {
    // The tax figures count the tax safe's balance: the next view asks for them again.
    this.loadedAt.tax = undefined;
    await this.getSafes();
    if (session !== this.session) return new ResponseModel();
    this.reloadBalance();
    showCustomSnackBarHelper(message, { isError: false });
    if (warning) showCustomSnackBarHelper(warning, { isError: false });
    this.isWithdrawing = false;
    this.isLoading = false;
    this.update();
    return new ResponseModel(message);
  }

  /** Sign-out: the rule, safes, total and tax figures go, and late answers are dropped. */
  clearCache(): void {
    this.session += 1;
    this.filterConfig = undefined;
    this.safes = [];
    this.totalSaved = 0;
    this.taxDashboard = undefined;
    this.loadedAt.config = this.loadedAt.safes = this.loadedAt.tax = undefined;
    this.running.config = this.running.safes = this.running.tax = 0;
    this.isLoading = false;
    this.isWithdrawing = false;
    this.isWithdrawalUnconfirmed = false;
    this.attempts.clear();
    this.update();
  }

  /** One load: only the latest of its kind in the current session applies its answer. */
  private async load(
    kind: Load,
    silent: boolean | undefined,
    call: () => Promise<ApiResponse>,
    apply: (data: unknown) => void,
  ): Promise<void> {
    const session = this.session;
    const ticket = ++this.loads[kind];
    this.isLoading = true;
    this.running[kind] += 1;
    if (!silent) this.update();
    let response: ApiResponse;
    try {
      response = await call();
    } finally {
      if (session === this.session) this.running[kind] -= 1;
    }
    if (session !== this.session) return;
    // A failed load is silent: what is held stays, and counts as stale.
    if (ticket === this.loads[kind] && isOkAnswer(response)) {
      apply(response.bodyObject?.data);
      this.loadedAt[kind] = Date.now();
    }
    this.isLoading = false;
    this.update();
  }

  /** The wallet and the history show the money that came out of the safe. */
  private reloadBalance(): void {
    if (registry.isBuilt(ProfileController))
      void registry.find(ProfileController).getProfileData({ reload: true });
    registry.maybeFind(GlobalAutoRefreshService)?.triggerEventRefresh('safe_withdraw_balance');
  }

  private refused(message: string): ResponseModel {
    showCustomSnackBarHelper(message, { isError: true });
    this.update();
    return new ResponseModel(message);
  }

  private inProgress(): ResponseModel {
    const message = tr('transaction_in_progress');
    EnhancedNotificationHelper.showError(message);
    return new ResponseModel(message);
  }
}

// Sign-out clears this controller once it exists.
registerSessionCache(FilterController);
registry.provide(FilterRepo, () => new FilterRepo(registry.find(ApiClient)));
registry.provide(FilterController, () => new FilterController(registry.find(FilterRepo)));
