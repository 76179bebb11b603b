import { english, openHarness, READY } from '../../e2e/app';
import { type Flow, NOT_CONFIRMED, onLogin, refusal, showing, tap } from '../flow';

/** Approving a request another customer sent: the received list, the PIN dialog, "yes". */
export const requestApproval: Flow = {
  name: 'request_approval',
  postPath: '/api/v1/customer/request-money/approve',
  customerId: 1,
  movementType: 'send_money',
  steps: 2,
  async open(run) {
    const { page } = run;
    await openHarness(page, '/__harness/withdraw');
    await page.getByTestId('harness-requests').click();
    const card = page.getByTestId('request-card').first();
    await card.waitFor();
    if (!(await run.step())) return false;
    await card.getByRole('button', { name: english('accept') }).click();
    await page.getByTestId('request-confirmation').waitFor();
    return run.step();
  },
  async submit(run, double) {
    const dialog = run.page.getByTestId('request-confirmation');
    await dialog.getByLabel(english('transaction_pin')).fill(READY.pin);
    await tap(run.page, dialog.getByRole('button', { name: english('yes') }), double);
  },
  async verdict(run) {
    const { page } = run;
    if (await onLogin(page)) return 'signedOut';
    // An approval closes the dialog and the list.
    if (!(await showing(page, '[data-testid="request-list-screen"]'))) return 'success';
    if (!(await showing(page, '[data-testid="request-confirmation"]'))) return undefined;
    if (await showing(page, '[data-testid="request-confirmation"] [role="status"]')) return undefined;
    const messages = await run.messages();
    if (messages.some((m) => m.includes(NOT_CONFIRMED))) return 'unconfirmed';
    if (refusal(messages)) return 'failed';
    return undefined;
  },
};
