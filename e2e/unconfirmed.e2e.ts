import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import {
  english,
  expect,
  ledgerOf,
  READY,
  route,
  signIn,
  slideToConfirm,
  submitPassword,
  test,
  typeSheetPin,
} from './app';
import { sandbox } from './sandbox';
import { signOut, walkToPinSheet } from './walks';

const SEND = '/api/v1/customer/send-money';
const OTHER = DEMO_CUSTOMERS.find((d) => d.id === 5)!;
const AMOUNT = 1005;

test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  await sandbox(request).switches({ money_filtering_status: 0 });
});

/** From Home: the send's recipient, amount and purpose, the confirmation, then the PIN sheet. */
const openSendSheet = (page: Page, purpose: string) =>
  walkToPinSheet(page, { card: 'send', account: `0${OTHER.phone}`, amount: AMOUNT, purpose });

/**
 * Signs in and walks a send for rent that the server carries out, answered with a 502: the
 * customer reads "not confirmed".
 */
async function sendUnconfirmed(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page);
  await openSendSheet(page, 'Rent');
  await sandbox(request).fault({ path: SEND, status: 502, after: true, times: 1 });
  await typeSheetPin(page, READY.pin);
  await slideToConfirm(page);
  await expect(page.getByTestId('sheet-unconfirmed')).toHaveText(english('transaction_not_confirmed'));
  // The open attempt is kept on the device without its PIN.
  const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.money_attempts'));
  expect(kept).toContain('"purpose":"Rent"');
  expect(kept).not.toContain('"pin"');
  expect(
    (await ledgerOf(request, READY.id)).history.filter((h) => h.transaction_type === 'send_money'),
  ).toHaveLength(1);
}

/** The next slide settles the earlier send: it went through, with its receipt, and the money moved once. */
async function slideAndSeeOnce(page: Page, request: APIRequestContext): Promise<void> {
  await typeSheetPin(page, READY.pin);
  await slideToConfirm(page);
  await expect(page.getByTestId('sheet-result')).toHaveText(english('send_money_successful'));
  await expect(page.getByTestId('sheet-earlier')).toHaveText(english('earlier_attempt_went_through'));
  const ledger = await ledgerOf(request, READY.id);
  const sent = ledger.history.filter((h) => h.transaction_type === 'send_money');
  expect(sent).toHaveLength(1);
  expect(ledger.balance).toBeCloseTo(READY.balance - AMOUNT - sent[0]!.financials.charge, 2);
  await expect(page.getByTestId('sheet-trx-id')).toContainText(sent[0]!.transaction_id);
  // The earlier send's own figures: its amount and purpose.
  await expect(page.getByTestId('sheet-amount')).toContainText(String(AMOUNT));
  await expect(page.getByTestId('pin-sheet')).toContainText('Rent');
  const sends = (await sandbox(request).requests()).filter((r) => r.path === SEND);
  expect(new Set(sends.map((r) => r.headers['x-idempotency-key'])).size).toBe(1);
  // It went again as it was first sent, never under a new key nor with another body.
  for (const r of sends) expect(r.body).toMatchObject({ amount: AMOUNT, purpose: 'Rent' });
}

const closePinSheet = (page: Page) =>
  page
    .getByTestId('pin-sheet')
    .getByRole('button', { name: english('close') })
    .click();

test('after an unconfirmed send, another purpose checks the earlier send first: it went through, nothing new is sent', async ({
  page,
  request,
}) => {
  await sendUnconfirmed(page, request);

  // The sheet's close leads home; the customer walks the send again with another purpose.
  await closePinSheet(page);
  await openSendSheet(page, 'School fees');
  await slideAndSeeOnce(page, request);
});

test('after an unconfirmed send and a reload of the app, the same send again moves the money once', async ({
  page,
  request,
}) => {
  await sendUnconfirmed(page, request);

  await page.reload();
  await expect(route(page, '/login_screen').or(route(page, '/navbar'))).toBeVisible();
  if (await route(page, '/login_screen').isVisible()) await submitPassword(page, READY.password);
  await expect(route(page, '/navbar')).toBeVisible();
  await openSendSheet(page, 'Rent');
  await slideAndSeeOnce(page, request);
});

test('after an unconfirmed send, a sign-out and a sign-in, the same send again moves the money once', async ({
  page,
  request,
}) => {
  await sendUnconfirmed(page, request);
  await closePinSheet(page);

  await signOut(page);
  await expect(route(page, '/splash')).toHaveCount(0, { timeout: 15_000 });
  // The phone remembers the number, as after any sign-out the customer signs in again with it.
  await page.evaluate(
    (user) => localStorage.setItem('CapacitorStorage.user', user),
    JSON.stringify({ name: READY.fName, country_code: READY.dialCode, phone: READY.phone, qr_code: null }),
  );
  await page.goto('/');
  await expect(route(page, '/login_screen')).toBeVisible();
  await submitPassword(page, READY.password);
  await expect(route(page, '/navbar')).toBeVisible();
  await openSendSheet(page, 'Rent');
  await slideAndSeeOnce(page, request);
});
