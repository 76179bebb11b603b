import type { Page } from '@playwright/test';
import { english, expect, READY, signIn, test } from './app';
import { sandbox } from './sandbox';

const bar = (page: Page) => page.getByRole('navigation', { name: english('main_menu') });
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
const dashboard = (page: Page) => page.getByTestId('my-online-dashboard');

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('the My Online tab shows the balance and only the services the switches allow, cached across tabs', async ({
  page,
  request,
}) => {
  await sandbox(request).switches({
    my_online_send_to_bank_status: 1,
    my_online_virtual_cards_status: 0,
    my_online_virtual_address_status: 1,
  });
  await signIn(page, READY);
  await tab(page, 'My Online').click();
  await expect(page.getByTestId('my-online-balance')).toHaveText('₦125,000.50');
  await expect(dashboard(page).getByRole('button', { name: english('send_to_bank') })).toBeVisible();
  await expect(dashboard(page).getByRole('button', { name: english('virtual_address') })).toBeVisible();
  await expect(dashboard(page).getByRole('button', { name: english('transactions') })).toBeVisible();
  await expect(dashboard(page).getByRole('button', { name: english('virtual_card') })).toHaveCount(0);

  await tab(page, english('home')).click();
  await tab(page, 'My Online').click();
  await expect(page.getByTestId('my-online-balance')).toHaveText('₦125,000.50');
  const asked = (await sandbox(request).requests()).filter(
    (r) => r.path === '/api/v1/customer/my-online/dashboard',
  );
  expect(asked).toHaveLength(1);

  await dashboard(page)
    .getByRole('button', { name: english('transactions') })
    .click();
  await expect(page.getByText('This screen is under development.')).toBeVisible();
});
