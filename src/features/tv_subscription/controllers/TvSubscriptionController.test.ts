/*
 * Runs the real subscription controller and API client against an in-memory sandbox server. Each
 * test starts with a fresh sandbox, a signed-in customer and one verified mobile money number. Odd
 * answers are made by queueing faults for a path, and the sandbox's request log shows what was
 * actually sent. That log matters most for the subscribe tests, where the rule is about how many
 * posts leave the client and under which key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/app';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { ApiClient } from '../../../data/api/ApiClient';
import { startPlatform } from '../../../platform/device/platform';
import { memoryPlatform } from '../../../platform/device/platformMemory';
import { feedback } from '../../../platform/ui/feedback';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { testClient } from '../../../test/testClient';
import { TransactionHistoryRepo } from '../../history';
import { TvBouquetModel, TvServiceModel } from '../domain/models/tvServiceModel';
import { TvSubscriptionController } from './TvSubscriptionController';

let sandbox: Sandbox;
let tv: TvSubscriptionController;
let accountId: number;

/**
 * These models are built by hand so that a test can choose a provider and package without loading
 * the lists first.
 */
const DSTV = new TvServiceModel('dstv', 'DStv', '', '');
const COMPACT = new TvBouquetModel('dstv-compact', 'DStv Compact', 18400, 6944);
/**
 * The snack bar text now showing. For the app's own messages it is the translation key, and for a
 * refusal the server's sentence.
 */
const message = () => feedback.snapshot.current?.message;

beforeEach(async () => {
  registry.reset();
  feedback.dismiss();
  const platform = startPlatform(memoryPlatform());
  await platform.preferences.load();
  sandbox = createSandbox();
  const client = testClient(platform.preferences, { sandbox, put: true });
  // Signs the client in as customer 1, the same customer who owns the number added below.
  client.updateHeader(sandbox.state.issueToken(1));
  const a = sandbox.state.momo.add(1, '670000001', 'MTN');
  // Set by hand, as the sandbox refuses a subscribe that names no verified number.
  a.is_verified = true;
  accountId = a.id;
  // The subscribe looks in the transaction history before it posts, so the history repository has
  // to be registered for it.
  registry.put(TransactionHistoryRepo, new TransactionHistoryRepo(client));
  tv = new TvSubscriptionController(client);
});

/** The key a logged request carried, whatever the case of its header name. */
const keyOf = (r: { headers: Record<string, string> }) =>
  Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'x-idempotency-key')?.[1];

const logged = (path: string) =>
  sandbox.state.requests.filter((r) => r.path === `/api/v1/customer/tv/${path}`);

describe('the TV controller', () => {
  it("loads providers and the chosen one's packages, the id through the query map", async () => {
    await tv.loadBouquets();
    // With no provider chosen the load returns before it sends anything, so the log stays empty.
    expect(logged('bouquets')).toEqual([]);
    await tv.loadServices();
    expect(tv.services.map((s) => s.id)).toEqual(['dstv', 'gotv', 'startimes']);
    tv.selectService(tv.services[1]!);
    await tv.loadBouquets();
    expect(tv.bouquets.map((b) => [b.code, b.amountXaf])).toEqual([
      ['gotv-smallie', undefined],
      ['gotv-jolli', undefined],
      ['gotv-max', undefined],
    ]);
    expect(logged('bouquets')[0]!.query).toBe('?service_id=gotv');
    expect(tv.isLoading).toBe(false);
  });

  it('keeps the previous list when an answer is unreadable', async () => {
    await tv.loadServices();
    sandbox.state.faults.push({
      path: '/api/v1/customer/tv/services',
      status: 200,
      body: { data: { services: [{ id: 7 }] } },
    });
    await tv.loadServices();
    // The numeric id makes the model reader throw before the list is assigned, so the three
    // services from the first load remain.
    expect(tv.services).toHaveLength(3);
  });

  it('verifies a decoder, or says why not', async () => {
    // Without a provider this fails locally, although a number is given.
    expect(await tv.verifySmartcard('1234567890')).toBe(false);
    expect(message()).toBe('please_select_tv_service_first');
    tv.selectService(DSTV);
    expect(await tv.verifySmartcard('99999999')).toBe(false);
    expect(message()).toMatch(/Smartcard number not found/);
    expect(tv.smartcardVerification).toBeUndefined();
    expect(await tv.verifySmartcard('7023456789')).toBe(true);
    expect(tv.smartcardVerification?.lastSubscription?.bouquetName).toBe('DStv Compact');
    expect(tv.isVerifyingSmartcard).toBe(false);
  });

  it('costs the package, and applies only the answer for the package still chosen', async () => {
    tv.selectService(DSTV);
    tv.selectBouquet(COMPACT);
    // Not awaited on purpose: the package changes while this request is still open, which makes
    // its answer stale whichever of the two arrives first.
    const first = tv.calculateCost();
    tv.selectBouquet(new TvBouquetModel('dstv-padi', 'DStv Padi', 4400, 1661));
    const second = tv.calculateCost();
    await Promise.all([first, second]);
    // 1661 belongs to DStv Padi, the later choice; 6944 would mean that the answer for DStv
    // Compact had been applied.
    expect(tv.costData).toMatchObject({ amount_xaf: 1661 });
  });

  it('subscribes with a key; after an ambiguous end the retry finds it in the history and charges once', async () => {
    tv.selectService(DSTV);
    tv.selectBouquet(COMPACT);
    // The fault strikes after the server has handled the post: the subscription exists, yet the
    // client sees a 503 and cannot know it.
    sandbox.state.faults.push({ path: '/api/v1/customer/tv/subscribe', status: 503, after: true, times: 1 });
    expect(await tv.subscribeToPackage(accountId, '1234567890')).toBeUndefined();
    expect(message()).toBe('transaction_not_confirmed');
    // Also returns nothing, but for another reason: the earlier charge turns up in the history, so
    // no second post is made.
    expect(await tv.subscribeToPackage(accountId, '1234567890')).toBeUndefined();
    const keys = logged('subscribe').map((r) => keyOf(r));
    // Two calls, one logged post. Together with the single subscription below, this proves that
    // the retry did not charge again.
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(sandbox.state.tv.subscriptions.size).toBe(1);
    // Found in the history, the attempt ended: the next one is new (keys are salted by the millisecond).
    const at = Date.now();
    // Waits for the clock to pass the noted millisecond; within the same one the new attempt could
    // get the same key and the count of two would fail.
    await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(at));
    await tv.subscribeToPackage(accountId, '1234567890');
    expect(new Set(logged('subscribe').map((r) => keyOf(r))).size).toBe(2);
    expect(tv.isSubscribing).toBe(false);
  });

  it.each([
    ['checkout', 'checkout'],
    ['direct_charge', 'direct_charge'],
    ['Checkout', 'direct_charge'],
    [undefined, 'direct_charge'],
  ])('reads payment_method %s as the flow %s, over any flow_type sent', async (method, flow) => {
    tv.selectService(DSTV);
    tv.selectBouquet(COMPACT);
    // The body carries its own flow_type of 'other', which must lose to the value derived from
    // payment_method. The match is exact, so 'Checkout' with a capital counts as a direct charge.
    sandbox.state.faults.push({
      path: '/api/v1/customer/tv/subscribe',
      status: 200,
      body: { data: { subscription_id: 9, payment_method: method, flow_type: 'other' } },
    });
    expect((await tv.subscribeToPackage(accountId, '1234567890'))?.flow_type).toBe(flow);
  });

  it("refuses to subscribe without a choice, and shows the server's refusal", async () => {
    expect(await tv.subscribeToPackage(accountId, '1234567890')).toBeUndefined();
    expect(message()).toBe('please_select_service_and_package');
    tv.selectService(DSTV);
    tv.selectBouquet(COMPACT);
    // A missing account is not refused by the client: it is posted as null and the server's own
    // sentence is shown.
    expect(await tv.subscribeToPackage(undefined, '1234567890')).toBeUndefined();
    expect(message()).toBe('Select one of your verified mobile money numbers.');
  });

  it('hands an ended session on the subscribe and the status poll to the error sink, which signs out', async () => {
    // Replaced by a stub so that the test can count the hand-overs without a sign-out really
    // running.
    const checkApi = vi.spyOn(ApiChecker, 'checkApi').mockResolvedValue();
    tv.selectService(DSTV);
    tv.selectBouquet(COMPACT);
    // A token the sandbox did not issue, so the calls that follow are answered with 401.
    registry.find(ApiClient).updateHeader('ended-session');
    expect(await tv.subscribeToPackage(accountId, '1234567890')).toBeUndefined();
    expect(checkApi.mock.calls.map(([r]) => r.statusCode)).toEqual([401]);
    // The 401 must not leave the subscribe flag set, or later attempts would be refused without a
    // word.
    expect(tv.isSubscribing).toBe(false);
    expect(await tv.getSubscriptionStatus(1)).toBeUndefined();
    expect(checkApi.mock.calls.map(([r]) => r.statusCode)).toEqual([401, 401]);
    checkApi.mockRestore();
  });

  it('reads a status, and none from an unreadable one', async () => {
    tv.selectService(DSTV);
    tv.selectBouquet(COMPACT);
    const r = await tv.subscribeToPackage(accountId, '1234567890');
    const id = r!.subscription_id as number;
    expect((await tv.getSubscriptionStatus(id))?.isProcessing).toBe(true);
    expect(logged('status').at(-1)!.query).toBe(`?subscription_id=${id}`);
    sandbox.state.faults.push({
      path: '/api/v1/customer/tv/status',
      status: 200,
      body: { data: { id: 1, created_at: 'soon' } },
    });
    expect(await tv.getSubscriptionStatus(id)).toBeUndefined();
    // The unreadable answer throws before it is stored, so the subscription from the first read is
    // still the current one.
    expect(tv.currentSubscription?.isProcessing).toBe(true);
    expect(await tv.getSubscriptionStatus(999)).toBeUndefined();
  });

  it('forgets everything on sign-out', async () => {
    await tv.loadServices();
    tv.selectService(DSTV);
    await tv.verifySmartcard('1234567890');
    // Covers the loaded list, the choice and the decoder check, which would otherwise show to the
    // next customer on the device.
    tv.clearCache();
    expect([tv.services, tv.selectedService, tv.smartcardVerification]).toEqual([[], undefined, undefined]);
  });
});
