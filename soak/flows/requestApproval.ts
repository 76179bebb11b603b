import { english, READY } from '../../e2e/app';
import { type Flow, NOT_CONFIRMED, onLogin, refusal, showing, tap } from '../flow';

/** Approving a request another customer sent: the received list, the PIN dialog, "yes". */
export const requestApproval: Flow = {
  name: 'request_approval',
  postPath: '/api/v1/customer/request-money/approve',
  customerId: 1,
  movementType: 'send_money',
  sidePath: '/api/v1/customer/get-requested-money',
  steps: 2,
  async open(run) {
    const { page } = run;
    // The real way in: the Profile tab's requests entry, over the shell.
    await page
      .getByRole('navigation', { name: english('main_menu') })
      .getByRole('button', { name: english('profile'), exact: true })
      .click();
    await page.getByRole('button', { name: english('requests'), exact: true }).click();
    // The newest pending request; walked again, the customer finds it no longer pending and stops.
    const card = page.getByTestId('request-card').filter({ hasText: 'Lunch on Friday' });
    const pending = await card.waitFor({ timeout: run.walks > 0 ? 5_000 : undefined }).then(
      () => true,
      () => false,
    );
    if (!pending) return false;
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
    // An approval closes the dialog and the list; so does a back press, which says nothing.
    if (!(await showing(page, '[data-testid="request-list-screen"]'))) {
      if (run.pressedBack || !(await showing(page, '[data-route="/navbar"]'))) return undefined;
      // A sign-out may pass through the shell on its way to the login: only a shell that stays is done.
      await page.waitForTimeout(1_000);
      if (await onLogin(page)) return 'signedOut';
      return (await showing(page, '[data-route="/navbar"]')) ? 'success' : undefined;
    }
    if (!(await showing(page, '[data-testid="request-confirmation"]'))) return undefined;
    if (await showing(page, '[data-testid="request-confirmation"] [role="status"]')) return undefined;
    const messages = await run.messages();
    if (messages.some((m) => m.includes(NOT_CONFIRMED))) return 'unconfirmed';
    if (refusal(messages)) return 'failed';
    return undefined;
  },
};
