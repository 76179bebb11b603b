import { english, READY } from '../../e2e/app';
import { type Flow, NOT_CONFIRMED, onLogin, refusal, slide } from '../flow';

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
    await page
      .getByRole('navigation', { name: english('main_menu') })
      .getByRole('button', { name: 'My Online', exact: true })
      .click();
    await page
      .getByTestId('my-online-dashboard')
      .getByRole('button', { name: english('send_to_bank') })
      .click();
    await page.getByTestId('amount-field').fill('5000');
    if (!(await run.step())) return false;
    await page.getByRole('button', { name: english('next') }).click();
    const bankScreen = page.getByTestId('my-online-bank-selection');
    await bankScreen.getByTestId('send-to-bank-fee').waitFor();
    await bankScreen.getByRole('button', { name: new RegExp(english('select_bank')) }).click();
    await page.getByLabel(english('search_bank')).fill('ACCESS');
    await page.getByRole('button', { name: 'Access Bank' }).click();
    await bankScreen.getByLabel(english('account_number')).fill('0123456789');
    await bankScreen.getByTestId('account-holder').getByText('ADA OBI').waitFor();
    if (!(await run.step())) return false;
    await bankScreen.getByRole('button', { name: english('next') }).click();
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
    const phase = await sheet.getAttribute('data-phase', { timeout: 200 }).catch(() => null);
    if (phase === 'done') return 'success';
    // A second slide may have closed the result: what it said counts.
    if (phase === null && (await run.messages()).includes(english('send_to_bank_successful')))
      return 'success';
    if (phase !== 'entry') return undefined;
    if (
      await sheet
        .getByText(NOT_CONFIRMED)
        .isVisible()
        .catch(() => false)
    )
      return 'unconfirmed';
    if (refusal(await run.messages(), [NOT_CONFIRMED, english('send_to_bank_successful')])) return 'failed';
    return undefined;
  },
};
