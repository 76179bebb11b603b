import type { ApiResponse } from '../../../data/api/ApiResponse';
import { isJsonObject } from '../../../util/json';

/** Where the cards entry leads; 'unknown' when the answer settles nothing. */
export type CardDecision = 'home' | 'link' | 'purchase' | 'unknown';

/**
 * Reads the card lookup. Only a readable 200 decides: a customer whose card could not be looked up
 * must never be offered to buy one, since they may hold one already.
 */
export function cardDecision(response: ApiResponse): CardDecision {
  if (response.statusCode !== 200) return 'unknown';
  const body = response.bodyObject;
  if (!body) return 'unknown';
  const data = body.data === undefined || body.data === null ? body : body.data;
  if (!isJsonObject(data)) return 'unknown';
  if (data.has_card === true) return 'home';
  if (data.has_paid_for_card === true) return 'link';
  return 'purchase';
}
