/*
 * Buys a TV package through the hosted checkout, once for each button on the provider's page, and
 * checks what the app shows afterwards. Each run resets the sandbox, sets the payment flow to
 * checkout, then walks from sign-in through smartcard and package to the confirmation, where
 * paying opens the provider's page in an iframe. The sandbox's request log tells whether the app
 * has asked for the payment's status.
 */
import { english, expect, feedbackBar, route, signIn, test } from './app';
import { sandbox } from './sandbox';
import { openTvProvider, scansDone, verifySmartcard } from './walks';

test.beforeEach(async ({ request }) => {
  // The TV road crosses some ten screen states, each scanned in both themes.
  test.slow();
  await sandbox(request).reset();
  await sandbox(request).switches({ money_filtering_status: 0 });
  const flow = await request.patch('/__sandbox/tv/payment-flow-settings', {
    data: { flow_type: 'checkout', show_phone_selection: false },
  });
  expect(flow.ok()).toBe(true);
});

/**
 * Filters the sandbox's request log down to the TV status calls, so an empty result means the app
 * has not asked for an outcome yet.
 */
const statusPolls = async (request: Parameters<typeof sandbox>[0]) =>
  (await sandbox(request).requests()).filter((r) => r.path === '/api/v1/customer/tv/status');

for (const [button, outcome] of [
  ['Pay', 'paid'],
  ['Fail', 'failed'],
  ['Cancel', 'failed'],
] as const) {
  test(`the hosted checkout reports ${outcome} after "${button}", and its own page reports nothing`, async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openTvProvider(page);
    await verifySmartcard(page, '1234567890');
    const packages = route(page, '/tv-bouquets');
    await packages.getByRole('button', { name: /DStv Padi/ }).click();
    await packages.getByRole('button', { name: 'Continue with DStv Padi' }).click();
    const confirm = route(page, '/tv-confirmation');
    await expect(confirm.getByTestId('tv-checkout-info')).toBeVisible();
    await scansDone(page);
    await confirm.getByRole('button', { name: english('pay_and_subscribe') }).click();

    const checkout = route(page, '/checkout_web');
    const frame = checkout.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'Sandbox checkout' })).toBeVisible();
    // The provider's page has "return" in its query: once loaded, it decides nothing.
    const provider = page.frames().find((f) => f.url().includes('/sandbox-provider/checkout'));
    await provider!.waitForLoadState('load');
    await scansDone(page);
    await expect(checkout).toBeVisible();
    // Read before a button is clicked: loading the provider's page must neither close the checkout
    // nor start a status call.
    expect(await statusPolls(request)).toEqual([]);

    await frame.getByRole('link', { name: button }).click();
    await expect(checkout).toHaveCount(0);
    if (outcome === 'paid') {
      await expect(confirm.getByRole('heading', { name: english('subscription_successful') })).toBeVisible({
        timeout: 10_000,
      });
      expect((await statusPolls(request)).length).toBeGreaterThan(0);
    } else {
      await expect(feedbackBar(page)).toContainText(english('payment_cancelled_or_failed'));
      // After Fail or Cancel the confirmation is back with a live pay button, so the customer can
      // try again.
      await expect(confirm.getByRole('button', { name: english('pay_and_subscribe') })).toBeEnabled();
    }
  });
}
