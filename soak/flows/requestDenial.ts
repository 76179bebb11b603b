import { english, READY } from '../../e2e/app';
import { type Flow, NOT_CONFIRMED, onLogin, refusal, showing, tap } from '../flow';
import { openRequests, requestsOf } from './requests';

/** The received request the customer denies, by its note. */
const NOTE = 'Lunch on Friday';
const DIALOG = '[data-testid="request-confirmation"]';
const DENIED = english('request_denied_successfully');

/** Denying a request another customer sent: the received list, "deny", the PIN and "yes". */
export const requestDenial: Flow = {
  name: 'request_denial',
  postPath: '/api/v1/customer/request-money/deny',
  customerId: READY.id,
  movementType: 'request_denied',
  sidePath: '/api/v1/customer/get-requested-money',
  steps: 2,
  // Requests denied: a double deny or one of another request is a second movement.
  count: async (control) =>
    (await requestsOf(control, READY.id, false)).filter((r) => r.type === 'denied').length,
  async seen(page) {
    await openRequests(page, 'requests');
    await page.getByRole('tab', { name: new RegExp(english('denied')) }).click();
    return page
      .getByTestId('request-card')
      .filter({ hasText: NOTE })
      .first()
      .waitFor()
      .then(
        () => true,
        () => false,
      );
  },
  async open(run) {
    const { page } = run;
    await openRequests(page, 'requests');
    const card = page.getByTestId('request-card').filter({ hasText: NOTE });
    // Walked again, the customer finds the request no longer pending: nothing to deny.
    const pending = await card.waitFor({ timeout: run.walks > 0 ? 5_000 : undefined }).then(
      () => true,
      () => false,
    );
    if (!pending) return false;
    if (!(await run.step())) return false;
    await card.getByRole('button', { name: english('deny') }).click();
    await page.locator(DIALOG).waitFor();
    return run.step();
  },
  async submit(run, double) {
    const dialog = run.page.locator(DIALOG);
    if (!(await dialog.isVisible())) return;
    await dialog.getByLabel(english('transaction_pin')).fill(READY.pin);
    await tap(run.page, dialog.getByRole('button', { name: english('yes') }), double);
  },
  async verdict(run) {
    const { page } = run;
    if (await onLogin(page)) return 'signedOut';
    const messages = await run.messages();
    if (messages.some((m) => m.includes(DENIED))) return 'success';
    if (!(await showing(page, DIALOG))) return undefined;
    if (await showing(page, `${DIALOG} [role="status"]`)) return undefined;
    if (messages.some((m) => m.includes(NOT_CONFIRMED))) return 'unconfirmed';
    if (refusal(messages, [DENIED])) return 'failed';
    return undefined;
  },
};
