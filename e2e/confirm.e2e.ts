/*
 * Drives the money roads from a Home card to the PIN sheet and its slide, and checks each outcome
 * on the screen and in the sandbox behind it. A test signs in, picks a recipient and an amount,
 * confirms, types the PIN where one is needed and slides; the ledger or the request log then shows
 * what the server really booked or received. The sandbox is reset before each test, so balances
 * are compared with the seeded customer's starting figure. The roads cover a completed send, a
 * wrong PIN, a lost answer, a money request, cash-out and the whole send in French.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import {
  chooseFrench,
  english,
  expect,
  feedbackBar,
  french,
  homeCard,
  ledgerOf,
  openTab,
  pickRecipient,
  READY,
  route,
  signIn,
  slideToConfirm,
  test,
  typeSheetPin,
  untranslatedTexts,
} from './app';
import { sandbox } from './sandbox';
import { type TransferCard, walkToPinSheet } from './walks';

const SEND = '/api/v1/customer/send-money';
/**
 * The assertion holds only while the seed has a customer with id 5; without one, the next line
 * throws as the file loads.
 */
const OTHER = DEMO_CUSTOMERS.find((d) => d.id === 5)!;
/**
 * The seeded phone lacks its leading zero, which is put back here to give the number typed as the
 * recipient.
 */
const OTHER_ACCOUNT = `0${OTHER.phone}`;
const AGENT_ACCOUNT = '+234 809 000 0001';
const CONFIRMATION = '/transaction_confirmation_screen.dart';

// Each road crosses some ten screen states, each scanned in both themes.
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  // Home's first layout shows its money cards only while the money filter is off.
  await sandbox(request).switches({ money_filtering_status: 0 });
});

/** Signs in and walks from a Home card to the confirmation and its PIN sheet; a send is for rent. */
async function walkToSheet(
  page: Page,
  o: { card: TransferCard; account: string; amount: number },
): Promise<void> {
  await signIn(page);
  // Only a send is given a purpose; the other cards pass their options on unchanged.
  await walkToPinSheet(page, o.card === 'send' ? { ...o, purpose: 'Rent' } : o);
}

test('send money from a Home card: recipient, amount, confirmation, PIN and slide, the shared receipt, and Home shows the move', async ({
  page,
  request,
}) => {
  await signIn(page);
  // The balance and the recent list before the move.
  await page.getByTestId('home-balance-hidden').click();
  await expect(page.getByTestId('home-balance')).toContainText('125,000.50');

  await homeCard(page, 'send').click();
  const amount = await pickRecipient(page, OTHER_ACCOUNT);
  await expect(amount).toContainText('Efe Okon');
  await amount.getByTestId('amount-field').fill('2500');
  await expect(amount.getByTestId('fee-preview')).toContainText('₦');
  await amount.getByRole('button', { name: 'Rent' }).click();
  await amount.getByTestId('amount-next').click();

  const confirmation = route(page, CONFIRMATION);
  await expect(confirmation).toContainText('Efe Okon');
  await expect(confirmation).toContainText('2500.00');
  // The name can match more than one button on this screen, and a click on several matches is an
  // error in Playwright, so the last one is taken.
  await confirmation
    .getByRole('button', { name: english('send_money') })
    .last()
    .click();
  const sheet = page.getByTestId('pin-sheet');
  await expect(sheet.getByTestId('sheet-amount')).toContainText('2500');
  // The barrier under a bottom sheet is its own 60 % black, not a dialog's.
  await expect(page.locator('[data-kind="sheet"]:not([aria-hidden]) > :first-child')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0.6)',
  );
  // Efe is one of Ada's favourites: the sheet's figures are those of this very send.
  const shownCharge = await sheet.getByTestId('sheet-charge').textContent();
  // The charge and the new balance are read before the slide and kept, because the ledger entry
  // they are compared with exists only once the send has gone through.
  const shownBalance = await sheet.getByTestId('sheet-new-balance').textContent();
  await typeSheetPin(page, READY.pin);
  await slideToConfirm(page);
  await expect(page.getByTestId('sheet-result')).toHaveText(english('send_money_successful'));

  // One debit on the ledger, with the server's charge; the sheet shows its id.
  const ledger = await ledgerOf(request, READY.id);
  const sent = ledger.history.filter((h) => h.transaction_type === 'send_money');
  // Checked before the entry is used: the charge, the id and the expected balance below all come
  // from this single send.
  expect(sent).toHaveLength(1);
  const { charge } = sent[0]!.financials;
  // The balance falls by the amount plus the charge. With 125,000.50 at the start and a charge of
  // 5, say, 122,495.50 would be left. The comparison allows for floating-point error below half a
  // hundredth.
  expect(ledger.balance).toBeCloseTo(READY.balance - 2500 - charge, 2);
  // Writes a number with thousands commas and at least two decimals, so 5 becomes "5.00" and 2500
  // becomes "2,500.00".
  const grouped = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2 });
  expect(shownCharge).toContain(grouped(charge));
  // The sheet groups its thousands and toFixed does not, so the commas are dropped first:
  // "122,495.50" is compared as "122495.50".
  expect(shownBalance?.replaceAll(',', '')).toContain(ledger.balance.toFixed(2));
  await expect(page.getByTestId('sheet-trx-id')).toContainText(sent[0]!.transaction_id);

  // The receipt is shared as a PNG (the browser build's share sheet hands it to a download).
  const downloading = page.waitForEvent('download');
  // The wait for the download is already running when this click happens and is awaited only after
  // the receipt checks, so a download that starts at once is not missed.
  await page.getByTestId('share-receipt').click();
  await expect(page.getByTestId('receipt')).toBeVisible();
  await expect(page.getByTestId('receipt-charge')).toContainText(charge.toFixed(2));
  await expect(page.getByTestId('receipt-id')).toContainText(sent[0]!.transaction_id);
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('share.png');
  // A PNG file begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 prove the
  // format whatever the file's name says.
  expect(
    readFileSync(await download.path())
      .subarray(1, 4)
      .toString('latin1'),
  ).toBe('PNG');
  // The receipt is on the page only while it is being shared.
  await expect(page.getByTestId('receipt')).toHaveCount(0);

  // Back on Home: the lower balance and the send at the top of the recent list.
  await page.getByRole('button', { name: english('back_to_home') }).click();
  await expect(route(page, '/navbar')).toBeVisible();
  await expect(route(page, CONFIRMATION)).toHaveCount(0);
  const home = page.getByTestId('home-page');
  const balance = home.getByTestId('home-balance').or(home.getByTestId('home-balance-hidden'));
  // The balance may come back masked or shown. It is clicked only when masked, so the check below
  // finds figures in both cases.
  if (await home.getByTestId('home-balance-hidden').isVisible()) await balance.click();
  const expected = (READY.balance - 2500 - charge).toLocaleString('en-US', { minimumFractionDigits: 2 });
  await expect(home.getByTestId('home-balance')).toContainText(expected);
  const firstRow = home.getByTestId('home-recent').getByRole('button').first();
  await expect(firstRow).toContainText('₦2500.00');
});

test('a wrong PIN shows the server message, moves nothing, and the next slide needs the PIN again', async ({
  page,
  request,
}) => {
  await walkToSheet(page, { card: 'send', account: OTHER_ACCOUNT, amount: 1000 });
  await typeSheetPin(page, '0000');
  await slideToConfirm(page);
  await expect(feedbackBar(page)).toContainText('The PIN you entered is incorrect.');
  await expect(page.getByTestId('sheet-result')).toHaveCount(0);
  // Nothing was debited, so no arithmetic is involved and the balance must match exactly.
  expect((await ledgerOf(request, READY.id)).balance).toBe(READY.balance);

  // The PIN of the failed attempt is not held: a slide without typing sends nothing.
  await slideToConfirm(page);
  await expect(feedbackBar(page)).toContainText(english('please_input_4_digit_pin'));
  const sends = (await sandbox(request).requests()).filter((r) => r.path === SEND);
  // The one post is the attempt with the wrong PIN; the second slide was stopped in the app and
  // added none.
  expect(sends).toHaveLength(1);
});

test('a send whose answer is lost shows "not confirmed"; the retry sends the same key and the money moves once', async ({
  page,
  request,
}) => {
  await walkToSheet(page, { card: 'send', account: OTHER_ACCOUNT, amount: 1200 });
  // Every answer dropped until the app gives up: Chromium itself resends a post whose connection closed unanswered.
  await sandbox(request).fault({ path: SEND, drop: true, after: true, times: 10 });
  await typeSheetPin(page, READY.pin);
  await slideToConfirm(page);
  await expect(page.getByTestId('sheet-unconfirmed')).toHaveText(english('transaction_not_confirmed'));
  await expect(page.getByTestId('sheet-result')).toHaveCount(0);
  // Drops left over from the ten would swallow the retry as well, so they are cleared before it.
  await sandbox(request).clearFaults();

  await typeSheetPin(page, READY.pin);
  await slideToConfirm(page);
  await expect(page.getByTestId('sheet-result')).toHaveText(english('send_money_successful'));

  const sends = (await sandbox(request).requests()).filter((r) => r.path === SEND);
  // The exact count is open because the browser may resend a post by itself; at least the first
  // attempt and the retry must be there.
  expect(sends.length).toBeGreaterThanOrEqual(2);
  const keys = new Set(sends.map((r) => r.headers['x-idempotency-key']));
  // Equal keys collapse in the set: three posts under one key give a size of 1, while a fresh key
  // on the retry would give 2.
  expect(keys.size).toBe(1);
  const ledger = await ledgerOf(request, READY.id);
  const debits = ledger.history.filter((h) => h.transaction_type === 'send_money');
  expect(debits).toHaveLength(1);
  // The fall is measured against the ledger's own debit rather than the 1200 typed in, so the
  // charge need not be added here.
  expect(ledger.balance).toBeCloseTo(READY.balance - debits[0]!.financials.debit, 2);
  await expect(page.getByTestId('sheet-trx-id')).toContainText(debits[0]!.transaction_id);
});

test("a money request from Home's request card reaches the other customer's received list", async ({
  page,
  request,
}) => {
  await walkToSheet(page, { card: 'request', account: OTHER_ACCOUNT, amount: 750 });
  // A request takes nothing from the sender, so its sheet shows neither a charge nor a new
  // balance, and the slide follows without a PIN.
  await expect(page.getByTestId('sheet-charge')).toHaveCount(0);
  await expect(page.getByTestId('sheet-new-balance')).toHaveCount(0);
  await slideToConfirm(page);
  await expect(page.getByTestId('sheet-result')).toHaveText(english('request_send_successful'));

  // The session is opened for the other customer directly in the sandbox, so the list is read as
  // the recipient sees it while the page stays signed in as the sender.
  const { token } = await sandbox(request).post('/session', { customer_id: OTHER.id });
  const received = await request.get('/api/v1/customer/get-requested-money', {
    headers: { authorization: `Bearer ${token}` },
  });
  const list = (await received.json()).data.requested_money as {
    amount: number;
    type: string;
    sender: { name: string };
  }[];
  // Newest first: the new request heads the list, once.
  expect(list[0]).toMatchObject({
    amount: 750,
    type: 'pending',
    sender: { name: `${READY.fName} ${READY.lName}` },
  });
  // Counting by amount works because no other request in this customer's list is for 750; a second
  // one, seeded or sent twice, would fail here.
  expect(list.filter((r) => r.amount === 750)).toHaveLength(1);
});

test('the cash-out amount screen offers to keep the agent, and the choice holds when it opens again', async ({
  page,
}) => {
  await signIn(page);
  await homeCard(page, 'withdraw').click();
  await page.getByTestId('withdraw-option-cash-out').click();
  let amount = await pickRecipient(page, AGENT_ACCOUNT);
  // A function rather than a fixed locator, because amount is assigned again when the screen is
  // reopened and the switch must be looked up in the current one.
  const save = () => amount.getByRole('switch', { name: english('save_future_cash_out') });
  await expect(amount).toContainText(english('save_future_cash_out'));
  await expect(save()).toHaveAttribute('aria-checked', 'false');
  await save().click();
  await expect(save()).toHaveAttribute('aria-checked', 'true');
  await amount.getByRole('button', { name: english('back') }).click();
  amount = await pickRecipient(page, AGENT_ACCOUNT);
  await expect(save()).toHaveAttribute('aria-checked', 'true');

  // Sending money offers no such choice.
  await page.goto('/');
  // Going to the start address reloads the app, so the customer signs in again.
  await signIn(page);
  await homeCard(page, 'send').click();
  amount = await pickRecipient(page, OTHER_ACCOUNT);
  await expect(amount.getByRole('switch')).toHaveCount(0);
});

test('a cash-out from the withdrawal hub stops at its authorisation message and posts nothing', async ({
  page,
  request,
}) => {
  await walkToSheet(page, { card: 'cash_out', account: AGENT_ACCOUNT, amount: 1500 });
  await typeSheetPin(page, READY.pin);
  await slideToConfirm(page);
  await expect(feedbackBar(page)).toContainText(english('cash_out_authorisation_unavailable'));
  await expect(page.getByTestId('sheet-result')).toHaveCount(0);
  // The slider is still there, so the sheet has stayed open after the message.
  await expect(page.getByTestId('slide-to-confirm')).toBeVisible();
  const posts = (await sandbox(request).requests()).filter(
    (r) => r.path === '/api/v1/customer/cash-out-fido2',
  );
  // The PIN was the right one, so the empty log shows that the app itself stopped, not that the
  // server refused.
  expect(posts).toHaveLength(0);
  expect((await ledgerOf(request, READY.id)).balance).toBe(READY.balance);
});

test('the send-money road in French: every screen from the language switch to the result reads French', async ({
  page,
  request,
}) => {
  await signIn(page);
  await chooseFrench(page);
  const profile = page.getByTestId('profile-screen');
  expect(await untranslatedTexts(profile)).toEqual([]);

  // From here on the labels are French, so the helpers that find controls by their text are handed
  // the French lookup.
  await openTab(page, french('home'), french);
  const home = page.getByTestId('home-page');
  // Waiting for a French heading first means the scan reads a Home that has been drawn in the new
  // language.
  await expect(home.getByRole('heading', { name: french('recent_transactions') })).toBeVisible();
  expect(await untranslatedTexts(home)).toEqual([]);
  await homeCard(page, 'send').click();

  const recipient = route(page, '/send_money');
  await expect(recipient.getByTestId('appbar-title')).toHaveText(french('send_money'));
  await expect(recipient).toContainText(french('instant_zero_issues_free'));
  expect(await untranslatedTexts(recipient)).toEqual([]);

  const amount = await pickRecipient(page, OTHER_ACCOUNT, french);
  await expect(amount.getByTestId('appbar-title')).toHaveText(french('send_money'));
  await expect(amount.getByTestId('available-balance')).toContainText(french('available_balance'));
  await amount.getByTestId('amount-field').fill('1000');
  await expect(amount.getByTestId('fee-preview')).toContainText(french('fee_will_be'));
  // Taken by position, since the titles come from the server and are not among the app's own
  // translations.
  await amount.getByTestId('purpose-selector').getByRole('button').first().click();
  // The purposes are the server's list, shown as it sends them.
  const { token } = await sandbox(request).post('/session', { customer_id: READY.id });
  const purposes = (
    await (
      await request.get('/api/v1/customer/get-purpose', { headers: { authorization: `Bearer ${token}` } })
    ).json()
  ).data.map((p: { title: string }) => p.title) as string[];
  // The server's titles are passed along so that the scan does not count them as untranslated.
  expect(await untranslatedTexts(amount, purposes)).toEqual([]);
  await amount.getByTestId('amount-next').click();

  const confirmation = route(page, CONFIRMATION);
  await expect(confirmation.getByTestId('appbar-title')).toHaveText(french('send_money'));
  expect(await untranslatedTexts(confirmation)).toEqual([]);
  await confirmation
    .getByRole('button', { name: french('send_money') })
    .last()
    .click();

  const sheet = page.getByTestId('pin-sheet');
  await expect(sheet).toBeVisible();
  expect(await untranslatedTexts(sheet)).toEqual([]);
  await typeSheetPin(page, READY.pin, french);
  await slideToConfirm(page);
  await expect(page.getByTestId('sheet-result')).toHaveText(french('send_money_successful'));
  // The sheet is scanned a second time because its content has changed from the PIN entry to the
  // result.
  expect(await untranslatedTexts(sheet)).toEqual([]);
  expect(
    (await ledgerOf(request, READY.id)).history.filter((h) => h.transaction_type === 'send_money'),
  ).toHaveLength(1);

  await page.getByRole('button', { name: french('back_to_home') }).click();
  await expect(home).toBeVisible();
  await expect(route(page, CONFIRMATION)).toHaveCount(0);
  // Home now also lists the new send, so it is scanned again with that row in place.
  expect(await untranslatedTexts(home)).toEqual([]);
});
