import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { type SessionFixture, sessionFixture } from '../../auth/testFixture';
import { bankNameByCode, MyOnlineController } from './MyOnlineController';

afterEach(() => {
  nav.reset();
  feedback.dismiss();
  vi.restoreAllMocks();
});

async function setUp() {
  const f = await sessionFixture();
  await f.signIn();
  let clock = 1_000_000;
  const online = new MyOnlineController(f.client, () => clock);
  return { f, online, tick: (s: number) => (clock += s * 1000) };
}

const asked = (f: SessionFixture, path: string) =>
  f.sandbox.state.requests.filter((r) => r.path === `/api/v1/customer/my-online/${path}`);

async function verified(online: MyOnlineController) {
  const check = await online.verifyAccountName('0123456789', '044');
  return String(check?.session_id);
}

describe('MyOnlineController dashboard', () => {
  it.each([
    ['10 s later', 10, false, 1],
    ['29.9 s later', 29.9, false, 1],
    ['30 s later', 30, false, 2],
    ['10 s later, forced', 10, true, 2],
  ])('a second call %s', async (_, seconds, force, requests) => {
    const { f, online, tick } = await setUp();
    await online.getDashboardData();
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
    const late = online.getDashboardData();
    online.clearCache();
    await late;
    expect(asked(f, 'dashboard')).toHaveLength(2);
    expect(online.dashboardData).toBeUndefined();
    expect(online.isLoading).toBe(false);
  });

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
    expect(online.dashboardFetchedAt).toBeDefined();
    await online.getDashboardData();
    expect(asked(f, 'dashboard')).toHaveLength(2);
  });
});

describe('MyOnlineController send to bank', () => {
  it('keeps the banks for 30 minutes unless the list was emptied at sign-out', async () => {
    const { f, online, tick } = await setUp();
    await online.getBanks();
    tick(1799);
    await online.getBanks();
    expect(asked(f, 'banks')).toHaveLength(1);
    tick(1);
    await online.getBanks();
    online.clearCache();
    await online.getBanks();
    expect(asked(f, 'banks')).toHaveLength(3);
    expect(bankNameByCode('044', online.banks)).toBe('Access Bank');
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
    expect(await online.calculateSendToBankFee(5000)).toBeUndefined();
    expect((await online.calculateSendToBankFee(5000))?.fee).toBe(10);
    await online.calculateSendToBankFee(5000.0);
    expect((await online.calculateSendToBankFee(5000.01))?.fee).toBe(25);
    expect(asked(f, 'calculate-send-to-bank-fee').map((r) => r.body)).toEqual([
      { amount: 5000 },
      { amount: 5000 },
      { amount: 5000.01 },
    ]);
  });

  it('moves the money once: a dropped answer is unconfirmed and the retry sends the same key', async () => {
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
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/my-online/send-to-bank-request',
      drop: true,
      after: true,
      times: 1,
    });
    expect(await online.sendToBankRequest(call)).toBe('unconfirmed');
    expect(await online.sendToBankRequest(call)).toBe('sent');
    const posts = asked(f, 'send-to-bank-request');
    expect(posts[0]?.headers['X-Idempotency-Key']).toBeTruthy();
    expect(posts[1]?.headers['X-Idempotency-Key']).toBe(posts[0]?.headers['X-Idempotency-Key']);
    expect(f.sandbox.state.customers.find((c) => c.id === 1)?.balance).toBe(125_000.5 - 5010);
    expect(online.lastSendToBankContent?.transaction_id).toBeTruthy();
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
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('refuses a transfer whose name check was made for another account', async () => {
    const { online } = await setUp();
    const sessionId = await verified(online);
    const other = { amount: 100, bankCode: '057', accountNumber: '1234567890', sessionId, note: '' };
    expect(await online.prepareSendToBank(100, '057', '1234567890', sessionId, '')).toBeUndefined();
    expect(await online.sendToBankRequest({ ...other, pin: '2580' })).toBe('refused');
    expect((await online.prepareSendToBank(100, '044', '0123456789', sessionId, ''))?.total_amount).toBe(110);
  });
});
