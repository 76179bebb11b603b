/*
 * Asks another customer for money and checks that the request was made. The form is walked to the
 * PIN sheet, yet submitting is the slide alone. Because no money moves, the flow counts the sent
 * requests held by the server, and looks for the new one in the sent list on screen.
 */
import { english, homeCard, pickRecipient, READY } from '../../e2e/app';
import { DEMO_CUSTOMERS } from '../../sandbox/seedCustomers';
import { type Flow, showMoneyCards, slide } from '../flow';
import { openRequests, requestsOf } from './requests';
import { sheetVerdict } from './sheet';

const EFE = DEMO_CUSTOMERS.find((d) => d.id === 5)!;

/** A money request to another customer: Home's request card, recipient, amount, confirmation, slide. */
export const requestCreation: Flow = {
  name: 'request_creation',
  postPath: '/api/v1/customer/request-money',
  customerId: READY.id,
  movementType: 'send_money_request',
  steps: 2,
  async setup(control) {
    await showMoneyCards(control);
  },
  // Requests made: they move no money, each one asks the other customer to pay.
  count: async (control) => (await requestsOf(control, READY.id, true)).length,
  async seen(page) {
    await openRequests(page, 'send_requests');
    // Either amount matches, since a changed run asks for 900 and a plain one for 750.
    const card = page.getByTestId('request-card').filter({ hasText: /750|900/ });
    return card
      .first()
      .waitFor()
      .then(
        () => true,
        () => false,
      );
  },
  async open(run) {
    const { page } = run;
    await homeCard(page, 'request').click();
    // The seeded phone gets a leading 0 before it is typed as the recipient.
    const amount = await pickRecipient(page, `0${EFE.phone}`);
    await amount.getByTestId('amount-field').fill(run.changed ? '900' : '750');
    await amount.getByTestId('amount-next').click();
    await page.locator('[data-route="/transaction_confirmation_screen.dart"]').waitFor();
    if (!(await run.step())) return false;
    // More than one button can carry this label, and a click on several matches would throw, so
    // the last is taken.
    await page
      .getByRole('button', { name: english('authorize_transaction') })
      .last()
      .click();
    await page.getByTestId('pin-sheet').waitFor();
    return run.step();
  },
  // A request asks for no PIN: the slide alone.
  submit: (run, double) => slide(run.page, double ? 2 : 1),
  verdict: (run) =>
    sheetVerdict(run, {
      success: [english('request_send_successful')],
      failed: [english('transaction_failed')],
    }),
};
