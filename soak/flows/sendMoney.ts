import { english, openHarness } from '../../e2e/app';
import { DEMO_CUSTOMERS } from '../../sandbox/seedCustomers';
import type { Flow } from '../flow';
import { sheetVerdict, submitSheet } from './sheet';

const EFE = DEMO_CUSTOMERS.find((d) => d.id === 5)!;

/** Send money to another customer: the confirmation, its PIN sheet and the slide. */
export const sendMoney: Flow = {
  name: 'send_money',
  postPath: '/api/v1/customer/send-money',
  customerId: 1,
  movementType: 'send_money',
  steps: 2,
  async open(run) {
    const { page } = run;
    const query = new URLSearchParams({
      type: 'send_money',
      amount: '1000',
      phone: `${EFE.dialCode}${EFE.phone}`,
      name: `${EFE.fName} ${EFE.lName}`,
    });
    await openHarness(page, `/__harness/confirm?${query}`);
    await page.getByTestId('harness-confirm').click();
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
