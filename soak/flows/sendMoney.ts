import { english, homeCard, pickRecipient } from '../../e2e/app';
import { DEMO_CUSTOMERS } from '../../sandbox/seedCustomers';
import { type Flow, showMoneyCards } from '../flow';
import { sheetVerdict, submitSheet } from './sheet';

const EFE = DEMO_CUSTOMERS.find((d) => d.id === 5)!;

/** Send money to another customer: the confirmation, its PIN sheet and the slide. */
export const sendMoney: Flow = {
  name: 'send_money',
  postPath: '/api/v1/customer/send-money',
  customerId: 1,
  movementType: 'send_money',
  steps: 2,
  async setup(control) {
    await showMoneyCards(control);
  },
  async open(run) {
    const { page } = run;
    // The real way in: Home's send card, the recipient and the amount screens.
    await homeCard(page, 'send').click();
    const amount = await pickRecipient(page, `0${EFE.phone}`);
    await amount.getByTestId('amount-field').fill('1000');
    // A changed form picks another purpose: the body differs, the send is the same.
    await amount.getByRole('button', { name: run.changed ? 'Family support' : 'Rent' }).click();
    await amount.getByTestId('amount-next').click();
    await page.locator('[data-route="/transaction_confirmation_screen.dart"]').waitFor();
    if (!(await run.step())) return false;
    await page
      .getByRole('button', { name: english('send_money') })
      .last()
      .click();
    await page.getByTestId('pin-sheet').waitFor();
    return run.step();
  },
  submit: submitSheet,
  verdict: (run) =>
    sheetVerdict(run, {
      success: [english('send_money_successful')],
      failed: [english('transaction_failed')],
    }),
};
