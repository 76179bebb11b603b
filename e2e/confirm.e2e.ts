import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import { english, feedbackBar, openHarness, READY, signIn, slideToConfirm, typeSheetPin } from './app';
import { sandbox } from './sandbox';

const SEND = '/api/v1/customer/send-money';
const OTHER = DEMO_CUSTOMERS.find((d) => d.id === 5)!;
const OTHER_PHONE = `${OTHER.dialCode}${OTHER.phone}`;
const AGENT_PHONE = '+2348090000001';

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/** Opens the confirmation as the amount screen would, then its PIN sheet. */
async function openSheet(
  page: Page,
  q: { type: string; amount: number; phone: string; name: string; favourite?: string },
) {
  const query = new URLSearchParams({ ...q, amount: String(q.amount) });
  await openHarness(page, `/__harness/confirm?${query}`);
  await page.getByTestId('harness-confirm').click();
  await page
    .getByRole('button', { name: english(q.type === 'request_money' ? 'authorize_transaction' : q.type) })
    .click();
  await expect(page.getByTestId('pin-sheet')).toBeVisible();
}

async function ledgerOf(request: Parameters<typeof sandbox>[0], customerId: number) {
  const r = await request.get(`/__sandbox/ledger?customer_id=${customerId}`);
  return (await r.json()) as {
    balance: number;
    history: {
      transaction_id: string;
      transaction_type: string;
      financials: { debit: number; charge: number };
    }[];
  };
}

test('a send money confirmed by PIN and slide succeeds with the server id, and its receipt is shared as share.png', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openSheet(page, {
    type: 'send_money',
    amount: 2500,
    phone: OTHER_PHONE,
    name: 'Efe Okon',
    favourite: '1',
  });
  // Efe is one of Ada's favourites: the server charges the discounted fee.
  await expect(page.getByTestId('sheet-charge')).toContainText('12.50');

  await typeSheetPin(page, READY.pin);
  await slideToConfirm(page);
  await expect(page.getByTestId('sheet-result')).toHaveText(english('send_money_successful'));

  const ledger = await ledgerOf(request, READY.id);
  const sent = ledger.history.filter((h) => h.transaction_type === 'send_money');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.financials.charge).toBe(12.5);
  expect(ledger.balance).toBeCloseTo(READY.balance - 2512.5, 2);
  await expect(page.getByTestId('sheet-trx-id')).toContainText(sent[0]!.transaction_id);

  const downloading = page.waitForEvent('download');
  await page.getByTestId('share-receipt').click();
  await expect(page.getByTestId('receipt')).toBeVisible();
  await expect(page.getByTestId('receipt-charge')).toContainText('12.50');
  await expect(page.getByTestId('receipt-id')).toContainText(sent[0]!.transaction_id);
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('share.png');
  const png = readFileSync(await download.path());
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  await expect(page.getByTestId('receipt')).toHaveCount(0);

  await page.getByRole('button', { name: english('back_to_home') }).click();
  await expect(page.locator('[data-route="/navbar"]')).toBeVisible();
});

test('a wrong PIN shows the server message, moves nothing, and the next slide needs the PIN again', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openSheet(page, { type: 'send_money', amount: 1000, phone: OTHER_PHONE, name: 'Efe Okon' });
  await typeSheetPin(page, '0000');
  await slideToConfirm(page);
  await expect(feedbackBar(page)).toContainText('The PIN you entered is incorrect.');
  await expect(page.getByTestId('sheet-result')).toHaveCount(0);
  expect((await ledgerOf(request, READY.id)).balance).toBe(READY.balance);

  // The PIN of the failed attempt is not held: a slide without typing sends nothing.
  await slideToConfirm(page);
  await expect(feedbackBar(page)).toContainText(english('please_input_4_digit_pin'));
  const sends = (await sandbox(request).requests()).filter((r) => r.path === SEND);
  expect(sends).toHaveLength(1);
});

test('a send whose answer is lost shows "not confirmed"; the retry sends the same key and the money moves once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openSheet(page, { type: 'send_money', amount: 1200, phone: OTHER_PHONE, name: 'Efe Okon' });
  // Every answer dropped until the app gives up: Chromium itself resends a post whose connection closed unanswered.
  await sandbox(request).fault({ path: SEND, drop: true, after: true, times: 10 });
  await typeSheetPin(page, READY.pin);
  await slideToConfirm(page);
  await expect(page.getByTestId('sheet-unconfirmed')).toHaveText(english('transaction_not_confirmed'));
  await expect(page.getByTestId('sheet-result')).toHaveCount(0);
  await sandbox(request).clearFaults();

  await typeSheetPin(page, READY.pin);
  await slideToConfirm(page);
  await expect(page.getByTestId('sheet-result')).toHaveText(english('send_money_successful'));

  const sends = (await sandbox(request).requests()).filter((r) => r.path === SEND);
  expect(sends.length).toBeGreaterThanOrEqual(2);
  const keys = new Set(sends.map((r) => r.headers['x-idempotency-key']));
  expect(keys.size).toBe(1);
  const ledger = await ledgerOf(request, READY.id);
  const debits = ledger.history.filter((h) => h.transaction_type === 'send_money');
  expect(debits).toHaveLength(1);
  expect(ledger.balance).toBeCloseTo(READY.balance - debits[0]!.financials.debit, 2);
  await expect(page.getByTestId('sheet-trx-id')).toContainText(debits[0]!.transaction_id);
});

test("a money request reaches the other customer's received list", async ({ page, request }) => {
  await signIn(page);
  await openSheet(page, { type: 'request_money', amount: 750, phone: OTHER_PHONE, name: 'Efe Okon' });
  await expect(page.getByTestId('sheet-charge')).toHaveCount(0);
  await expect(page.getByTestId('sheet-new-balance')).toHaveCount(0);
  await slideToConfirm(page);
  await expect(page.getByTestId('sheet-result')).toHaveText(english('request_send_successful'));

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
  expect(list.filter((r) => r.amount === 750)).toHaveLength(1);
});

test('a cash-out stops at its authorisation message and posts nothing', async ({ page, request }) => {
  await signIn(page);
  await openSheet(page, { type: 'cash_out', amount: 1500, phone: AGENT_PHONE, name: 'Kavu Agent Ikeja' });
  await typeSheetPin(page, READY.pin);
  await slideToConfirm(page);
  await expect(feedbackBar(page)).toContainText(english('cash_out_authorisation_unavailable'));
  await expect(page.getByTestId('sheet-result')).toHaveCount(0);
  await expect(page.getByTestId('slide-to-confirm')).toBeVisible();
  const posts = (await sandbox(request).requests()).filter(
    (r) => r.path === '/api/v1/customer/cash-out-fido2',
  );
  expect(posts).toHaveLength(0);
  expect((await ledgerOf(request, READY.id)).balance).toBe(READY.balance);
});
