/*
 * Opens transactions of different kinds and checks the sections, figures and receipt text that the
 * details screen shows for them. Most are opened by tapping their row in the history; an address
 * with the id in it is used where the screen must ask the server itself. The helpers keep one
 * details screen at a time, because all the checks look inside that one route. Two tests deal with
 * the answers: one holds an answer back until another transaction is showing, the other follows an
 * unknown id through a retry and then tries a malformed one.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { english, expect, openHarness, route, signIn, test } from './app';
import { sandbox } from './sandbox';
import { nextFrames, openTransactionFromHistory } from './walks';

/**
 * Ends in a slash so that an id can be appended, both for holding a request back and for finding
 * it in the sandbox's log.
 */
const DETAILS = '/api/v1/customer/transactions/';

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/**
 * Gives a locator, which is looked up afresh at each use. A test can therefore keep it in a
 * constant while one transaction after another is opened.
 */
const screen = (page: Page) => route(page, '/transaction-details');

/** Leaves the details screen showing, if any, and taps the history row of that transaction. */
async function openRow(page: Page, request: APIRequestContext, id: string): Promise<void> {
  // One details screen at a time: the one showing is left first.
  if ((await screen(page).count()) > 0) {
    await page.goBack();
    // Without this wait the old screen could still be found and pass for the one about to open.
    await expect(screen(page)).toHaveCount(0);
  }
  await openTransactionFromHistory(page, request, id);
}

async function openDetails(page: Page, request: APIRequestContext, id: string): Promise<void> {
  await openRow(page, request, id);
  // The row tap alone does not show that the record is drawn; the header does, and the checks that
  // follow build on it.
  await expect(screen(page).getByTestId('details-header')).toBeVisible();
}

/** Shares the receipt and reads the text handed over (the browser saves it as share.txt). */
async function shareAndRead(page: Page, button: string): Promise<string> {
  // Starts listening before the tap, since a download that began in between would be missed. It is
  // awaited only after the tap, as waiting here would block the tap itself.
  const downloading = page.waitForEvent('download');
  await screen(page)
    .getByRole('button', { name: english(button), exact: true })
    .click();
  return readFileSync(await (await downloading).path(), 'utf8');
}

test('a send-money row opens its details: header, badge, participants, breakdown, copyable id, shared receipt', async ({
  page,
  context,
}) => {
  // The test later reads the clipboard from inside the page, which the browser refuses without
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await page
    .getByRole('navigation', { name: english('main_menu') })
    .getByRole('button', { name: english('history'), exact: true })
    .click();
  await page
    .getByTestId('history-list')
    .getByRole('button', { name: /Sent to Efe Okon/ })
    .click();

  const s = screen(page);
  await expect(s.getByTestId('details-amount')).toHaveText('-₦2,500.00');
  await expect(s.getByTestId('status-badge')).toHaveText(english('transaction_status_completed'));
  await expect(s.getByTestId('participants')).toContainText('Efe (Kavu)');
  // The fee and the amount stand as separate rows and add up to the total checked below: 2,500.00
  // + 75.00 = 2,575.00. The header shows the amount without the fee.
  await expect(s.getByTestId('breakdown')).toContainText('₦75.00');
  await expect(s.getByTestId('breakdown')).toContainText('₦2,500.00');
  // The fee is carried apart from the amount: the total is what the customer was charged.
  await expect(s.locator(`[data-row="${english('total_debited')}"]`)).toContainText('₦2,575.00');
  await expect(s.getByTestId('core-details')).toContainText('TXSHOWSEND');
  // The record is 5 minutes old: just after midnight that is yesterday.
  const seeded = new Date(Date.now() - 5 * 60_000);
  // Run at 00:03, the record dates from 23:58 the day before, so the two date strings differ and
  // the yesterday wording is expected. Run at noon, both fall on the same day.
  const sameDay = seeded.toDateString() === new Date().toDateString();
  await expect(s.getByTestId('core-details')).toContainText(english(sameDay ? 'today_at' : 'yesterday_at'));
  await expect(s.getByRole('button', { name: english('repeat_transaction') })).toBeVisible();
  await expect(s.getByRole('button', { name: english('report_issue') })).toHaveCount(0);

  await s.getByRole('button', { name: `${english('copy')} ${english('transaction_id')}` }).click();
  await expect(page.getByTestId('feedback')).toContainText(english('copied_to_clipboard'));
  // Reads the clipboard itself, since the message alone would not show what was copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TXSHOWSEND');

  const receipt = await shareAndRead(page, 'share_receipt');
  expect(receipt).toContain('🧾 TRANSACTION RECEIPT');
  expect(receipt).toContain('📋 Transaction ID: TXSHOWSEND');
  expect(receipt).toContain('Transfer Fee: -₦50.00');
  expect(receipt).toContain('👤 To: Efe (Kavu)');
});

test('a bank transfer, a MoMo-to-bank transfer, a TV payment and a refund show their sections and receipts', async ({
  page,
  request,
}) => {
  await signIn(page);
  const s = screen(page);

  await openDetails(page, request, 'TXSHOWBANK');
  const bank = s.getByTestId('bank-section');
  await expect(bank).toContainText('Access Bank');
  // Only the first two and the last four digits of the account number may show.
  await expect(bank).toContainText('09****4321');
  await expect(bank).toContainText('BNK-778812');
  await expect(s.getByTestId('core-details')).toContainText(english('session_id'));

  await openDetails(page, request, 'TXSHOWMOMOBANK');
  const momo = s.getByTestId('momo-receipt');
  await expect(momo).toContainText('Recipient Gets');
  // The figures belong together: 80,000.00 XAF at 0.6250 makes ₦50,000.00, the amount in the
  // header below, and the recipient gets ₦150.00 less than that.
  await expect(momo).toContainText('₦49,850.00');
  await expect(momo).toContainText('80,000.00 XAF');
  await expect(momo).toContainText('1 XAF = ₦0.6250');
  await expect(momo).toContainText('MTN MoMo');
  // For this kind the receipt stands in place of the participants and the core details, so both
  // must be absent and not merely empty.
  await expect(s.getByTestId('participants')).toHaveCount(0);
  await expect(s.getByTestId('core-details')).toHaveCount(0);
  await expect(s.getByTestId('details-amount')).toHaveText('-₦50,000.00');

  await openDetails(page, request, 'TXSHOWTV');
  const tv = s.getByTestId('tv-receipt');
  await expect(tv).toContainText('DStv Subscription');
  await expect(tv).toContainText('₦5,100.00');
  await expect(tv).toContainText('VT-2026122300451');
  await expect(tv).toContainText('Completed');

  await openDetails(page, request, 'TXSHOWREFUND');
  const refund = s.getByTestId('refund-section');
  await expect(refund).toHaveAttribute('data-tone', 'success');
  await expect(refund).toContainText('5000 XAF');
  await expect(refund).toContainText('RF-900123');
  await expect(s.getByTestId('refund-timeline')).toContainText('PROCESSING');
  // The screen spells the duration out, while the shared text further down shortens the same time
  // to 2h 30m.
  await expect(s.getByTestId('refund-duration')).toContainText('2 hours 30 minutes');
  const receipt = await shareAndRead(page, 'download_pdf');
  expect(receipt).toContain('🔄 REFUND RECEIPT');
  expect(receipt).toContain('✅ Status: COMPLETED');
  expect(receipt).toContain('⚡ Duration: 2h 30m');

  await openDetails(page, request, 'TXSHOWCARD');
  await expect(s.getByTestId('card-section')).toContainText('Web/Online');
  await expect(s.getByTestId('verification')).toContainText(english('verified'));
});

test('a slow answer for a transaction left before never shows under the next one', async ({
  page,
  request,
}) => {
  await signIn(page);
  // The left transaction's answer is held until the next one shows.
  let release: () => Promise<void> = async () => {};
  // Settles when the browser's request reaches the handler. The handler neither answers nor
  // continues it but keeps the means to do so in release, so the request hangs until the test lets
  // it go.
  const held = new Promise<void>((resolve) => {
    void page.route(`**${DETAILS}TXSHOWSEND`, (r) => {
      release = () => r.continue();
      resolve();
    });
  });
  // Opened by its id, as a link from outside the list does: the screen asks the server for it.
  await openHarness(page, '/transaction-details?transaction_id=TXSHOWSEND');
  // Makes sure the first request is really under way. Leaving the screen earlier might mean it was
  // never sent, and the test would pass without a late answer.
  await held;
  // Finds the waiting screen still open, steps back from it and then opens the other transaction
  // from the history.
  await openDetails(page, request, 'TXSHOWTV');
  await expect(screen(page).getByTestId('tv-receipt')).toBeVisible();
  // The left transaction's answer arrives now, late.
  const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('TXSHOWSEND'));
  // The wait for the finished request is set up one line earlier, so an answer that comes back at
  // once is not missed.
  await release();
  await answered;
  // Gives the page time to draw whatever the late answer might change. Checked straight away, the
  // screen would look right simply because nothing had been redrawn yet.
  await nextFrames(page);
  await expect(screen(page).getByTestId('tv-receipt')).toBeVisible();
  // The held transaction would show -₦2,500.00 here, so the figure tells the two apart.
  await expect(screen(page).getByTestId('details-amount')).toHaveText('-₦5,100.00');
});

test('an unknown or malformed id shows the error view, and retry asks again', async ({ page, request }) => {
  await signIn(page);
  await openHarness(page, '/transaction-details?transaction_id=NOPE404');
  await expect(screen(page).getByTestId('details-error')).toContainText('Transaction not found');
  await screen(page)
    .getByRole('button', { name: english('retry') })
    .click();
  await expect(screen(page).getByTestId('details-error')).toBeVisible();
  const asked = (await sandbox(request).requests()).filter((r) => r.path === `${DETAILS}NOPE404`);
  // One request from opening the screen and one from the retry. The error view looks the same
  // before and after, so the log is what shows that retry asked again.
  expect(asked).toHaveLength(2);
  await page.goBack();
  await expect(screen(page)).toHaveCount(0);
  // The id decodes to ../profile, which would point to another path if it were put into the
  // request address. The screen answers with its own message for a malformed id, different from
  // the one for an unknown id.
  await openHarness(page, '/transaction-details?transaction_id=..%2Fprofile');
  await expect(screen(page).getByTestId('details-error')).toContainText(english('invalid_transaction_id'));
});
