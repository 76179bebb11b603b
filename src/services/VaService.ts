import type { ApiClient } from '../data/api/ApiClient';
import { ApiResponse, type Json } from '../data/api/ApiResponse';
import { device } from '../platform/device/platform';
import type { PreferencesStore } from '../platform/device/preferences';
import { registry, Token } from '../platform/ui/ServiceRegistry';
import { debugLog } from '../util/debugLog';
import { errorText } from '../util/errorText';
import { isJsonObject } from '../util/json';
import type { SessionCache } from './sessionHooks';

export const VA_CACHE_KEY = 'va_cache';
const VA_PATH = '/api/v1/customer/va-accounts';

type JsonObject = { [key: string]: Json };

function localAnswer(record: JsonObject): ApiResponse {
  return new ApiResponse(200, '', {}, structuredClone(record), undefined);
}

/**
 * The customer's virtual bank account, kept in memory and under "va_cache" so the home card can
 * show it at once on later starts. Both copies belong to the signed-in customer and go at sign-out.
 */
export class VaService implements SessionCache {
  private cached: JsonObject | undefined;
  /** Moves on at every clear, so an answer for the customer who left is not stored after it. */
  private generation = 0;

  constructor(
    readonly apiClient: ApiClient,
    private readonly prefs: PreferencesStore = apiClient.prefs,
  ) {}

  /** Without `forceRefresh`, a cached record answers as a local 200; otherwise the server is asked. */
  async getVa(o: { forceRefresh?: boolean } = {}): Promise<ApiResponse> {
    if (o.forceRefresh !== true) {
      if (this.cached) return localAnswer(this.cached);
      const stored = this.readStored();
      if (stored) {
        this.cached = stored;
        return localAnswer(stored);
      }
    }
    const generation = this.generation;
    const response = await this.apiClient.getData(VA_PATH);
    const body = response.bodyObject;
    if (response.statusCode === 200 && body && generation === this.generation) {
      this.cached = structuredClone(body);
      try {
        await this.prefs.setString(VA_CACHE_KEY, JSON.stringify(body));
      } catch (e) {
        debugLog(`VaService: cache write failed (${errorText(e)})`);
      }
    }
    return response;
  }

  /** Drops both copies. */
  async clearCache(): Promise<void> {
    this.generation += 1;
    this.cached = undefined;
    await this.prefs.remove(VA_CACHE_KEY);
  }

  private readStored(): JsonObject | undefined {
    const text = this.prefs.getString(VA_CACHE_KEY);
    if (!text) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      return isJsonObject(parsed) ? (parsed as JsonObject) : undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * The sign-out's handle on the virtual-account cache. It exists from start, unlike the lazily
 * built service, so "va_cache" left by an earlier run goes too.
 */
export const VaCacheTeardown = new Token<SessionCache>('VaCacheTeardown');

/** What every sign-out runs on the virtual-account cache, whether or not the service was built. */
export const vaCacheTeardown: SessionCache = {
  clearCache: async () => {
    if (registry.isBuilt(VaService)) await registry.find(VaService).clearCache();
    else await device().preferences.remove(VA_CACHE_KEY);
  },
};
