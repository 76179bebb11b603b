/*
 * Drives the transaction money controller through cash-outs, bank withdrawals and list loads, with
 * a sandbox answering its requests. A case bends the sandbox's state or queues a one-time fault,
 * calls the controller, then checks both ends: the controller's flags and lists, and the requests,
 * balance and stored withdrawals left behind. The withdrawal cases share one request body and a
 * name enquiry that is put back before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { ProcessingOverlay } from '../../../common/widgets/ProcessingOverlay';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { IdempotencyHelper } from '../../../data/api/IdempotencyHelper';
import {
  AGENT,
  balance,
  events,
  f,
  keyOf,
  money,
  posts,
  SEND,
  send,
  setUpTransactionMoneyCases,
  shown,
  WITHDRAW,
} from '../../../test/transactionMoneyCases';

setUpTransactionMoneyCases();

describe('cashOutMoney', () => {
  const cashOut = (authorisation: string | undefined) =>
    money.cashOutMoney({ agent: AGENT, onSuccess: () => {}, authorisation, amount: 2000 });

  // The two rows stop at different steps: anything but "fido2" is refused before the auth
  // controller is asked, while "fido2" gets through to it and is not granted.
  it.each([
    ['a typed PIN', '2580', 'Legacy PIN authentication is no longer supported. Please use FIDO2/WebAuthn.'],
    ['the biometric method', 'fido2', 'FIDO2 authorization failed'],
  ])('with %s stops at the authorisation: nothing posted, key released', async (_, method, message) => {
    await expect(cashOut(method)).rejects.toThrow(message);
    expect(posts('/api/v1/customer/cash-out-fido2')).toHaveLength(0);
    // The refusal comes before the request leaves, yet the overlay is still drawn on the error
    // path and then hidden, so this checks that the two stay paired.
    expect(ProcessingOverlay.isShowing).toBe(false);
    expect(money.isBusy('cash_out')).toBe(false);
    // Released: the same cash-out may be started again at once.
    await expect(cashOut(method)).rejects.toThrow(message);
  });

  it('the biometric refusal tells the customer a PIN is needed', async () => {
    await expect(cashOut('fido2')).rejects.toThrow();
    // The flow only raises the error again, so this notice has to come from the biometric
    // authorisation step itself.
    expect(shown()).toBe('Transaction PIN required for authorization');
  });
});

describe('withDrawRequestWithResponse', () => {
  const body = {
    pin: '2580',
    amount: '1000.0',
    withdrawal_method_id: '1',
    withdrawal_method_fields: JSON.stringify([
      { bank_code: '000013', account_number: '0123456789', session_id: 'enquiry-1', account_name: 'ADA OBI' },
    ]),
  };
  // The name enquiry the beneficiary screen made before.
  beforeEach(() => {
    // Filed under the session_id that the body's method fields carry; change the two together.
    f.sandbox.state.money.nameEnquiries.set('enquiry-1', {
      sessionId: 'enquiry-1',
      customerId: 1,
      bankCode: '000013',
      accountNumber: '0123456789',
      accountName: 'ADA OBI',
    });
  });
  // All four flags at once, so an exact match also catches a second outcome left set beside the
  // expected one.
  const flags = () => ({
    success: money.isSuccess,
    pending: money.isPending,
    failed: money.isFailed,
    unconfirmed: money.isUnconfirmed,
  });

  it('is pending by default, and its key travels with it', async () => {
    const r = await money.withDrawRequestWithResponse(body);
    expect(r.statusCode).toBe(202);
    expect(flags()).toEqual({ success: false, pending: true, failed: false, unconfirmed: false });
    expect(keyOf(posts(WITHDRAW)[0]!)).toMatch(/^[0-9a-f]{64}$/);
    // The money leaves while the withdrawal is still pending: 15 on top of the 1000 asked for, so
    // 125,000.5 becomes 123,985.5.
    expect(balance(1)).toBe(125_000.5 - 1015);
  });

  it('refuses a second tap while the first withdrawal runs, however slow its key is to make', async () => {
    // The real generator is bound before the spy replaces it; otherwise the mock would end up
    // calling itself.
    const make = IdempotencyHelper.generateKey.bind(IdempotencyHelper);
    let calls = 0;
    vi.spyOn(IdempotencyHelper, 'generateKey').mockImplementation(async (call) => {
      // A second key waits for the whole first withdrawal. A tap that slipped past the busy check
      // would then find the flow free again and post twice. The first call must not read `first`,
      // which is still unassigned at that point.
      if (++calls > 1) await first;
      return make(call);
    });
    const first = money.withDrawRequestWithResponse(body);
    const answers = await Promise.all([first, money.withDrawRequestWithResponse(body)]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([202, 409]);
    expect(posts(WITHDRAW)).toHaveLength(1);
    expect(balance(1)).toBe(125_000.5 - 1015);
  });

  it('succeeds when the bank pays at once and raises its refresh event', async () => {
    f.sandbox.state.money.withdrawalMode = 'approve';
    await money.withDrawRequestWithResponse(body);
    expect(flags()).toMatchObject({ success: true, pending: false, failed: false });
    expect(events).toEqual(['withdraw_request_success']);
  });

  // The first row needs no fault because the sandbox's deny mode makes the refusal; in the others
  // the fault sets the answer. A 200 counts as success only with "ok" true, and without a message
  // the fixed text is raised.
  it.each([
    ['the bank refused it', undefined, 'The bank refused this withdrawal. Your money has been returned.'],
    ['200 with "ok" false and no message', { status: 200, body: { ok: false } }, 'Withdrawal request failed'],
    ['a validation refusal', { status: 422, body: { message: 'Bad account.' } }, 'Bad account.'],
  ])('fails when %s, without the error sink', async (_, fault, message) => {
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    f.sandbox.state.money.withdrawalMode = 'deny';
    if (fault) f.sandbox.state.faults.push({ path: WITHDRAW, ...fault, times: 1 });
    await expect(money.withDrawRequestWithResponse(body)).rejects.toThrow(message);
    expect(flags()).toMatchObject({ success: false, pending: false, failed: true });
    expect(checkApi).not.toHaveBeenCalled();
  });

  // Either sign is enough, the 202 status or the response code. Both are read before the ambiguity
  // check, so the 500 here ends as pending and not as unconfirmed.
  it.each([
    ['202 with any body', { status: 202, body: { whatever: 1 } }],
    ['500 with "response_code" pending', { status: 500, body: { response_code: 'pending' } }],
  ])('is pending on %s', async (_, fault) => {
    f.sandbox.state.faults.push({ path: WITHDRAW, ...fault, times: 1 });
    await money.withDrawRequestWithResponse(body);
    expect(flags()).toMatchObject({ pending: true, failed: false });
  });

  it('after a lost answer says "not confirmed"; the retry finds it in the history and places nothing new', async () => {
    // The request takes effect and only its answer is lost, which is why one withdrawal and one
    // debit exist at the end though the retry posts nothing.
    f.sandbox.state.faults.push({ path: WITHDRAW, drop: true, after: true, times: 1 });
    await expect(money.withDrawRequestWithResponse(body)).rejects.toThrow(en.transaction_not_confirmed);
    expect(flags()).toMatchObject({ failed: false, unconfirmed: true });
    // Found: the withdrawal ends as after its own success, with the first attempt's figures.
    expect((await money.withDrawRequestWithResponse(body)).statusCode).toBe(200);
    expect(flags()).toMatchObject({ success: true, failed: false, unconfirmed: false });
    expect(money.resolvedEarlier?.amount).toBe(1000);
    expect(posts(WITHDRAW)).toHaveLength(1);
    // Only the retry looks in the history; the first tap had no open attempt to resolve.
    expect(posts('/api/v1/customer/transactions/')).toHaveLength(1);
    // Were the attempt still open, the next withdrawal would be checked against the history before
    // it could post.
    expect(money.attempts.open('withdraw_request')).toBeUndefined();
    expect(f.sandbox.state.money.withdrawals).toHaveLength(1);
    expect(balance(1)).toBe(125_000.5 - 1015);
  });
});

describe('purposes and withdrawal methods', () => {
  const gets = (path: string) => posts(path).length;

  it('loads the purposes once unless asked to reload, and a selection past a shorter list falls back to the first', async () => {
    await money.getPurposeList(false, false);
    expect(money.purposeList?.map((p) => p.title)).toEqual([
      'School fees',
      'Rent',
      'Family support',
      'Business',
      'Others',
    ]);
    // Subscribed after the first load, so a call here could only come from the second one, which
    // must return before it notifies.
    const notified = vi.fn();
    money.subscribe(notified);
    await money.getPurposeList(false, false);
    expect(gets('/api/v1/customer/get-purpose')).toBe(1);
    expect(notified).not.toHaveBeenCalled();
    money.itemSelect(4);
    expect(money.selectedPurpose?.title).toBe('Others');
    // Index 4 was the last of five purposes; with two left it is out of range and goes back to 0.
    f.sandbox.state.money.purposes = f.sandbox.state.money.purposes.slice(0, 2);
    await money.getPurposeList(true, true);
    expect(money.selectedPurpose?.title).toBe('School fees');
  });

  it('a purpose reload while a send runs leaves the send busy', async () => {
    f.sandbox.state.faults.push({ path: SEND, delayMs: 200, times: 1 });
    const sending = send();
    // The flag is set only once the key is ready, so the reload waits for it to be sure of
    // overlapping the send.
    await vi.waitFor(() => expect(money.isBusy('send_money')).toBe(true));
    await money.getPurposeList(true, true);
    expect(money.isBusy('send_money')).toBe(true);
    expect(money.isLoading).toBe(true);
    await sending;
    expect(money.isLoading).toBe(false);
  });

  it('reads both shapes of method fields, loads once, and keeps an empty list after a failure', async () => {
    // Neither call finds a stored model yet, so both reach the repository; the single request
    // expected below depends on their being joined beneath the controller.
    await Promise.all([money.getWithdrawMethods(), money.getWithdrawMethods()]);
    await money.getWithdrawMethods();
    expect(gets('/api/v1/customer/withdrawal-methods')).toBe(1);
    const [nibss, wallet] = money.withdrawModel!.withdrawalMethods;
    expect(nibss!.isNibss).toBe(true);
    expect(wallet!.methodFields.map((m) => m.inputName)).toEqual(['wallet_phone', 'account_name']);
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/withdrawal-methods',
      status: 500,
      body: {},
      times: 1,
    });
    await money.getWithdrawMethods({ isReload: true });
    // A failed reload drops the methods loaded before. The empty model still counts as loaded, so
    // only another reload asks the server again.
    expect(money.withdrawModel!.withdrawalMethods).toEqual([]);
    expect(checkApi).toHaveBeenCalledOnce();
  });
});
