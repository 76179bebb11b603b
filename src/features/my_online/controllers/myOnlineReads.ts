/*
 * Each function here sends one request through the controller's apiClient and hands back plain
 * maps. Errors thrown on the way are logged and go no further, so a caller sees a failure as
 * undefined, or as an address list left as it was. Three of the functions compare h.generation()
 * before and after the request and drop an answer that belongs to an earlier generation. The
 * controller state written here is the address list, the loading flag and the fee cache.
 */
import { ApiChecker } from '../../../data/api/ApiChecker';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { asObject, BASE, dataOf, isMap, type JsonMap, type MyOnlineHost } from './myOnlineApi';

// Reads of the area that keep nothing beyond the controller's fields: the shipping addresses, and the
// send-to-bank flow's account name, fee, preparation, flow settings and status.

export async function getVirtualAddresses(h: MyOnlineHost): Promise<void> {
  const c = h.controller;
  const generation = h.generation();
  try {
    const r = await c.apiClient.getData(`${BASE}/virtual-addresses`);
    // If the generation moved while the request was out, the answer belongs to older state, so
    // neither the list nor ApiChecker may see it.
    if (generation !== h.generation()) return;
    if (r.statusCode !== 200) {
      await ApiChecker.checkApi(r);
      return;
    }
    const data = asObject(r.body)?.data;
    // The throw lands in the catch below: a malformed body is logged and the previous list stays.
    if (!Array.isArray(data)) throw new Error('address list is not a list');
    // Entries that are not maps are dropped singly, so a list of one map and the number 3 keeps
    // one address. An empty list replaces the old one.
    c.virtualAddresses = (data as unknown[]).filter(isMap);
    c.update();
  } catch (e) {
    debugLog(`Error getting virtual addresses: ${errorText(e)}`);
  }
}

export async function getVirtualAddressFees(h: MyOnlineHost): Promise<JsonMap | undefined> {
  const c = h.controller;
  try {
    const r = await c.apiClient.getData(`${BASE}/virtual-addresses/fees`);
    if (r.statusCode === 200) return asObject(asObject(r.body)?.data);
    await ApiChecker.checkApi(r);
  } catch (e) {
    debugLog(`Error getting virtual address fees: ${errorText(e)}`);
  }
  return undefined;
}

export async function verifyAccountName(
  h: MyOnlineHost,
  accountNumber: string,
  bankCode: string,
): Promise<JsonMap | undefined> {
  const c = h.controller;
  const generation = h.generation();
  // Raised before the request and lowered on success, refusal and exception, but only while the
  // generation still matches; after a change the flag no longer belongs to this call.
  c.setIsLoading = true;
  try {
    const response = await c.apiClient.postData(`${BASE}/verify-account-name`, {
      bank_code: bankCode,
      account_number: accountNumber,
    });
    if (generation !== h.generation()) return undefined;
    c.setIsLoading = false;
    if (response.statusCode === 200) return dataOf(response);
    await ApiChecker.checkApi(response);
    return undefined;
  } catch (e) {
    // A rejected request skips the line above that lowers the flag, so it has to be lowered here
    // too.
    if (generation === h.generation()) c.setIsLoading = false;
    debugLog(`Error verifying account name: ${errorText(e)}`);
    return undefined;
  }
}

export async function calculateSendToBankFee(h: MyOnlineHost, amount: number): Promise<JsonMap | undefined> {
  const c = h.controller;
  // The amount is the key. A failure stores nothing, so a later call asks again, and two calls
  // made before the first answer both go out.
  const cached = c.sendToBankFeeCache.get(amount);
  if (cached) return cached;
  try {
    const response = await c.apiClient.postData(`${BASE}/calculate-send-to-bank-fee`, { amount });
    if (response.statusCode !== 200) {
      await ApiChecker.checkApi(response);
      return undefined;
    }
    const data = dataOf(response);
    if (!data) throw new Error('"data" is missing');
    // Later calls return this very object, and FeeLine relies on that identity to stop asking.
    c.sendToBankFeeCache.set(amount, data);
    return data;
  } catch (e) {
    debugLog(`Error calculating send to bank fee: ${errorText(e)}`);
    return undefined;
  }
}

export async function prepareSendToBank(
  h: MyOnlineHost,
  amount: number,
  bankCode: string,
  accountNumber: string,
  sessionId: string,
  note: string,
): Promise<JsonMap | undefined> {
  const c = h.controller;
  const generation = h.generation();
  try {
    const response = await c.apiClient.postData(`${BASE}/prepare-send-to-bank`, {
      amount,
      bank_code: bankCode,
      account_number: accountNumber,
      session_id: sessionId,
      note,
    });
    // Tested before the status, so a late refusal does not reach ApiChecker either.
    if (generation !== h.generation()) return undefined;
    if (response.statusCode === 200) return dataOf(response);
    await ApiChecker.checkApi(response);
    return undefined;
  } catch (e) {
    debugLog(`Error preparing send to bank: ${errorText(e)}`);
    return undefined;
  }
}

export async function getPaymentFlowSettings(h: MyOnlineHost): Promise<JsonMap | undefined> {
  const c = h.controller;
  try {
    const response = await c.apiClient.getData('/api/v1/customer/tv/payment-flow-settings');
    // success must be exactly true on top of the 200; a 1 or the text "true" counts as no
    // settings. No failure here is passed to ApiChecker.
    if (response.statusCode !== 200 || !isMap(response.body) || response.body.success !== true)
      return undefined;
    return dataOf(response);
  } catch (e) {
    debugLog(`Error getting payment flow settings: ${errorText(e)}`);
    return undefined;
  }
}

/** The transfer's status answer ("data", or the body itself); nothing for any failure. */
export async function getMomoTransactionStatus(
  h: MyOnlineHost,
  requestId: number,
): Promise<JsonMap | undefined> {
  const c = h.controller;
  try {
    const response = await c.apiClient.getData(`${BASE}/momo-transaction-status`, {
      query: { request_id: String(requestId) },
    });
    // A poll whose session ended signs out, rather than polling on to "not confirmed".
    if (response.statusCode === 401) await ApiChecker.checkApi(response);
    // A 401 also ends here once it has been handled. MomoSendPoll's read allows undefined, which
    // skips that tick without ending the poll.
    if (response.statusCode !== 200 || !isMap(response.body)) return undefined;
    return dataOf(response) ?? response.body;
  } catch (e) {
    debugLog(`Error polling MoMo status: ${errorText(e)}`);
    return undefined;
  }
}
