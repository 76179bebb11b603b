/*
 * Walks the customer's cards: the My Online virtual card and shipping address, and the card
 * reached from the Profile tab. Each walk works through the screens and then compares what they
 * show with the sandbox's request log or ledger, so a doubled or unwanted request fails it even
 * when the screen looks right. The sandbox is reset before each test, which is what lets the
 * counts be exact. Faults set on it hold back or fail a single answer, to catch the screens while
 * they wait.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_CUSTOMERS, type DemoCustomer } from '../sandbox/seedCustomers';
import {
  chooseFrench,
  english,
  expect,
  feedbackBar,
  french,
  menuEntry,
  openTab,
  pullToRefresh,
  READY,
  route,
  signIn,
  submitPassword,
  test,
  untranslatedTexts,
} from './app';
import { sandbox } from './sandbox';

const BASE = '/api/v1/customer/my-online';
/**
 * The cast hides a missing id: one that is not in the demo data gives undefined here.
 */
const customer = (id: number) => DEMO_CUSTOMERS.find((d) => d.id === id)! as DemoCustomer;

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/**
 * The exact match keeps `block` from also finding a button named for `unblock`, whose name
 * contains it.
 */
const button = (page: Page, key: string) => page.getByRole('button', { name: english(key), exact: true });
const bar = (page: Page) => page.getByRole('navigation', { name: english('main_menu') });
/**
 * Counts requests by exact method and path, so a reading taken before an action can be compared
 * with one taken after it.
 */
const asked = async (request: APIRequestContext, method: string, path: string) =>
  (await sandbox(request).requests()).filter((r) => r.method === method && r.path === path).length;

/**
 * Reads READY's ledger whoever is signed in, so it suits only walks made as that customer.
 */
async function ledgerOf(request: APIRequestContext) {
  const r = await request.get(`/__sandbox/ledger?customer_id=${READY.id}`);
  return (await r.json()) as { balance: number; history: { transaction_type: string; amount: number }[] };
}

/** Signs in and opens one of the My Online tab's services. */
async function openMyOnline(page: Page, service: string, who: DemoCustomer = READY): Promise<void> {
  await signIn(page, who);
  await bar(page).getByRole('button', { name: 'My Online', exact: true }).click();
  await page
    .getByTestId('my-online-dashboard')
    .getByRole('button', { name: english(service) })
    .click();
}

/**
 * The digits go to whatever has the focus, so the click has to come first. Of several elements
 * carrying the label, the first is used.
 */
async function typePin(page: Page, label: string, pin: string): Promise<void> {
  await page.getByLabel(english(label), { exact: true }).first().click();
  await page.keyboard.type(pin);
}

test('the virtual card is bought once, created, revealed, managed and blocked', async ({ page, request }) => {
  await openMyOnline(page, 'virtual_card');
  await expect(route(page, '/my-online/virtual-card')).toBeVisible();

  // Taken before the purchase, as the starting point for the balance check.
  const before = await ledgerOf(request);
  await button(page, 'purchase_virtual_card').click();
  await button(page, 'purchase_card').click();
  await expect(button(page, 'create_virtual_card')).toBeVisible();
  const sandboxApi = sandbox(request);
  // Exactly one purchase request and one ledger entry: the card must not be charged twice.
  const purchases = (await sandboxApi.requests()).filter((r) => r.path === `${BASE}/card/purchase`);
  expect(purchases).toHaveLength(1);
  const after = await ledgerOf(request);
  const paid = after.history.filter((h) => h.transaction_type.toLowerCase() === 'virtual_card_purchase');
  expect(paid).toHaveLength(1);
  // The price comes from the ledger entry, not from a fixed figure: a balance of 5000 and an entry
  // of 1000 must leave 4000, to within half a hundredth.
  expect(after.balance).toBeCloseTo(before.balance - paid[0]!.amount, 2);

  await button(page, 'create_virtual_card').click();
  const number = page.getByTestId('card-number');
  await expect(number).toContainText('****');

  // Pulling the screen down asks for the card's status again.
  const statusAsks = await asked(request, 'GET', `${BASE}/card/status`);
  await pullToRefresh(page);
  await expect.poll(() => asked(request, 'GET', `${BASE}/card/status`)).toBe(statusAsks + 1);

  // The fake clock from here to the hiding only, with no banner up: banners fade on the real one.
  await expect(feedbackBar(page)).toHaveCount(0, { timeout: 10_000 });
  // Installed before the details are shown, so that the timer hiding them is created on the fake
  // clock. Installed later, it would leave that timer on the real one.
  await page.clock.install();
  await page.getByRole('button', { name: english('show_card_details') }).click();
  await expect(number).toHaveText(/^\d{4} \d{4} \d{4} \d{4}$/);
  await expect(page.getByTestId('card-cvv')).toContainText(/\d{3}/);
  // Runs 61 seconds of timers without waiting for them; by then the number must be masked again
  // and the CVV gone from the page.
  await page.clock.runFor(61_000);
  await expect(number).toContainText('****');
  await expect(page.getByTestId('card-cvv')).toHaveCount(0);
  // Lets time flow again for the steps that follow, whose banners depend on it.
  await page.clock.resume();

  await button(page, 'freeze_card').click();
  await expect(page.getByTestId('card-status')).toHaveText('FROZEN');
  await button(page, 'unfreeze_card').click();
  await expect(page.getByTestId('card-status')).toHaveText('ACTIVE');

  // The two-factor dialog says what enrolment brings before anything is sent.
  await button(page, 'enable_2fa').click();
  const twoFactor = page.getByRole('dialog');
  for (const key of [
    'two_factor_authentication_extra_security',
    'benefits',
    'sms_verification_codes_transactions',
    'additional_fraud_protection',
    'enhanced_transaction_security',
    'note_feature_available_afrigo_cards',
  ])
    await expect(twoFactor.getByText(english(key), { exact: false })).toBeVisible();
  await twoFactor.getByRole('button', { name: english('cancel') }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Opening the dialog and cancelling it must not have enrolled the customer.
  expect(await asked(request, 'POST', `${BASE}/card/enroll-2fa`)).toBe(0);

  // The PIN change: a wrong current PIN is refused, the right one goes through.
  await button(page, 'change_card_pin').click();
  await expect(route(page, '/my-online/virtual-card/change-pin')).toBeVisible();
  await expect(page.getByRole('heading', { name: english('change_card_pin'), exact: true })).toBeVisible();
  await expect(page.getByText(english('change_pin'), { exact: true })).toHaveCount(0);
  await typePin(page, 'current_pin', '9999');
  await typePin(page, 'new_pin', '4321');
  await typePin(page, 'confirm_new_pin', '4321');
  // The name is not matched exactly and can fit more than one button; the last in the document is
  // the one that submits the form.
  await page
    .getByRole('button', { name: english('change_card_pin') })
    .last()
    .click();
  await expect(route(page, '/my-online/virtual-card/change-pin')).toBeVisible();
  const pinPosts = async () =>
    (await sandboxApi.requests()).filter((r) => r.path === `${BASE}/card/change-pin`).length;
  // The route check above can pass before the request has left, so the count is polled. It also
  // makes sure the wrong PIN was put to the server before the page is left.
  await expect.poll(pinPosts).toBe(1);
  await page.goBack();
  await button(page, 'change_card_pin').click();
  await typePin(page, 'current_pin', '1234');
  await typePin(page, 'new_pin', '4321');
  await typePin(page, 'confirm_new_pin', '4321');
  await page
    .getByRole('button', { name: english('change_card_pin') })
    .last()
    .click();
  // Leaving the page is the sign of success here; the refused attempt stayed on it.
  await expect(route(page, '/my-online/virtual-card/change-pin')).toHaveCount(0);

  await button(page, 'card_settings').click();
  await page.getByRole('button', { name: english('save_settings') }).click();
  await expect(route(page, '/my-online/virtual-card/settings')).toHaveCount(0);
  const saved = (await sandboxApi.requests()).find((r) => r.path === `${BASE}/card/update-settings`);
  // Saving without touching a switch sends the values the screen opened with: web and mobile on,
  // cash machine and point of sale off. Other settings in the body are allowed.
  expect(saved?.body).toMatchObject({ channels: { atm: false, pos: false, web: true, mobile: true } });

  await button(page, 'add_to_digital_wallet').click();
  await page.getByRole('button', { name: english('prepare_card_for_wallets') }).click();
  // The wallet can be chosen only once the card has been prepared, so this waits for the button to
  // become usable.
  await expect(page.getByRole('button', { name: /Google Pay/ })).toBeEnabled();
  await page.getByRole('button', { name: /Google Pay/ }).click();
  await button(page, 'continue').click();
  await expect(feedbackBar(page)).toContainText('Google Pay');
  await page.goBack();

  // The first tap only opens a dialog; the card is blocked by the button inside it.
  await button(page, 'block_card').click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: english('block'), exact: true })
    .click();
  await expect(page.getByTestId('card-status')).toHaveText('BLOCKED');
  // Nothing of the card's secrets reached the request log's answers.
  const bodies = JSON.stringify(await sandboxApi.requests());
  expect(bodies).not.toContain('"cvv"');
});

test('a shipping address is bought for three months and listed', async ({ page, request }) => {
  await openMyOnline(page, 'virtual_address');
  await expect(route(page, '/my-online/virtual-address')).toBeVisible();
  // The empty message shows that the address listed at the end comes from this purchase.
  await expect(page.getByText(english('no_shipping_address'))).toBeVisible();
  await button(page, 'get_shipping_address').click();
  await expect(route(page, '/my-online/virtual-address/purchase')).toBeVisible();
  await page.getByPlaceholder(english('address_label_hint')).fill('Home');
  await page.getByRole('button', { name: '3 Months' }).click();
  await expect(page.getByTestId('address-total')).toContainText('800');
  await page.getByRole('button', { name: english('get_shipping_address') }).click();
  await expect(route(page, '/my-online/virtual-address/purchase')).toHaveCount(0);
  // The space after the label matters: a button named just "Home" does not match, while the listed
  // address has more text after its label.
  await expect(page.getByRole('button', { name: /^Home / })).toBeVisible();
  const posts = (await sandbox(request).requests()).filter(
    (r) => r.path === `${BASE}/virtual-addresses/create`,
  );
  expect(posts).toHaveLength(1);
  // Compared as a whole, so the request holds the label and the duration as a number and nothing
  // else; the total shown on the screen is not sent.
  expect(posts[0]?.body).toEqual({ address_label: 'Home', duration: 3 });
});

/** Signs in and opens the cards entry of the Profile tab's menu. */
async function openCards(page: Page, who: DemoCustomer): Promise<void> {
  await signIn(page, who);
  await openTab(page, english('profile'));
  await menuEntry(page, english('cards')).click();
}

test('the cards entry leads to the card home, which reloads, guards its PIN change and offers its settings', async ({
  page,
  request,
}) => {
  // Customer 5 already holds a card, so the entry opens the card home; for READY the same entry
  // opens the purchase.
  await openCards(page, customer(5));
  await expect(route(page, '/card_home')).toBeVisible();
  await expect(page.getByText('5061 **** **** 4321')).toBeVisible();

  // Read just before the pull, so that one more load is attributable to it.
  const loads = await asked(request, 'GET', '/api/v1/customer/cards/me');
  await pullToRefresh(page);
  await expect.poll(() => asked(request, 'GET', '/api/v1/customer/cards/me')).toBe(loads + 1);

  // While the PIN change is on its way its button takes no second tap.
  await sandbox(request).fault({ path: '/api/v1/customer/cards/change-pin', delayMs: 1500, times: 1 });
  await button(page, 'change_card_pin').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(english('current_pin')).fill('1234');
  await dialog.getByLabel(english('new_pin')).fill('4321');
  await dialog.getByRole('button', { name: english('change'), exact: true }).click();
  // The answer is held back for a second and a half, long enough to see the button disabled. It
  // must come back once the change has succeeded, and the log must show a single request.
  await expect(button(page, 'change_card_pin')).toBeDisabled();
  await expect(feedbackBar(page)).toContainText(english('card_pin_changed'));
  await expect(button(page, 'change_card_pin')).toBeEnabled();
  expect(await asked(request, 'POST', '/api/v1/customer/cards/change-pin')).toBe(1);

  await button(page, 'card_settings').click();
  await page.getByRole('button', { name: new RegExp(english('spending_limits')) }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: english('configure'), exact: true })
    .click();
  await expect(feedbackBar(page)).toContainText(english('spending_limits_coming_soon'));
  // The settings are opened afresh for the second entry, after the limits have answered with their
  // notice.
  await button(page, 'card_settings').click();
  await page.getByRole('button', { name: new RegExp(english('usage_channels')) }).click();
  await expect(page.getByRole('dialog')).toContainText(english('web_online_payments'));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: english('close'), exact: true })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The whole card history is in the History tab.
  await button(page, 'view_all').click();
  // The card home has to close and not just be covered, so that the History tab is what the
  // customer sees.
  await expect(route(page, '/card_home')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: english('transaction_history') })).toBeVisible();
});

test('the card home reads its controls in French and names the PIN change for what it is', async ({
  page,
}) => {
  // French is chosen from inside the shell, so the sign-in before it still runs on the English
  // labels.
  await signIn(page, customer(5));
  await chooseFrench(page);
  await menuEntry(page, french('cards')).click();
  const home = route(page, '/card_home');
  await expect(home.getByText('5061 **** **** 4321')).toBeVisible();
  const control = (key: string) => home.getByRole('button', { name: french(key), exact: true });
  await expect(control('change_card_pin')).toBeVisible();
  // The shorter title must not appear by itself: customers would not know which of their PINs it
  // means.
  await expect(home.getByText(french('change_pin'), { exact: true })).toHaveCount(0);
  await control('freeze').click();
  await expect(control('unfreeze')).toBeVisible();
  await control('block').click();
  await expect(control('unblock')).toBeVisible();
  // Runs after freezing and blocking, so the labels for undoing both are among the texts read. The
  // masked number and the card's brand come from the server and are let through as sent.
  expect(await untranslatedTexts(home, ['5061 **** **** 4321', 'Verve'])).toEqual([]);
});

test('a customer without a card is offered the purchase at the configured fee', async ({ page }) => {
  // Without a card, the same menu entry leads to the purchase.
  await openCards(page, READY);
  await expect(route(page, '/purchase_card')).toBeVisible();
  await expect(page.getByTestId('card-fee-line')).toContainText('1500 NGN');
});

test('a bought card goes to the link, refused to an unverified customer, and waiting while the setting is unknown', async ({
  page,
  request,
}) => {
  const api = sandbox(request);
  // Customer 1 is READY. The status is changed before signing in, so the app loads it from the
  // start, and the answer is checked because a failed change would make the refusal below mean
  // something else.
  const kyc = await request.patch('/__sandbox/customers/1/kyc', { data: { status: 3 } });
  expect(kyc.ok()).toBe(true);
  await openCards(page, READY);
  await button(page, 'confirm_purchase').click();
  await expect(route(page, '/link_card')).toBeVisible();
  await page.getByPlaceholder(english('enter_pan')).fill('5061 2345 6789 0123');
  await button(page, 'link_card').click();
  // The refusal comes with a way forward: the customer is taken to the KYC screen.
  await expect(feedbackBar(page)).toContainText(english('error_kyc_required'));
  await expect(route(page, '/kyc')).toBeVisible();

  // Back another day with the configuration failing: the link waits for a retry.
  await api.fault({ path: '/api/v1/config/sudo', status: 500, body: { message: 'down' }, times: 1 });
  // The reload drops the signed-in session but keeps the stored user, so only the password is
  // asked for. The fault was set beforehand to meet the first configuration request after it, and
  // it is used up by the time of the retry.
  await page.reload();
  await submitPassword(page, READY.password);
  await expect(route(page, '/navbar')).toBeVisible();
  await bar(page)
    .getByRole('button', { name: english('profile'), exact: true })
    .click();
  await page.getByRole('button', { name: english('cards'), exact: true }).click();
  // The purchase is remembered, so the entry now opens the link and not the purchase screen.
  await expect(route(page, '/link_card')).toBeVisible();
  await expect(page.getByText(english('card_config_unavailable'))).toBeVisible();
  // While the setting is unknown the app cannot tell whether linking is allowed, so the button
  // stays off until a retry brings the answer.
  await expect(button(page, 'link_card')).toBeDisabled();
  await button(page, 'retry').click();
  await expect(button(page, 'link_card')).toBeEnabled();
  // No link request in the whole walk: the unverified customer was turned away in the app, before
  // the server was asked.
  const links = (await api.requests()).filter((r) => r.path === '/api/v1/customer/cards/link');
  expect(links).toHaveLength(0);
  // Coming back after the reload did not buy a second card.
  const purchases = (await api.requests()).filter((r) => r.path === '/api/v1/customer/cards/purchase');
  expect(purchases).toHaveLength(1);
});
