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
  openTab,
  pickRecipient,
  READY,
  route,
  signIn,
  slideToConfirm,
  test,
  typeSheetPin,
} from './app';
import { sandbox } from './sandbox';

const SEND = '/api/v1/customer/send-money';
const OTHER = DEMO_CUSTOMERS.find((d) => d.id === 5)!;
const OTHER_ACCOUNT = `0${OTHER.phone}`;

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
  if (t === french) {
    await chooseFrench(page);
    await openTab(page, french('home'), french);
  }
}

/** From Home through the recipient and the amount to the send's PIN sheet. */
async function openSendSheet(page: Page, t: (key: string) => string, amount: number): Promise<void> {
  await homeCard(page, 'send').click();
  const screen = await pickRecipient(page, OTHER_ACCOUNT, t);
  await screen.getByTestId('amount-field').fill(String(amount));
  await screen.getByRole('button', { name: 'Rent' }).click();
  await screen.getByTestId('amount-next').click();
  const confirmation = route(page, '/transaction_confirmation_screen.dart');
  await confirmation
    .getByRole('button', { name: t('send_money') })
    .last()
    .click();
  await expect(page.getByTestId('pin-sheet')).toBeVisible();
}

/** Wrong PINs posted straight to the server, as if typed earlier. */
async function wrongPins(request: APIRequestContext, times: number): Promise<void> {
  const { token } = await sandbox(request).post('/session', { customer_id: READY.id });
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
    await request.patch('/__sandbox/config', {
      data: { customer_send_money_limit: { status: 1, max_amount_per_transaction: 500 } },
    });
    await signInIn(page, t);
    await openSendSheet(page, t, 1000);
    await typeSheetPin(page, READY.pin, t);
    await slideToConfirm(page);
    const max = new Intl.NumberFormat(t === french ? 'fr' : 'en', {
      minimumFractionDigits: 2,
      style: 'currency',
      currency: 'NGN',
      currencyDisplay: 'narrowSymbol',
    }).format(500);
    await expect(feedbackBar(page)).toContainText(t('limit_per_transaction').replace('@amount', max));
    await expect(page.getByTestId('sheet-result')).toHaveCount(0);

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
    expect((await ledgerOf(request, READY.id)).balance).toBe(READY.balance);
    const sent = (await sandbox(request).requests()).filter((r) => r.path === SEND);
    expect(sent).toHaveLength(6);
  });

  test(`${language}: a blocked account is signed out with the customer's language`, async ({
    page,
    request,
  }) => {
    await signInIn(page, t);
    await openSendSheet(page, t, 1000);
    expect((await request.patch(`/__sandbox/customers/${READY.id}`, { data: { blocked: true } })).ok()).toBe(
      true,
    );
    await typeSheetPin(page, READY.pin, t);
    await slideToConfirm(page);
    await expect(feedbackBar(page)).toContainText(t('account_blocked_contact_support'));
    await expect(page.locator('[data-route^="/login_screen"]')).toBeVisible();
  });
}
