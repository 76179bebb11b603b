/*
 * Drives the amount screen from a scanned recipient, once for sending and once for requesting
 * money. `openAmountScreen` signs in, opens the scanner and returns the screen's locator after
 * checking the recipient's name. The sandbox supplies the switches, a delayed fee answer and the
 * log of requests, against which the quotes are compared. It is reset before each test, so the log
 * and balance of one do not leak into the next.
 */
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import { en, expect, READY, route, signIn, test } from './app';
import { sandbox } from './sandbox';
import { nextFrames, openScanner, requestEnded } from './walks';

// The fake camera shows customer 2's receive code (e2e/fixtures/qr.y4m): the scanner hands that
// recipient to the amount screen, as the recipient screen will.
const SCANNED = DEMO_CUSTOMERS.find((d) => d.id === 2)!;
/**
 * Digits only, the dial code's plus sign included in what is dropped; the fee request must carry
 * the recipient in this form.
 */
const SCANNED_ACCOUNT = `${SCANNED.dialCode}${SCANNED.phone}`.replace(/\D/g, '');
const AMOUNT_ROUTE = '/send_money_balance_inputsend_money_balance_input';
const CONFIRMATION_ROUTE = '/transaction_confirmation_screen.dart';
const PREVIEW = '/api/v1/config/preview-fees';

const feedback = (page: Page) => page.getByTestId('feedback');

async function openAmountScreen(
  page: Page,
  opener: Parameters<typeof openScanner>[1],
): Promise<ReturnType<typeof route>> {
  await signIn(page);
  await openScanner(page, opener);
  // Scanning from the shell does not say what the code is for, so a choice follows and these tests
  // take the request side. The `send_money` opener leads straight to the amount.
  if (opener === 'shell') {
    await page
      .getByTestId('qr-transaction-select')
      .getByRole('button', { name: en.request_money! })
      .click({ timeout: 15_000 });
  }
  const amount = route(page, AMOUNT_ROUTE);
  await expect(amount).toBeVisible({ timeout: 15_000 });
  await expect(amount.getByTestId('recipient-name')).toHaveText(`${SCANNED.fName} ${SCANNED.lName}`);
  return amount;
}

const previews = async (request: Parameters<typeof sandbox>[0]) =>
  (await sandbox(request).requests()).filter((r) => r.path === PREVIEW);

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  // Home shows its money cards, and the shell its scan button, only while the money filter is off.
  await sandbox(request).switches({ money_filtering_status: 0 });
});

test('sending refuses empty, zero and above-balance amounts, and quotes the fee of the amount typed', async ({
  page,
  request,
}) => {
  const amount = await openAmountScreen(page, 'send_money');
  await expect(amount.getByTestId('appbar-title')).toHaveText(en.send_money!);
  await expect(amount.getByTestId('available-balance')).toHaveText(
    `${en.available_balance} ₦${READY.balance.toFixed(2)}`,
  );
  const field = amount.getByTestId('amount-field');
  const next = amount.getByTestId('amount-next');

  await next.click();
  await expect(feedback(page)).toContainText(en.please_input_amount!);

  await field.fill('0');
  await expect(field).toHaveValue('₦0');
  // A zero amount asks for no quote, so no fee line may appear.
  await expect(amount.getByTestId('fee-preview')).toHaveCount(0);
  await next.click();
  await expect(feedback(page)).toContainText(en.invalid_amount!);

  // One unit over the balance is refused, while the exact balance passes further down; together
  // they pin the limit as inclusive.
  await field.fill(String(READY.balance + 1));
  await next.click();
  await expect(feedback(page)).toContainText(en.insufficient_funds!);
  // None of the three refused amounts may have moved on to the confirmation.
  await expect(route(page, CONFIRMATION_ROUTE)).toHaveCount(0);

  // The quote for "1" is held back until after the later ones: it must not replace them.
  await field.fill('');
  // Delays just one preview answer. The field was cleared first, so the typing below starts from
  // an empty amount and its first digit gives the quote for 1.
  await sandbox(request).fault({ path: PREVIEW, delayMs: 1_500, times: 1 });
  // Listening starts before the typing, otherwise the request could end before anyone waits for
  // it. The body is compared with the number 1, so the quotes for 15 or 1500 do not match.
  const late = requestEnded(
    page,
    (r) => r.url().includes(PREVIEW) && (r.postDataJSON() as { amount?: number } | null)?.amount === 1,
  );
  // Keys go in one at a time, so the amount passes through 1 on its way to 1500.25; `fill` would
  // set the whole value at once. The third decimal, 9, is dropped by the field.
  await field.pressSequentially('1500.259');
  await expect(field).toHaveValue('₦1500.25');
  const fee = amount.getByTestId('fee-preview');
  await expect(fee).toHaveText(`${en.fee_will_be} ₦15.00`);
  // The quote for "1" arrives now, late.
  await late;
  // Gives the page a few frames to react to the late answer. Without them the check below could
  // pass simply because nothing had been drawn yet.
  await nextFrames(page);
  await expect(fee).toHaveText(`${en.fee_will_be} ₦15.00`);
  const asked = await previews(request);
  // Proves that the quote for 1 was really asked for, without which the late-answer check would
  // show nothing.
  expect(asked.map((r) => (r.body as { amount: number }).amount)).toContain(1);
  // The last request carries the amount as the field shows it, 1500.25, as a number and without
  // the dropped digit.
  expect(asked.at(-1)!.body).toEqual({
    transaction_type: 'send_money',
    amount: 1500.25,
    is_favorite: false,
    user_type: 'customer',
    recipient_phone: SCANNED_ACCOUNT,
  });

  // An amount equal to the balance passes on to the confirmation, with the recipient.
  await field.fill(String(READY.balance));
  await expect(amount.getByTestId('purpose-selector')).toBeVisible();
  await amount.getByRole('button', { name: 'Rent' }).click();
  await next.click();
  const confirmation = route(page, CONFIRMATION_ROUTE);
  await expect(confirmation).toBeVisible();
  await expect(confirmation).toContainText(`${READY.balance}`);
  await expect(confirmation).toContainText(SCANNED_ACCOUNT.replace(/^\+/, ''));

  // Back finds the amount as typed.
  await page.goBack();
  await expect(field).toHaveValue(`₦${READY.balance}`);
});

test('a request for more than the balance goes on to the confirmation', async ({ page }) => {
  const amount = await openAmountScreen(page, 'shell');
  await expect(amount.getByTestId('appbar-title')).toHaveText(en.request_money!);
  // Purposes belong to sending; a request offers none.
  await expect(amount.getByTestId('purpose-selector')).toHaveCount(0);
  // Being above the balance matters only when sending, so this amount is quoted a zero fee and let
  // through.
  await amount.getByTestId('amount-field').fill('900000');
  await expect(amount.getByTestId('fee-preview')).toHaveText(`${en.fee_will_be} ₦0.00`);
  await amount.getByTestId('amount-next').click();
  const confirmation = route(page, CONFIRMATION_ROUTE);
  await expect(confirmation).toBeVisible();
  await expect(confirmation).toContainText('900000');
  await expect(confirmation).toContainText(en.request_money!);
});
