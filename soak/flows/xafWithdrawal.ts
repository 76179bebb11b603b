/*
 * Walks the app's mobile-money withdrawal for the soak, from Home's card to the PIN on the quote
 * screen, and reads the ending off the page. The run calls `setup` before a page opens, then
 * `open` and `submit`, and polls `verdict`. Success needs the quote screen gone, while a refusal
 * or an unconfirmed end is read only with the quote still showing.
 */
import { en, homeCard, READY } from '../../e2e/app';
import { type Flow, NOT_CONFIRMED, onLogin, refusal, showing, showMoneyCards, tap } from '../flow';

const PHONE = '655111222';
const QUOTE = '[data-route="/xaf_withdrawal_quote"]';

/** A withdrawal to a Cameroon mobile-money number: amount, number, the quote, PIN and confirm. */
export const xafWithdrawal: Flow = {
  name: 'xaf_withdrawal',
  postPath: '/api/v1/customer/cameroon/withdrawal/execute',
  customerId: READY.id,
  movementType: 'mobile_money_withdraw',
  steps: 2,
  async setup(control) {
    await showMoneyCards(control);
    await control.post('/momo/account', { customer_id: READY.id, phone: PHONE });
  },
  async open(run) {
    const { page } = run;
    // The real way in: Home's withdraw card and its hub's mobile-money entry.
    await homeCard(page, 'withdraw').click();
    await page.getByTestId('withdraw-option-mobile-money').click();
    const amount = page.locator('[data-route="/xaf_withdrawal_amount"]');
    await amount.getByLabel(en.enter_xaf_amount!).fill('10000');
    await amount.getByTestId('withdrawal-preview').waitFor();
    if (!(await run.step())) return false;
    await amount.getByRole('button', { name: en.continue! }).click();
    await page
      .locator('[data-route="/xaf_withdrawal_phone"]')
      .getByRole('button', { name: en.get_quote! })
      .click();
    await page.locator(QUOTE).getByTestId('quote').waitFor();
    return run.step();
  },
  async submit(run, double) {
    const quote = run.page.locator(QUOTE);
    // The PIN is typed on every submit, because a plain retry submits again from this screen
    // without a new walk.
    await quote.getByLabel(en.enter_transaction_pin!).fill(READY.pin);
    await tap(run.page, quote.getByRole('button', { name: en.confirm_and_send! }), double);
  },
  async verdict(run) {
    const { page } = run;
    if (await onLogin(page)) return 'signedOut';
    const messages = await run.messages();
    // If the quote closes between the two reads, the list may lack the success message; the
    // verdict then stays open and the next poll settles it.
    const quoteShown = await showing(page, QUOTE);
    // A success closes the flow down to Home and says so.
    if (!quoteShown && messages.some((m) => m.includes(en.withdrawal_successful!))) return 'success';
    if (!quoteShown) return undefined;
    // A busy quote means the post is still out, so it is too early to judge messages.
    if (await showing(page, `${QUOTE} [aria-busy="true"]`)) return undefined;
    if (messages.some((m) => m.includes(NOT_CONFIRMED))) return 'unconfirmed';
    if (refusal(messages)) return 'failed';
    return undefined;
  },
};
