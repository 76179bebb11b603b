import { english, homeCard } from '../../e2e/app';
import { type Flow, showMoneyCards } from '../flow';
import { sheetVerdict, submitSheet } from './sheet';

/** A withdrawal to a bank account: amount, bank and account, confirmation, PIN sheet. */
export const bankWithdrawal: Flow = {
  name: 'bank_withdrawal',
  postPath: '/api/v1/customer/withdraw',
  customerId: 1,
  movementType: 'withdraw',
  steps: 3,
  async setup(control) {
    await showMoneyCards(control);
  },
  async open(run) {
    const { page } = run;
    // The real way in: Home's withdraw card and its hub.
    await homeCard(page, 'withdraw').click();
    await page.getByTestId('withdraw-option-bank').click();
    await page.getByTestId('withdraw-amount').getByTestId('amount-field').fill('1000');
    await page.getByTestId('withdraw-fee').getByText('1015.00').waitFor();
    if (!(await run.step())) return false;
    await page.getByTestId('withdraw-amount-next').click();
    const screen = page.getByTestId('withdraw-beneficiary');
    await screen.getByTestId('bank-row').click();
    const sheet = page.getByTestId('bank-sheet');
    await sheet.getByRole('searchbox').fill('GUARANTY');
    await sheet.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
    await screen.getByLabel(english('account_number')).fill('0123456789');
    await screen.getByTestId('account-name').getByText('ADA OBI').waitFor();
    if (!(await run.step())) return false;
    await screen.getByTestId('withdraw-beneficiary-next').click();
    const confirmation = page.locator('[data-route="/transaction_confirmation_screen.dart"]');
    await confirmation.waitFor();
    await confirmation
      .getByRole('button', { name: english('withdraw') })
      .last()
      .click();
    await page.getByTestId('pin-sheet').waitFor();
    return run.step();
  },
  submit: submitSheet,
  verdict: (run) =>
    sheetVerdict(run, {
      success: [english('withdrawal_request_pending'), english('withdrawal_request_successful')],
      failed: [english('withdrawal_request_failed')],
    }),
};
