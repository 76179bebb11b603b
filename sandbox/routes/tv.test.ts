/*
 * Drives the TV bill routes through a whole sandbox, from catalogue and decoder check to cost,
 * subscription and status. The sandbox is created with its control API on, so a case can switch
 * between direct charge and checkout and choose how a subscription ends. Reading a status is
 * itself what moves a direct charge forward, so the number and order of the reads matter in these
 * cases. Expected franc amounts follow from the seeded naira prices.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { callSandbox, endOnCheckoutPage } from '../testCall';

const TV = '/api/v1/customer/tv';
const KEY = 'tv-attempt-key-0000000001';

/**
 * Gives customer 1 a mobile money account and marks it verified by hand, since a direct charge is
 * refused without one.
 */
function setUp() {
  const sandbox = createSandbox({ control: true });
  const token = sandbox.state.issueToken(1);
  const account = sandbox.state.momo.add(1, '670000001', 'MTN');
  account.is_verified = true;
  let n = 0;
  // Every money post carries a key; a test that means one sends it itself.
  const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    callSandbox(sandbox, method, path, body, token, {
      headers: { 'X-Idempotency-Key': `tv-test-key-${String(++n).padStart(8, '0')}`, ...headers },
    });
  return { sandbox, token, account, call };
}

/**
 * A body the subscribe route accepts as it stands: the amount equals the seeded package price, and
 * cases change one field to provoke a refusal. A null account suits the checkout flow, which needs
 * none.
 */
const compact = (momo: number | null) => ({
  service_id: 'dstv',
  smartcard_number: '1234567890',
  bouquet_code: 'dstv-compact',
  bouquet_name: 'DStv Compact',
  amount_ngn: 18400,
  momo_account_id: momo,
});

describe('payment flow settings', () => {
  it('answers the current flow to a signed-in customer and follows the control switch', async () => {
    const sandbox = createSandbox({ control: true });
    const token = sandbox.state.issueToken(1);
    const path = `${TV}/payment-flow-settings`;
    // Sent without a token, so the sign-in check answers before the route does.
    expect((await callSandbox(sandbox, 'GET', path)).status).toBe(401);
    expect((await callSandbox(sandbox, 'GET', path, undefined, token)).body).toEqual({
      success: true,
      data: { flow_type: 'direct_charge', show_phone_selection: true },
    });
    const bad = await callSandbox(sandbox, 'PATCH', '/__sandbox/tv/payment-flow-settings', {
      flow_type: 'cash',
    });
    expect(bad.status).toBe(422);
    // Only flow_type is sent; the answer below shows that show_phone_selection keeps its earlier
    // value.
    await callSandbox(sandbox, 'PATCH', '/__sandbox/tv/payment-flow-settings', { flow_type: 'checkout' });
    expect((await callSandbox(sandbox, 'GET', path, undefined, token)).body.data).toEqual({
      flow_type: 'checkout',
      show_phone_selection: true,
    });
  });
});

describe('TV catalogue and decoder checks', () => {
  it('lists providers and their packages, in francs where the provider prices them so', async () => {
    const { call } = setUp();
    const services = (await call('GET', `${TV}/services`)).body.data as { services: { id: string }[] };
    expect(services.services.map((s) => s.id)).toEqual(['dstv', 'gotv', 'startimes']);
    const dstv = (await call('GET', `${TV}/bouquets?service_id=dstv`)).body.data as {
      bouquets: Record<string, unknown>[];
    };
    // 18400 naira at 2.65 naira per franc is 6943.4, rounded up to 6944.
    expect(dstv.bouquets).toContainEqual({
      code: 'dstv-compact',
      name: 'DStv Compact',
      amount: 18400,
      amount_xaf: 6944,
      fixed_price: 'Yes',
    });
    const gotv = (await call('GET', `${TV}/bouquets?service_id=gotv`)).body.data as {
      bouquets: Record<string, unknown>[];
    };
    // This provider's packages are priced in naira only, so there is no franc amount, and the keys
    // are spelled differently: variation_code, amount_ngn and fixedPrice.
    expect(gotv.bouquets[0]).toEqual({
      variation_code: 'gotv-smallie',
      name: 'GOtv Smallie',
      amount_ngn: 1900,
      fixedPrice: 'Yes',
    });
    expect((await call('GET', `${TV}/bouquets?service_id=nope`)).status).toBe(404);
  });

  it('verifies seeded decoders, offers the last plan of one, and refuses unknown ones', async () => {
    const { call } = setUp();
    const plain = await call('POST', `${TV}/verify-smartcard`, {
      service_id: 'dstv',
      smartcard_number: '1234567890',
    });
    // This decoder is seeded without an earlier plan, so the answer carries an explicit null and
    // not a missing key.
    expect(plain.body.data).toMatchObject({
      customer_name: 'ADA OBI',
      has_previous_subscription: false,
      last_subscription: null,
    });
    const renewable = await call('POST', `${TV}/verify-smartcard`, {
      service_id: 'dstv',
      smartcard_number: '7023456789',
    });
    // The last plan is offered at the catalogue's price, with francs worked out as in the package
    // list.
    expect(renewable.body.data).toMatchObject({
      has_previous_subscription: true,
      last_subscription: { bouquet_code: 'dstv-compact', amount_ngn: 18400, amount_xaf: 6944 },
    });
    // The first two are well formed but match no decoder of that provider, hence 404. The other
    // two fail the rule of 8 to 15 digits before any lookup, hence 422.
    for (const [body, status] of [
      [{ service_id: 'dstv', smartcard_number: '99999999' }, 404],
      // Known, but on another provider.
      [{ service_id: 'gotv', smartcard_number: '1234567890' }, 404],
      [{ service_id: 'dstv', smartcard_number: '1234' }, 422],
      [{ service_id: 'dstv', smartcard_number: '12345678ab' }, 422],
    ] as const) {
      const r = await call('POST', `${TV}/verify-smartcard`, body);
      expect(r.status, JSON.stringify(body)).toBe(status);
      expect(typeof r.body.message).toBe('string');
    }
  });

  it('costs a package in francs with the mobile-money fee, only at its own price', async () => {
    const { call } = setUp();
    const ok = await call('POST', `${TV}/calculate-cost`, {
      service_id: 'dstv',
      bouquet_code: 'dstv-compact',
      amount_ngn: 18400,
    });
    // The fee is rounded to whole francs and added to the converted price: 6944 + 104 = 7048.
    expect(ok.body.data).toMatchObject({ amount_xaf: 6944, momo_fee_xaf: 104, total_xaf: 7048 });
    // The package exists but costs 18400, so the stale amount is refused and not silently
    // corrected.
    const cheap = await call('POST', `${TV}/calculate-cost`, {
      service_id: 'dstv',
      bouquet_code: 'dstv-compact',
      amount_ngn: 100,
    });
    expect(cheap.status).toBe(422);
  });
});

describe('subscribe and status', () => {
  it('charges once per key and moves the status as the control call decides', async () => {
    const { sandbox, account, call } = setUp();
    const first = await call('POST', `${TV}/subscribe`, compact(account.id), { 'X-Idempotency-Key': KEY });
    // Same key and same body: the first answer comes back and no second subscription is stored.
    const again = await call('POST', `${TV}/subscribe`, compact(account.id), { 'X-Idempotency-Key': KEY });
    expect(first.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(sandbox.state.tv.subscriptions.size).toBe(1);
    const data = first.body.data as { subscription_id: number; payment_method: string };
    expect(data.payment_method).toBe('direct_charge');
    // Calling this is not neutral, because a status read takes the subscription one step further.
    const statusOf = async () =>
      (
        (await call('GET', `${TV}/status?subscription_id=${data.subscription_id}`)).body.data as {
          status: string;
        }
      ).status;
    // The charge starts as momo_pending. The first read takes the payment, the second completes
    // it, and the third finds a final status and changes nothing.
    expect(await statusOf()).toBe('momo_completed');
    expect(await statusOf()).toBe('completed');
    expect(await statusOf()).toBe('completed');
    // The subscription's row comes first in the history and has followed the status; its amount is
    // the naira price, without the franc fee.
    const row = sandbox.state.money.ledger.historyOf(1)[0]!;
    expect(row).toMatchObject({ transaction_type: 'tv_subscription', status: 'completed', amount: 18400 });

    // Without a subscription_id this sets the outcome for subscriptions started later, so it has
    // to come before the next subscribe.
    await callSandbox(sandbox, 'POST', '/__sandbox/tv/outcome', { outcome: 'pending' });
    // No key is given here, so the call makes a new one and a second subscription starts.
    const stuck = await call('POST', `${TV}/subscribe`, compact(account.id));
    const stuckId = (stuck.body.data as { subscription_id: number }).subscription_id;
    // With the outcome "pending", no number of reads moves the charge on.
    for (let i = 0; i < 3; i += 1)
      expect(
        ((await call('GET', `${TV}/status?subscription_id=${stuckId}`)).body.data as { status: string })
          .status,
      ).toBe('momo_pending');
    // With an id, the outcome of the subscription already waiting changes, and the single read
    // after it brings the failure.
    await callSandbox(sandbox, 'POST', '/__sandbox/tv/outcome', {
      outcome: 'momo_failed',
      subscription_id: stuckId,
    });
    const failed = (await call('GET', `${TV}/status?subscription_id=${stuckId}`)).body.data;
    expect(failed).toMatchObject({ status: 'momo_failed', failure_reason: expect.any(String) });
  });

  it('refuses what cannot be charged, and another customer reads no status', async () => {
    const { sandbox, account, call } = setUp();
    sandbox.state.momo.add(1, '699000002', 'ORANGE');
    // The account just added is left unverified, which is what the second case below needs.
    const unverified = sandbox.state.momo.listOf(1).find((a) => !a.is_verified)!.id;
    // Only the last body names a service that does not exist and gets 404; in the others the
    // service is real and a detail is wrong, so they get 422. The package gotv-max is refused
    // because it is looked up under dstv.
    for (const [body, status] of [
      [compact(null), 422],
      [compact(unverified), 422],
      [{ ...compact(account.id), amount_ngn: 1 }, 422],
      [{ ...compact(account.id), smartcard_number: '99999999' }, 422],
      [{ ...compact(account.id), bouquet_code: 'gotv-max' }, 422],
      [{ ...compact(account.id), service_id: 'nope' }, 404],
    ] as const) {
      const r = await call('POST', `${TV}/subscribe`, body);
      expect(r.status, JSON.stringify(body)).toBe(status);
    }
    // A refusal must leave nothing behind, not even a subscription marked as failed.
    expect(sandbox.state.tv.subscriptions.size).toBe(0);
    const ok = await call('POST', `${TV}/subscribe`, compact(account.id));
    const id = (ok.body.data as { subscription_id: number }).subscription_id;
    // A foreign subscription answers 404, the same as one that does not exist, so its existence is
    // not given away.
    const other = sandbox.state.issueToken(2);
    expect(
      (await callSandbox(sandbox, 'GET', `${TV}/status?subscription_id=${id}`, undefined, other)).status,
    ).toBe(404);
  });

  it('hands out a checkout link on the server, paid or not as the provider page returns', async () => {
    const { sandbox, call } = setUp();
    await callSandbox(sandbox, 'PATCH', '/__sandbox/tv/payment-flow-settings', { flow_type: 'checkout' });
    // Sends no account, which the checkout flow accepts, and a new key each time, so each start is
    // a separate subscription.
    const start = async () =>
      (await call('POST', `${TV}/subscribe`, compact(null))).body.data as {
        subscription_id: number;
        payment_method: string;
        checkout_link: string;
        reference: string;
      };
    const statusOf = async (id: number) =>
      ((await call('GET', `${TV}/status?subscription_id=${id}`)).body.data as { status: string }).status;

    const paid = await start();
    expect(paid.payment_method).toBe('checkout');
    const link = new URL(paid.checkout_link);
    expect(`${link.origin}${link.pathname}`).toBe('http://sandbox/sandbox-provider/checkout');
    expect(link.searchParams.get('return')).toBe('/app/tv-subscription/callback');
    // Reads do not move a checkout subscription while it is pending; the payment has to be made on
    // the provider's page first.
    expect(await statusOf(paid.subscription_id)).toBe('pending');
    // The return page alone, whatever its reference, marks nothing paid.
    await callSandbox(sandbox, 'GET', `/app/tv-subscription/callback?status=success&ref=${paid.reference}`);
    expect(await statusOf(paid.subscription_id)).toBe('pending');
    // Ending on the provider's page is what counts as paying, and the read after it finds the
    // subscription completed.
    await endOnCheckoutPage(sandbox, paid.checkout_link, 'Pay');
    expect(await statusOf(paid.subscription_id)).toBe('completed');

    const cancelled = await start();
    // Cancelling ends this subscription as failed without touching the one paid before it.
    await endOnCheckoutPage(sandbox, cancelled.checkout_link, 'Cancel');
    expect(await statusOf(cancelled.subscription_id)).toBe('failed');
  });
});
