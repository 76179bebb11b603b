/*
 * Signs in through the login screen as customers of the sandbox's own seed and follows each kind
 * of account to where it ends: the shell, directly or by way of a password upgrade or PIN setup,
 * or the login screen with a message. Each test starts from a reset sandbox, seeds the stored user
 * through `openLogin` and then submits a password. Where the screen alone can't prove the outcome,
 * the tests read the sandbox's request log or call the server directly.
 */
import type { Page } from '@playwright/test';
import { BLOCKED_MESSAGE, INVALID_CREDENTIALS } from '../sandbox/routes/auth';
import { DEMO_CUSTOMERS, type DemoCustomer } from '../sandbox/seedCustomers';
import { en, expect, route, seedStoredUser, submitPassword, test } from './app';
import { sandbox } from './sandbox';
import { signOut } from './walks';

/**
 * The `!` does no check at run time: an id missing from the seed gives undefined, and the failure
 * shows only where a test first reads a property of it.
 */
const demo = (id: number): DemoCustomer => DEMO_CUSTOMERS.find((d) => d.id === id)!;
const READY = demo(1);
const LEGACY = demo(2);
const NO_PIN = demo(3);
const BLOCKED = demo(4);

/** Stores the customer as the last user, so the splash opens the login screen with their number. */
async function openLogin(page: Page, customer: DemoCustomer) {
  // Must come before `goto`, as the app looks for the stored user while it starts.
  await seedStoredUser(page, customer);
  await page.goto('/');
  await expect(route(page, '/login_screen')).toBeVisible();
  await expect(page.getByLabel(en.account!)).toHaveValue(customer.phone);
}

const feedback = (page: Page) => page.getByTestId('feedback');

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('a ready customer signs in and lands on the shell', async ({ page, request }) => {
  await openLogin(page, READY);
  await expect(page.getByTestId('login-name')).toHaveText(READY.fName);
  await submitPassword(page, READY.password);
  await expect(route(page, '/navbar')).toBeVisible();
  await expect(route(page, '/login_screen')).toHaveCount(0);
  // `find` takes the first login in the log, so this relies on the log starting empty for the
  // test. With no login logged, `login?.body` is undefined and the comparison fails.
  const login = (await sandbox(request).requests()).find((r) => r.path === '/api/v1/customer/auth/login');
  // The control API masks secrets: the sign-in itself shows the password was the right one.
  expect(login?.body).toEqual({ phone: READY.phone, password: '[masked]', dial_country_code: '+234' });
});

test('a wrong password shows the server message and stays on the login screen', async ({ page }) => {
  await openLogin(page, READY);
  // Six digits, so the length check lets it through and the refusal comes from the server.
  await submitPassword(page, '000000');
  await expect(feedback(page)).toHaveText(INVALID_CREDENTIALS);
  await expect(route(page, '/login_screen')).toBeVisible();
  await expect(route(page, '/navbar')).toHaveCount(0);
});

test('a short password is refused before anything is sent', async ({ page, request }) => {
  await openLogin(page, READY);
  await submitPassword(page, '12345');
  await expect(feedback(page)).toHaveText(en.password_should_be_6_digits!);
  // Read only after the message shows, when the submit has been handled. An empty list then proves
  // that the page itself refused the five digits.
  const sent = (await sandbox(request).requests()).filter((r) => r.path === '/api/v1/customer/auth/login');
  expect(sent).toHaveLength(0);
});

test('a blocked account is signed out with its message', async ({ page }) => {
  await openLogin(page, BLOCKED);
  // The password is the right one, so it is the state of the account that brings the refusal.
  await submitPassword(page, BLOCKED.password);
  await expect(feedback(page)).toHaveText(BLOCKED_MESSAGE);
  await expect(route(page, '/login_screen')).toBeVisible();
  await expect(page.getByLabel(en.account!)).toHaveValue(BLOCKED.phone);
  await expect(route(page, '/navbar')).toHaveCount(0);
});

test('a legacy account upgrades its password and PIN, then reaches the shell', async ({ page, request }) => {
  await openLogin(page, LEGACY);
  await submitPassword(page, LEGACY.password);
  await expect(route(page, '/migration_screen')).toBeVisible();

  // The migration has three steps with Next between them: the current password, the new password
  // twice, the PIN twice. `legacyPassword` is optional in the seed type, hence the `!`.
  await page.getByLabel(en.current_4_digit_password!).fill(LEGACY.legacyPassword!);
  await page.getByRole('button', { name: en.next }).click();
  await page.getByLabel(en.new_6_digit_password!).fill('975310');
  await page.getByLabel(en.confirm_new_password!).fill('975310');
  await page.getByRole('button', { name: en.next }).click();
  // `exact` keeps this from also matching a longer label that contains the same word.
  await page.getByLabel(en.pin!, { exact: true }).fill('4826');
  await page.getByLabel(en.confirm_pin!).fill('4826');
  await page.getByRole('button', { name: en.complete_migration }).click();

  await expect(route(page, '/navbar')).toBeVisible();
  await expect(feedback(page)).toHaveText(en.migration_completed_successfully!);
  const sent = (await sandbox(request).requests()).find(
    (r) => r.path === '/api/v1/customer/migrate-user-pin',
  );
  expect(sent?.body).toEqual({
    current_password: '[masked]',
    new_password: '[masked]',
    transaction_pin: '[masked]',
    confirm_pin: '[masked]',
  });
  // The log masks them, so the server's answer shows the new password took.
  const again = await request.post('/api/v1/customer/auth/login', {
    data: { phone: LEGACY.phone, dial_country_code: LEGACY.dialCode, password: '975310' },
  });
  expect(again.status()).toBe(200);
});

test('an account without a PIN sets one, then reaches the shell', async ({ page }) => {
  await openLogin(page, NO_PIN);
  await submitPassword(page, NO_PIN.password);
  await expect(route(page, '/transaction_pin_setup_screen')).toBeVisible();
  await page.getByLabel('Enter 4-digit PIN').fill('4826');
  // One digit off the 4826 above, so only the comparison of the two fields can fail. The same
  // screen then takes the corrected value, as `fill` replaces the old one.
  await page.getByLabel('Re-enter PIN').fill('4827');
  await page.getByRole('button', { name: 'Setup PIN' }).click();
  await expect(page.getByText('PINs do not match')).toBeVisible();
  await page.getByLabel('Re-enter PIN').fill('4826');
  await page.getByRole('button', { name: 'Setup PIN' }).click();
  await expect(route(page, '/navbar')).toBeVisible();
  await expect(feedback(page)).toHaveText(en.transaction_pin_setup_successful!);
});

test('sign-out returns to the splash and the server refuses the old token', async ({ page, request }) => {
  await openLogin(page, READY);
  // The control API masks the bearer: it is read from the page's own request.
  const signedIn = page.waitForRequest((r) => r.url().endsWith('/api/v1/customer/config/private'));
  // The wait above is already running, because the private configuration may be requested before
  // the shell is visible.
  await submitPassword(page, READY.password);
  await expect(route(page, '/navbar')).toBeVisible();
  const bearer = (await signedIn).headers().authorization;
  // Makes sure a real token was caught: a request without one could be refused as well, and the
  // 401 below would then prove nothing about signing out.
  expect(bearer).toMatch(/^Bearer \w+/);

  await signOut(page);

  await expect(route(page, '/splash')).toBeVisible();
  await expect(route(page, '/navbar')).toHaveCount(0);
  const again = await request.get('/api/v1/customer/get-customer', { headers: { Authorization: bearer! } });
  expect(again.status()).toBe(401);
  // Polled, as the splash may show before the stored user is removed. `getItem` gives null for a
  // missing key.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
});
