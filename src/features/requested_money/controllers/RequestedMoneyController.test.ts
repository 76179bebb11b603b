/*
 * Runs the money-request controller, with its real repository, against a sandboxed session. Calls
 * go through the fixture's client, and the tests read back the sandbox's recorded requests and
 * balances beside the controller's lists, the open routes and the feedback message. A fault pushed
 * onto the sandbox changes the answer for one path, and `times: 1` limits it to one call. Every
 * test gets a new signed-in fixture and a new controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { TransactionHistoryRepo } from '../../history';
import { RequestedMoneyRepo } from '../domain/repositories/RequestedMoneyRepo';
import { RequestedMoneyController } from './RequestedMoneyController';

const RECEIVED = '/api/v1/customer/get-requested-money';
const OWN = '/api/v1/customer/get-own-requested-money';
const WITHDRAWALS = '/api/v1/customer/withdrawal-requests';

let f: SessionFixture;
let requests: RequestedMoneyController;

beforeEach(async () => {
  installTranslations({ en_US: en });
  f = await sessionFixture();
  await f.signIn();
  registry.put(TransactionHistoryRepo, new TransactionHistoryRepo(f.client));
  requests = registry.put(
    RequestedMoneyController,
    new RequestedMoneyController(new RequestedMoneyRepo(f.client)),
  );
});

// Spies, navigation entries and the feedback message live in shared modules, not in the fixture,
// so without this they would leak into the next test's assertions.
afterEach(() => {
  vi.restoreAllMocks();
  nav.reset();
  feedback.dismiss();
});

/**
 * Counts by path alone, whatever the HTTP method.
 */
const gets = (path: string) => f.sandbox.state.requests.filter((r) => r.path === path).length;
const amounts = (list: readonly { amount: number }[]) => list.map((r) => r.amount);
const balance = (id: number) => f.sandbox.state.customers.find((c) => c.id === id)!.balance;

describe('the request lists', () => {
  it('sorts received and own requests by state', async () => {
    // The two loads overlap. Each collection has its own flag and load counter, so neither makes
    // the other's answer stale.
    await Promise.all([
      requests.getRequestedMoneyList(false),
      requests.getOwnRequestedMoneyList(false, { isUpdate: false }),
    ]);
    // Sorting keeps the page's order within a state. Two pending, one approved and one denied
    // request account for the four in the full list.
    expect(amounts(requests.pendingRequestList)).toEqual([2500, 10_000]);
    expect(amounts(requests.approvedRequestList)).toEqual([1200]);
    expect(amounts(requests.deniedRequestList)).toEqual([800]);
    expect(requests.requestList).toHaveLength(4);
    expect(amounts(requests.ownPendingRequestList)).toEqual([3000]);
    expect(amounts(requests.ownDeniedRequestList)).toEqual([650]);
    expect(requests.ownRequestList[0]!.receiver?.name).toBe('Efe Okon');
    expect(requests.isLoading).toBe(false);
  });

  it('leaves out a request without the party its list shows, and lists an unknown state only under all', async () => {
    const page = (items: unknown[]) => ({
      ok: true,
      data: { total_size: items.length, requested_money: items },
    });
    f.sandbox.state.faults.push({
      path: RECEIVED,
      status: 200,
      body: page([
        { id: 1, amount: 5, type: 'pending' },
        { id: 2, sender: { phone: '+1', name: 'A' }, amount: 6, type: 'expired' },
        { id: 3, sender: { phone: '+1', name: 'A' }, amount: 7, type: 'pending' },
      ]),
      times: 1,
    });
    // Request 1 has no sender and is skipped before it reaches any list. Request 2 has a sender,
    // but "expired" is not one of the sorted states, so it lands only in the full list. Request 3
    // lands in both, giving [6, 7] and [7].
    await requests.getRequestedMoneyList(true);
    expect(amounts(requests.requestList)).toEqual([6, 7]);
    expect(amounts(requests.pendingRequestList)).toEqual([7]);
  });

  // The three bodies all come with status 200 but fail at different points: an own page without
  // its list is discarded, a request without an amount fails to parse, and "ok" false skips
  // parsing altogether.
  it.each([
    ['own answer without "requested_money"', OWN, { ok: true, data: { total_size: 0 } }],
    [
      'received answer with a request without amount',
      RECEIVED,
      { ok: true, data: { requested_money: [{ id: 1, sender: {} }] } },
    ],
    ['answer with "ok" false', RECEIVED, { ok: false, message: 'Nope' }],
  ])('an %s goes to the error sink and keeps the previous lists', async (_, path, body) => {
    // Good loads come first, so that there are lists to keep when the faulty answer arrives.
    await Promise.all([
      requests.getRequestedMoneyList(false),
      requests.getOwnRequestedMoneyList(false, { isUpdate: false }),
    ]);
    // Created after the good loads, and without a replacement body, so the real check still runs.
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    f.sandbox.state.faults.push({ path, status: 200, body, times: 1 });
    if (path === OWN) await requests.getOwnRequestedMoneyList(true, { isUpdate: true });
    else await requests.getRequestedMoneyList(true);
    expect(checkApi).toHaveBeenCalledOnce();
    expect(requests.requestList).toHaveLength(4);
    expect(requests.ownRequestList).toHaveLength(2);
    // The model is cleared when a load starts and set again only by a readable page. The old lists
    // therefore stay visible while the next call with reload false still asks the server.
    expect(path === OWN ? requests.ownRequestedMoneyModel : requests.requestedMoneyModel).toBeUndefined();
    expect(requests.isLoading).toBe(false);
  });

  it('a reload false on a loaded page sends nothing', async () => {
    await requests.getRequestedMoneyList(false);
    // The guard looks at the stored model and returns before any flag or notification.
    await requests.getRequestedMoneyList(false);
    expect(gets(RECEIVED)).toBe(1);
  });

  it('one load finishing does not clear the flag of another still running', async () => {
    f.sandbox.state.faults.push({ path: OWN, delayMs: 200, times: 1 });
    // Not awaited here: the own load has to be still running while the received load starts and
    // finishes.
    const own = requests.getOwnRequestedMoneyList(true, { isUpdate: true });
    await requests.getRequestedMoneyList(true);
    expect(requests.isLoadingOf('own')).toBe(true);
    expect(requests.isLoading).toBe(true);
    await own;
    expect(requests.isLoading).toBe(false);
  });
});

describe('the withdrawal history', () => {
  it('reads the history by state, also from {"items": [...]}, and a reload false sends nothing but notifies', async () => {
    f.sandbox.state.money.withdrawalMode = 'pending';
    const entry = (id: number, request_status: string) => ({
      id,
      user_id: 1,
      amount: '100',
      admin_charge: 5,
      request_status,
      withdrawal_method_id: 1,
      withdrawal_method_fields: { account_number: '0123' },
      created_at: '2026-12-01T10:00:00Z',
      updated_at: '2026-12-01T10:00:00Z',
      withdrawal_method: { method_name: 'NIBSS' },
    });
    f.sandbox.state.faults.push({
      path: WITHDRAWALS,
      status: 200,
      body: { ok: true, data: { items: [entry(1, 'pending'), entry(2, 'approved'), entry(3, 'denied')] } },
      times: 1,
    });
    await requests.getWithdrawHistoryList(false);
    // Ids arrive as numbers and are kept as text, as is the user id below, while the amount "100"
    // becomes a number.
    expect(requests.withdrawHistoryList.map((w) => w.id)).toEqual(['1', '2', '3']);
    expect(requests.approvedWithdrawList[0]).toMatchObject({ amount: 100, methodName: 'NIBSS', userId: '1' });
    const notified = vi.fn();
    // Subscribing after the first load leaves only the second call to count. Unlike the request
    // lists, a skipped withdrawal load still falls through to the final update, hence exactly one
    // notification.
    requests.subscribe(notified);
    await requests.getWithdrawHistoryList(false);
    expect(gets(WITHDRAWALS)).toBe(1);
    expect(notified).toHaveBeenCalledOnce();
  });

  it("lists the sandbox's own withdrawals", async () => {
    f.sandbox.state.money.withdrawalMode = 'pending';
    // The enquiry has to come first, because its session id goes into the withdrawal's fields.
    const enquiry = await f.client.postData('/api/v1/customer/name-enquiry', {
      bank_code: '000013',
      account_number: '0123456789',
    });
    await f.client.postData(
      '/api/v1/customer/withdraw',
      {
        pin: '2580',
        amount: '500.0',
        withdrawal_method_id: '1',
        withdrawal_method_fields: JSON.stringify([
          {
            bank_code: '000013',
            account_number: '0123456789',
            session_id: enquiry.bodyObject?.session_id,
            account_name: 'ADA OBI',
          },
        ]),
      },
      { idempotencyKey: 'withdraw-key-0000001' },
    );
    await requests.getWithdrawHistoryList(true);
    expect(requests.pendingWithdrawList.map((w) => w.amount)).toEqual([500]);
  });
});

describe('approving and denying', () => {
  // Builds the stack an answer expects: the dialog on top and the list screen right under it,
  // since the controller picks the two by position. The list is loaded too, because the controller
  // looks up the request's amount there. The first pending request is the one of 2500.
  async function atDialog() {
    nav.installRoutes(
      ['/home', '/requests', '/dialog', '/send'].map((name) => ({ name, build: () => () => null })),
    );
    void nav.offAllNamed('/home');
    void nav.toNamed('/requests');
    void nav.toNamed('/dialog');
    await requests.getRequestedMoneyList(false);
    return requests.pendingRequestList[0]!;
  }
  const routes = () => nav.entries.map((e) => e.name);

  it('a wrong PIN keeps the dialog open and shows the server message', async () => {
    const request = await atDialog();
    // A refused PIN is neither a success nor an ambiguous answer, so it goes to the error sink and
    // nothing is closed.
    await requests.acceptRequest(request.id!, '0000');
    expect(routes()).toEqual(['/home', '/requests', '/dialog']);
    expect(feedback.snapshot.current?.message).toBe('The PIN you entered is incorrect.');
    expect(balance(5)).toBe(40_000);
    expect(requests.isLoading).toBe(false);
  });

  it('an approval pays the requester, reloads the received list and closes the dialog and the list', async () => {
    const request = await atDialog();
    await requests.acceptRequest(request.id!, '2580');
    // With the 2500 request, customer 5 goes from 40,000 to 42,500.
    expect(balance(5)).toBe(40_000 + request.amount);
    expect(routes()).toEqual(['/home']);
    expect(requests.approvedRequestList.map((r) => r.id)).toContain(request.id);
    // One load comes from `atDialog`, the other from the reload that follows the approval.
    expect(gets(RECEIVED)).toBe(2);
  });

  it('a denial moves nothing, closes only the dialog and says so', async () => {
    const request = await atDialog();
    await requests.denyRequest(request.id!, '2580');
    expect(balance(1)).toBe(125_000.5);
    expect(routes()).toEqual(['/home', '/requests']);
    expect(feedback.snapshot.current?.message).toBe(en.request_denied_successfully);
    expect(requests.deniedRequestList.map((r) => r.id)).toContain(request.id);
  });

  it.each([
    ['the dialog closed during the post', ['/home', '/requests']],
    ['the dialog closed and another screen opened', ['/home', '/requests', '/send']],
  ])('an approval answered after %s closes none of the screens shown now', async (_, after) => {
    const request = await atDialog();
    // The call runs synchronously up to its first await, by which point it has noted the ids of
    // the dialog and the screen under it. Going back before calling it would make it note the
    // wrong entries.
    const answered = requests.acceptRequest(request.id!, '2580');
    nav.back();
    if (after.includes('/send')) void nav.toNamed('/send');
    await answered;
    expect(balance(5)).toBe(40_000 + request.amount);
    // With the noted dialog gone, the list screen is left open as well, although the payment went
    // through.
    expect(routes()).toEqual(after);
  });

  it('after a lost answer says "not confirmed", the retry finds the payment in the history and pays once', async () => {
    const request = await atDialog();
    // The approval takes effect in the sandbox but its answer is lost, so the controller can't
    // tell whether the money moved.
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/request-money/approve',
      drop: true,
      after: true,
      times: 1,
    });
    await requests.acceptRequest(request.id!, '2580');
    expect(feedback.snapshot.current?.message).toBe(en.transaction_not_confirmed);
    expect(routes()).toEqual(['/home', '/requests', '/dialog']);
    // The retry finds the earlier payment and ends as a success without posting, so there is one
    // approval request and the balance rises by 2500 once.
    await requests.acceptRequest(request.id!, '2580');
    expect(balance(5)).toBe(40_000 + request.amount);
    const approvals = f.sandbox.state.requests.filter(
      (r) => r.path === '/api/v1/customer/request-money/approve',
    );
    expect(approvals).toHaveLength(1);
    expect(feedback.snapshot.current?.message).toContain('went through');
  });
});

describe('clearCache', () => {
  it('forgets every list, and the next load asks again even with reload false', async () => {
    await Promise.all([
      requests.getRequestedMoneyList(false),
      requests.getOwnRequestedMoneyList(false, { isUpdate: false }),
      requests.getWithdrawHistoryList(false),
    ]);
    // Moves the tab off its default, so the reset to 0 can be seen.
    requests.setIndex(2);
    requests.clearCache();
    expect([requests.requestList, requests.ownRequestList, requests.withdrawHistoryList]).toEqual([
      [],
      [],
      [],
    ]);
    expect([requests.requestedMoneyModel, requests.selectedIndex]).toEqual([undefined, 0]);
    await requests.getRequestedMoneyList(false);
    // One request before the clearing and one after: with the model gone, the reload false guard
    // no longer holds.
    expect(gets(RECEIVED)).toBe(2);
  });

  it('drops an answer that arrives after it', async () => {
    f.sandbox.state.faults.push({ path: RECEIVED, delayMs: 100, times: 1 });
    const late = requests.getRequestedMoneyList(true);
    // Waits until the sandbox has recorded the request, so the clearing falls between sending and
    // answer.
    await vi.waitFor(() => expect(gets(RECEIVED)).toBe(1));
    // Clearing moves the session number on, so the late answer's ticket no longer matches and the
    // load returns before applying anything.
    requests.clearCache();
    await late;
    expect(requests.requestList).toEqual([]);
    expect(requests.requestedMoneyModel).toBeUndefined();
  });
});
