/*
 * Checks that the server's refusals of a payment reach the customer in the chosen language and
 * that a locked PIN is not asked for again. The same scenarios run once in English and once in
 * French, with the translation function passed down to each helper. Wrong PINs are mostly posted
 * straight to the server, so that only the deciding tries go through the page. The lock comes with
 * the fifth wrong PIN, and the expected texts depend on how many were posted before. Balances and
 * the request log confirm that no refused payment moved money.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import {
  chooseFrench,
  english,
  expect,
  feedbackBar,
  french,
  homeCard,
  ledgerOf,
  menuEntry,
  openTab,
  READY,
  route,
  signIn,
  slideToConfirm,
  test,
  typeSheetPin,
} from './app';
import { sandbox } from './sandbox';
import { walkToPinSheet } from './walks';

const SEND = '/api/v1/customer/send-money';
const OTHER = DEMO_CUSTOMERS.find((d) => d.id === 5)!;
/**
 * The local form of the number, with a leading 0 and no dial code.
 */
const OTHER_ACCOUNT = `0${OTHER.phone}`;

// One test walks through sign-in, a language change and whole payment flows, which needs more time
// than a single screen.
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  await sandbox(request).switches({ money_filtering_status: 0 });
});

const LANGUAGES = [
  ['English', english],
  ['French', french],
] as const;

/** Signs in, in the language given, and opens Home. */
async function signInIn(page: Page, t: (key: string) => string): Promise<void> {
  await signIn(page);
  // The language is told by comparing the function itself, so callers must pass the imported one
  // and not a wrapper around it. Choosing French ends away from Home, hence the tab change.
  if (t === french) {
    await chooseFrench(page);
    await openTab(page, french('home'), french);
  }
}

/** From Home through the recipient and the amount to the send's PIN sheet. */
const openSendSheet = (page: Page, t: (key: string) => string, amount: number) =>
  walkToPinSheet(page, { card: 'send', account: OTHER_ACCOUNT, amount, purpose: 'Rent', t });

/** Wrong PINs posted straight to the server, as if typed earlier. */
async function wrongPins(request: APIRequestContext, times: number): Promise<void> {
  // Opens a session of its own through the control API, so the page takes no part in these tries.
  const { token } = await sandbox(request).post('/session', { customer_id: READY.id });
  // Sent one after the other, each with its own idempotency key; under a shared key the repeats
  // could be taken for one request instead of separate wrong tries. The amount of 10 stays below
  // the limit of 500 set in the test.
  for (let i = 0; i < times; i++)
    await request.post(SEND, {
      headers: {
        authorization: `Bearer ${token}`,
        'X-Idempotency-Key': `refusal-pin-key-${i}-${Date.now()}`,
      },
      data: { receiver_kavu_acc: OTHER_ACCOUNT, amount: 10, pin: '0000' },
    });
}

for (const [language, t] of LANGUAGES) {
  test(`${language}: the limit met and the PIN locked are said in the customer's language, and the PIN is not asked again`, async ({
    page,
    request,
  }) => {
    // The limit is 500 per transaction and the send asks for 1000, so with the right PIN the limit
    // is what refuses it.
    await request.patch('/__sandbox/config', {
      data: { customer_send_money_limit: { status: 1, max_amount_per_transaction: 500 } },
    });
    await signInIn(page, t);
    await openSendSheet(page, t, 1000);
    await typeSheetPin(page, READY.pin, t);
    await slideToConfirm(page);
    // Builds the amount as the message shows it: 500 becomes "₦500.00" in English, while French
    // uses a decimal comma and puts the symbol behind.
    const max = new Intl.NumberFormat(t === french ? 'fr' : 'en', {
      minimumFractionDigits: 2,
      style: 'currency',
      currency: 'NGN',
      currencyDisplay: 'narrowSymbol',
    }).format(500);
    await expect(feedbackBar(page)).toContainText(t('limit_per_transaction').replace('@amount', max));
    await expect(page.getByTestId('sheet-result')).toHaveCount(0);

    // Four wrong tries here and one typed in the sheet make five, the one that locks.
    await wrongPins(request, 4);
    await typeSheetPin(page, '0000', t);
    await slideToConfirm(page);
    const lockText = t('pin_locked_try_in').replace('@minutes', '15');
    await expect(feedbackBar(page)).toContainText(lockText);
    const sheet = page.getByTestId('pin-sheet');
    await expect(sheet.getByTestId('sheet-pin-locked')).toHaveText(lockText);
    // No PIN field and no slide while the lock lasts: nothing to retry in a loop.
    await expect(sheet.getByLabel(t('enter_pin_to_confirm'))).toHaveCount(0);
    await expect(page.getByTestId('slide-to-confirm')).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: t('close') })).toBeVisible();
    // Neither the send over the limit nor the wrong PINs took anything from the balance.
    expect((await ledgerOf(request, READY.id)).balance).toBe(READY.balance);
    const sent = (await sandbox(request).requests()).filter((r) => r.path === SEND);
    // One send over the limit, four posted directly and one with the wrong PIN from the sheet: 6.
    // A silent retry by the page would make it more.
    expect(sent).toHaveLength(6);
  });

  test(`${language}: a blocked account is signed out with the customer's language`, async ({
    page,
    request,
  }) => {
    await signInIn(page, t);
    await openSendSheet(page, t, 1000);
    // Blocked only once the sheet is open, so the customer is signed in and the refusal meets the
    // send itself. The patch is asserted because without it the send would simply go through.
    expect((await request.patch(`/__sandbox/customers/${READY.id}`, { data: { blocked: true } })).ok()).toBe(
      true,
    );
    await typeSheetPin(page, READY.pin, t);
    await slideToConfirm(page);
    await expect(feedbackBar(page)).toContainText(t('account_blocked_contact_support'));
    // Matched by its beginning, so whatever follows "/login_screen" in the route does not matter.
    await expect(page.locator('[data-route^="/login_screen"]')).toBeVisible();
  });
}

for (const [language, t] of LANGUAGES) {
  test(`${language}: the approval says the tries left, then the lock; while it lasts neither it nor the XAF withdrawal asks for the PIN`, async ({
    page,
    request,
  }) => {
    await sandbox(request).switches({ money_filtering_status: 0, momo_send_to_bank_status: 0 });
    // Links a mobile money number to the account; the withdrawal's phone step below is then passed
    // without typing one.
    await sandbox(request).post('/momo/account', { customer_id: READY.id, phone: '655111222' });
    await signInIn(page, t);
    // Three wrong tries leave two: the first "yes" below is the fourth and reports 1 left, the
    // second is the fifth and locks.
    await wrongPins(request, 3);
    await openTab(page, t('profile'), t);
    await menuEntry(page, t('requests')).click();
    await page
      .getByTestId('request-card')
      .first()
      .getByRole('button', { name: t('accept') })
      .click();
    const dialog = page.getByTestId('request-confirmation');
    await dialog.getByLabel(t('transaction_pin')).fill('0000');
    await dialog.getByRole('button', { name: t('yes') }).click();
    await expect(feedbackBar(page)).toContainText(t('pin_incorrect_tries_left').replace('@count', '1'));
    // The dialog stays open after a wrong PIN, so the next try is made in the same place.
    await dialog.getByLabel(t('transaction_pin')).fill('0000');
    await dialog.getByRole('button', { name: t('yes') }).click();
    const lockText = t('pin_locked_try_in').replace('@minutes', '15');
    await expect(dialog.getByTestId('request-pin-locked')).toHaveText(lockText);
    await expect(dialog.getByLabel(t('transaction_pin'))).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: t('yes') })).toHaveCount(0);
    // With the PIN field and "yes" gone, "no" still works, so the customer is not stuck in the
    // dialog.
    await dialog.getByRole('button', { name: t('no') }).click();
    await expect(dialog).toHaveCount(0);
    await page.goBack();
    // Waits until the list has gone, so that the tab change starts from the shell.
    await expect(page.getByTestId('request-list-screen')).toHaveCount(0);

    await openTab(page, t('home'), t);
    await homeCard(page, 'withdraw').click();
    await route(page, '/withdraw_hub').getByTestId('withdraw-option-mobile-money').click();
    const amount = route(page, '/xaf_withdrawal_amount');
    await amount.getByLabel(t('enter_xaf_amount')).fill('10000');
    await amount.getByRole('button', { name: t('continue') }).click();
    await route(page, '/xaf_withdrawal_phone')
      .getByRole('button', { name: t('get_quote') })
      .click();
    const quote = route(page, '/xaf_withdrawal_quote');
    await expect(quote.getByTestId('quote')).toBeVisible();
    // No PIN was entered in this flow: the lock met in the approval applies here too. The text is
    // compared with the same 15 minutes, so this step has to be reached while the lock still reads
    // that way.
    await expect(quote.getByTestId('xaf-pin-locked')).toHaveText(lockText);
    await expect(quote.getByLabel(t('enter_transaction_pin'))).toHaveCount(0);
    await expect(quote.getByRole('button', { name: t('confirm_and_send') })).toHaveCount(0);
    expect((await ledgerOf(request, READY.id)).balance).toBe(READY.balance);
  });
}
