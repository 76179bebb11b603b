/*
 * Pays a bank transfer from mobile money and works out how it ended. Setup fixes the payment route
 * and the outcome on the server before the app is walked; the run's variant picks direct charge or
 * hosted checkout there, and submit reads the same variant, so both agree. The verdict is then
 * pieced together from recorded messages and the sheet's own status.
 */
import { english, READY } from '../../e2e/app';
import { type Flow, NOT_CONFIRMED, onLogin, refusal, tap } from '../flow';
import { byCheckout, endCheckout } from './checkout';
import { toSendToBankConfirmation } from './sendToBank';

const SHEET = '[data-testid="momo-send-to-bank-sheet"]';
const SUCCESS = english('transfer_initiated_successfully');
/** Rows of a send whose mobile money was taken. */
const TAKEN = new Set(['completed', 'momo_completed', 'liquidity_pending', 'failed']);

/** Send to bank paid from mobile money, from the My Online tab: the wallet flow's steps, then the sheet. */
export const momoToBank: Flow = {
  name: 'momo_to_bank',
  postPath: '/api/v1/customer/my-online/send-to-bank-momo',
  customerId: READY.id,
  movementType: 'my_online_momo_send_to_bank',
  sidePath: '/api/v1/customer/my-online/momo-transaction-status',
  steps: 3,
  // Status polls 3 s apart, some of them faulted.
  verdictMs: 20_000,
  fromWallet: false,
  historyTitle: 'Send to Bank - ADA OBI',
  // A row with no status counts as not taken. The set lacks momo_failed, the outcome setup asks
  // for in a declined run.
  moved: (row) => TAKEN.has(row.status ?? ''),
  async setup(control, { declined, variant }) {
    await control.post('/momo/account', { customer_id: READY.id, phone: '670000001' });
    await control.patch('/tv/payment-flow-settings', {
      flow_type: byCheckout(variant) ? 'checkout' : 'direct_charge',
    });
    await control.post('/my-online/momo-outcome', { outcome: declined ? 'momo_failed' : 'completed' });
  },
  async open(run) {
    const { page } = run;
    if (!(await toSendToBankConfirmation(run))) return false;
    const confirmation = page.getByTestId('my-online-confirmation');
    await confirmation.getByTestId('pay-momo').click();
    await confirmation.getByRole('button', { name: english('pay_with_momo') }).click();
    await page.locator(SHEET).getByText('2,004 XAF').waitFor();
    return run.step();
  },
  async submit(run, double) {
    const sheet = run.page.locator(SHEET);
    const again = sheet.getByRole('button', { name: english('try_again') });
    // A sheet left on an earlier failed attempt shows "try again", which has to be tapped before
    // the pay button is looked for.
    if (await again.isVisible().catch(() => false)) await again.click();
    const pay = sheet.getByRole('button', { name: english('confirm_and_pay') });
    // A button that is missing or still disabled after a second means nothing to pay, so submit
    // ends without a tap.
    if (!(await pay.isEnabled({ timeout: 1_000 }).catch(() => false))) return;
    await tap(run.page, pay, double);
    if (byCheckout(run.variant)) await endCheckout(run);
  },
  async verdict(run) {
    const { page } = run;
    if (await onLogin(page)) return 'signedOut';
    const messages = await run.messages();
    // Checked before the sheet, because the message still counts once the sheet has gone.
    if (messages.includes(SUCCESS)) return 'success';
    const sheet = page.locator(SHEET);
    // The short timeout keeps a closed sheet from holding up the check: it gives null, which is no
    // verdict yet.
    const status = await sheet.getAttribute('data-status', { timeout: 200 }).catch(() => null);
    if (status === null) return undefined;
    if (
      await sheet
        .getByTestId('momo-success')
        .isVisible()
        .catch(() => false)
    )
      return 'success';
    if (status === 'timeout') return 'unconfirmed';
    const error = sheet.getByTestId('momo-error');
    if (await error.isVisible().catch(() => false)) {
      const text = (await error.textContent().catch(() => '')) ?? '';
      // A status that could not be read is no answer either way.
      if (text.includes(english('failed_to_check_payment_status')) || text.includes(NOT_CONFIRMED))
        return 'unconfirmed';
      return 'failed';
    }
    if (messages.includes(english('payment_cancelled_or_failed'))) return 'failed';
    // A refusal counts only while the sheet is idle; in another status the payment may still be
    // settled.
    if (status === 'idle' && refusal(messages, [SUCCESS])) return 'failed';
    return undefined;
  },
};
