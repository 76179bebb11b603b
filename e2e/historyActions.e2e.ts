/*
 * Checks what can be done from the History tab and from a transaction's details: closing the
 * filter drawer with back, repeating a send and reporting an issue. The sandbox is reset before
 * each test, so the recipients, transaction ids and request counts relied on here start from the
 * same data. The screens are judged by what they show, and the repeat also by the requests the
 * sandbox received.
 */
import type { Page } from '@playwright/test';
import { english, expect, openHistoryTab, route, signIn, test } from './app';
import { sandbox } from './sandbox';
import { openTransactionFromHistory } from './walks';

const AMOUNT_ROUTE = '/send_money_balance_inputsend_money_balance_input';

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

const details = (page: Page) => route(page, '/transaction-details');

test('back closes the filter drawer first, then leaves the History tab', async ({ page }) => {
  await openHistoryTab(page);
  await page
    .getByRole('button', { name: english('filter'), exact: true })
    .first()
    .click();
  await expect(page.getByTestId('filter-drawer')).toBeVisible();

  await page.goBack();
  // Both checks are needed: the drawer is gone, yet the tab is still History, so one back did not
  // do two things at once.
  await expect(page.getByTestId('filter-drawer')).toHaveCount(0);
  await expect(page.getByTestId('navbar')).toHaveAttribute('data-tab', 'history');

  await page.goBack();
  await expect(page.getByTestId('navbar')).toHaveAttribute('data-tab', 'home');
});

test('repeating a send from its details opens the send road with that recipient checked', async ({
  page,
  request,
}) => {
  await openHistoryTab(page);
  await page
    .getByTestId('history-list')
    .getByRole('button', { name: /Sent to Efe Okon/ })
    .first()
    .click();
  await details(page)
    .getByRole('button', { name: english('repeat_transaction') })
    .click();

  const amount = route(page, AMOUNT_ROUTE);
  await expect(amount).toContainText(english('send_money'));
  await expect(amount).toContainText('Efe Okon');
  // Read once, after the amount screen is up. Exactly one check may have been sent, carrying the
  // account number of the row that was tapped.
  const checks = (await sandbox(request).requests()).filter((r) => r.path === '/api/v1/check-customer');
  expect(checks).toHaveLength(1);
  expect(checks[0]).toMatchObject({ body: { kavu_acc: '2348067891234' } });

  // Back from the amount shows the recipient screen with the number, to change it.
  await amount.getByRole('button', { name: english('back') }).click();
  // A pattern is used, so text around the number is accepted, but the thirteen digits must stand
  // together.
  await expect(route(page, '/send-money').getByLabel(english('kavu_account_number'))).toHaveValue(
    /2348067891234/,
  );
});

test('reporting an issue on a failed transaction shows what it was and the ways to reach support', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openTransactionFromHistory(page, request, 'TXS0100017');
  await expect(details(page).getByTestId('status-badge')).toHaveText(english('transaction_status_failed'));
  // The badge seen just before proves the details are drawn; without that wait, a count of zero
  // would also pass on a screen still empty.
  await expect(details(page).getByRole('button', { name: english('repeat_transaction') })).toHaveCount(0);
  await details(page)
    .getByRole('button', { name: english('report_issue') })
    .click();

  const report = route(page, '/report-issue');
  const card = report.getByTestId('issue-transaction');
  await expect(card).toContainText('TXS0100017');
  await expect(card).toContainText(english('add_money'));
  await expect(card).toContainText(english('transaction_status_failed'));
  await expect(card).toContainText('₦');
  await expect(report.getByRole('button', { name: english('whatsapp_support') })).toBeVisible();
  await expect(report.getByRole('button', { name: english('make_call') })).toBeVisible();
  await expect(report.getByRole('button', { name: english('send_email') })).toBeVisible();

  // Back from the report leads to the details of the transaction, not to the history list.
  await report.getByRole('button', { name: english('back') }).click();
  await expect(details(page).getByTestId('details-header')).toBeVisible();
});
