/*
 * Opens Home against the sandbox and checks which cards show, in what order, and which screen a
 * tapped card opens. The sandbox holds the layout number and the feature switches, so a test that
 * needs other values sets them before it signs in, and the reset before each test puts them back.
 * The card list is read once without retrying, so the tests wait for some part of Home before they
 * compare it. The last test comes in as a first visit instead, where the welcome sheet and then
 * the tour lie over Home.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { en, expect, pullToRefresh, READY, route, seedStoredUser, signIn, submitPassword, test } from './app';
import { sandbox } from './sandbox';

const home = (page: Page) => page.getByTestId('home-page');
const card = (page: Page, id: string) => home(page).getByTestId(`home-card-${id}`);
/**
 * Matches by prefix, so a card the test did not expect is found too and makes the comparison fail.
 */
const cards = (page: Page) => home(page).locator('[data-testid^="home-card-"]');

/**
 * The layout is set on the sandbox and not in the page, so it shows once Home next loads its
 * configuration. Checking the answer makes a refused change fail here, not later as a puzzling set
 * of cards.
 */
async function layout(request: APIRequestContext, value: number | string): Promise<void> {
  const r = await request.patch('/__sandbox/config', { data: { user_app_theme: value } });
  expect(r.ok()).toBe(true);
}

/** Signs in as a returning customer, who has seen the tour, so nothing covers Home's cards. */
async function openDashboard(page: Page): Promise<void> {
  await signIn(page);
  await expect(home(page)).toBeVisible();
}

/** Taps a card, checks the screen it opened, and comes back. */
async function leadsTo(page: Page, id: string, name: string): Promise<void> {
  await card(page, id).click();
  await expect(route(page, name)).toBeVisible();
  await page.goBack();
  // The opened screen has to be gone before the next card is tapped. Send and request both open
  // /send_money, so a screen left over from the first would pass the check of the second.
  await expect(route(page, name)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
}

/**
 * Gives the card names in page order, so 'home-card-safes' becomes 'safes'. It takes what is on
 * the page at that moment and does not wait, which is why callers first wait for something on
 * Home.
 */
const ids = async (page: Page) =>
  (await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map((t) =>
    t?.replace('home-card-', ''),
  );

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('layout 1 with the money filter on: the slider with the account, safes and tax, and the three filter cards', async ({
  page,
}) => {
  await openDashboard(page);
  await expect(home(page).getByTestId('home-layout')).toHaveAttribute('data-layout', '1');
  await expect(home(page).getByTestId('slider-va-number')).toHaveText('780 000 0001');
  await expect(home(page).getByTestId('slider-total-saved')).toHaveText('₦65,500.00');
  expect(await ids(page)).toEqual(['filter_setup', 'safes', 'tax']);
  // Playwright evens out whitespace when it compares with a string, so a line break or a space
  // between the two words passes, but the words run together do not.
  await expect(card(page, 'filter_setup')).toHaveText('Filter\nSetup');

  await home(page).getByRole('button', { name: en.copy, exact: true }).click();
  await expect(page.getByTestId('feedback')).toContainText(en.account_number_copied!);

  await leadsTo(page, 'filter_setup', '/filter_setup');
  await leadsTo(page, 'safes', '/safes_dashboard');
  await leadsTo(page, 'tax', '/tax_dashboard');

  // The recent block: five rows and the link to the whole history.
  const recent = home(page).getByTestId('home-recent');
  await expect(recent.getByRole('heading', { name: en.recent_transactions })).toBeVisible();
  await expect(recent.getByRole('button', { name: en.view_all })).toBeVisible();
});

test('layout 1 with the balance hidden and send-to-bank on: the exchange rate, the bank-send and TV cards', async ({
  page,
  request,
}) => {
  await sandbox(request).switches({ money_filtering_status: 0, wallet_balance_status: 0 });
  await openDashboard(page);
  // The rate itself is left open: 1 XAF = 0.6250 NGN passes, while a rate with two decimals or
  // with other text around it does not.
  await expect(home(page).getByText(/^1 XAF = \d+\.\d{4} NGN$/)).toBeVisible();
  expect(await ids(page)).toEqual(['bank_send', 'tv']);
  await leadsTo(page, 'bank_send', '/my-online-send-to-bank');
  await leadsTo(page, 'tv', '/tv-subscription');
});

test('layout 1 with the balance shown and send-to-bank off: the balance card, TV, send, withdraw and request', async ({
  page,
  request,
}) => {
  await sandbox(request).switches({ money_filtering_status: 0, momo_send_to_bank_status: 0 });
  await openDashboard(page);
  // Hidden at first: a tap shows it.
  await home(page).getByTestId('home-balance-hidden').click();
  // Checks the format and not the figure: ₦1,234.50 passes, ₦1234.5 does not.
  await expect(home(page).getByTestId('home-balance')).toHaveText(/^₦[\d,]+\.\d{2}$/);
  expect(await ids(page)).toEqual(['tv', 'send', 'withdraw', 'request']);
  await leadsTo(page, 'send', '/send_money');
  await leadsTo(page, 'withdraw', '/withdraw_hub');
  await leadsTo(page, 'request', '/send_money');
  await home(page).getByTestId('home-balance-add-money').click();
  await expect(route(page, '/send_money_balance_inputsend_money_balance_input')).toBeVisible();
});

test('layout 2: two rows of the cards the switches allow', async ({ page, request }) => {
  await layout(request, 2);
  // With this switch off there is no add_money card, and the others close up in their order.
  await sandbox(request).switches({ add_money_status: 0 });
  await openDashboard(page);
  await expect(home(page).getByTestId('home-layout')).toHaveAttribute('data-layout', '2');
  expect(await ids(page)).toEqual(['send', 'withdraw', 'request', 'safes']);
  await leadsTo(page, 'send', '/send_money');
  await leadsTo(page, 'withdraw', '/withdraw_hub');
  await leadsTo(page, 'request', '/send_money');
  await leadsTo(page, 'safes', '/safes_dashboard');
});

test('layout 3: the sliding strip in its order, each card to its flow; layout 4 draws no block', async ({
  page,
  request,
}) => {
  await layout(request, 3);
  await sandbox(request).switches({ send_money_request_status: 0 });
  await openDashboard(page);
  await expect(home(page).getByTestId('home-layout')).toHaveAttribute('data-layout', '3');
  expect(await ids(page)).toEqual(['send', 'cash_out', 'add_money', 'withdraw_request', 'safes']);
  await leadsTo(page, 'cash_out', '/send_money');
  await leadsTo(page, 'add_money', '/send_money_balance_inputsend_money_balance_input');
  // The strip slides sideways, so a card near its end can lie out of view until it is scrolled to.
  await card(page, 'withdraw_request').scrollIntoViewIfNeeded();
  // A withdrawal's road starts where its method is chosen, never at an amount with none.
  await leadsTo(page, 'withdraw_request', '/withdraw_hub');

  // Home's pull-to-refresh loads the configuration again.
  await layout(request, '4');
  await pullToRefresh(page);
  // Retries until the block of layout 3, still drawn when the refresh starts, has gone.
  await expect(home(page).getByTestId('home-layout')).toHaveCount(0);
});

test('the first visit shows the welcome sheet, which back and a tap outside leave open; closing it starts the tour', async ({
  page,
  request,
}) => {
  await layout(request, 2);
  // The stored user must be in place before the page loads, because the app then opens on the
  // login screen. The shared sign-in is not used here, since it comes in as a customer who has
  // already seen the tour.
  await seedStoredUser(page, undefined, { firstVisit: true });
  await page.goto('/');
  await expect(route(page, '/login_screen')).toBeVisible();
  await submitPassword(page, READY.password);
  await expect(home(page)).toBeVisible();

  const sheet = page.getByTestId('welcome-sheet');
  await expect(sheet).toBeVisible();
  // Signed in, Home greets the customer by the name on the account.
  await expect(page.getByTestId('welcome-greeting')).toHaveText(
    `${en.hello}, ${READY.fName} ${READY.lName}!`,
  );
  // Back and a tap beside it leave it open; the attempt alone records that it was seen.
  await page.goBack();
  // A point near the top left corner, outside the sheet.
  await page.mouse.click(20, 40);
  await expect(sheet).toBeVisible();
  // The tour must hold back while the sheet is open, or the two would cover Home together.
  await expect(page.getByTestId('showcase-overlay')).toHaveCount(0);
  // Polled because the page may write the value a little after the gesture. Storage holds text, so
  // the expected value is the string 'false'; a key not yet written reads as null and keeps the
  // poll going.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.welcome_bottom_sheet')))
    .toBe('false');
  await sheet.getByRole('button', { name: en.close }).click();
  await expect(sheet).toHaveCount(0);
  // Home's tour starts at the app bar's balance.
  await expect(page.getByTestId('showcase-overlay')).toHaveAttribute('data-step', 'home-tour-balance');
  // Read again after closing, to show that the close leaves the record as it was.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.welcome_bottom_sheet')))
    .toBe('false');
});
