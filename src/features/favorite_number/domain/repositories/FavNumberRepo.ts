/*
 * Turns each operation on the favourites into a call on the API client, and keeps one JSON copy of
 * the list in the preferences. Server answers go back as ApiResponse without being read here, so
 * the caller decides what a failure means. The copy has its own methods: adding, updating or
 * deleting on the server leaves it as it was until a caller stores a new list.
 */
import type { ApiClient } from '../../../../data/api/ApiClient';
import { ApiResponse } from '../../../../data/api/ApiResponse';
import type { PreferencesStore } from '../../../../platform/device/preferences';
import { debugLog } from '../../../../util/debugLog';
import { FAVOURITE_LIST_KEY } from '../../favouriteSession';

export { FAVOURITE_LIST_KEY };

const BASE = '/api/v1/customer/favourite-number';

/** An id goes into a path only as a whole number; anything else never reaches the server. */
function idPath(action: string, id: number): string | undefined {
  // Zero passes, while -1, 1.5, NaN and anything above Number.MAX_SAFE_INTEGER give undefined.
  // With 'update' and 7 the path ends in /update/7.
  return Number.isSafeInteger(id) && id >= 0 ? `${BASE}/${action}/${id}` : undefined;
}

/**
 * Built locally with status 400, so update and delete resolve to an ApiResponse in either case and
 * callers need no separate path for a bad id.
 */
const badId = () =>
  new ApiResponse(400, 'Invalid favourite id', {}, { message: 'invalid_favourite_id' }, undefined);

/** The favourite numbers on the server and their copy in the preferences. */
export class FavNumberRepo {
  constructor(
    readonly apiClient: ApiClient,
    readonly prefs: PreferencesStore,
  ) {}

  getList(): Promise<ApiResponse> {
    return this.apiClient.getData(`${BASE}/list`);
  }

  add(name: string, phone: string, type: string): Promise<ApiResponse> {
    return this.apiClient.postData(`${BASE}/store`, { type, phone, name });
  }

  async update(id: number, name: string, phone: string, type: string): Promise<ApiResponse> {
    const path = idPath('update', id);
    return path ? this.apiClient.postData(path, { type, phone, name }) : badId();
  }

  async delete(id: number): Promise<ApiResponse> {
    const path = idPath('delete', id);
    return path ? this.apiClient.deleteData(path) : badId();
  }

  addToLocalStorage(json: Readonly<Record<string, unknown>> | undefined): Promise<boolean> {
    // JSON.stringify(undefined) yields undefined rather than text, so a missing list is stored as
    // "null", which getFromLocalStorage reads as no copy.
    return this.prefs.setString(FAVOURITE_LIST_KEY, JSON.stringify(json ?? null));
  }

  getFromLocalStorage(): Record<string, unknown> | undefined {
    const text = this.prefs.getString(FAVOURITE_LIST_KEY);
    if (!text) return undefined;
    try {
      const v: unknown = JSON.parse(text);
      // Valid JSON may still be null, an array or a bare number, and typeof reports "object" for
      // the first two, hence the three tests before the cast. The fields inside remain unchecked.
      return v !== null && typeof v === 'object' && !Array.isArray(v)
        ? (v as Record<string, unknown>)
        : undefined;
    } catch (e) {
      debugLog(`Stored favourites unreadable: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  removeFromLocalStorage(): Promise<boolean> {
    return this.prefs.remove(FAVOURITE_LIST_KEY);
  }
}
