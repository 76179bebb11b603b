/*
 * Runs the money filter's controller against the sandbox server of a session fixture, with a
 * customer signed in: loads, rule update, safe withdrawal, slider refresh, sign-out and the
 * currency text. Before each test the fixture and the controller are built anew, sign-in first.
 * Tests put a fault on a path where they need one, call the controller, then compare its fields
 * with the requests the sandbox logged, the sandbox's own balances and the message on show.
 * Request counts are therefore totals since the start of the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { flush } from '../../../test/flush';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { signOut } from '../../auth/sessionTeardown';
import { TransactionHistoryRepo } from '../../history';
import { ProfileController } from '../../setting/controllers/ProfileController';
import { ProfileRepo } from '../../setting/domain/repositories/ProfileRepo';
import { FilterRepo, SAFES_PATH } from '../domain/repositories/FilterRepo';
import { FilterController, formatFilterCurrency, SLIDER_FRESH_MS } from './FilterController';

const CONFIG = '/api/v1/customer/filter/config';
const TAX = '/api/v1/customer/tax/dashboard';
const withdrawPath = (type: string) => `${SAFES_PATH}/${type}/withdraw`;
// Ada's 6-digit sign-in password, which the safe dialog asks for.
const PIN = '123456';

let f: SessionFixture;
let filter: FilterController;

beforeEach(async () => {
  installTranslations({ en_US: en });
  f = await sessionFixture();
  await f.signIn();
  // No test calls this repository itself; it is there for the withdrawal, which looks for an
  // earlier attempt in the history.
  registry.put(TransactionHistoryRepo, new TransactionHistoryRepo(f.client));
  filter = registry.put(FilterController, new FilterController(new FilterRepo(f.client)));
});

// The navigator and the feedback are shared between tests, so a message left on show could
// otherwise be read by the next test's shown().
afterEach(() => {
  vi.restoreAllMocks();
  nav.reset();
  feedback.dismiss();
});

/**
 * A fault is set by path without a method, so on the rule's path it meets a GET or a POST,
 * whichever comes next. It applies once, and later requests get the normal answer.
 */
const fault = (path: string, o: Record<string, unknown>) =>
  f.sandbox.state.faults.push({ path, times: 1, ...o });
const posts = (path: string) =>
  f.sandbox.state.requests.filter((r) => r.method === 'POST' && r.path === path);
const gets = (path: string) => f.sandbox.state.requests.filter((r) => r.method === 'GET' && r.path === path);
/**
 * Wallet and safe balances are read from the sandbox, not the controller, so a test can tell money
 * that moved from a figure that was merely displayed.
 */
const wallet = () => f.sandbox.state.customers.find((c) => c.id === 1)!.balance;
const safeBalance = (type: string) => f.sandbox.state.money.ledger.safeBalance(1, type);
const shown = () => feedback.snapshot.current?.message;

/** Counts the controller's notifications while `run` goes, and whether one came before the answer. */
async function notifications(run: () => Promise<unknown>): Promise<number> {
  let n = 0;
  const stop = filter.subscribe(() => {
    n += 1;
  });
  await run();
  stop();
  return n;
}

describe('loads', () => {
  it('hold the rule, the safes with their total and the tax figures of the signed-in customer', async () => {
    await Promise.all([filter.getFilterConfig(), filter.getSafes(), filter.getTaxDashboard()]);
    expect([filter.isFilterActive, filter.taxSafeEnabled, filter.emergencyFundEnabled]).toEqual([
      true,
      true,
      true,
    ]);
    expect(filter.recommendedTaxRate).toBe(7.5);
    expect(filter.safes.map((s) => [s.type, s.balance])).toEqual([
      ['savings', 45_000],
      ['tax', 12_500],
      ['emergency', 8_000],
    ]);
    expect(filter.safes[0]).toMatchObject({ goalAmount: 100_000, goalProgress: 45 });
    // The total matches the three safes: 45,000 + 12,500 + 8,000 = 65,500.
    expect(filter.totalSaved).toBe(65_500);
    expect(filter.taxDashboard).toMatchObject({ taxSafeBalance: 12_500, isExempt: false });
    expect(filter.isLoading).toBe(false);
  });

  it('notify at the start unless silent, and always at the end', async () => {
    expect(await notifications(() => filter.getSafes())).toBe(2);
    expect(await notifications(() => filter.getSafes({ silent: true }))).toBe(1);
  });

  it.each([
    ['a server error', { status: 500, body: { ok: false } }],
    ['"ok" as text', { status: 200, body: { ok: 'true', data: { safes: [] } } }],
    ['an absent "ok"', { status: 200, body: { data: { safes: [] } } }],
    ['a dropped connection', { drop: true }],
    ['"data" that is no object', { status: 200, body: { ok: true, data: [1, 2] } }],
  ])('keep what is held after %s, and show nothing', async (_, answer) => {
    await filter.getSafes();
    // The first load fills the controller so that there is something to keep. Most rows fail the
    // success test, which wants status 200 and the boolean true. The array row passes it and is
    // turned away later, when getSafes looks at the shape of "data".
    fault(SAFES_PATH, answer);
    await filter.getSafes();
    expect(filter.safes).toHaveLength(3);
    expect(filter.totalSaved).toBe(65_500);
    expect(shown()).toBeUndefined();
    expect(filter.isLoading).toBe(false);
  });

  it('read an answer without "data": no rule held (the defaults), no safes and 0', async () => {
    await Promise.all([filter.getFilterConfig(), filter.getSafes(), filter.getTaxDashboard()]);
    // Here "ok" is true, so a missing "data" is a valid answer meaning nothing is held. It clears
    // the earlier figures, where a failed load would keep them.
    for (const path of [CONFIG, SAFES_PATH, TAX]) fault(path, { status: 200, body: { ok: true } });
    await Promise.all([filter.getFilterConfig(), filter.getSafes(), filter.getTaxDashboard()]);
    expect(filter.filterConfig).toBeUndefined();
    // With no rule held, the getters read the model's defaults: 10 and 5 percent, instant payout
    // on, the rest off or 0.
    expect([
      filter.savingsPercent,
      filter.emergencyPercent,
      filter.instantPayoutEnabled,
      filter.isFilterActive,
      filter.taxSafeEnabled,
      filter.emergencyFundEnabled,
      filter.recommendedTaxRate,
    ]).toEqual([10, 5, true, false, false, false, 0]);
    expect([filter.safes, filter.totalSaved, filter.taxDashboard]).toEqual([[], 0, undefined]);
  });

  it('leave out safe elements that are not objects', async () => {
    fault(SAFES_PATH, {
      status: 200,
      body: { ok: true, data: { safes: [7, { type: 'savings', name: 'S' }, null] } },
    });
    await filter.getSafes();
    // The number and the null are dropped; the remaining safe has no balance in the answer and
    // reads as 0.
    expect(filter.safes.map((s) => [s.type, s.name, s.balance])).toEqual([['savings', 'S', 0]]);
    expect(filter.totalSaved).toBe(0);
  });
});

describe('the rule update', () => {
  it('posts the five values, reloads the rule and shows the server message', async () => {
    const r = await filter.updateFilterConfig({
      savings_percent: 20,
      tax_safe_enabled: false,
      emergency_fund_enabled: true,
      emergency_percent: 10,
      instant_payout_enabled: false,
    });
    expect(r.message).toBe('Money filter settings saved');
    expect(shown()).toBe('Money filter settings saved');
    expect([filter.savingsPercent, filter.emergencyPercent, filter.instantPayoutEnabled]).toEqual([
      20,
      10,
      false,
    ]);
    // Nothing loaded the rule earlier in this test, so the single GET is the reload that follows
    // the post.
    expect(gets(CONFIG)).toHaveLength(1);
    expect(filter.isLoading).toBe(false);
  });

  it('switches the filter alone with one key', async () => {
    await filter.toggleFilterActive(false);
    // An exact comparison: no percentage or other switch may travel with this key.
    expect(posts(CONFIG)[0]!.body).toEqual({ is_active: false });
    expect(filter.isFilterActive).toBe(false);
  });

  it.each([
    [
      'the server message',
      { status: 422, body: { ok: false, message: 'Nothing to change.' } },
      'Nothing to change.',
    ],
    ['"Update failed" without one', { status: 500, body: null }, 'Update failed'],
  ])('shows %s on failure and does not reload', async (_, answer, message) => {
    // The post uses up this fault. A reload would reach the sandbox normally and show up in the
    // GET count below.
    fault(CONFIG, answer);
    const r = await filter.toggleFilterActive(true);
    expect([r.message, shown()]).toEqual([message, message]);
    expect(gets(CONFIG)).toHaveLength(0);
    expect(filter.isLoading).toBe(false);
  });
});

describe('the safe withdrawal', () => {
  // The withdrawal reloads the balance only if a ProfileController has already been built, so a
  // test that checks the profile must register one first.
  async function withProfile(): Promise<ProfileController> {
    const profile = registry.put(
      ProfileController,
      new ProfileController(new ProfileRepo(f.client, f.platform.preferences)),
    );
    await profile.getProfileData({ reload: true });
    return profile;
  }

  it('moves the money, reloads the safes and the balance, and shows the warning last', async () => {
    const profile = await withProfile();
    await filter.getSafes();
    const r = await filter.withdrawFromSafe('tax', PIN, 2500);
    expect(r.message).toBe('Withdrawal successful');
    // The 2,500 leaves the tax safe (12,500 - 2,500 = 10,000) and arrives in the wallet (125,000.5
    // + 2,500 = 127,500.5).
    expect([safeBalance('tax'), wallet()]).toEqual([10_000, 127_500.5]);
    expect(filter.safes.find((s) => s.type === 'tax')?.balance).toBe(10_000);
    // The success message is shown first and the warning right after it, so the warning is the one
    // left on show.
    expect(shown()).toMatch(/tax safe/);
    // The controller starts the profile reload without waiting for it, so its answer needs this
    // flush before the balance is compared.
    await flush();
    expect(profile.balance).toBe(127_500.5);
    expect(posts(withdrawPath('tax'))[0]!.headers['X-Idempotency-Key']).toMatch(/^[0-9a-f]{64}$/);
    expect([filter.isWithdrawing, filter.isLoading]).toEqual([false, false]);
  });

  it('sends the amount as parsed, never a rounded figure', async () => {
    await filter.withdrawFromSafe('savings', PIN, 100.004);
    // Rounding to two decimals would have sent 100.
    expect(posts(withdrawPath('savings'))[0]!.body).toMatchObject({ amount: 100.004 });
  });

  it('shows the server\'s "error" for a refusal, and reloads nothing', async () => {
    const r = await filter.withdrawFromSafe('savings', '654321', 100);
    expect([r.message, shown()]).toEqual([
      'The PIN you entered is incorrect.',
      'The PIN you entered is incorrect.',
    ]);
    expect(gets(SAFES_PATH)).toHaveLength(0);
    // Status 200 is still a refusal when "ok" is false. The text comes from "error" alone, so the
    // next answer, which has just a "message", falls back to "Withdrawal failed".
    fault(withdrawPath('savings'), { status: 200, body: { ok: false, error: 'Safe is locked' } });
    expect((await filter.withdrawFromSafe('savings', PIN, 100)).message).toBe('Safe is locked');
    fault(withdrawPath('savings'), { status: 400, body: { ok: false, message: 'not this one' } });
    expect((await filter.withdrawFromSafe('savings', PIN, 100)).message).toBe('Withdrawal failed');
    expect(safeBalance('savings')).toBe(45_000);
  });

  it('after a lost answer says "not confirmed", and the retry finds it in the history and moves nothing again', async () => {
    // The sandbox carries out the withdrawal and then loses the answer, so the money has moved
    // although the controller cannot know it.
    fault(withdrawPath('savings'), { drop: true, after: true });
    const first = await filter.withdrawFromSafe('savings', PIN, 1000);
    expect([first.message, shown()]).toEqual([en.transaction_not_confirmed, en.transaction_not_confirmed]);
    expect(filter.isWithdrawalUnconfirmed).toBe(true);
    await filter.withdrawFromSafe('savings', PIN, 1000);
    const [a, b] = posts(withdrawPath('savings'));
    // The second call finds the first attempt in the history and ends as a success without
    // posting. One movement remains: 45,000 - 1,000 = 44,000 in the safe and 125,000.5 + 1,000 =
    // 126,000.5 in the wallet.
    expect(b).toBeUndefined();
    expect([safeBalance('savings'), wallet()]).toEqual([44_000, 126_000.5]);
    // Found in the history, the attempt ended: the next withdrawal has a key of its own.
    await filter.withdrawFromSafe('savings', PIN, 1000);
    expect(posts(withdrawPath('savings'))[1]!.headers['X-Idempotency-Key']).not.toBe(
      a!.headers['X-Idempotency-Key'],
    );
  });

  it('posts once for a double tap', async () => {
    // The first call sets isWithdrawing before its first wait, so the second, made in the same
    // turn, is answered "in progress" without a request.
    const [one, two] = await Promise.all([
      filter.withdrawFromSafe('savings', PIN, 500),
      filter.withdrawFromSafe('savings', PIN, 500),
    ]);
    expect(posts(withdrawPath('savings'))).toHaveLength(1);
    expect([one.message, two.message]).toContain(en.transaction_in_progress);
    expect(safeBalance('savings')).toBe(44_500);
  });

  it('keeps its own flag while a load clears the shared one', async () => {
    // The delay keeps the withdrawal open while the rule's load starts and ends. That load clears
    // the shared isLoading, and isWithdrawing has to stay true until the withdrawal's own answer.
    fault(withdrawPath('savings'), { delayMs: 30 });
    const running = filter.withdrawFromSafe('savings', PIN, 500);
    await flush();
    await filter.getFilterConfig({ silent: true });
    expect([filter.isWithdrawing, filter.isLoading]).toEqual([true, false]);
    await running;
    expect(filter.isWithdrawing).toBe(false);
  });

  it.each([
    ['a type that is not one path segment', '../profile', PIN, 10, 'Withdrawal failed'],
    ['a type with a blank', 'my safe', PIN, 10, 'Withdrawal failed'],
    ['no amount', 'savings', PIN, 0, 'Invalid amount'],
    ['not a number', 'savings', PIN, Number.NaN, 'Invalid amount'],
    ['no PIN', 'savings', '', 10, 'Enter 6-digit PIN'],
  ])('sends nothing for %s', async (_, type, pin, amount, message) => {
    expect((await filter.withdrawFromSafe(type, pin, amount)).message).toBe(message);
    // Posts to any path are counted, not just the withdrawal's: each row breaks one precondition,
    // and those are checked before a key is made or a flag set.
    expect(f.sandbox.state.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe("the home slider's loads", () => {
  const asked = () => [gets(CONFIG).length, gets(SAFES_PATH).length, gets(TAX).length];
  /** Lets the loads started without waiting finish. */
  const settle = () => vi.waitFor(() => expect(filter.isLoading).toBe(false));
  // The clock moves only when a test adds to it, so ages are exact. It is not set back between
  // tests, which does no harm because each new controller starts with nothing loaded.
  let now = 1_000_000;
  beforeEach(() => {
    vi.spyOn(Date, 'now').mockImplementation(() => now);
  });

  it('ask again only for what is older than the window, failed or made stale by a withdrawal', async () => {
    filter.refreshStale(SLIDER_FRESH_MS);
    // A second slider while the first loads still run asks nothing twice.
    filter.refreshStale(SLIDER_FRESH_MS);
    await settle();
    expect(asked()).toEqual([1, 1, 1]);
    expect(filter.totalSaved).toBe(65_500);

    // At an age of 59,999 ms the figures are still inside the 60,000 ms window.
    now += SLIDER_FRESH_MS - 1;
    filter.refreshStale(SLIDER_FRESH_MS);
    await settle();
    expect(asked()).toEqual([1, 1, 1]);

    // A failed load keeps what is held but is asked for again next time.
    now += 2;
    // The age is now 60,001 ms, so all three kinds are due. The tax load fails and keeps its old
    // load time, while the rule and the safes get a new one; that is why the next refresh asks for
    // tax alone.
    fault(TAX, { status: 500, body: { ok: false } });
    filter.refreshStale(SLIDER_FRESH_MS);
    await settle();
    expect(asked()).toEqual([2, 2, 2]);
    expect(filter.taxDashboard).toMatchObject({ taxSafeBalance: 12_500 });
    filter.refreshStale(SLIDER_FRESH_MS);
    await settle();
    expect(asked()).toEqual([2, 2, 3]);

    // A withdrawal from the tax safe reloads the safes and leaves the tax figures to be asked for.
    await filter.withdrawFromSafe('tax', PIN, 500);
    // The withdrawal itself reloads the safes and forgets when the tax figures were loaded, so the
    // tax count rises only at the next refresh, which then reads 12,500 - 500 = 12,000.
    expect(asked()).toEqual([2, 3, 3]);
    filter.refreshStale(SLIDER_FRESH_MS);
    await settle();
    expect(asked()).toEqual([2, 3, 4]);
    expect(filter.taxDashboard).toMatchObject({ taxSafeBalance: 12_000 });

    // Pull-to-refresh: all three, whatever their age.
    filter.refreshStale(0);
    await settle();
    expect(asked()).toEqual([3, 4, 5]);
  });

  it('ask for everything again after a sign-out', async () => {
    filter.refreshStale(SLIDER_FRESH_MS);
    await settle();
    await (await signOut({ clearAll: false })).settled;
    await f.signIn();
    filter.refreshStale(SLIDER_FRESH_MS);
    await settle();
    // The clock has not moved, so age alone would ask for nothing; the second round comes from
    // sign-out clearing the load times.
    expect(asked()).toEqual([2, 2, 2]);
    expect(filter.totalSaved).toBe(65_500);
  });

  it('notify only when the answers arrive', async () => {
    let n = 0;
    const stop = filter.subscribe(() => {
      n += 1;
    });
    filter.refreshStale(SLIDER_FRESH_MS);
    expect(n).toBe(0);
    await settle();
    stop();
    // Silent loads skip the notification at the start, and each of the three sends one when its
    // answer arrives.
    expect(n).toBe(3);
  });
});

describe('sign-out', () => {
  it('leaves nothing of the customer who left, and drops the answers still under way', async () => {
    await Promise.all([filter.getFilterConfig(), filter.getSafes(), filter.getTaxDashboard()]);
    // The delays hold both answers back until sign-out has moved the session on.
    fault(SAFES_PATH, { delayMs: 50 });
    fault(TAX, { delayMs: 50 });
    const late = [filter.getSafes(), filter.getTaxDashboard()];

    await (await signOut({ clearAll: false })).settled;
    // Waiting for the late loads matters: checked earlier, the fields would be empty even if an
    // old answer could still fill them. Each load compares its session number with the current one
    // and returns without applying anything.
    await Promise.all(late);

    expect([filter.filterConfig, filter.safes, filter.totalSaved, filter.taxDashboard]).toEqual([
      undefined,
      [],
      0,
      undefined,
    ]);
    expect(filter.isLoading).toBe(false);
  });
});

// Rounding comes before grouping, so 999.999 carries over to 1,000.00 with its comma. The minus
// sign stands after the "₦".
it.each([
  [1_000_000, '₦1,000,000.00'],
  [0.5, '₦0.50'],
  [1234567.891, '₦1,234,567.89'],
  [999.999, '₦1,000.00'],
  [0, '₦0.00'],
  [-1234.5, '₦-1,234.50'],
  [100, '₦100.00'],
])('formatCurrency(%s) is %s', (amount, text) => {
  expect(formatFilterCurrency(amount)).toBe(text);
});
