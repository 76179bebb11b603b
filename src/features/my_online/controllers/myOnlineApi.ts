import type { AttemptKeys } from '../../../common/money/moneyAttempt';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import type { MyOnlineController } from './MyOnlineController';

// The online-banking area's address, the card settings it sends, and how its answers are read.

export type JsonMap = Record<string, unknown>;

export const BASE = '/api/v1/customer/my-online';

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

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value when it is a JSON object, else nothing. */
export function asObject(v: unknown): JsonMap | undefined {
  return isMap(v) ? v : undefined;
}

/** The "data" member of a body: the object, nothing when absent or null; anything else is unreadable. */
export function dataOf(r: ApiResponse): JsonMap | undefined {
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

/** The bank's name for a code, compared as held (a numeric code never equals its digits as text). */
export function bankNameByCode(code: unknown, banks: readonly JsonMap[]): unknown {
  if (code === undefined || code === null) return undefined;
  for (const bank of banks) if (bank.code === code) return bank.name;
  return undefined;
}

/** What the request modules beside the controller need of it, including the parts no screen reads. */
export interface MyOnlineHost {
  readonly controller: MyOnlineController;
  readonly attempts: AttemptKeys;
  generation(): number;
}
