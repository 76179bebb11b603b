/*
 * Drives the My Online tab from its dashboard to a finished bank transfer, paid from the wallet or
 * from mobile money. The state behind the app lives in the sandbox: a test resets it, sets its
 * switches, faults or payment outcome, walks the screens, then reads the request log and the
 * ledger to see what was really sent and moved. reachConfirmation is the shared walk;
 * toConfirmation carries it on to the wallet sheet and payByMomo to the mobile money sheet. Setup
 * has to come before the step that triggers the request it affects.
 */
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import { english, expect, feedbackBar, READY, route, signIn, slideToConfirm, test } from './app';
import { sandbox } from './sandbox';
import { runClock, scansDone } from './walks';

const bar = (page: Page) => page.getByRole('navigation', { name: english('main_menu') });
/**
 * Without exact, a role name matches as a substring and ignores case; looking inside the bar also
 * keeps out a button of the same name on the screen itself.
 */
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
/**
 * Scopes the service buttons, as a label such as "send_to_bank" is used again by the button on the
 * confirmation screen.
 */
const dashboard = (page: Page) => page.getByTestId('my-online-dashboard');

test.beforeEach(async ({ request }) => {
  // The tests count logged requests and compare balances with the seeded ones, so leftovers of an
  // earlier test would break both.
  await sandbox(request).reset();
});

test('the My Online tab shows the balance and only the services the switches allow, cached across tabs', async ({
  page,
  request,
}) => {
  // Set before sign-in, so that the first dashboard request already meets these switches. The
  // virtual card is the one service turned off.
  await sandbox(request).switches({
    my_online_send_to_bank_status: 1,
    my_online_virtual_cards_status: 0,
    my_online_virtual_address_status: 1,
  });
  await signIn(page, READY);
  await tab(page, 'My Online').click();
  await expect(page.getByTestId('my-online-balance')).toHaveText('₦125,000.50');
  await expect(dashboard(page).getByRole('button', { name: english('send_to_bank') })).toBeVisible();
  await expect(dashboard(page).getByRole('button', { name: english('virtual_address') })).toBeVisible();
  await expect(dashboard(page).getByRole('button', { name: english('transactions') })).toBeVisible();
  // A count of zero also holds on a screen not yet drawn; the visible buttons checked just before
  // make this a real absence.
  await expect(dashboard(page).getByRole('button', { name: english('virtual_card') })).toHaveCount(0);

  await tab(page, english('home')).click();
  await tab(page, 'My Online').click();
  await expect(page.getByTestId('my-online-balance')).toHaveText('₦125,000.50');
  // Two visits to the tab and one logged request: the balance of the second visit came from what
  // the app already held.
  const asked = (await sandbox(request).requests()).filter(
    (r) => r.path === '/api/v1/customer/my-online/dashboard',
  );
  expect(asked).toHaveLength(1);

  await dashboard(page)
    .getByRole('button', { name: english('transactions') })
    .click();
  await expect(page.getByText(english('screen_under_development'))).toBeVisible();
});

/**
 * Reads the balance from the sandbox's ledger and not from the screen, so a figure that is merely
 * drawn right cannot pass for moved money. The request type is taken from sandbox's own parameter,
 * so both accept the same fixture.
 */
async function balanceOf(request: Parameters<typeof sandbox>[0], customerId: number): Promise<number> {
  const r = await request.get(`/__sandbox/ledger?customer_id=${customerId}`);
  return ((await r.json()) as { balance: number }).balance;
}

/** From the My Online tab to the confirmation of 5,000 to Access Bank's seeded account. */
async function reachConfirmation(page: Page, customer = READY as (typeof DEMO_CUSTOMERS)[number]) {
  await signIn(page, customer);
  await tab(page, 'My Online').click();
  await dashboard(page)
    .getByRole('button', { name: english('send_to_bank') })
    .click();
  await page.getByTestId('amount-field').fill('5000');
  await page.getByRole('button', { name: english('next') }).click();
  const bankScreen = page.getByTestId('my-online-bank-selection');
  await expect(bankScreen.getByTestId('send-to-bank-fee')).toHaveText(`${english('charge')}: 10.00`);
  await bankScreen.getByRole('button', { name: new RegExp(english('select_bank')) }).click();
  // The capitals differ from the name picked next, "Access Bank", so a search that minded case
  // would leave nothing to pick.
  await page.getByLabel(english('search_bank')).fill('ACCESS');
  await page.getByRole('button', { name: 'Access Bank' }).click();
  await expect(bankScreen.getByTestId('selected-bank')).toHaveText('Access Bank');
  await bankScreen.getByLabel(english('account_number')).fill('0123456789');
  // Waits for the holder's name to show for the typed number, so that "next" is not pressed ahead
  // of it.
  await expect(bankScreen.getByTestId('account-holder')).toContainText('ADA OBI');
  await bankScreen.getByRole('button', { name: english('next') }).click();
  const confirmation = page.getByTestId('my-online-confirmation');
  // 5,000 plus the charge of 10.00 gives 5,010.00. This total is drawn without a thousands
  // separator, unlike the balance on the dashboard.
  await expect(confirmation.getByTestId('total-amount')).toHaveText('₦5010.00');
  return confirmation;
}

/** On to the wallet sheet. */
async function toConfirmation(page: Page, customer = READY as (typeof DEMO_CUSTOMERS)[number]) {
  const confirmation = await reachConfirmation(page, customer);
  await confirmation.getByRole('button', { name: english('send_to_bank') }).click();
  await expect(page.getByTestId('send-to-bank-sheet')).toBeVisible();
}

test('a send to bank from the wallet goes through to its success view and a double slide posts once', async ({
  page,
  request,
}) => {
  await toConfirmation(page);
  await page.getByLabel(english('enter_pin_to_confirm')).fill(READY.pin);
  // Holding the answer back for a second keeps the first post in flight while the second slide is
  // made, which is when a double post could happen. The fault has to be in place before the slide.
  await sandbox(request).fault({
    path: '/api/v1/customer/my-online/send-to-bank-request',
    delayMs: 1_000,
    times: 1,
  });
  await slideToConfirm(page, 2);
  await expect(page.getByText(english('send_to_bank_successful'))).toBeVisible();
  await expect(page.getByTestId('send-to-bank-trx')).toContainText(`${english('trx_id')}: `);
  // Counted after the success view has shown, when both slides are over.
  const posts = (await sandbox(request).requests()).filter(
    (r) => r.path === '/api/v1/customer/my-online/send-to-bank-request',
  );
  expect(posts).toHaveLength(1);
  // The amount and its charge leave together: 125,000.50 - 5,010 = 119,990.50, the figure the
  // dashboard shows next.
  expect(await balanceOf(request, 1)).toBe(READY.balance - 5010);
  await page.getByRole('button', { name: english('back_to_home') }).click();
  await expect(dashboard(page)).toBeVisible();
  // A plain tab change does not ask for the dashboard again, as the first test shows, so after a
  // send the held balance must not simply be reused.
  await expect(page.getByTestId('my-online-balance')).toHaveText('₦119,990.50');
  // The wallet's balance elsewhere is the server's too: the card purchase offers what is left.
  await dashboard(page)
    .getByRole('button', { name: english('virtual_card') })
    .click();
  await page.getByRole('button', { name: english('purchase_virtual_card'), exact: true }).click();
  await expect(page.getByTestId('purchase-balance')).toContainText('₦119,990.50');
});

test('back closes the wallet sheet as its close does, and sends nothing', async ({ page, request }) => {
  await toConfirmation(page);
  // With the PIN filled in, the slide is the one step left, so the empty request log below is not
  // owed to an incomplete form.
  await page.getByLabel(english('enter_pin_to_confirm')).fill(READY.pin);
  await page.goBack();
  await expect(page.getByTestId('send-to-bank-sheet')).toHaveCount(0);
  // Back must take away the sheet alone; the screen beneath it stays where it was.
  await expect(page.getByTestId('my-online-confirmation')).toBeVisible();
  const posts = (await sandbox(request).requests()).filter(
    (r) => r.path === '/api/v1/customer/my-online/send-to-bank-request',
  );
  expect(posts).toHaveLength(0);
});

test('a dropped answer shows the not-confirmed state and the retry moves the money once', async ({
  page,
  request,
}) => {
  await toConfirmation(page);
  // The app gets no answer and cannot tell whether the money moved. With fewer repeats, one of the
  // browser's own resends could be answered and the not-confirmed state would never show.
  await sandbox(request).fault({
    path: '/api/v1/customer/my-online/send-to-bank-request',
    drop: true,
    after: true,
    // Chromium itself resends a post whose connection closed unanswered.
    times: 10,
  });
  await page.getByLabel(english('enter_pin_to_confirm')).fill(READY.pin);
  await slideToConfirm(page);
  await expect(page.getByTestId('send-to-bank-sheet').getByRole('status')).toHaveText(
    english('transaction_not_confirmed'),
  );
  // Some of the ten drops may be left over, and they would swallow the retry too.
  await sandbox(request).clearFaults();
  await page.getByLabel(english('enter_pin_to_confirm')).fill(READY.pin);
  await slideToConfirm(page);
  await expect(page.getByText(english('send_to_bank_successful'))).toBeVisible();
  // Two slides, one debit: a retry taken for a new transfer would have cost 10,020.
  expect(await balanceOf(request, 1)).toBe(READY.balance - 5010);
});

test('a customer without the feature sees "Feature Not Available" and nothing moves', async ({
  page,
  request,
}) => {
  const other = DEMO_CUSTOMERS.find((d) => d.id === 5)!;
  // This customer still gets through every screen up to the wallet sheet; the refusal comes after
  // the slide.
  await toConfirmation(page, other);
  await page.getByLabel(english('enter_pin_to_confirm')).fill(other.pin);
  await slideToConfirm(page);
  await expect(feedbackBar(page)).toContainText(english('feature_not_available_title'));
  // The sheet has to return to its entry phase and not hang in a sending one.
  await expect(page.getByTestId('send-to-bank-sheet')).toHaveAttribute('data-phase', 'entry');
  expect(await balanceOf(request, 5)).toBe(other.balance);
});

const MOMO_STATUS = '/api/v1/customer/my-online/momo-transaction-status';
/**
 * The post that starts a transfer. Its idempotency key is what ties a retry to the first attempt.
 */
const MOMO_START = '/api/v1/customer/my-online/send-to-bank-momo';

/** Ada with a verified MTN number, mobile money charged the given way, sends ending as `outcome`. */
async function momoReady(
  request: Parameters<typeof sandbox>[0],
  flowType: 'direct_charge' | 'checkout',
  outcome = 'completed',
) {
  const s = sandbox(request);
  await s.post('/momo/account', { customer_id: 1, phone: '670000001' });
  const r = await request.patch('/__sandbox/tv/payment-flow-settings', { data: { flow_type: flowType } });
  // Playwright's request calls do not throw on an error status, so a refused setting would
  // otherwise surface much later as a puzzling screen.
  expect(r.ok()).toBe(true);
  await s.post('/my-online/momo-outcome', { outcome });
}

/** From the confirmation, paying by mobile money, to the sheet's "confirm_and_pay". */
async function payByMomo(page: Page) {
  const confirmation = await reachConfirmation(page);
  await confirmation.getByTestId('pay-momo').click();
  const pay = confirmation.getByRole('button', { name: english('pay_with_momo') });
  await expect(pay).toBeEnabled();
  await pay.click();
  const sheet = page.getByTestId('momo-send-to-bank-sheet');
  // The charge is converted as well: 5,010 / 2.5 = 2,004 XAF, where the bare 5,000 would give
  // 2,000.
  await expect(sheet.getByText('1 XAF = ₦2.5000')).toBeVisible();
  await expect(sheet.getByText('2,004 XAF')).toBeVisible();
  await sheet.getByRole('button', { name: english('confirm_and_pay') }).click();
  return sheet;
}

/** The provider's page, once the accessibility scan of the screen holding it is done (a page that moves on mid-scan stalls it). */
async function checkoutPage(page: Page) {
  const frame = route(page, '/checkout_web').frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Sandbox checkout' })).toBeVisible();
  await scansDone(page);
  return frame;
}

/**
 * Reads customer 1, so it suits the tests signed in as READY. It keeps just the mobile money
 * transfers of the history, next to the wallet balance.
 */
async function momoRows(request: Parameters<typeof sandbox>[0]) {
  const r = await request.get('/__sandbox/ledger?customer_id=1');
  const { history, balance } = (await r.json()) as {
    balance: number;
    history: { transaction_type: string; status: string }[];
  };
  return { balance, rows: history.filter((h) => h.transaction_type === 'my_online_momo_send_to_bank') };
}

test('a send to bank paid from mobile money by direct charge is polled to its end and lands on Home', async ({
  page,
  request,
}) => {
  // Polls at their real pace, plus the scans of each state the sheet passes through.
  test.setTimeout(60_000);
  await momoReady(request, 'direct_charge');
  await signIn(page, READY);
  const sheet = await payByMomo(page);
  await expect(sheet.getByTestId('momo-pending')).toContainText('670000001');
  // Two polls 3 s apart: the payment taken, then the bank credited.
  await expect(sheet.getByTestId('momo-success')).toContainText(english('transfer_initiated'), {
    timeout: 10_000,
  });
  await expect(feedbackBar(page)).toContainText(english('transfer_initiated_successfully'));
  await expect(route(page, '/navbar')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const { balance, rows } = await momoRows(request);
  // Comparing the whole array also proves that there is one row and no duplicate.
  expect(rows).toEqual([expect.objectContaining({ status: 'completed' })]);
  // Paid from mobile money: the wallet keeps its balance.
  expect(balance).toBe(READY.balance);
});

test('a send to bank paid on the hosted checkout is polled once the page reports it paid', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await momoReady(request, 'checkout');
  await signIn(page, READY);
  await payByMomo(page);
  await (await checkoutPage(page)).getByRole('link', { name: 'Pay' }).click();
  // Nothing in the test closes the checkout; the screen has to go by itself once the payment is
  // reported.
  await expect(route(page, '/checkout_web')).toHaveCount(0);
  await expect(feedbackBar(page)).toContainText(english('transfer_initiated_successfully'), {
    timeout: 10_000,
  });
  await expect(route(page, '/navbar')).toBeVisible();
  expect((await momoRows(request)).rows).toEqual([expect.objectContaining({ status: 'completed' })]);
});

test('a cancelled checkout says so and polls nothing', async ({ page, request }) => {
  test.setTimeout(60_000);
  // Time flows as usual; the end runs the timers forward to show that nothing more happens.
  await page.clock.install();
  await momoReady(request, 'checkout');
  await signIn(page, READY);
  const sheet = await payByMomo(page);
  await (await checkoutPage(page)).getByRole('link', { name: 'Cancel' }).click();
  await expect(feedbackBar(page)).toContainText(english('payment_cancelled_or_failed'));
  // The cancelled attempt cannot be confirmed again from this sheet; its cancel button is used
  // below to leave.
  await expect(sheet.getByRole('button', { name: english('confirm_and_pay') })).toBeDisabled();
  // Two poll periods later, still no poll.
  await runClock(page, 6_000);
  const polls = (await sandbox(request).requests()).filter((r) => r.path === MOMO_STATUS);
  expect(polls).toHaveLength(0);
  // Starting the payment had already written a row, so a cancel marks that row and does not remove
  // it.
  expect((await momoRows(request)).rows).toEqual([expect.objectContaining({ status: 'cancelled' })]);
  await sheet.getByRole('button', { name: english('cancel') }).click();
  await expect(sheet).toHaveCount(0);
});

test('a poll that gives up says the transfer is not confirmed, and the retry follows the same transfer', async ({
  page,
  request,
}) => {
  await momoReady(request, 'direct_charge', 'pending');
  await page.clock.install();
  await signIn(page, READY);
  const sheet = await payByMomo(page);
  await expect(sheet.getByTestId('momo-pending')).toBeVisible();
  // A jump of three minutes. fastForward fires a due timer at most once, so the polls that would
  // fit in that time are not run one by one.
  await page.clock.fastForward('03:00');
  await expect(sheet.getByTestId('momo-error')).toContainText(english('transaction_not_confirmed'));
  await sheet.getByRole('button', { name: english('try_again') }).click();
  await sheet.getByRole('button', { name: english('confirm_and_pay') }).click();
  await expect(sheet.getByTestId('momo-pending')).toBeVisible();
  const keys = (await sandbox(request).requests())
    .filter((r) => r.path === MOMO_START)
    .map((r) => r.headers['x-idempotency-key']);
  // Both attempts did reach the server; the equal keys and the single ledger row then show that
  // the second one joined the first transfer.
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBe(keys[1]);
  expect((await momoRows(request)).rows).toHaveLength(1);
});
