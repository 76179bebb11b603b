import { ApiClient } from '../../../data/api/ApiClient';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { isJsonObject, type JsonRecord, numberForm, optText } from '../../../util/json';

export const EXCHANGE_RATE_PATH = '/api/v1/exchange-rate/cameroon';
/** A card's live refresh. */
export const EXCHANGE_RATE_REFRESH_MS = 300_000;
/** Rebuilding Home must not ask the server more than once a minute. */
const THROTTLE_SECONDS = 60;

/** The error texts a card can hold in `statusText`. */
export const RateError = {
  apiUnavailable: 'API unavailable',
  noData: 'No rate data available',
  invalidRates: 'Invalid rates received',
  connectionFailed: 'Connection failed',
} as const;

/** Shared by every card for the life of the process; a sign-out does not clear it (the rate is public). */
export const exchangeRateCache: {
  /** When the last request was started, successful or not (ms since the epoch). */
  lastFetchTime: number | undefined;
  cachedXafToNgn: number | undefined;
  cachedNgnToXaf: number | undefined;
  cachedLastUpdated: string | undefined;
  /** The fetch under way (it never rejects), so a card that skips its own can still show its answer. */
  pending: Promise<void> | undefined;
} = {
  lastFetchTime: undefined,
  cachedXafToNgn: undefined,
  cachedNgnToXaf: undefined,
  cachedLastUpdated: undefined,
  pending: undefined,
};

/** Rates stored in the cache so far. */
let goodAnswers = 0;

/** For tests: the cache as at start. */
export function resetExchangeRateCache(): void {
  exchangeRateCache.lastFetchTime = undefined;
  exchangeRateCache.cachedXafToNgn = undefined;
  exchangeRateCache.cachedNgnToXaf = undefined;
  exchangeRateCache.cachedLastUpdated = undefined;
  exchangeRateCache.pending = undefined;
}

function wholeSecondsSince(time: number): number {
  return Math.floor((Date.now() - time) / 1000);
}

/** The "rate" of one direction: absent or not a number is 0; a missing direction is a fault. */
function rateOf(data: JsonRecord, key: string): number {
  const direction = data[key];
  if (!isJsonObject(direction)) throw new TypeError(`"${key}" is not an object`);
  return numberForm(direction.rate) ?? 0;
}

/** One exchange-rate card's state: its own load, the shared cache's throttle and the live refresh. */
export class ExchangeRateCard extends Controller {
  /** XAF to NGN, as shown. */
  rate = 0;
  isLoading = true;
  hasError = false;
  /** The last-update text, or the error text in the error state. */
  statusText = '';
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private shown = false;

  /** The card appeared: from a fresh cache it shows the cached rate and never refreshes by itself. */
  start(): void {
    this.shown = true;
    const c = exchangeRateCache;
    if (
      c.cachedXafToNgn !== undefined &&
      c.cachedNgnToXaf !== undefined &&
      c.lastFetchTime !== undefined &&
      wholeSecondsSince(c.lastFetchTime) < THROTTLE_SECONDS
    ) {
      this.rate = c.cachedXafToNgn;
      this.statusText = c.cachedLastUpdated ?? '';
      this.isLoading = false;
      this.update();
      return;
    }
    void this.fetchExchangeRates();
    this.startLiveRefresh();
  }

  /** The card went away: its timer stops and late answers change nothing. */
  dispose(): void {
    this.shown = false;
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  get isRefreshing(): boolean {
    return this.refreshTimer !== undefined;
  }

  async fetchExchangeRates(o: { force?: boolean } = {}): Promise<void> {
    const c = exchangeRateCache;
    if (!o.force && c.lastFetchTime !== undefined) {
      const seconds = wholeSecondsSince(c.lastFetchTime);
      if (seconds < THROTTLE_SECONDS) {
        debugLog(`ExchangeRateWidget: Rate fetch skipped - only ${seconds}s since last fetch`);
        await this.adoptPending();
        return;
      }
    }
    const run = this.requestRates();
    c.pending = run;
    await run;
    if (c.pending === run) c.pending = undefined;
  }

  private async requestRates(): Promise<void> {
    const c = exchangeRateCache;
    try {
      c.lastFetchTime = Date.now();
      const response = await registry.find(ApiClient).getData(EXCHANGE_RATE_PATH);
      if (!this.shown) return;
      const body = response.bodyObject;
      if (response.statusCode !== 200 || body?.success !== true) return this.fail(RateError.apiUnavailable);
      const data = body.data;
      if (data === undefined || data === null) return this.fail(RateError.noData);
      if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
      const xafToNgn = rateOf(data, 'xaf_to_ngn');
      const ngnToXaf = rateOf(data, 'ngn_to_xaf');
      if (!(xafToNgn > 0 && ngnToXaf > 0)) return this.fail(RateError.invalidRates);
      c.cachedXafToNgn = xafToNgn;
      c.cachedNgnToXaf = ngnToXaf;
      goodAnswers += 1;
      c.cachedLastUpdated = optText(data, 'last_updated') ?? 'Live rates';
      this.rate = xafToNgn;
      this.statusText = c.cachedLastUpdated;
      this.hasError = false;
      this.isLoading = false;
      this.update();
    } catch (e) {
      debugLog(`Exchange rate fetch failed: ${errorText(e)}`);
      if (this.shown) this.fail(RateError.connectionFailed);
    }
  }

  /**
   * A card that skipped its fetch while another card's request was under way shows that answer's
   * rate when it is a good one, instead of spinning until its own refresh.
   */
  private async adoptPending(): Promise<void> {
    const pending = exchangeRateCache.pending;
    if (!pending || !this.isLoading) return;
    const before = goodAnswers;
    await pending;
    if (goodAnswers === before || !this.shown || !this.isLoading) return;
    this.rate = exchangeRateCache.cachedXafToNgn ?? 0;
    this.statusText = exchangeRateCache.cachedLastUpdated ?? '';
    this.isLoading = false;
    this.update();
  }

  private startLiveRefresh(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = setInterval(() => {
      if (this.shown) void this.fetchExchangeRates({ force: true });
    }, EXCHANGE_RATE_REFRESH_MS);
  }

  private fail(message: string): void {
    this.hasError = true;
    this.isLoading = false;
    this.statusText = message;
    this.update();
  }
}
