import { expect, openHarness, route, signIn, test } from './app';
import { sandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

for (const [button, outcome] of [
  ['Pay', 'paid'],
  ['Fail', 'failed'],
  ['Cancel', 'failed'],
] as const) {
  test(`the hosted checkout reports ${outcome} after "${button}", and its own page reports nothing`, async ({
    page,
  }) => {
    await signIn(page);
    await openHarness(page, '/__harness/checkout');
    await page.getByTestId('harness-checkout').click();
    const checkout = route(page, '/checkout_web');
    const frame = checkout.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'Sandbox checkout' })).toBeVisible();
    // The provider's page has "return" in its query: it decides nothing.
    await page.waitForTimeout(800);
    await expect(checkout).toBeVisible();
    await expect(page.getByTestId('checkout-result')).toHaveText('none');
    await frame.getByRole('link', { name: button }).click();
    await expect(checkout).toHaveCount(0);
    await expect(page.getByTestId('checkout-result')).toHaveText(outcome);
  });
}
