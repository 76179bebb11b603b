import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import { english, expect, route, signIn, test } from './app';
import { sandbox } from './sandbox';
import { openScanner } from './walks';

// The fake camera shows the code of e2e/fixtures/qr.y4m: customer 2's account.
const SCANNED = DEMO_CUSTOMERS.find((d) => d.id === 2)!;
const SCANNED_ACCOUNT = `${SCANNED.dialCode}${SCANNED.phone}`.replace(/\D/g, '');
const AMOUNT_ROUTE = '/send_money_balance_inputsend_money_balance_input';

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  // Home shows its money cards, and the shell its scan button, only while the money filter is off.
  await sandbox(request).switches({ money_filtering_status: 0 });
});

test('the recipient screen’s scanner hands the scanned account on with the server’s name', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openScanner(page, 'request_money');
  await expect(route(page, '/qr_code_scanner').getByTestId('appbar-title')).toHaveText(english('scanner'));

  const amount = route(page, AMOUNT_ROUTE);
  await expect(amount).toBeVisible({ timeout: 15_000 });
  await expect(amount).toContainText(english('request_money'));
  await expect(amount).toContainText(`${SCANNED.fName} ${SCANNED.lName}`);
  await expect(amount).toContainText(SCANNED_ACCOUNT);
  // The scanner gave its place to the amount screen; back leads to the recipient screen.
  await expect(route(page, '/qr_code_scanner')).toHaveCount(0);
  await amount.getByRole('button', { name: english('back') }).click();
  await expect(route(page, '/send_money')).toBeVisible();

  const sent = (await sandbox(request).requests()).filter((r) => r.path.startsWith('/api/v1/check-'));
  expect(sent).toMatchObject([{ path: '/api/v1/check-customer', body: { kavu_acc: SCANNED_ACCOUNT } }]);
});
