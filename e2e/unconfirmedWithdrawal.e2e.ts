/*
 * Checks what happens when a bank withdrawal ends in a 502 and the customer then tries again with
 * another amount. withdrawUnconfirmed leaves the first attempt open and returns home, and a second
 * withdraw makes the app look for that attempt in the history before it sends anything. The two
 * tests differ in whether the server acted before the error, and withdrawals compares the debits
 * in the ledger with the requests that were posted.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  english,
  expect,
  feedbackBar,
  ledgerOf,
  READY,
  signIn,
  slideToConfirm,
  test,
  typeSheetPin,
} from './app';
import { sandbox } from './sandbox';
import { walkBankWithdrawal } from './walks';

const WITHDRAW = '/api/v1/customer/withdraw';
const HISTORY = '/api/v1/customer/transactions/';

test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  await sandbox(request).switches({ money_filtering_status: 0 });
});

/** From Home to the withdrawal's PIN sheet, for this amount to the verified account, and the slide. */
async function withdraw(page: Page, amount: number): Promise<void> {
  await walkBankWithdrawal(page, { amount });
  await typeSheetPin(page, READY.pin);
  await slideToConfirm(page);
}

/** A withdrawal answered with a 502, before or after the server acted; then back home. */
async function withdrawUnconfirmed(page: Page, request: APIRequestContext, after: boolean): Promise<void> {
  // The fault is set before the slide and applies once, so the next withdrawal request gets the
  // server's real answer.
  await sandbox(request).fault({ path: WITHDRAW, status: 502, after, times: 1 });
  await withdraw(page, 1000);
  await expect(page.getByTestId('sheet-unconfirmed')).toHaveText(english('transaction_not_confirmed'));
  await page
    .getByTestId('pin-sheet')
    .getByRole('button', { name: english('close') })
    .click();
}

async function withdrawals(request: APIRequestContext) {
  const debits = (await ledgerOf(request, READY.id)).history.filter((h) => h.transaction_type === 'withdraw');
  const posts = (await sandbox(request).requests()).filter((r) => r.path === WITHDRAW);
  // Debits count the money that moved, while the keys hold one entry for each posted request,
  // repeats included.
  return { debits: debits.length, keys: posts.map((r) => r.headers['x-idempotency-key']) };
}

test('an unconfirmed bank withdrawal that went through is found in the history: a changed amount sends nothing', async ({
  page,
  request,
}) => {
  await signIn(page);
  await withdrawUnconfirmed(page, request, true);
  await withdraw(page, 1200);
  // The part of the message before its first colon is compared; the amount is checked separately
  // below.
  await expect(feedbackBar(page)).toContainText(english('earlier_attempt_found').split(':')[0]!);
  await expect(feedbackBar(page)).toContainText('1,000.00');
  // The flow ends as after its own success, with the first attempt's figures.
  await expect(page.getByTestId('sheet-result')).toHaveText(english('withdrawal_request_successful'));
  await expect(page.getByTestId('pin-sheet')).toContainText('₦1000');
  const seen = await withdrawals(request);
  expect(seen).toMatchObject({ debits: 1 });
  // One key after two slides means that the second slide posted no withdrawal.
  expect(seen.keys).toHaveLength(1);
  expect((await sandbox(request).requests()).filter((r) => r.path === HISTORY).length).toBeGreaterThan(0);
});

test('an unconfirmed bank withdrawal that never reached the bank: no movement found, the customer starts a new one', async ({
  page,
  request,
}) => {
  await signIn(page);
  await withdrawUnconfirmed(page, request, false);
  await withdraw(page, 1200);
  const dialog = page.getByTestId('custom-dialog');
  await expect(dialog).toContainText(english('earlier_attempt_not_found_title'));
  await expect(dialog).toContainText('1,000.00');
  // Until the customer chooses to start anew, the first request is still the only one.
  expect((await withdrawals(request)).keys).toHaveLength(1);
  await dialog.getByRole('button', { name: english('start_new_attempt') }).click();
  await expect(page.getByTestId('sheet-result')).toHaveText(english('withdrawal_request_pending'));
  const seen = await withdrawals(request);
  // Two requests but one debit: the first failed before the server acted.
  expect(seen.debits).toBe(1);
  expect(seen.keys).toHaveLength(2);
  expect(seen.keys[1]).not.toBe(seen.keys[0]);
  // The new attempt carries the form now on screen.
  const bodies = (await sandbox(request).requests()).filter((r) => r.path === WITHDRAW).map((r) => r.body);
  // The body carries the amount as text, so it is converted before the comparison.
  expect(Number((bodies[1] as { amount: string }).amount)).toBe(1200);
});
