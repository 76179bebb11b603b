import type { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';
import { decimal, jsonBodyText } from '../../../../data/api/jsonBody';

export const FILTER_CONFIG_PATH = '/api/v1/customer/filter/config';
export const SAFES_PATH = '/api/v1/customer/safes';
export const TAX_DASHBOARD_PATH = '/api/v1/customer/tax/dashboard';

/** The rule's members the server reads as decimals: written with a fractional part ("10.0"). */
const DECIMAL_MEMBERS = ['savings_percent', 'emergency_percent'];

/** A safe's type as it may stand in a path: letters, digits, "_" and "-". */
const SAFE_TYPE = /^[A-Za-z0-9_-]+$/;

export function isSafeType(type: string): boolean {
  return SAFE_TYPE.test(type);
}

/** The withdraw path of one safe; none for a type that could not stand as one path segment. */
export function safeWithdrawPath(type: string): string | undefined {
  return isSafeType(type) ? `${SAFES_PATH}/${encodeURIComponent(type)}/withdraw` : undefined;
}

/** The money filter's rule, its safes and the tax dashboard. Thin calls, no state. */
export class FilterRepo {
  constructor(readonly apiClient: ApiClient) {}

  getFilterConfig(): Promise<ApiResponse> {
    return this.apiClient.getData(FILTER_CONFIG_PATH);
  }

  updateFilterConfig(body: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
    const written = Object.fromEntries(
      Object.entries(body).map(([k, v]) => [
        k,
        DECIMAL_MEMBERS.includes(k) && typeof v === 'number' ? decimal(v) : v,
      ]),
    );
    return this.apiClient.postData(FILTER_CONFIG_PATH, written, { bodyText: jsonBodyText(written) });
  }

  getSafes(): Promise<ApiResponse> {
    return this.apiClient.getData(SAFES_PATH);
  }

  /** Raises for a type that `isSafeType` refuses, so it never reaches the server. */
  withdrawFromSafe(type: string, pin: string, amount: number, idempotencyKey: string): Promise<ApiResponse> {
    const path = safeWithdrawPath(type);
    if (path === undefined) throw new Error(`Not a safe type: ${JSON.stringify(type)}`);
    return this.apiClient.postData(path, { amount, pin }, { idempotencyKey });
  }

  getTaxDashboard(): Promise<ApiResponse> {
    return this.apiClient.getData(TAX_DASHBOARD_PATH);
  }
}
