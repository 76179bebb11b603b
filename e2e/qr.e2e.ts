/*
 * Scans a recipient's code with a fake camera and checks what the scanner does with it for each
 * opener. The scanned account goes to the server's check, and the name the server answers with,
 * not the one in the code, is carried to the next screen. A refusal, by the server or by the app
 * itself, closes the scanner and leaves a message. The sandbox's log shows how many checks were
 * sent, which is how the tests tell a refusal made locally from one made by the server.
 */
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import { en, expect, route, signIn, test } from './app';
import { sandbox } from './sandbox';
import { openScanner } from './walks';

// The fake camera shows the code of e2e/fixtures/qr.y4m: customer 2's account under the name "B. Ade".
const SCANNED = DEMO_CUSTOMERS.find((d) => d.id === 2)!;
/**
 * Dial code and number are joined and stripped to digits: "+234" and "8012345678" would give
 * "2348012345678". This is the form the check request carries.
 */
const SCANNED_ACCOUNT = `${SCANNED.dialCode}${SCANNED.phone}`.replace(/\D/g, '');
const SERVER_NAME = `${SCANNED.fName} ${SCANNED.lName}`;
const AMOUNT_ROUTE = '/send_money_balance_inputsend_money_balance_input';

/** Signs in through the login screen, then opens the scanner as that opener does. */
async function signInAndScan(page: Page, from: Parameters<typeof openScanner>[1]): Promise<void> {
  await signIn(page);
  await openScanner(page, from);
}

/**
 * The prefix takes in both the customer and the agent check, so a count of 1 or 0 also rules out a
 * call to the other one.
 */
const checks = async (request: Parameters<typeof sandbox>[0]) =>
  (await sandbox(request).requests()).filter((r) => r.path.startsWith('/api/v1/check-'));

test.beforeEach(async ({ request }) => {
  // The reset goes first so that the switch below is set on the fresh state.
  await sandbox(request).reset();
  // Home shows its money cards, and the shell its scan button, only while the money filter is off.
  await sandbox(request).switches({ money_filtering_status: 0 });
});

test('a code before the camera is confirmed by the server, whose name goes to the amount screen', async ({
  page,
  request,
}) => {
  await signInAndScan(page, 'send_money');
  await expect(route(page, '/qr_code_scanner').getByTestId('appbar-title')).toHaveText(en.scanner!);

  const amount = route(page, AMOUNT_ROUTE);
  // The wait is longer than the default because the camera has to start, the code be read and the
  // server answer before this screen appears.
  await expect(amount).toBeVisible({ timeout: 15_000 });
  await expect(amount.getByTestId('appbar-title')).toHaveText(en.send_money!);
  await expect(amount.getByTestId('recipient-name')).toHaveText(SERVER_NAME);
  await expect(amount.getByTestId('recipient-phone')).toHaveText(SCANNED_ACCOUNT);
  // "B. Ade" is the name written in the code; finding it here would mean the app had trusted the
  // code over the server.
  await expect(amount).not.toContainText('B. Ade');
  await expect(route(page, '/qr_code_scanner')).toHaveCount(0);

  const sent = await checks(request);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    method: 'POST',
    path: '/api/v1/check-customer',
    body: { kavu_acc: SCANNED_ACCOUNT },
  });
  // The check is made with the customer's session token.
  expect(sent[0]!.headers.authorization).toMatch(/^Bearer \w+/);
});

test('from the shell the code opens the choice under the server’s name; requesting money goes on', async ({
  page,
  request,
}) => {
  await signInAndScan(page, 'shell');
  // Opened from the shell, the scanner has no purpose yet, so the customer chooses one after the
  // check.
  const choice = page.getByTestId('qr-transaction-select');
  await expect(choice).toBeVisible({ timeout: 15_000 });
  await expect(choice).toContainText(en.select_a_transaction!);
  await expect(page.getByTestId('qr-recipient-name')).toHaveText(SERVER_NAME);

  await choice.getByRole('button', { name: en.request_money! }).click();
  const amount = route(page, AMOUNT_ROUTE);
  await expect(amount.getByTestId('appbar-title')).toHaveText(en.request_money!);
  await expect(amount.getByTestId('recipient-name')).toHaveText(SERVER_NAME);
  await expect(route(page, '/qr_code_scanner')).toHaveCount(0);
  await expect(choice).toHaveCount(0);
  // Still one check after the choice: the result obtained before it is used again for the amount
  // screen.
  expect(await checks(request)).toHaveLength(1);
});

test('a refused check closes the scanner with the server’s message and hands nothing over', async ({
  page,
  request,
}) => {
  const refusal = 'This account cannot receive money right now.';
  // The fault answers a single call, so a repeated check would no longer meet this refusal.
  await sandbox(request).fault({
    path: '/api/v1/check-customer',
    status: 400,
    body: { ok: false, message: refusal },
    times: 1,
  });
  await signInAndScan(page, 'send_money');
  await expect(page.getByTestId('feedback')).toHaveText(refusal, { timeout: 15_000 });
  // The scanner returns to the screen it was opened from, with no amount screen opened on the way.
  await expect(route(page, '/send_money')).toBeVisible();
  await expect(route(page, '/qr_code_scanner')).toHaveCount(0);
  await expect(route(page, AMOUNT_ROUTE)).toHaveCount(0);
  expect(await checks(request)).toHaveLength(1);
});

test('a customer’s code scanned for a cash-out is refused before the server is asked', async ({
  page,
  request,
}) => {
  await signInAndScan(page, 'cash_out');
  await expect(page.getByTestId('feedback')).toHaveText(en.receiver_must_be_an_agent!, { timeout: 15_000 });
  await expect(route(page, '/qr_code_scanner')).toHaveCount(0);
  // Read once the message is on screen: the code alone was enough to refuse, and no check was
  // sent.
  expect(await checks(request)).toHaveLength(0);
});
