/*
 * Sends the posts that move money: the card purchase, the address purchase, and bank transfers
 * paid from the wallet or by mobile money. Each describes its attempt, obtains a key for it, marks
 * it begun, posts with that key and settles it by the answer, so a retry after an unclear end can
 * reuse the key. All but the mobile-money transfer first look for an earlier attempt in the
 * history. Loading flags and results live on the host's controller, and the transfers compare the
 * host's generation before and after waiting, so an old request leaves a newer session's state
 * alone.
 */
import { type HistoryMatcher, isAmbiguousAnswer, showNotConfirmed } from '../../../common/money/moneyAttempt';
import { ApiChecker } from '../../../data/api/ApiChecker';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { feedback } from '../../../platform/ui/feedback';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { GlobalAutoRefreshService } from '../../../services/GlobalAutoRefreshService';
import { reloadProfileBalance } from '../../../services/profileBalance';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { BASE, dataOf, isMap, type JsonMap, type MyOnlineHost } from './myOnlineApi';

// The area's money posts: the card and address purchases and the two bank transfers.

const SEND_FLOW = 'send_to_bank';
/**
 * Serves as both the slot name and the operation of the attempt, so code that looks up or settles
 * this transfer must use the same value.
 */
export const MOMO_FLOW = 'send_to_bank_momo';

/**
 * Everything here except the PIN also goes into the attempt's description.
 */
export interface SendToBankCall {
  pin: string;
  amount: number;
  bankCode: string;
  accountNumber: string;
  sessionId: string;
  note: string;
}

/** What the wallet transfer ended with; "unconfirmed" when no answer decided it. */
/** "resolved": nothing was sent, an open attempt stays open (cancelled, or the history unread). */
export type SendToBankOutcome = 'sent' | 'refused' | 'unconfirmed' | 'resolved';

export interface MomoSendCall {
  accountNumber: string;
  bankCode: string;
  momoAccountId: number;
  sessionId: string;
  amount: number;
}

/** How the start of a mobile-money-funded transfer ended: "started" holds the answer and its "flow_type". */
export type MomoSendStart =
  { outcome: 'started'; data: JsonMap } | { outcome: 'refused' } | { outcome: 'unconfirmed' };

/** How the history records each of these posts; a card's or address's fee is not the call's figure. */
const CARD_MOVES: HistoryMatcher = {
  kinds: ['virtual_card_purchase'],
  checksAmount: false,
  // A function, so the text is translated when it is needed and not once at module load.
  label: () => tr('virtual_card'),
};
const ADDRESS_MOVES: HistoryMatcher = {
  kinds: ['payment'],
  checksAmount: false,
  label: () => tr('virtual_address'),
};
/**
 * Takes the account number, the middle part of the attempt's recipient: "300:0123:s1" gives
 * "0123". Changing the order in sendToBankRequest would break this match.
 */
const SEND_MOVES: HistoryMatcher = { kinds: ['send_to_bank'], recipientOf: (a) => a.recipient.split(':')[1] };

/**
 * Returns true when the card is bought now or was found already bought, and false when the
 * purchase is running, held, refused or unclear.
 */
export async function purchaseVirtualCard(h: MyOnlineHost): Promise<boolean> {
  const c = h.controller;
  if (c.purchasing) return false;
  c.purchasing = true;
  c.setIsLoading = true;
  const call = { operation: 'virtual_card_purchase', amount: 0, recipient: 'virtual_card', userPhone: '' };
  try {
    // Shared by the two ways to succeed, a match in the history and a 200, so both show the
    // notice, drop old secure details and reload the status.
    const bought = async () => {
      EnhancedNotificationHelper.showSuccess(tr('virtual_card_purchased'));
      registry.maybeFind(GlobalAutoRefreshService)?.triggerEventRefresh('virtual_card_purchase_success');
      c.clearSecureDetailsCache();
      await c.getCardStatus();
      return true;
    };
    // Found in the history: the purchase is done, and ends as after its own success.
    const earlier = await h.attempts.resolveFromHistory('card', CARD_MOVES);
    // Awaited before returning, so the finally block clears the flags only after the status
    // reload, and an error in it reaches this catch.
    if (earlier === 'done') return await bought();
    // Ends before a key is requested, so nothing is posted while the earlier attempt stays open.
    if (earlier === 'held') return false;
    const key = await h.attempts.keyFor('card', call);
    // Begun before the request leaves and settled in a finally, so a post that throws is settled
    // too, with r undefined as the sign that no answer came.
    h.attempts.begin('card', call, key);
    let r: ApiResponse | undefined;
    try {
      r = await c.apiClient.postData(`${BASE}/card/purchase`, {}, { idempotencyKey: key });
    } finally {
      h.attempts.settle('card', call, key, r);
    }
    if (r.statusCode === 200) return await bought();
    if (isAmbiguousAnswer(r)) showNotConfirmed();
    else await ApiChecker.checkApi(r);
  } catch (e) {
    debugLog(`Error purchasing card: ${errorText(e)}`);
    showNotConfirmed();
  } finally {
    c.purchasing = false;
    c.setIsLoading = false;
  }
  return false;
}

/**
 * Follows the same order as the card purchase, with its own flag and slot, so one purchase doesn't
 * block the other. Success reloads the address list and shows no notice here.
 */
export async function createVirtualAddress(h: MyOnlineHost, label: string, months: number): Promise<boolean> {
  const c = h.controller;
  if (c.buyingAddress) return false;
  c.buyingAddress = true;
  c.setIsLoading = true;
  // The amount is the number of months, not money: 6 months gives 6. That is why the address
  // matcher turns the amount check off.
  const call = { operation: 'virtual_address', amount: months, recipient: label, userPhone: '' };
  try {
    // Found in the history: the address is bought, and ends as after its own success.
    const earlier = await h.attempts.resolveFromHistory('address', ADDRESS_MOVES);
    if (earlier === 'done') {
      await c.getVirtualAddresses();
      return true;
    }
    if (earlier === 'held') return false;
    const key = await h.attempts.keyFor('address', call);
    h.attempts.begin('address', call, key);
    let r: ApiResponse | undefined;
    try {
      r = await c.apiClient.postData(
        `${BASE}/virtual-addresses/create`,
        { address_label: label, duration: months },
        { idempotencyKey: key },
      );
    } finally {
      h.attempts.settle('address', call, key, r);
    }
    if (r.statusCode === 200) {
      await c.getVirtualAddresses();
      return true;
    }
    if (isAmbiguousAnswer(r)) showNotConfirmed();
    else await ApiChecker.checkApi(r);
  } catch (e) {
    debugLog(`Error creating virtual address: ${errorText(e)}`);
    showNotConfirmed();
  } finally {
    c.buyingAddress = false;
    c.setIsLoading = false;
  }
  return false;
}

/**
 * Transfers from the wallet to a bank account and reports the outcome to the caller. An
 * unconfirmed end shows no message here; the caller learns of it from the returned value.
 */
export async function sendToBankRequest(h: MyOnlineHost, call: SendToBankCall): Promise<SendToBankOutcome> {
  const c = h.controller;
  // Taken before the first await, to tell later whether the session that started the transfer is
  // still the current one.
  const generation = h.generation();
  // Leaves out the PIN because this object becomes part of the attempt; the PIN is added only to
  // the posted copy.
  const body = {
    amount: call.amount,
    bank_code: call.bankCode,
    account_number: call.accountNumber,
    session_id: call.sessionId,
    note: call.note,
  };
  const attempt = {
    operation: SEND_FLOW,
    recipient: `${call.bankCode}:${call.accountNumber}:${call.sessionId}`,
    userPhone: '',
    amount: call.amount,
    body,
  };
  c.setIsLoading = true;
  let response: ApiResponse | undefined;
  try {
    const earlier = await h.attempts.resolveFromHistory(SEND_FLOW, SEND_MOVES);
    // Found in the history: the transfer is done, and ends as after its own success.
    if (earlier === 'done') {
      // The history match brings no content, so whatever an earlier transfer left is removed and
      // not mistaken for this one's.
      c.lastSendToBankContent = undefined;
      return 'sent';
    }
    if (earlier === 'held') return 'resolved';
    const key = await h.attempts.keyFor(SEND_FLOW, attempt);
    h.attempts.begin(SEND_FLOW, attempt, key);
    response = await c.apiClient.postData(
      `${BASE}/send-to-bank-request`,
      { pin: call.pin, ...body },
      { idempotencyKey: key, quiet: true },
    );
    // Settled before the generation check, so the answer is recorded for the attempt even when the
    // session changed meanwhile.
    h.attempts.settle(SEND_FLOW, attempt, key, response);
    // The session that asked is gone: content, balance and messages are left untouched, and
    // 'refused' here doesn't tell what the server decided.
    if (generation !== h.generation()) return 'refused';
    if (response.statusCode === 200) {
      // Missing or null content is fine and is stored as undefined. A list or text throws, and the
      // catch still returns 'sent' because the status was 200.
      const content = isMap(response.body) ? response.body.content : undefined;
      if (content !== undefined && content !== null && !isMap(content))
        throw new Error('"content" is not an object');
      c.lastSendToBankContent = content ?? undefined;
      // Not awaited, so a slow balance reload doesn't delay the result.
      void reloadProfileBalance();
      // The refresh service is used only if it already exists; a transfer doesn't create it.
      if (registry.isBuilt(GlobalAutoRefreshService))
        GlobalAutoRefreshService.instance.triggerEventRefresh('send_to_bank_success');
      return 'sent';
    }
    // A 403 naming another refusal (a locked PIN, a blocked account) goes to the error sink.
    const code = isMap(response.body) ? response.body.code : undefined;
    // A 403 without a code, including one with an empty body, is read as the feature being
    // switched off, the same as 'FEATURE_DISABLED'.
    if (response.statusCode === 403 && (code === undefined || code === 'FEATURE_DISABLED')) {
      debugLog(`Send to Bank feature is not activated: ${JSON.stringify(response.body ?? null)}`);
      feedback.show({
        title: tr('feature_not_available_title'),
        message: tr('send_to_bank_not_activated'),
        position: 'top',
        colors: { bg: '#B45309', fg: '#FFFFFF' },
        durationMs: 4000,
      });
      return 'refused';
    }
    if (isAmbiguousAnswer(response)) return 'unconfirmed';
    await ApiChecker.checkApi(response);
    return 'refused';
  } catch (e) {
    debugLog(`Error sending to bank request: ${errorText(e)}`);
    // The money moved when the server said 200, whatever the content looked like.
    return response?.statusCode === 200 ? 'sent' : 'refused';
  } finally {
    // Skipped after a session change, because the loading flag may by then belong to a newer
    // request.
    if (generation === h.generation()) c.setIsLoading = false;
  }
}

/**
 * Starts a transfer funded from a mobile-money account. 'started' means the server accepted the
 * start, not that the money has arrived; the history is not consulted here.
 */
export async function sendToBankWithMomo(h: MyOnlineHost, call: MomoSendCall): Promise<MomoSendStart> {
  const c = h.controller;
  const generation = h.generation();
  const attempt = {
    operation: MOMO_FLOW,
    recipient: `${call.bankCode}:${call.accountNumber}:${call.sessionId}:${call.momoAccountId}`,
    userPhone: '',
    amount: call.amount,
  };
  c.setIsLoading = true;
  let response: ApiResponse | undefined;
  try {
    const key = await h.attempts.keyFor(MOMO_FLOW, attempt);
    h.attempts.begin(MOMO_FLOW, attempt, key);
    response = await c.apiClient.postData(
      `${BASE}/send-to-bank-momo`,
      {
        amount: call.amount,
        bank_code: call.bankCode,
        account_number: call.accountNumber,
        session_id: call.sessionId,
        momo_account_id: call.momoAccountId,
        note: 'MoMo Funded Transfer',
      },
      { idempotencyKey: key },
    );
    if (generation !== h.generation()) return { outcome: 'refused' };
    if (response.statusCode === 200 && isMap(response.body)) {
      // Kept: until its status is final, this transfer is the one a retry sends again.
      h.attempts.settle(MOMO_FLOW, attempt, key, undefined);
      // Uses the "data" object, or the whole body when there is none. A "data" of another type
      // throws; the attempt was already kept open above, and the catch returns 'unconfirmed'.
      const d = dataOf(response) ?? response.body;
      // Only the exact text 'checkout' selects checkout; a missing or unknown payment method
      // counts as a direct charge.
      const flowType = d.payment_method === 'checkout' ? 'checkout' : 'direct_charge';
      debugLog(
        `✅ MoMo Send to Bank ${flowType === 'checkout' ? 'checkout' : 'direct charge'} initiated: ${String(d.request_id)}`,
      );
      // flow_type comes after the spread, so the value worked out here replaces any the server
      // sent under that name.
      return { outcome: 'started', data: { ...d, flow_type: flowType } };
    }
    h.attempts.settle(MOMO_FLOW, attempt, key, response);
    if (isAmbiguousAnswer(response)) return { outcome: 'unconfirmed' };
    // An ended session signs out as everywhere else.
    if (response.statusCode === 401) {
      await ApiChecker.checkApi(response);
      return { outcome: 'refused' };
    }
    // The server's own message is preferred; an empty, missing or non-text one falls back to the
    // translated text.
    const message = isMap(response.body) ? response.body.message : undefined;
    showCustomSnackBarHelper(
      typeof message === 'string' && message !== '' ? message : tr('failed_to_initiate_momo_payment'),
      {
        isError: true,
      },
    );
    return { outcome: 'refused' };
  } catch (e) {
    debugLog(`Error in sendToBankWithMomo: ${errorText(e)}`);
    // A 200 that could not be read may still have started the charge.
    if (response?.statusCode === 200) return { outcome: 'unconfirmed' };
    showCustomSnackBarHelper(tr('failed_to_initiate_momo_payment'), { isError: true });
    return { outcome: 'refused' };
  } finally {
    if (generation === h.generation()) c.setIsLoading = false;
  }
}
