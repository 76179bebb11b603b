/*
 * Exercises the controller's dashboard cache, bank list, fee lookup and two kinds of bank transfer
 * against an in-memory sandbox server. The tests steer the server by queueing faults or editing
 * its state, then compare the controller's result with the logged requests, the ledger and the
 * wallet. Time for the caches comes from a hand-moved clock. The recurring rule is that an
 * undecided transfer keeps its idempotency key, while a decided one gives way to a new key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endOnCheckoutPage } from '../../../../sandbox/testCall';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { pinLock } from '../../../data/api/pinLock';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { TransactionHistoryRepo } from '../../history';
import { bankNameByCode, MyOnlineController } from './MyOnlineController';

// Navigation, feedback and the spies on ApiChecker are shared by the whole module, so without this
// reset one test's state would show up in the next.
afterEach(() => {
  nav.reset();
  feedback.dismiss();
  vi.restoreAllMocks();
});

/**
 * Builds a signed-in session and a controller that is not put in the registry, so onInit never
 * runs and the first dashboard request is the test's own.
 */
async function setUp() {
  const f = await sessionFixture();
  await f.signIn();
  let clock = 1_000_000;
  registry.put(TransactionHistoryRepo, new TransactionHistoryRepo(f.client));
  const online = new MyOnlineController(f.client, () => clock);
  // Takes seconds while the clock counts milliseconds: tick(30) adds 30,000.
  return { f, online, tick: (s: number) => (clock += s * 1000) };
}

const asked = (f: SessionFixture, path: string) =>
  f.sandbox.state.requests.filter((r) => r.path === `/api/v1/customer/my-online/${path}`);

/**
 * A transfer needs the session id of a name check made for the same account and bank, so tests
 * that send use these same two values in their call.
 */
async function verified(online: MyOnlineController) {
  const check = await online.verifyAccountName('0123456789', '044');
  return String(check?.session_id);
}

describe('MyOnlineController dashboard', () => {
  // Age is rounded down to whole seconds and compared with 30: 29.9 s counts as 29 and is served
  // from the cache, 30 s is not. Forcing skips the comparison.
  it.each([
    ['10 s later', 10, false, 1],
    ['29.9 s later', 29.9, false, 1],
    ['30 s later', 30, false, 2],
    ['10 s later, forced', 10, true, 2],
  ])('a second call %s', async (_, seconds, force, requests) => {
    const { f, online, tick } = await setUp();
    await online.getDashboardData();
    // Subscribed after the first load, so it hears only the second call. A cached answer returns
    // before the loading flag is touched and therefore notifies nobody.
    const listener = vi.fn();
    online.subscribe(listener);
    tick(seconds);
    await online.getDashboardData({ forceRefresh: force });
    expect(asked(f, 'dashboard')).toHaveLength(requests);
    if (requests === 1) expect(listener).not.toHaveBeenCalled();
    expect(online.isLoading).toBe(false);
    expect(online.balance).toBe(125_000.5);
  });

  it('fetches again after the cache is cleared, and drops an answer asked for before the clearing', async () => {
    const { f, online, tick } = await setUp();
    await online.getDashboardData();
    tick(5);
    online.clearCache();
    expect(online.balance).toBe(0);
    // The request leaves with the old generation number and the clearing raises it before the
    // answer arrives, so the answer is discarded. The clearing itself has already reset the
    // loading flag, which the late call no longer touches.
    const late = online.getDashboardData();
    online.clearCache();
    await late;
    expect(asked(f, 'dashboard')).toHaveLength(2);
    expect(online.dashboardData).toBeUndefined();
    expect(online.isLoading).toBe(false);
  });

  // A numeric string is read as a number, while unreadable text or a missing balance gives 0. The
  // list counts as recent only when it has at least one entry.
  it.each([
    [{ balance: '1250.5' }, 1250.5, false],
    [{ balance: 'abc', recent_transactions: [] }, 0, false],
    [{ recent_transactions: [{ id: 1 }] }, 0, true],
  ])('reads the balance and the recent list of %j', async (data, balance, recent) => {
    const { f, online } = await setUp();
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/my-online/dashboard',
      status: 200,
      body: { data },
    });
    await online.getDashboardData();
    expect([online.balance, online.hasRecentTransactions]).toEqual([balance, recent]);
  });

  it('a 200 without data stores the time but not the data, so the next call fetches', async () => {
    const { f, online } = await setUp();
    f.sandbox.state.faults.push({ path: '/api/v1/customer/my-online/dashboard', status: 200, body: {} });
    await online.getDashboardData();
    // The cache needs both a time and data, so a stored time alone does not hold back the next
    // request.
    expect(online.dashboardFetchedAt).toBeDefined();
    await online.getDashboardData();
    expect(asked(f, 'dashboard')).toHaveLength(2);
  });
});

describe('MyOnlineController send to bank', () => {
  it('keeps the banks for 30 minutes unless the list was emptied at sign-out', async () => {
    const { f, online, tick } = await setUp();
    await online.getBanks();
    // 1799 s is one second short of the 1800 s limit, so the list is reused; the next tick reaches
    // the limit and brings the second request.
    tick(1799);
    await online.getBanks();
    expect(asked(f, 'banks')).toHaveLength(1);
    tick(1);
    await online.getBanks();
    // Clearing empties the list but leaves its fetch time, so it is the empty list that forces the
    // third request, with no time passed.
    online.clearCache();
    await online.getBanks();
    expect(asked(f, 'banks')).toHaveLength(3);
    expect(bankNameByCode('044', online.banks)).toBe('Access Bank');
    // Codes are text with a leading zero, so the number 44 must not match '044'.
    expect(bankNameByCode(44, online.banks)).toBeUndefined();
    expect(bankNameByCode(undefined, online.banks)).toBeUndefined();
  });

  it('asks the fee once per amount and stores no failed answer', async () => {
    const { f, online } = await setUp();
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/my-online/calculate-send-to-bank-fee',
      status: 500,
      times: 1,
    });
    // The 500 answer is not cached, which is why the same amount is asked again on the next line.
    expect(await online.calculateSendToBankFee(5000)).toBeUndefined();
    expect((await online.calculateSendToBankFee(5000))?.fee).toBe(10);
    // 5000.0 is the same number as 5000 and hits the cache; 5000.01 is a new key and also a higher
    // fee, 25 instead of 10. That leaves three requests for four calls.
    await online.calculateSendToBankFee(5000.0);
    expect((await online.calculateSendToBankFee(5000.01))?.fee).toBe(25);
    expect(asked(f, 'calculate-send-to-bank-fee').map((r) => r.body)).toEqual([
      { amount: 5000 },
      { amount: 5000 },
      { amount: 5000.01 },
    ]);
  });

  it('moves the money once: a dropped answer is unconfirmed and the retry finds it in the history', async () => {
    const { f, online } = await setUp();
    const sessionId = await verified(online);
    const call = {
      pin: '2580',
      amount: 5000,
      bankCode: '044',
      accountNumber: '0123456789',
      sessionId,
      note: '',
    };
    // The fault lets the server carry out the transfer and then loses the answer, so the money has
    // moved although the client cannot know it.
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/my-online/send-to-bank-request',
      drop: true,
      after: true,
      times: 1,
    });
    expect(await online.sendToBankRequest(call)).toBe('unconfirmed');
    // The retry reports success without a second post, because the first transfer is found in the
    // history.
    expect(await online.sendToBankRequest(call)).toBe('sent');
    const posts = asked(f, 'send-to-bank-request');
    expect(posts[0]?.headers['X-Idempotency-Key']).toBeTruthy();
    expect(posts).toHaveLength(1);
    // The 5000 sent plus the fee of 10 leave the wallet exactly once.
    expect(f.sandbox.state.customers.find((c) => c.id === 1)?.balance).toBe(125_000.5 - 5010);
    expect(online.isLoading).toBe(false);
  });

  it('a wrong PIN is refused and the next attempt gets a new key', async () => {
    const { f, online } = await setUp();
    const sessionId = await verified(online);
    const call = {
      pin: '1111',
      amount: 100,
      bankCode: '044',
      accountNumber: '0123456789',
      sessionId,
      note: '',
    };
    expect(await online.sendToBankRequest(call)).toBe('refused');
    expect(await online.sendToBankRequest({ ...call, pin: '2580' })).toBe('sent');
    const keys = asked(f, 'send-to-bank-request').map((r) => r.headers['X-Idempotency-Key']);
    // A refusal decides the attempt, so its key is not reused; with the old key the corrected PIN
    // would count as a repeat of the refused request.
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('a locked PIN and a blocked account reach the error sink, not the "not activated" notice', async () => {
    const { f, online } = await setUp();
    const sessionId = await verified(online);
    const call = {
      pin: '1111',
      amount: 100,
      bankCode: '044',
      accountNumber: '0123456789',
      sessionId,
      note: '',
    };
    const sink = vi.spyOn(ApiChecker, 'checkApi');
    // Each call is awaited before the next, so the wrong PINs are counted one after another and
    // the fifth brings the lock.
    for (let i = 0; i < 5; i++) expect(await online.sendToBankRequest(call)).toBe('refused');
    // The lock is measured against the real clock, not the test's own; a margin of 14 minutes
    // keeps the check independent of how long the test takes.
    expect(pinLock.until()).toBeGreaterThan(Date.now() + 14 * 60_000);
    expect(sink.mock.calls.at(-1)?.[0].bodyObject?.code).toBe('PIN_LOCKED');
    // The PIN lock is still running here, yet the expected code is ACCOUNT_BLOCKED: a blocked
    // account is reported ahead of a locked PIN, even with the right PIN.
    f.sandbox.state.customers.find((c) => c.id === 1)!.blocked = true;
    expect(await online.sendToBankRequest({ ...call, pin: '2580' })).toBe('refused');
    expect(sink.mock.calls.at(-1)?.[0].bodyObject?.code).toBe('ACCOUNT_BLOCKED');
    expect(feedback.snapshot.current?.message).not.toBe(tr('send_to_bank_not_activated'));
  });

  it('refuses a transfer whose name check was made for another account', async () => {
    const { online } = await setUp();
    const sessionId = await verified(online);
    // The session id belongs to 0123456789 at bank 044, while this call names another account and
    // bank, so both the preparation and the transfer must fail.
    const other = { amount: 100, bankCode: '057', accountNumber: '1234567890', sessionId, note: '' };
    expect(await online.prepareSendToBank(100, '057', '1234567890', sessionId, '')).toBeUndefined();
    expect(await online.sendToBankRequest({ ...other, pin: '2580' })).toBe('refused');
    // The same session still works for its own account, with a total of 100 plus a fee of 10.
    expect((await online.prepareSendToBank(100, '044', '0123456789', sessionId, ''))?.total_amount).toBe(110);
  });
});

describe('MyOnlineController send to bank paid by mobile money', () => {
  /** Ada with a verified MTN number, and a name check for Access Bank's seeded account. */
  async function momoSetUp() {
    const s = await setUp();
    const store = s.f.sandbox.state.momo;
    const a = store.add(1, '670000001', 'MTN');
    // Set directly in the store in place of a verification step; an unverified number is refused,
    // as a later test shows.
    a.is_verified = true;
    const sessionId = await verified(s.online);
    const call = {
      accountNumber: '0123456789',
      bankCode: '044',
      momoAccountId: a.id,
      sessionId,
      amount: 5000,
    };
    // Reads the ledger anew on each call, so a test can compare it before and after a step.
    const rowsOf = () =>
      s.f.sandbox.state.money.ledger
        .historyOf(1)
        .filter((r) => r.transaction_type === 'my_online_momo_send_to_bank');
    return { ...s, call, rowsOf, store };
  }
  // Narrows the result to a started transfer and throws with the actual outcome otherwise, so a
  // failed start is reported here and not as a missing field later.
  const started = (r: Awaited<ReturnType<MyOnlineController['sendToBankWithMomo']>>) => {
    if (r.outcome !== 'started') throw new Error(`not started: ${r.outcome}`);
    return r.data;
  };

  it('by direct charge: the status moves to completed, the wallet is untouched and the fee is earned once', async () => {
    const { f, online, call, rowsOf } = await momoSetUp();
    const d = started(await online.sendToBankWithMomo(call));
    expect(d).toMatchObject({ flow_type: 'direct_charge', payment_method: 'direct_charge' });
    expect(online.isLoading).toBe(false);
    const id = d.request_id as number;
    const seen = [];
    // Each status request moves the sandbox transfer one step. The two polls after the first
    // completed check that a finished transfer stays finished and adds no second ledger row.
    for (let i = 0; i < 4; i++) seen.push((await online.getMomoTransactionStatus(id))?.status);
    expect(seen).toEqual(['processing_bank_transfer', 'completed', 'completed', 'completed']);
    expect(rowsOf()).toHaveLength(1);
    expect(rowsOf()[0]?.status).toBe('completed');
    // The mobile-money account pays for this transfer, so the wallet keeps its starting balance.
    expect(f.sandbox.state.customers.find((c) => c.id === 1)?.balance).toBe(125_000.5);
    // The call carries no note, so the text expected here is the one filled in on the way out.
    expect(asked(f, 'send-to-bank-momo')[0]?.body).toMatchObject({
      amount: 5000,
      momo_account_id: call.momoAccountId,
      note: 'MoMo Funded Transfer',
    });
  });

  it('a dropped start is unconfirmed, and the retry with the same key is the same transfer', async () => {
    const { f, online, call, rowsOf } = await momoSetUp();
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/my-online/send-to-bank-momo',
      drop: true,
      after: true,
      times: 1,
    });
    expect((await online.sendToBankWithMomo(call)).outcome).toBe('unconfirmed');
    // The first post reached the server before its answer was lost, so this retry gets the
    // existing transfer back and does not start another.
    const first = started(await online.sendToBankWithMomo(call));
    // A poll that gave up keeps the transfer open too.
    const again = started(await online.sendToBankWithMomo(call));
    expect(again.request_id).toBe(first.request_id);
    const keys = asked(f, 'send-to-bank-momo').map((r) => r.headers['X-Idempotency-Key']);
    // Three posts with one distinct key: nothing has yet told the controller that the transfer is
    // decided.
    expect(new Set(keys).size).toBe(1);
    expect(rowsOf()).toHaveLength(1);
    // Once the poll decided it, the next transfer is a new one.
    online.momoSendEnded();
    const next = started(await online.sendToBankWithMomo(call));
    expect(next.request_id).not.toBe(first.request_id);
  });

  it('by checkout: a link to the provider page, and no progress until that page reports it paid', async () => {
    const { f, online, call } = await momoSetUp();
    // The sandbox's flow setting decides whether a start answers with a checkout link or a direct
    // charge.
    f.sandbox.state.tv.flow.flow_type = 'checkout';
    // Account id 0 means no number was chosen, which checkout accepts because payment happens on
    // the provider's page; a direct charge refuses it.
    const d = started(await online.sendToBankWithMomo({ ...call, momoAccountId: 0 }));
    expect(d.flow_type).toBe('checkout');
    const link = new URL(String(d.checkout_link));
    expect(link.pathname).toBe('/sandbox-provider/checkout');
    expect(link.searchParams.get('return')).toBe('/app/send-to-bank/callback');
    const id = d.request_id as number;
    // Polling alone does not advance a checkout transfer. Only after the page reports payment do
    // the next two requests give processing and then completed.
    expect((await online.getMomoTransactionStatus(id))?.status).toBe('awaiting_checkout');
    await endOnCheckoutPage(f.sandbox, link.href, 'Pay');
    expect((await online.getMomoTransactionStatus(id))?.status).toBe('processing_bank_transfer');
    expect((await online.getMomoTransactionStatus(id))?.status).toBe('completed');
  });

  // The value -1 is only a marker in the table; the test swaps it for the id of the unverified
  // number it creates, which is not known here.
  it.each([
    ['a direct charge without a number', 'direct_charge', 0],
    ['a number that is not verified', 'checkout', -1],
  ])('refuses %s and records nothing', async (_, flow, accountId) => {
    const { f, online, call, store, rowsOf } = await momoSetUp();
    // The table's strings have a wider type than the field, so the cast only satisfies the type
    // checker; direct_charge passes through it as well.
    f.sandbox.state.tv.flow.flow_type = flow as 'checkout';
    const unverified = store.add(1, '690000002', 'ORANGE');
    const momoAccountId = accountId === -1 ? unverified.id : accountId;
    expect((await online.sendToBankWithMomo({ ...call, momoAccountId })).outcome).toBe('refused');
    expect(rowsOf()).toHaveLength(0);
    // The refusal must come before anything is stored: neither a ledger row nor a pending transfer
    // may remain.
    expect(f.sandbox.state.momo.bankSends.size).toBe(0);
  });

  it('a status poll or a send whose session ended goes to the error sink, which signs out', async () => {
    const { f, online, call } = await momoSetUp();
    const d = started(await online.sendToBankWithMomo(call));
    // Replaced with an empty result so the sink's real handling does not run and both calls can be
    // counted.
    const checkApi = vi.spyOn(ApiChecker, 'checkApi').mockResolvedValue();
    // Expiring the sessions on the server leaves the client believing it is signed in, so it
    // learns of the end only through the 401 answers.
    for (const session of f.sandbox.state.sessions.values()) session.expired = true;
    expect(await online.getMomoTransactionStatus(d.request_id as number)).toBeUndefined();
    expect((await online.sendToBankWithMomo({ ...call, amount: 6000 })).outcome).toBe('refused');
    // One 401 from the status request and one from the send: neither is swallowed as an ordinary
    // failure.
    expect(checkApi.mock.calls.map(([r]) => r.statusCode)).toEqual([401, 401]);
    checkApi.mockRestore();
  });

  it("a status request for another customer's transfer, or none, gives nothing", async () => {
    const { f, online, call } = await momoSetUp();
    const d = started(await online.sendToBankWithMomo(call));
    const other = f.sandbox.state.momo.bankSends.get(d.request_id as number);
    // Hands the stored transfer to customer 2 while customer 1 stays signed in, so the id exists
    // but belongs to someone else. The caller gets the same undefined as for the unknown id below.
    if (other) other.customerId = 2;
    expect(await online.getMomoTransactionStatus(d.request_id as number)).toBeUndefined();
    expect(await online.getMomoTransactionStatus(999_999)).toBeUndefined();
  });
});
