import { english, homeCard, pickRecipient, READY } from '../../e2e/app';
import { type Flow, showMoneyCards } from '../flow';
import { sheetVerdict, submitSheet } from './sheet';

const AGENT_ACCOUNT = '+234 809 000 0001';

/** A cash-out at an agent: the withdrawal hub, the agent, the amount, the confirmation and its PIN sheet. */
export const cashOut: Flow = {
  name: 'cash_out',
  postPath: '/api/v1/customer/cash-out-fido2',
  customerId: READY.id,
  movementType: 'cash_out',
  steps: 2,
  async setup(control) {
    await showMoneyCards(control);
  },
  async open(run) {
    const { page } = run;
    await homeCard(page, 'withdraw').click();
    await page.getByTestId('withdraw-option-cash-out').click();
    const amount = await pickRecipient(page, AGENT_ACCOUNT);
    await amount.getByTestId('amount-field').fill(run.changed ? '2000' : '1500');
    await amount.getByTestId('amount-next').click();
    await page.locator('[data-route="/transaction_confirmation_screen.dart"]').waitFor();
    if (!(await run.step())) return false;
    await page
      .getByRole('button', { name: english('cash_out') })
      .last()
      .click();
    await page.getByTestId('pin-sheet').waitFor();
    return run.step();
  },
  submit: submitSheet,
  verdict: (run) =>
    sheetVerdict(run, {
      success: [english('cash_out_successful')],
      failed: [english('transaction_failed')],
    }),
};
