/*
 * Walks a TV subscription from Home's card through smartcard, package list and confirmation to the
 * payment, made either as a direct charge approved on the phone or on a hosted checkout page. The
 * control helper prepares the sandbox's side, so each test calls it before the step that depends
 * on it, while openDstv and chooseCompact cover the shared road to the confirmation. Results are
 * read from the screen, from the sandbox's recorded requests and, for the direct charge, from its
 * ledger. The tests that run time forward install the page clock before the first load.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { en, expect, feedbackBar, READY, route, signIn, test } from './app';
import { sandbox } from './sandbox';
import { openTvProvider, payOnHostedCheckout, runClock, verifySmartcard } from './walks';

/**
 * Sandbox settings for one test, bound to its request context. They are changed on the server, not
 * in the page, so they can be made before any page is open.
 */
const control = (request: APIRequestContext) => ({
  account: () => sandbox(request).post('/momo/account', { customer_id: READY.id, phone: '670000001' }),
  flow: async (flow: { flow_type?: 'direct_charge' | 'checkout'; show_phone_selection?: boolean }) => {
    const r = await request.patch('/__sandbox/tv/payment-flow-settings', { data: flow });
    // Playwright's request calls resolve on an error status too. Without this throw a refused
    // setting would go unnoticed and the test would walk the wrong payment flow.
    if (!r.ok()) throw new Error(`tv flow: ${r.status()}`);
  },
  outcome: (outcome: string) => sandbox(request).post('/tv/outcome', { outcome }),
});

/**
 * The path must match in full, so asking for "status" does not count calls to other TV endpoints.
 */
const tvRequests = async (request: APIRequestContext, path: string) =>
  (await sandbox(request).requests()).filter((r) => r.path === `/api/v1/customer/tv/${path}`);

/** Signs in, taps Home's TV card and picks DStv. */
async function openDstv(page: Page): Promise<void> {
  await signIn(page);
  await openTvProvider(page);
}

/** From the smartcard screen to the confirmation of DStv Compact, through the search. */
async function chooseCompact(page: Page): Promise<void> {
  await verifySmartcard(page, '1234567890');
  const packages = route(page, '/tv-bouquets');
  await expect(packages.getByText('ADA OBI')).toBeVisible();
  await expect(packages.getByTestId('tv-bouquets').getByRole('button')).toHaveCount(5);
  await packages.getByLabel(en.search_packages!).fill('COMP');
  // The lower-case or upper-case form of the name does not matter to this search: "COMP" narrows
  // the five packages to the one named Compact.
  await expect(packages.getByTestId('tv-bouquets').getByRole('button')).toHaveCount(1);
  await packages.getByRole('button', { name: /DStv Compact.*6,944 XAF/ }).click();
  await packages.getByRole('button', { name: 'Continue with DStv Compact' }).click();
  const confirm = route(page, '/tv-confirmation');
  // The cost box holds the total and the fee: 6,944 XAF for the package plus 104 XAF makes 7,048
  // XAF.
  await expect(confirm.getByTestId('tv-cost')).toContainText('7,048 XAF');
  await expect(confirm.getByTestId('tv-cost')).toContainText('104 XAF');
}

test.beforeEach(async ({ request }) => {
  // Each test walks the whole road, and every screen state is scanned in both themes.
  test.slow();
  await sandbox(request).reset();
  await sandbox(request).switches({ money_filtering_status: 0 });
});

test('each provider shows its own logo picture and its name in its colour', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('home-card-tv').click();
  const services = route(page, '/tv-subscription');
  await expect(services.getByRole('heading', { name: en.select_tv_service! })).toBeVisible();
  for (const [name, colour] of [
    ['DStv', 'rgb(0, 56, 118)'],
    ['GOtv', 'rgb(0, 122, 60)'],
    ['StarTimes', 'rgb(196, 22, 28)'],
  ] as const) {
    const card = services.getByRole('button', { name: new RegExp(name) });
    const logo = card.locator('img');
    // The complete flag turns true for a picture that failed to load as well, so it just marks the
    // moment when the width can be read. A natural width above zero then proves that the picture
    // was decoded.
    await expect(logo).toHaveJSProperty('complete', true);
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(card.getByTestId('tv-service-name')).toHaveCSS('color', colour);
  }
});

test('a direct charge: provider, smartcard (unknown, then verified), package search, cost, paid and polled to the shell', async ({
  page,
  request,
}) => {
  // The account has to exist before the confirmation screen, which offers it for the payment as
  // 237670000001, the country code in front of the number registered here.
  await control(request).account();
  await openDstv(page);
  // Seven digits are too few, so the form itself answers with an alert.
  await verifySmartcard(page, '1234567');
  await expect(route(page, '/tv-smartcard').getByRole('alert')).toHaveText(en.smartcard_number_min_digits!);
  // Eight digits pass the length check; the refusal now arrives as a message in the feedback bar,
  // and the customer stays on the smartcard screen.
  await verifySmartcard(page, '99999999');
  await expect(feedbackBar(page)).toContainText('Smartcard number not found');
  await expect(route(page, '/tv-smartcard')).toBeVisible();
  await chooseCompact(page);

  const confirm = route(page, '/tv-confirmation');
  await expect(confirm.getByLabel(en.select_momo_account!)).toContainText('237670000001');
  await confirm.getByRole('button', { name: en.pay_and_subscribe! }).click();
  await expect(confirm.getByRole('heading', { name: en.check_your_phone! })).toBeVisible();
  // Success shows after the status polls have reported it, hence a wait longer than the default.
  await expect(confirm.getByRole('heading', { name: en.subscription_successful! })).toBeVisible({
    timeout: 15_000,
  });
  await expect(route(page, '/navbar')).toBeVisible();
  await expect(route(page, '/tv-confirmation')).toHaveCount(0);
  await expect(feedbackBar(page)).toContainText(en.subscription_successful!);

  const [subscribe] = await tvRequests(request, 'subscribe');
  expect(subscribe!.headers['x-idempotency-key']).toMatch(/^[0-9a-f]{64}$/);
  // The request carries the package's price in naira, 18400, although the customer was shown
  // francs. The account id is assigned by the sandbox, so any number is accepted.
  expect(subscribe!.body).toMatchObject({
    service_id: 'dstv',
    smartcard_number: '1234567890',
    bouquet_code: 'dstv-compact',
    amount_ngn: 18400,
    momo_account_id: expect.any(Number),
  });
  const ledger = await (await request.get(`/__sandbox/ledger?customer_id=${READY.id}`)).json();
  expect(ledger.history[0]).toMatchObject({ transaction_type: 'tv_subscription', status: 'completed' });
});

test('the hosted checkout: paid on the provider page, then polled to completed and the shell', async ({
  page,
  request,
}) => {
  // The flow is switched before the walk begins, so the confirmation already meets the checkout
  // setting. No account is registered, as the payment happens on the provider page.
  await control(request).flow({ flow_type: 'checkout', show_phone_selection: false });
  await openDstv(page);
  await chooseCompact(page);
  await payOnHostedCheckout(page);
  const confirm = route(page, '/tv-confirmation');
  await expect(route(page, '/checkout_web')).toHaveCount(0);
  await expect(confirm.getByRole('heading', { name: en.subscription_successful! })).toBeVisible({
    timeout: 10_000,
  });
  await expect(route(page, '/navbar')).toBeVisible();
  // Success on screen could come from the return of the checkout page alone; at least one status
  // request shows that the app asked the server.
  expect((await tvRequests(request, 'status')).length).toBeGreaterThan(0);
});

test('a package listed in naira is confirmed in the francs charged, with its conversion', async ({
  page,
}) => {
  await signIn(page);
  await openTvProvider(page, /GOtv/);
  await verifySmartcard(page, '2011223344');
  const packages = route(page, '/tv-bouquets');
  await packages.getByRole('button', { name: /GOtv Smallie.*₦1,900/ }).click();
  await packages.getByRole('button', { name: 'Continue with GOtv Smallie' }).click();
  const confirm = route(page, '/tv-confirmation');
  // ₦1,900 at 2.65 naira a franc: 717 XAF, with 11 XAF of fee.
  await expect(confirm.getByTestId('tv-cost')).toContainText('728 XAF');
  // A string given to toHaveText must match the whole text, so this finds the price before the fee
  // and cannot be met by the 728 XAF total.
  await expect(confirm.getByRole('definition').filter({ hasText: /XAF/ }).first()).toHaveText('717 XAF');
  await expect(confirm.getByTestId('tv-conversion').getByRole('definition')).toHaveText(
    '₦1,900 at 1 XAF = 2.65 NGN',
  );
});

test("a checkout page on the provider's own host is shown, paid there and polled", async ({
  page,
  request,
}) => {
  const provider = 'https://pay.provider.test';
  // The stand-in provider is a public host sending the frame back to the sandbox on this machine.
  await page.context().grantPermissions(['local-network-access']);
  // The server hands out a link on its provider's host; the provider's page sends the customer back.
  await page.route('**/api/v1/customer/tv/subscribe', async (r) => {
    const answer = await r.fetch();
    const body = await answer.json();
    const link = new URL(body.data.checkout_link);
    // The path and query are kept and the host alone changes, so the second handler can find the
    // same checkout page on the sandbox.
    body.data.checkout_link = `${provider}${link.pathname}${link.search}`;
    await r.fulfill({ response: answer, json: body });
  });
  await page.route(`${provider}/**`, async (r) => {
    const asked = new URL(r.request().url());
    // The checkout opens inside the app, so page.url() still gives the app's own address, and the
    // page is fetched from there under the path that was asked for.
    const server = new URL(page.url()).origin;
    const html = await (await r.fetch({ url: `${server}${asked.pathname}${asked.search}` })).text();
    // Links starting at the root would resolve against the provider's host. Putting the server's
    // origin in front sends the customer's next tap back to the sandbox.
    await r.fulfill({ contentType: 'text/html', body: html.replaceAll('href="/', `href="${server}/`) });
  });
  await control(request).flow({ flow_type: 'checkout', show_phone_selection: false });
  await openDstv(page);
  await chooseCompact(page);
  await payOnHostedCheckout(page);
  const confirm = route(page, '/tv-confirmation');
  await expect(confirm.getByRole('heading', { name: en.subscription_successful! })).toBeVisible({
    timeout: 10_000,
  });
});

test('the hosted checkout cancelled: its message, the form again, and no status poll', async ({
  page,
  request,
}) => {
  // Time flows as usual; the end runs the timers forward to show that nothing more happens.
  await page.clock.install();
  await control(request).flow({ flow_type: 'checkout', show_phone_selection: false });
  await openDstv(page);
  await chooseCompact(page);
  await payOnHostedCheckout(page, 'Cancel');
  const confirm = route(page, '/tv-confirmation');
  await expect(route(page, '/checkout_web')).toHaveCount(0);
  await expect(feedbackBar(page)).toContainText(en.payment_cancelled_or_failed!);
  // An enabled button shows that the cancelled payment has released the form for another try.
  await expect(confirm.getByRole('button', { name: en.pay_and_subscribe! })).toBeEnabled();
  // Two poll periods later, still no poll.
  await runClock(page, 6_000);
  expect(await tvRequests(request, 'status')).toEqual([]);
});

test('the renewal offer of a known smartcard leads straight to the confirmation with the last plan', async ({
  page,
  request,
}) => {
  await control(request).account();
  await openDstv(page);
  await verifySmartcard(page, '7023456789');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: en.subscription_options! })).toBeVisible();
  await expect(dialog).toContainText('CHINEDU EZE');
  await expect(dialog.getByTestId('tv-last-plan')).toContainText('DStv Compact');
  await expect(dialog.getByTestId('tv-last-plan')).toContainText('₦18400 • 6944 XAF');
  await dialog.getByRole('button', { name: en.renew_plan! }).click();
  const confirm = route(page, '/tv-confirmation');
  await expect(confirm.getByTestId('tv-confirmation')).toContainText('DStv Compact');
  await expect(confirm.getByTestId('tv-cost')).toContainText('7,048 XAF');
  // The offer already holds the last plan, so the confirmation is reached without requesting the
  // package list.
  expect(await tvRequests(request, 'bouquets')).toEqual([]);
  // The package list was replaced: back returns to the smartcard screen.
  await page.goBack();
  await expect(route(page, '/tv-smartcard')).toBeVisible();
  await expect(route(page, '/tv-bouquets')).toHaveCount(0);
});

test('a direct charge whose status never ends gives up with the not-confirmed message', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await control(request).account();
  // Set before the payment, so that no status answer can report an end.
  await control(request).outcome('pending');
  await openDstv(page);
  await chooseCompact(page);
  const confirm = route(page, '/tv-confirmation');
  await confirm.getByRole('button', { name: en.pay_and_subscribe! }).click();
  await expect(confirm.getByRole('heading', { name: en.check_your_phone! })).toBeVisible();
  // Tick by tick, so each status answer arrives before the next tick: the poll reads "pending" to the end.
  for (let tick = 0; tick < 60 && (await route(page, '/tv-confirmation').count()) > 0; tick += 1) {
    await runClock(page, 3000);
  }
  await expect(route(page, '/navbar')).toBeVisible();
  await expect(page.getByText(en.tv_payment_not_confirmed!)).toBeVisible();
  const polls = (await tvRequests(request, 'status')).length;
  // The range leaves room for the exact tick at which the app gives up: 41 to 59 status requests
  // pass. Fewer would mean it gave up early, more that it went on polling.
  expect(polls).toBeGreaterThan(40);
  expect(polls).toBeLessThanOrEqual(59);
});
