/*
 * Walks the app's mobile-money deposit for the soak and reads from the screen how it ended.
 * `setup` prepares the sandbox before a page opens, `open` goes as far as the instructions screen,
 * `submit` presses the pay button there, and `verdict` is polled until it names an ending. Each
 * `run.step()` is a point where the run may put in a fault, and its false return ends the walk at
 * once.
 */
import { en, expect, READY } from '../../e2e/app';
import { openXafDeposit } from '../../e2e/walks';
import { type Flow, NOT_CONFIRMED, onLogin, refusal, showing, showMoneyCards, tap } from '../flow';

const PHONE = '670000002';

/** A deposit from a Cameroon mobile-money number: amount, number, instructions, then the status poll. */
export const xafDeposit: Flow = {
  name: 'xaf_deposit',
  postPath: '/api/v1/customer/add-money',
  customerId: READY.id,
  movementType: 'mobile_money_deposit',
  sidePath: '/api/v1/customer/charge-status',
  steps: 2,
  async setup(control, { declined }) {
    // Home's balance card, whose add-money button leads to the deposit.
    await showMoneyCards(control);
    await control.post('/momo/account', { customer_id: READY.id, phone: PHONE });
    if (declined) await control.post('/momo/outcome', { outcome: 'failed' });
  },
  async open(run) {
    const { page } = run;
    await openXafDeposit(page);
    const amount = page.locator('[data-route="/xaf_deposit_amount"]');
    await amount.getByLabel(en.enter_xaf_amount!).fill('1000');
    // The summary must be up before the step, so a fault at step 0 meets a filled form.
    await amount.getByTestId('deposit-summary').waitFor();
    if (!(await run.step())) return false;
    await amount.getByRole('button', { name: en.continue! }).click();
    const phone = page.locator('[data-route="/xaf_deposit_phone"]');
    const instructions = phone.getByRole('button', { name: en.get_payment_instructions! });
    // `setup` registers the number without its country prefix and the screen shows it with one:
    // 237670000002.
    await expect(phone.getByLabel(en.select_mobile_money_account!)).toContainText(`237${PHONE}`);
    await expect(instructions).toBeEnabled();
    await instructions.click();
    await page.locator('[data-route="/xaf_deposit_instructions"]').waitFor();
    return run.step();
  },
  async submit(run, double) {
    const screen = run.page.locator('[data-route="/xaf_deposit_instructions"]');
    await tap(run.page, screen.getByRole('button', { name: en.initiate_payment! }), double);
  },
  async verdict(run) {
    const { page } = run;
    if (await onLogin(page)) return 'signedOut';
    const status = page.getByTestId('deposit-status');
    if (await status.isVisible().catch(() => false)) {
      const s = await status.getAttribute('data-status');
      if (s === 'successful') return 'success';
      if (s === 'failed') return 'failed';
      if (s === 'timeout') return 'unconfirmed';
      // Any other status keeps the poll going; messages are not consulted while a status is
      // visible.
      return undefined;
    }
    const instructions = page.locator('[data-route="/xaf_deposit_instructions"]');
    if (!(await instructions.isVisible().catch(() => false))) return undefined;
    // While the screen is busy the post has no answer yet, so messages are not judged.
    if (await showing(page, '[data-route="/xaf_deposit_instructions"] [aria-busy="true"]')) return undefined;
    const messages = await run.messages();
    if (messages.some((m) => m.includes(NOT_CONFIRMED))) return 'unconfirmed';
    if (refusal(messages)) return 'failed';
    return undefined;
  },
};
