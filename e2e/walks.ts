import type { APIRequestContext, Page, Request as PlaywrightRequest } from '@playwright/test';
import {
  AMOUNT_ROUTE,
  english,
  expect,
  homeCard,
  menuEntry,
  openTab,
  pickRecipient,
  READY,
  route,
} from './app';
import { sandbox } from './sandbox';

/** The confirmation screen's route name. */
export const CONFIRMATION_ROUTE = '/transaction_confirmation_screen.dart';

// The waits have no limit of their own: a test's time bounds them, and the soak's slowed answers
// may take longer than an assertion's few seconds.

/**
 * A pause a caller may take at each screen of a walk (the soak's steps); false stops the walk
 * there.
 */
type Checkpoint = () => Promise<boolean>;
const goOn: Checkpoint = async () => true;

/** The Home cards a transfer starts from; a cash-out starts at the withdraw card and its hub. */
export type TransferCard = 'send' | 'request' | 'cash_out';

const CONFIRM_BUTTON: Record<TransferCard, string> = {
  send: 'send_money',
  request: 'authorize_transaction',
  cash_out: 'cash_out',
};

/** Lets the accessibility scans of the screen shown end, before a frame or a drag changes it under them. */
export async function scansDone(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { kavuAxeFlush?: () => Promise<void> }).kavuAxeFlush?.());
}

/**
 * From Home: the card, the recipient, the amount (and the purpose, for a send) to the
 * confirmation, then its button to the PIN sheet. False when the checkpoint stopped it.
 */
export async function walkToPinSheet(
  page: Page,
  o: {
    card: TransferCard;
    account: string;
    amount: number;
    purpose?: string;
    t?: (key: string) => string;
    checkpoint?: Checkpoint;
  },
): Promise<boolean> {
  const t = o.t ?? english;
  if (o.card === 'cash_out') {
    await homeCard(page, 'withdraw').click();
    await page.getByTestId('withdraw-option-cash-out').click();
  } else {
    await homeCard(page, o.card).click();
  }
  const amount = await pickRecipient(page, o.account, t);
  await amount.getByTestId('amount-field').fill(String(o.amount));
  if (o.purpose !== undefined) await amount.getByRole('button', { name: o.purpose }).click();
  await amount.getByTestId('amount-next').click();
  const confirmation = route(page, CONFIRMATION_ROUTE);
  await confirmation.waitFor();
  if (!(await (o.checkpoint ?? goOn)())) return false;
  await confirmation
    .getByRole('button', { name: t(CONFIRM_BUTTON[o.card]) })
    .last()
    .click();
  await page.getByTestId('pin-sheet').waitFor();
  return true;
}

/**
 * From Home: the hub's bank withdrawal of this amount to the verified Guaranty Trust account,
 * its confirmation and the PIN sheet. `total` is the total the amount screen shows once the fee is
 * known. False when the checkpoint stopped it.
 */
export async function walkBankWithdrawal(
  page: Page,
  o: { amount: number; total?: string; checkpoint?: Checkpoint },
): Promise<boolean> {
  const checkpoint = o.checkpoint ?? goOn;
  await homeCard(page, 'withdraw').click();
  await page.getByTestId('withdraw-option-bank').click();
  await page.getByTestId('withdraw-amount').getByTestId('amount-field').fill(String(o.amount));
  if (o.total !== undefined) await page.getByTestId('withdraw-fee').getByText(o.total).waitFor();
  if (!(await checkpoint())) return false;
  await page.getByTestId('withdraw-amount-next').click();
  const screen = page.getByTestId('withdraw-beneficiary');
  await screen.getByTestId('bank-row').click();
  const sheet = page.getByTestId('bank-sheet');
  await sheet.getByRole('searchbox').fill('GUARANTY');
  await sheet.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
  await screen.getByLabel(english('account_number')).fill('0123456789');
  await screen.getByTestId('account-name').getByText('ADA OBI').waitFor();
  if (!(await checkpoint())) return false;
  await screen.getByTestId('withdraw-beneficiary-next').click();
  await route(page, CONFIRMATION_ROUTE)
    .getByRole('button', { name: english('withdraw') })
    .last()
    .click();
  await page.getByTestId('pin-sheet').waitFor();
  return true;
}

/** From Home: the TV card and the provider of that name, to its smartcard screen. */
export async function openTvProvider(page: Page, provider: RegExp = /DStv/): Promise<void> {
  await homeCard(page, 'tv').click();
  const services = route(page, '/tv-subscription');
  await expect(services.getByRole('heading', { name: english('select_tv_service') })).toBeVisible();
  await services.getByRole('button', { name: provider }).click();
  await expect(route(page, '/tv-smartcard')).toBeVisible();
}

/** Types a smartcard number on the smartcard screen and asks for it to be verified. */
export async function verifySmartcard(page: Page, number: string): Promise<void> {
  const screen = route(page, '/tv-smartcard');
  await screen.getByLabel(english('smartcard_decoder_number')).fill(number);
  await screen.getByRole('button', { name: english('verify_and_continue') }).click();
}

/** From the TV confirmation of a checkout payment: pays, then pays or cancels on the hosted checkout. */
export async function payOnHostedCheckout(page: Page, choice: 'Pay' | 'Cancel' = 'Pay'): Promise<void> {
  const confirm = route(page, '/tv-confirmation');
  await expect(confirm.getByTestId('tv-checkout-info')).toBeVisible();
  await scansDone(page);
  await confirm.getByRole('button', { name: english('pay_and_subscribe') }).click();
  const frame = route(page, '/checkout_web').frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Sandbox checkout' })).toBeVisible();
  await scansDone(page);
  await frame.getByRole('link', { name: choice }).click();
}

/** From the signed-in shell: the Profile tab's sign-out, confirmed in its dialog. */
export async function signOut(page: Page): Promise<void> {
  await openTab(page, english('profile'));
  await menuEntry(page, english('logout')).click();
  await expect(page.getByText(english('are_you_sure_you_want_to_logout'))).toBeVisible();
  await page
    .getByTestId('custom-dialog')
    .getByRole('button', { name: english('logout'), exact: true })
    .click();
}

/** The roads into the recipient screen. */
export type RecipientFlow = 'send_money' | 'request_money' | 'cash_out';

/**
 * From Home: the card that opens the recipient screen for this road (a cash-out through the
 * withdrawal hub). Home shows these cards only while the money filter is off.
 */
export async function openRecipientScreen(page: Page, flow: RecipientFlow): Promise<void> {
  if (flow === 'cash_out') {
    await homeCard(page, 'withdraw').click();
    await page.getByTestId('withdraw-option-cash-out').click();
  } else {
    await homeCard(page, flow === 'send_money' ? 'send' : 'request').click();
  }
  await expect(route(page, '/send_money').getByTestId('appbar-title')).toHaveText(english(flow));
}

/** From Home: the scanner, from the shell's scan button or from a road's recipient screen. */
export async function openScanner(page: Page, from: 'shell' | RecipientFlow): Promise<void> {
  if (from === 'shell') {
    await page.getByRole('button', { name: english('scan_qr_code') }).click();
  } else {
    await openRecipientScreen(page, from);
    await route(page, '/send_money').getByTestId('recipient-scan').click();
  }
}

/**
 * From Home: the balance card's add-money button, then the amount screen's mobile-money deposit.
 * Home shows its balance card only while the money filter is off.
 */
export async function openXafDeposit(page: Page): Promise<void> {
  await page.getByTestId('home-balance-add-money').click();
  await route(page, AMOUNT_ROUTE)
    .getByRole('button', { name: new RegExp(english('mobile_money')) })
    .click();
  await route(page, '/xaf_deposit_amount').waitFor();
}

/** From Home: the verification banner's button, to the KYC screen. Home shows it while the customer is not verified. */
export async function openKycFromHome(page: Page): Promise<void> {
  await page.getByTestId('kyc-banner').getByRole('button').click();
  await route(page, '/kyc').waitFor();
}

/** Makes a demo customer not verified, so Home offers the verification. */
export async function unverify(request: APIRequestContext, customerId: number): Promise<void> {
  const r = await request.patch(`/__sandbox/customers/${customerId}`, { data: { is_kyc_verified: 5 } });
  expect(r.ok()).toBe(true);
}

/** Two frames drawn: what the page does on an answer or an event it has received is on screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/**
 * From the shell: the History tab, scrolled down to the row of that transaction, tapped to its
 * details. The row's place is the one the server's list gives it (newest first, ten a page).
 */
export async function openTransactionFromHistory(
  page: Page,
  request: APIRequestContext,
  id: string,
  customerId = READY.id,
): Promise<void> {
  const { token } = await sandbox(request).post('/session', { customer_id: customerId });
  let index = -1;
  for (let p = 1; index < 0; p++) {
    const r = await request.get(`/api/v1/customer/transactions/?page=${p}&limit=10&type=all`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { data } = (await r.json()) as {
      data: { transactions: { transaction_id: string }[]; pagination: { last_page: number } };
    };
    const i = data.transactions.findIndex((t) => t.transaction_id === id);
    if (i >= 0) index = (p - 1) * 10 + i;
    else if (p >= data.pagination.last_page) throw new Error(`${id} is not in the history`);
  }
  await openTab(page, english('history'));
  const row = page.getByTestId('history-list').locator(`[data-index="${index}"]`);
  const scroller = page.getByTestId('pull-to-refresh');
  // The list pages on and draws further rows as it is scrolled down.
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true;
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      return false;
    })
    .toBe(true);
  await row.click();
  await route(page, '/transaction-details').waitFor();
}

/**
 * Moves the page's installed clock on by `ms` (timers due meanwhile run), then waits until every
 * request the page sent meanwhile is answered and its answer drawn. The scans of the screen come
 * first: a jump in time would cut their wait for the fades short.
 */
export async function runClock(page: Page, ms: number): Promise<void> {
  await scansDone(page);
  const open = new Set<PlaywrightRequest>();
  const sent = (r: PlaywrightRequest) => open.add(r);
  const ended = (r: PlaywrightRequest) => open.delete(r);
  page.on('request', sent);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await page.clock.runFor(ms);
    await nextFrames(page);
    await expect.poll(() => open.size).toBe(0);
    await nextFrames(page);
  } finally {
    page.off('request', sent);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** Waits until the fades and slides on screen have ended; endless ones, like spinners, run on. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * Resolves once a request of the page that `matches` has ended: answered, or given up by the page.
 * Set up before the request goes; after it, nothing of that request can reach the page any more.
 */
export function requestEnded(page: Page, matches: (r: PlaywrightRequest) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const ended = (r: PlaywrightRequest) => {
      if (!matches(r)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/** The code the sandbox sent to a phone for that purpose. */
export async function codeOf(request: APIRequestContext, phone: string, purpose: string): Promise<string> {
  const r = await request.get(`/__sandbox/otp?phone=${encodeURIComponent(phone)}&purpose=${purpose}`);
  expect(r.ok()).toBe(true);
  return (await r.json()).otp;
}

/** The code screen's field of that many digits. */
export const codeField = (page: Page, cells: number) => page.getByLabel(`Code of ${cells} digits`);

/** A first start: language, onboarding, then the phone step of registration. */
export async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await route(page, '/chose_language_screen')
    .getByRole('button', { name: english('save') })
    .click();
  await route(page, '/chose_login_or_reg')
    .getByRole('button', { name: english('login_registration') })
    .click();
  await expect(route(page, '/create_account')).toBeVisible();
}

/** Types a national number on the registration's phone step and goes on. */
export async function submitPhone(page: Page, national: string): Promise<void> {
  const screen = route(page, '/create_account');
  await screen.getByLabel(english('phone_number')).fill(national);
  await screen.getByRole('button', { name: english('next') }).click();
}

/**
 * A first start where the app registers by selfie (Cameroon): the phone and its code, to the
 * selfie step, which takes the code screen's place.
 */
export async function registerToSelfie(page: Page, request: APIRequestContext): Promise<void> {
  expect((await request.patch('/__sandbox/config', { data: { country: 'CM' } })).ok()).toBe(true);
  await openRegistration(page);
  await submitPhone(page, '671234567');
  await expect(route(page, '/verify_account')).toBeVisible();
  await codeField(page, 4).fill(await codeOf(request, '+237671234567', 'phone'));
  await expect(route(page, '/selfie_screen')).toBeVisible();
}
