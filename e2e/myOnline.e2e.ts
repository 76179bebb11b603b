import type { Page } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import { english, expect, feedbackBar, READY, signIn, slideToConfirm, test } from './app';
import { sandbox } from './sandbox';

const bar = (page: Page) => page.getByRole('navigation', { name: english('main_menu') });
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
const dashboard = (page: Page) => page.getByTestId('my-online-dashboard');

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('the My Online tab shows the balance and only the services the switches allow, cached across tabs', async ({
  page,
  request,
}) => {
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
  await expect(dashboard(page).getByRole('button', { name: english('virtual_card') })).toHaveCount(0);

  await tab(page, english('home')).click();
  await tab(page, 'My Online').click();
  await expect(page.getByTestId('my-online-balance')).toHaveText('₦125,000.50');
  const asked = (await sandbox(request).requests()).filter(
    (r) => r.path === '/api/v1/customer/my-online/dashboard',
  );
  expect(asked).toHaveLength(1);

  await dashboard(page)
    .getByRole('button', { name: english('transactions') })
    .click();
  await expect(page.getByText(english('screen_under_development'))).toBeVisible();
});

async function balanceOf(request: Parameters<typeof sandbox>[0], customerId: number): Promise<number> {
  const r = await request.get(`/__sandbox/ledger?customer_id=${customerId}`);
  return ((await r.json()) as { balance: number }).balance;
}

/** From the My Online tab to the confirmation of 5,000 to Access Bank's seeded account. */
async function toConfirmation(page: Page, customer = READY as (typeof DEMO_CUSTOMERS)[number]) {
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
  await page.getByLabel(english('search_bank')).fill('ACCESS');
  await page.getByRole('button', { name: 'Access Bank' }).click();
  await expect(bankScreen.getByTestId('selected-bank')).toHaveText('Access Bank');
  await bankScreen.getByLabel(english('account_number')).fill('0123456789');
  await expect(bankScreen.getByTestId('account-holder')).toContainText('ADA OBI');
  await bankScreen.getByRole('button', { name: english('next') }).click();
  const confirmation = page.getByTestId('my-online-confirmation');
  await expect(confirmation.getByTestId('total-amount')).toHaveText('₦5010.00');
  await confirmation.getByRole('button', { name: english('send_to_bank') }).click();
  await expect(page.getByTestId('send-to-bank-sheet')).toBeVisible();
}

test('a send to bank from the wallet goes through to its success view and a double slide posts once', async ({
  page,
  request,
}) => {
  await toConfirmation(page);
  await page.getByLabel(english('enter_pin_to_confirm')).fill(READY.pin);
  await sandbox(request).fault({
    path: '/api/v1/customer/my-online/send-to-bank-request',
    delayMs: 1_000,
    times: 1,
  });
  await slideToConfirm(page, 2);
  await expect(page.getByText(english('send_to_bank_successful'))).toBeVisible();
  await expect(page.getByTestId('send-to-bank-trx')).toContainText(`${english('trx_id')}: `);
  const posts = (await sandbox(request).requests()).filter(
    (r) => r.path === '/api/v1/customer/my-online/send-to-bank-request',
  );
  expect(posts).toHaveLength(1);
  expect(await balanceOf(request, 1)).toBe(READY.balance - 5010);
  await page.getByRole('button', { name: english('back_to_home') }).click();
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByTestId('my-online-balance')).toHaveText('₦119,990.50');
});

test('a dropped answer shows the not-confirmed state and the retry moves the money once', async ({
  page,
  request,
}) => {
  await toConfirmation(page);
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
  await sandbox(request).clearFaults();
  await page.getByLabel(english('enter_pin_to_confirm')).fill(READY.pin);
  await slideToConfirm(page);
  await expect(page.getByText(english('send_to_bank_successful'))).toBeVisible();
  expect(await balanceOf(request, 1)).toBe(READY.balance - 5010);
});

test('a customer without the feature sees "Feature Not Available" and nothing moves', async ({
  page,
  request,
}) => {
  const other = DEMO_CUSTOMERS.find((d) => d.id === 5)!;
  await toConfirmation(page, other);
  await page.getByLabel(english('enter_pin_to_confirm')).fill(other.pin);
  await slideToConfirm(page);
  await expect(feedbackBar(page)).toContainText(english('feature_not_available_title'));
  await expect(page.getByTestId('send-to-bank-sheet')).toHaveAttribute('data-phase', 'entry');
  expect(await balanceOf(request, 5)).toBe(other.balance);
});
