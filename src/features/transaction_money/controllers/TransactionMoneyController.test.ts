import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { ContactModel } from '../../../common/models/ContactModel';
import { ProcessingOverlay } from '../../../common/widgets/ProcessingOverlay';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { IdempotencyHelper } from '../../../helper/IdempotencyHelper';
import { RateLimitHelper } from '../../../helper/RateLimitHelper';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { GlobalAutoRefreshService } from '../../../services/GlobalAutoRefreshService';
import { type SessionFixture, sessionFixture } from '../../auth/testFixture';
import { TransactionHistoryRepo } from '../../history';
import { TransactionRepo } from '../domain/repositories/TransactionRepo';
import { TransactionMoneyController } from './TransactionMoneyController';

const EFE = new ContactModel({ phoneNumber: '+2348067891234', name: 'Efe Okon' });
const AGENT = new ContactModel({ phoneNumber: '+2348090000001', name: 'Kavu Agent Ikeja' });
const SEND = '/api/v1/customer/send-money';
const WITHDRAW = '/api/v1/customer/withdraw';

let f: SessionFixture;
let money: TransactionMoneyController;
let events: string[];

beforeEach(async () => {
  IdempotencyHelper.reset();
  RateLimitHelper.reset();
  installTranslations({ en_US: en });
  f = await sessionFixture();
  await f.signIn();
  events = [];
  registry.put(TransactionHistoryRepo, new TransactionHistoryRepo(f.client));
  registry.put(GlobalAutoRefreshService, new GlobalAutoRefreshService()).onTrigger((e) => events.push(e));
  money = registry.put(
    TransactionMoneyController,
    new TransactionMoneyController(f.repo, new TransactionRepo(f.client)),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  nav.reset();
  feedback.dismiss();
  ProcessingOverlay.hide();
});

const posts = (path: string) => f.sandbox.state.requests.filter((r) => r.path === path);
const keyOf = (r: { headers: Record<string, string> }) =>
  Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'x-idempotency-key')?.[1];
const balance = (id: number) => f.sandbox.state.customers.find((c) => c.id === id)!.balance;
const shown = () => feedback.snapshot.current?.message;

const send = (o: { pin?: string; amount?: number; purpose?: string; onSuccess?: () => void } = {}) =>
  money.sendMoney({
    recipient: EFE,
    onSuccess: o.onSuccess ?? (() => {}),
    pin: 'pin' in o ? o.pin : '2580',
    purpose: o.purpose ?? 'Rent',
    amount: o.amount ?? 1000,
  });

describe('sendMoney', () => {
  it('moves the money on the ledger, raises the refresh event before onSuccess and is successful when views hear of it', async () => {
    const seen: boolean[] = [];
    money.subscribe(() => seen.push(money.isSuccess));
    const order: string[] = [];
    const r = await send({ onSuccess: () => order.push(`success after ${events.join(',')}`) });
    expect(r.statusCode).toBe(200);
    expect(order).toEqual(['success after send_money_transaction']);
    expect(seen.at(-1)).toBe(true);
    expect(balance(5)).toBe(41_000);
    const [post] = posts(SEND);
    expect(post!.body).toEqual({
      receiver_kavu_acc: '+2348067891234',
      amount: 1000,
      purpose: 'Rent',
      pin: '2580',
    });
    expect(keyOf(post!)).toMatch(/^[0-9a-f]{64}$/);
    expect(money.isBusy('send_money')).toBe(false);
    expect(ProcessingOverlay.isShowing).toBe(false);
  });

  it('after ten counted attempts in a minute answers a local 429 with the warning and posts nothing', async () => {
    for (let i = 0; i < 10; i++) await expect(send({ pin: '' })).rejects.toThrow();
    const r = await send();
    expect([r.statusCode, r.statusText]).toEqual([429, 'Rate limited']);
    expect(shown()).toContain('You have 0 attempts remaining.');
    expect(posts(SEND)).toHaveLength(0);
  });

  it('refuses a second tap while the first send runs: one post, a 409 and the in-progress banner', async () => {
    f.sandbox.state.faults.push({ path: SEND, delayMs: 30, times: 1 });
    // A second key slower to make than the whole first send (a busy phone) must not let it through.
    const make = IdempotencyHelper.generateKey.bind(IdempotencyHelper);
    let calls = 0;
    vi.spyOn(IdempotencyHelper, 'generateKey').mockImplementation(async (call) => {
      if (++calls > 1) await new Promise((r) => setTimeout(r, 100));
      return make(call);
    });
    const [a, b] = await Promise.all([send(), send()]);
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409]);
    expect(posts(SEND)).toHaveLength(1);
    expect(balance(5)).toBe(41_000);
  });

  it.each([
    ['a dropped connection', { drop: true }, 0],
    ['a server error', { status: 502, body: { message: 'Bad gateway' } }, 502],
    ['a page that is not JSON', { notJson: true }, 422],
  ])(
    'after %s once the money moved, sends the same key again and the ledger moves it once',
    async (_, fault, status) => {
      f.sandbox.state.faults.push({ path: SEND, ...fault, after: true, times: 1 });
      const lost = await send();
      expect(lost.statusCode).toBe(status);
      expect(money.isUnconfirmed).toBe(true);
      expect(shown()).toBe(en.transaction_not_confirmed);
      const again = await send();
      expect(again.statusCode).toBe(200);
      expect(again.headers['idempotent-replayed']).toBe('true');
      const [first, second] = posts(SEND);
      expect(keyOf(second!)).toBe(keyOf(first!));
      expect(balance(5)).toBe(41_000);
      expect(f.sandbox.state.money.ledger.historyOf(1)).toHaveLength(1);
      // The definite answer ended the attempt: the next send is a new one.
      await send();
      expect(keyOf(posts(SEND)[2]!)).not.toBe(keyOf(first!));
      expect(balance(5)).toBe(42_000);
    },
  );

  it('with a changed form while an earlier send is open, sends the earlier one again first; its refusal ends it', async () => {
    // Refused before it took effect, with an answer that decides nothing.
    f.sandbox.state.faults.push({ path: SEND, status: 502, times: 1 });
    await send();
    expect(money.isUnconfirmed).toBe(true);
    const refused = await send({ purpose: 'School fees', pin: '1111' });
    expect(refused.statusCode).toBe(403);
    expect(shown()).toBe(en.earlier_attempt_not_done);
    const [first, again] = posts(SEND);
    expect(keyOf(again!)).toBe(keyOf(first!));
    expect(again!.body).toEqual({
      receiver_kavu_acc: '+2348067891234',
      amount: 1000,
      purpose: 'Rent',
      pin: '1111',
    });
    // Known not to have happened: the form on screen is a new attempt.
    expect((await send({ purpose: 'School fees' })).statusCode).toBe(200);
    const third = posts(SEND)[2]!;
    expect(keyOf(third)).not.toBe(keyOf(first!));
    expect(third.body).toMatchObject({ purpose: 'School fees' });
    expect(money.resolvedEarlier).toBeUndefined();
    expect(f.sandbox.state.money.ledger.historyOf(1)).toHaveLength(1);
  });

  it.each([
    ['an empty PIN', '', 'Transaction PIN is required for authorization.'],
    ['no PIN', undefined, 'Transaction PIN is required for authorization.'],
    ['the biometric marker', 'fido2', 'Biometric authentication disabled. Please use your transaction PIN.'],
  ])(
    'with %s shows and hides the overlay, counts the attempt, posts nothing and raises',
    async (_, pin, message) => {
      const overlay: boolean[] = [];
      feedback.subscribe(() => overlay.push(feedback.isLoading));
      await expect(send({ pin })).rejects.toThrow(message);
      expect(overlay).toContain(true);
      expect(ProcessingOverlay.isShowing).toBe(false);
      expect(RateLimitHelper.getRemainingAttempts('financial')).toBe(9);
      expect(posts(SEND)).toHaveLength(0);
      expect(money.isBusy('send_money')).toBe(false);
    },
  );

  it('hands a wrong PIN to the error sink, moves nothing and renews the key for the next attempt', async () => {
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    const r = await send({ pin: '1111' });
    expect(r.statusCode).toBe(403);
    expect(checkApi).toHaveBeenCalledOnce();
    expect(shown()).toBe('The PIN you entered is incorrect.');
    expect(balance(1)).toBe(125_000.5);
    await send();
    const [a, b] = posts(SEND);
    expect(keyOf(b!)).not.toBe(keyOf(a!));
    expect(events).toEqual(['send_money_transaction']);
  });

  it("reads the server's 429 as a rate limit: the client stops counting down and refuses on its own", async () => {
    f.sandbox.state.faults.push({
      path: SEND,
      status: 429,
      body: { message: 'Slow down.', retry_after: 60, type: 'financial' },
      times: 1,
    });
    await send();
    expect(shown()).toContain('Slow down.');
    expect((await send()).statusCode).toBe(429);
    expect(posts(SEND)).toHaveLength(1);
  });

  it('drops an answer that arrives after a sign-out', async () => {
    f.sandbox.state.faults.push({ path: SEND, delayMs: 200, times: 1 });
    const onSuccess = vi.fn();
    const pending = send({ onSuccess });
    await vi.waitFor(() => expect(money.isBusy('send_money')).toBe(true));
    money.clearCache();
    await pending;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(money.isSuccess).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('requestMoney', () => {
  it('posts no PIN, shows no overlay, raises "money_request_sent" and reaches the other customer', async () => {
    const overlay: boolean[] = [];
    feedback.subscribe(() => overlay.push(feedback.isLoading));
    const onSuccess = vi.fn();
    const r = await money.requestMoney({ recipient: EFE, onSuccess, amount: 700 });
    expect(r.statusCode).toBe(200);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(events).toEqual(['money_request_sent']);
    expect(overlay).not.toContain(true);
    const [post] = posts('/api/v1/customer/request-money');
    expect(post!.body).toEqual({ receiver_kavu_acc: '+2348067891234', amount: 700 });
    expect(
      f.sandbox.state.money.requests.some((q) => q.toId === 5 && q.amount === 700 && q.fromId === 1),
    ).toBe(true);
  });

  it('hands a refusal to the error sink', async () => {
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    const r = await money.requestMoney({
      recipient: new ContactModel({ phoneNumber: '08000000000' }),
      onSuccess: () => {},
      amount: 5,
    });
    expect(r.statusCode).toBe(404);
    expect(checkApi).toHaveBeenCalledOnce();
    expect(money.isSuccess).toBe(false);
  });

  it('a post that raises leaves the flow free for the next request', async () => {
    const repo = money.transactionRepo;
    vi.spyOn(repo, 'requestMoneyApi').mockRejectedValueOnce(new Error('socket closed'));
    await expect(money.requestMoney({ recipient: EFE, onSuccess: () => {}, amount: 700 })).rejects.toThrow(
      'socket closed',
    );
    expect(money.isBusy('request_money')).toBe(false);
    const r = await money.requestMoney({ recipient: EFE, onSuccess: () => {}, amount: 700 });
    expect(r.statusCode).toBe(200);
  });
});

describe('cashOutMoney', () => {
  const cashOut = (authorisation: string | undefined) =>
    money.cashOutMoney({ agent: AGENT, onSuccess: () => {}, authorisation, amount: 2000 });

  it.each([
    ['a typed PIN', '2580', 'Legacy PIN authentication is no longer supported. Please use FIDO2/WebAuthn.'],
    ['the biometric method', 'fido2', 'FIDO2 authorization failed'],
  ])('with %s stops at the authorisation: nothing posted, key released', async (_, method, message) => {
    await expect(cashOut(method)).rejects.toThrow(message);
    expect(posts('/api/v1/customer/cash-out-fido2')).toHaveLength(0);
    expect(ProcessingOverlay.isShowing).toBe(false);
    expect(money.isBusy('cash_out')).toBe(false);
    // Released: the same cash-out may be started again at once.
    await expect(cashOut(method)).rejects.toThrow(message);
  });

  it('the biometric refusal tells the customer a PIN is needed', async () => {
    await expect(cashOut('fido2')).rejects.toThrow();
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
    f.sandbox.state.money.nameEnquiries.set('enquiry-1', {
      sessionId: 'enquiry-1',
      customerId: 1,
      bankCode: '000013',
      accountNumber: '0123456789',
      accountName: 'ADA OBI',
    });
  });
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
    expect(balance(1)).toBe(125_000.5 - 1015);
  });

  it('refuses a second tap while the first withdrawal runs, however slow its key is to make', async () => {
    const make = IdempotencyHelper.generateKey.bind(IdempotencyHelper);
    let calls = 0;
    vi.spyOn(IdempotencyHelper, 'generateKey').mockImplementation(async (call) => {
      if (++calls > 1) await new Promise((r) => setTimeout(r, 100));
      return make(call);
    });
    const answers = await Promise.all([
      money.withDrawRequestWithResponse(body),
      money.withDrawRequestWithResponse(body),
    ]);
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

  it.each([
    ['202 with any body', { status: 202, body: { whatever: 1 } }],
    ['500 with "response_code" pending', { status: 500, body: { response_code: 'pending' } }],
  ])('is pending on %s', async (_, fault) => {
    f.sandbox.state.faults.push({ path: WITHDRAW, ...fault, times: 1 });
    await money.withDrawRequestWithResponse(body);
    expect(flags()).toMatchObject({ pending: true, failed: false });
  });

  it('after a lost answer says "not confirmed"; the retry finds it in the history and places nothing new', async () => {
    f.sandbox.state.faults.push({ path: WITHDRAW, drop: true, after: true, times: 1 });
    await expect(money.withDrawRequestWithResponse(body)).rejects.toThrow(en.transaction_not_confirmed);
    expect(flags()).toMatchObject({ failed: false, unconfirmed: true });
    // Found: the withdrawal ends as after its own success, with the first attempt's figures.
    expect((await money.withDrawRequestWithResponse(body)).statusCode).toBe(200);
    expect(flags()).toMatchObject({ success: true, failed: false, unconfirmed: false });
    expect(money.resolvedEarlier?.amount).toBe(1000);
    expect(posts(WITHDRAW)).toHaveLength(1);
    expect(posts('/api/v1/customer/transactions/')).toHaveLength(1);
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
    const notified = vi.fn();
    money.subscribe(notified);
    await money.getPurposeList(false, false);
    expect(gets('/api/v1/customer/get-purpose')).toBe(1);
    expect(notified).not.toHaveBeenCalled();
    money.itemSelect(4);
    expect(money.selectedPurpose?.title).toBe('Others');
    f.sandbox.state.money.purposes = f.sandbox.state.money.purposes.slice(0, 2);
    await money.getPurposeList(true, true);
    expect(money.selectedPurpose?.title).toBe('School fees');
  });

  it('a purpose reload while a send runs leaves the send busy', async () => {
    f.sandbox.state.faults.push({ path: SEND, delayMs: 200, times: 1 });
    const sending = send();
    await vi.waitFor(() => expect(money.isBusy('send_money')).toBe(true));
    await money.getPurposeList(true, true);
    expect(money.isBusy('send_money')).toBe(true);
    expect(money.isLoading).toBe(true);
    await sending;
    expect(money.isLoading).toBe(false);
  });

  it('reads both shapes of method fields, loads once, and keeps an empty list after a failure', async () => {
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
    expect(money.withdrawModel!.withdrawalMethods).toEqual([]);
    expect(checkApi).toHaveBeenCalledOnce();
  });
});
