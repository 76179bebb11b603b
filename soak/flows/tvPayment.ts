import { en, expect, READY } from '../../e2e/app';
import { type Flow, NOT_CONFIRMED, onLogin, refusal, showing, showMoneyCards, tap } from '../flow';
import { byCheckout, endCheckout } from './checkout';

const CONFIRM = '[data-route="/tv-confirmation"]';
const SUCCESS = en.subscription_successful!;
/** What the app says when it cannot tell how the payment ended. */
const NOT_KNOWN = [
  NOT_CONFIRMED,
  en.tv_payment_not_confirmed!,
  en.unable_to_check_subscription_status!,
  en.subscription_processing_background!,
];
/** Rows of a subscription whose mobile money was taken. */
const TAKEN = new Set(['completed', 'momo_completed', 'processing', 'liquidity_pending', 'vtpass_failed']);

/** A TV package paid from mobile money: provider, smartcard, package, then the charge or the checkout. */
export const tvPayment: Flow = {
  name: 'tv_payment',
  postPath: '/api/v1/customer/tv/subscribe',
  customerId: READY.id,
  movementType: 'tv_subscription',
  sidePath: '/api/v1/customer/tv/status',
  steps: 3,
  // Status polls 3 s apart, some of them faulted.
  verdictMs: 20_000,
  fromWallet: false,
  moved: (row) => TAKEN.has(row.status ?? ''),
  async setup(control, { declined, variant }) {
    await control.post('/momo/account', { customer_id: READY.id, phone: '670000001' });
    // Home's layout with the TV card, as the browser tests have it.
    await showMoneyCards(control);
    await control.patch('/tv/payment-flow-settings', {
      flow_type: byCheckout(variant) ? 'checkout' : 'direct_charge',
      show_phone_selection: !byCheckout(variant),
    });
    if (declined) await control.post('/tv/outcome', { outcome: 'momo_failed' });
  },
  async open(run) {
    const { page } = run;
    await page.getByTestId('home-card-tv').click();
    await page.locator('[data-route="/tv-subscription"]').getByRole('button', { name: /DStv/ }).click();
    const card = page.locator('[data-route="/tv-smartcard"]');
    await card.getByLabel(en.smartcard_decoder_number!).fill('1234567890');
    if (!(await run.step())) return false;
    await card.getByRole('button', { name: en.verify_and_continue! }).click();
    const packages = page.locator('[data-route="/tv-bouquets"]');
    await packages.getByRole('button', { name: /DStv Compact.*6,944 XAF/ }).click();
    if (!(await run.step())) return false;
    await packages.getByRole('button', { name: 'Continue with DStv Compact' }).click();
    const confirm = page.locator(CONFIRM);
    await confirm.getByTestId('tv-cost').getByText('7,048 XAF').waitFor();
    await expect(confirm.getByRole('button', { name: en.pay_and_subscribe! })).toBeEnabled();
    return run.step();
  },
  async submit(run, double) {
    const pay = run.page.locator(CONFIRM).getByRole('button', { name: en.pay_and_subscribe! });
    // After "not confirmed" the app leaves for Home: the customer checks the history, not the form.
    if (!(await pay.isEnabled({ timeout: 1_000 }).catch(() => false))) return;
    await tap(run.page, pay, double);
    if (byCheckout(run.variant)) await endCheckout(run);
  },
  async verdict(run) {
    const { page } = run;
    if (await onLogin(page)) return 'signedOut';
    const messages = await run.messages();
    if (messages.includes(SUCCESS)) return 'success';
    const progress = page.locator(`${CONFIRM} [data-testid="tv-progress"]`);
    if (await progress.isVisible().catch(() => false)) {
      return (await progress.getAttribute('data-status').catch(() => null)) === 'completed'
        ? 'success'
        : undefined;
    }
    if (messages.some((m) => NOT_KNOWN.some((k) => m.includes(k)))) return 'unconfirmed';
    if (await showing(page, '[data-route="/checkout_web"]')) return undefined;
    if (!(await showing(page, CONFIRM))) return undefined;
    if (refusal(messages, [SUCCESS])) return 'failed';
    return undefined;
  },
};
