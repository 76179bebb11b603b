/*
 * Runs mobile money deposits and a withdrawal through the app's screens and holds the result
 * against the sandbox's ledger. Accounts, the outcome of a charge and verification codes are set
 * or read through control, mostly before the screens that depend on them open. The successful runs
 * check three places: what the screen says, that a single request was logged, and the balance and
 * history on the server. Tests that move time install the page's fake clock before signing in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { en, expect, READY, route, signIn, test } from './app';
import { sandbox } from './sandbox';
import { animationsDone, openXafDeposit, runClock } from './walks';

/**
 * Naira per XAF, which must agree with the rates the sandbox applies: a deposit of 1000 XAF gives
 * ₦2,650.00, and a withdrawal of 10000 XAF gives ₦25,000.00 before the fee.
 */
const DEPOSIT_RATE = 2.65;
const WITHDRAWAL_RATE = 2.5;
const naira = (n: number) =>
  `₦${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

const control = (request: APIRequestContext) => ({
  // Flags that are left out are not sent, so the sandbox's own defaults apply to them.
  account: (
    phone: string,
    flags: { is_verified?: boolean; is_active?: boolean; is_primary?: boolean } = {},
  ) => sandbox(request).post('/momo/account', { customer_id: READY.id, phone, ...flags }),
  outcome: (outcome: 'successful' | 'failed' | 'pending') =>
    sandbox(request).post('/momo/outcome', { outcome }),
  // Stands in for reading the text message: the code is fetched from the sandbox by the number as
  // typed, without the country code.
  otp: async (phone: string) =>
    (await (await request.get(`/__sandbox/momo/otp?phone=${phone}`)).json()).otp as string,
});

async function openDeposit(page: Page): Promise<void> {
  await signIn(page);
  await openXafDeposit(page);
  await expect(route(page, '/xaf_deposit_amount')).toBeVisible();
}

/** Amount, phone and instructions up to the status screen. */
async function depositUpToStatus(page: Page, amount: string) {
  // No number is picked on the phone screen, so the calling test must already have given the
  // customer one that can be charged.
  const amountScreen = route(page, '/xaf_deposit_amount');
  await amountScreen.getByLabel(en.enter_xaf_amount!).fill(amount);
  // Waiting for the converted sum makes sure the app has taken in the amount before going on; 500
  // XAF shows as ₦1,325.00.
  await expect(amountScreen.getByTestId('deposit-summary')).toContainText(
    naira(Number(amount) * DEPOSIT_RATE),
  );
  await amountScreen.getByRole('button', { name: en.continue! }).click();
  const phone = route(page, '/xaf_deposit_phone');
  await phone.getByRole('button', { name: en.get_payment_instructions! }).click();
  const instructions = route(page, '/xaf_deposit_instructions');
  await instructions.getByRole('button', { name: en.initiate_payment! }).click();
  const status = route(page, '/xaf_deposit_status').getByTestId('deposit-status');
  await expect(status).toBeVisible();
  // This is a locator, not a snapshot, so later checks on it read the current status.
  return status;
}

/**
 * Reads the server's own balance and entries, independent of what the app displays.
 */
async function ledgerOf(request: APIRequestContext) {
  const r = await request.get(`/__sandbox/ledger?customer_id=${READY.id}`);
  return (await r.json()) as { balance: number; history: { transaction_type: string }[] };
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  // With money filtering off, Home's first layout shows the balance card (not the safes slider).
  await sandbox(request).switches({ money_filtering_status: 0 });
});

test('a number is added, verified by its code, offered, and a deposit from it credits the wallet once', async ({
  page,
  request,
}) => {
  // Time flows as usual; the end runs the timers forward to show that nothing more happens.
  await page.clock.install();
  // An inactive verified number is never offered or charged.
  await control(request).account('670000001', { is_active: false, is_primary: true });
  await openDeposit(page);
  const amountScreen = route(page, '/xaf_deposit_amount');
  await amountScreen.getByLabel(en.enter_xaf_amount!).fill('1000');
  await amountScreen.getByRole('button', { name: en.continue! }).click();
  const phone = route(page, '/xaf_deposit_phone');
  // The customer does have a number, but an inactive one, so the screen must act as if there were
  // none.
  await expect(phone.getByTestId('momo-no-accounts')).toBeVisible();
  await expect(phone.getByRole('button', { name: en.get_payment_instructions! })).toBeDisabled();

  await phone.getByRole('button', { name: en.add_mobile_money_number! }).click();
  const add = route(page, '/add_mobile_money');
  await add.getByLabel(en.enter_phone_number!).fill('699123456');
  // The provider is worked out from the typed number, before any code is requested.
  await expect(add.getByTestId('momo-provider')).toHaveText(/Orange Money/);
  await add.getByRole('button', { name: en.send_verification_code! }).click();
  // The code field appearing shows that the code was requested; only then is there one to fetch
  // from the sandbox.
  await expect(add.getByLabel(en.enter_verification_code!)).toBeVisible();
  await add.getByLabel(en.enter_verification_code!).fill(await control(request).otp('699123456'));
  await add.getByRole('button', { name: en.verify! }).click();
  // The add screen closes by itself after verification and uncovers the phone screen, which must
  // now offer the new number.
  await expect(add).toHaveCount(0);

  // The number was typed as 699123456 and is kept with the country code 237 in front.
  await expect(phone.getByLabel(en.select_mobile_money_account!)).toContainText('237699123456');
  await phone.getByRole('button', { name: en.get_payment_instructions! }).click();
  await route(page, '/xaf_deposit_instructions').getByRole('button', { name: en.initiate_payment! }).click();
  const status = route(page, '/xaf_deposit_status').getByTestId('deposit-status');
  // Success arrives only after the app has asked for the status again, hence the longer timeout.
  await expect(status).toHaveAttribute('data-status', 'successful', { timeout: 15_000 });
  await expect(status).toContainText(naira(1000 * DEPOSIT_RATE));

  const posts = (await sandbox(request).requests()).filter((r) => r.path === '/api/v1/customer/add-money');
  // Exactly one request may create the charge; a repeated post would show up here.
  expect(posts).toHaveLength(1);
  // The amount must be the number 1000, as the text '1000' would not match.
  expect(posts[0]!.body).toMatchObject({ currency: 'XAF', amount: 1000, phone: '237699123456' });
  // The key lets a server recognise a repeated request as the same charge.
  expect(posts[0]!.headers['x-idempotency-key']).toBeTruthy();

  // A late poll after the end credits nothing again.
  await runClock(page, 6_000);
  const ledger = await ledgerOf(request);
  // 1000 × 2.65 adds 2650 to the starting balance. The comparison allows for floating-point error
  // below half a hundredth.
  expect(ledger.balance).toBeCloseTo(READY.balance + 1000 * DEPOSIT_RATE, 2);
  // Counting entries also shows that the right balance did not come from several bookings.
  expect(ledger.history.filter((h) => h.transaction_type === 'mobile_money_deposit')).toHaveLength(1);

  await status.getByRole('button', { name: en.continue! }).click();
  await expect(route(page, '/navbar')).toBeVisible();
  // Home keeps the balance masked until it is tapped.
  await page.getByTestId('home-balance-hidden').click();
  await expect(page.getByTestId('home-balance')).toHaveText(naira(READY.balance + 1000 * DEPOSIT_RATE), {
    timeout: 15_000,
  });
});

test('a declined deposit offers another try', async ({ page, request }) => {
  await control(request).account('670000002');
  // The outcome is set before the deposit starts, so the charge is already bound to fail when it
  // is made.
  await control(request).outcome('failed');
  await openDeposit(page);
  const status = await depositUpToStatus(page, '500');
  await expect(status).toHaveAttribute('data-status', 'failed', { timeout: 15_000 });
  // Trying again goes back to the instructions, so amount and number need not be entered anew.
  await status.getByRole('button', { name: en.try_again! }).click();
  await expect(route(page, '/xaf_deposit_instructions')).toBeVisible();
});

test('a charge that never settles times out after five minutes', async ({ page, request }) => {
  await control(request).account('670000003');
  await control(request).outcome('pending');
  // Installed before the app loads, so that its timers run on the fake clock.
  await page.clock.install();
  await openDeposit(page);
  const status = await depositUpToStatus(page, '700');
  await expect(status).toHaveAttribute('data-status', 'pending');
  // The page's own entrance runs on real time; let it end before the fake clock moves.
  await animationsDone(page);
  // 101 steps of 3 seconds make 303 seconds, just past the five minutes. Short steps give the
  // page's requests a chance to be answered between polls, which one big jump would not.
  for (let i = 0; i < 101; i++) {
    await page.clock.runFor(3000);
    if ((await status.getAttribute('data-status')) === 'timeout') break;
  }
  // The loop can also run out without seeing the timeout, so the status is asserted once more
  // here.
  await expect(status).toHaveAttribute('data-status', 'timeout');
  await expect(status.getByRole('button', { name: en.check_transaction_history! })).toBeVisible();
});

test("a withdrawal from Home's withdraw card through the hub gets its quote, takes the PIN and debits the wallet once", async ({
  page,
  request,
}) => {
  await control(request).account('655111222');
  // Home's balance card with its withdraw card.
  await sandbox(request).switches({ money_filtering_status: 0, momo_send_to_bank_status: 0 });
  await signIn(page);
  await route(page, '/navbar').getByTestId('home-card-withdraw').click();
  await route(page, '/withdraw_hub').getByTestId('withdraw-option-mobile-money').click();
  const amountScreen = route(page, '/xaf_withdrawal_amount');
  await amountScreen.getByLabel(en.enter_xaf_amount!).fill('10000');
  // The preview shows the plain conversion, ₦25,000.00; the fee is not part of it.
  await expect(amountScreen.getByTestId('withdrawal-preview')).toContainText(naira(10000 * WITHDRAWAL_RATE));
  await amountScreen.getByRole('button', { name: en.continue! }).click();
  await route(page, '/xaf_withdrawal_phone').getByRole('button', { name: en.get_quote! }).click();
  const quote = route(page, '/xaf_withdrawal_quote');
  await expect(quote.getByTestId('quote')).toBeVisible();
  const confirm = quote.getByRole('button', { name: en.confirm_and_send! });
  // Confirming stays blocked until the PIN has been entered.
  await expect(confirm).toBeDisabled();
  await quote.getByLabel(en.enter_transaction_pin!).fill(READY.pin!);
  await confirm.click();
  // Home appears once the withdrawal has gone through, so the request log and the ledger are read
  // only after this.
  await expect(route(page, '/navbar')).toBeVisible();

  const posts = (await sandbox(request).requests()).filter(
    (r) => r.path === '/api/v1/customer/cameroon/withdrawal/execute',
  );
  expect(posts).toHaveLength(1);
  expect(posts[0]!.body).toMatchObject({ amount_xaf: 10000, phone: '237655111222' });
  // 10000 × 2.5 is 25000, and the factor 1.005 adds a fee of 0.5%, or 125, so 25125 leaves the
  // wallet.
  const total = 10000 * WITHDRAWAL_RATE * 1.005;
  const ledger = await ledgerOf(request);
  expect(ledger.balance).toBeCloseTo(READY.balance - total, 2);
  // One history entry shows that the wallet was debited once, not in several parts.
  expect(ledger.history.filter((h) => h.transaction_type === 'mobile_money_withdraw')).toHaveLength(1);
  await page.getByTestId('home-balance-hidden').click();
  await expect(page.getByTestId('home-balance')).toHaveText(naira(READY.balance - total), {
    timeout: 15_000,
  });
});
