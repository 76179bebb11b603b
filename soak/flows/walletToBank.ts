/*
 * Sends money to a bank from the wallet and judges the result by the sheet's phase. The shared
 * steps lead to the confirmation and take two of the three steps; the third comes once the sheet
 * is up. Submit then fills the PIN and slides, twice for a double.
 */
import { english, READY } from '../../e2e/app';
import { type Flow, NOT_CONFIRMED, onLogin, refusal, slide } from '../flow';
import { toSendToBankConfirmation } from './sendToBank';

const SHEET = '[data-testid="send-to-bank-sheet"]';

/** Send to bank from the wallet, from the My Online tab: amount, bank and account, confirmation, sheet. */
export const walletToBank: Flow = {
  name: 'wallet_to_bank',
  postPath: '/api/v1/customer/my-online/send-to-bank-request',
  customerId: READY.id,
  movementType: 'send_to_bank',
  sidePath: '/api/v1/customer/my-online/dashboard',
  steps: 3,
  async open(run) {
    const { page } = run;
    if (!(await toSendToBankConfirmation(run))) return false;
    await page
      .getByTestId('my-online-confirmation')
      .getByRole('button', { name: english('send_to_bank') })
      .click();
    await page.locator(SHEET).waitFor();
    return run.step();
  },
  async submit(run, double) {
    await run.page.getByLabel(english('enter_pin_to_confirm')).fill(READY.pin);
    await slide(run.page, double ? 2 : 1);
  },
  async verdict(run) {
    const { page } = run;
    if (await onLogin(page)) return 'signedOut';
    const sheet = page.locator(SHEET);
    // A closed sheet gives null after 200 ms instead of throwing, which the message check below
    // relies on.
    const phase = await sheet.getAttribute('data-phase', { timeout: 200 }).catch(() => null);
    if (phase === 'done') return 'success';
    // A second slide may have closed the result: what it said counts.
    if (phase === null && (await run.messages()).includes(english('send_to_bank_successful')))
      return 'success';
    // Only the entry phase can show a refusal or "not confirmed"; a closed sheet or another phase
    // gives no verdict yet.
    if (phase !== 'entry') return undefined;
    if (
      await sheet
        .getByText(NOT_CONFIRMED)
        .isVisible()
        .catch(() => false)
    )
      return 'unconfirmed';
    // Both texts are passed so that neither is taken for a refusal.
    if (refusal(await run.messages(), [NOT_CONFIRMED, english('send_to_bank_successful')])) return 'failed';
    return undefined;
  },
};
