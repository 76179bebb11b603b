/*
 * Starts the app and checks where the splash leads: to language choice without a stored user, to
 * the login screen with one, and nowhere while the configuration request fails. Users and faults
 * are set before the page opens, because the app reads both as it starts. The sandbox's request
 * log, counted by `configRequests`, shows how often a start was tried.
 */
import type { Page } from '@playwright/test';
import { en, expect, test } from './app';
import { sandbox } from './sandbox';

/** The English text of a key, as the app shows it. */
const english = (key: string): string => en[key] ?? key;

const CONFIG = '/api/v1/config';

/** Stores a last user before the app starts; a reload keeps whatever the app made of it since. */
async function seedUser(page: Page, user: Record<string, string | null>): Promise<void> {
  await page.addInitScript((json) => {
    // An init script runs again on each load, reloads included. Session storage outlives a reload
    // in the same tab, so this mark keeps the user from being written a second time.
    if (sessionStorage.getItem('kavu-e2e-seeded')) return;
    sessionStorage.setItem('kavu-e2e-seeded', '1');
    localStorage.setItem('CapacitorStorage.user', json);
  }, JSON.stringify(user));
}

async function configRequests(sb: ReturnType<typeof sandbox>): Promise<number> {
  // Compares the whole path, so requests to longer paths that begin the same way are not counted.
  return (await sb.requests()).filter((r) => r.path === CONFIG).length;
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('a first start opens language choice in place of the splash', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/chose_language_screen"]')).toBeVisible();
  await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/chose_language_screen$/);
});

test('a stored user opens the login screen with their country code, phone and name', async ({ page }) => {
  await seedUser(page, { name: 'Ada Obi', country_code: '+234', phone: '8012345678', qr_code: null });
  await page.goto('/');
  const login = page.locator('[data-route="/login_screen"]');
  await expect(login).toBeVisible();
  await expect(login.getByTestId('login-name')).toHaveText('Ada Obi');
  await expect(login.getByLabel(english('account'))).toHaveValue('8012345678');
  await expect(login.getByTestId('country-code-picker')).toContainText('+234');
  await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
});

// Each entry becomes a test of its own, with `name` in its title and `fault` spread into the
// sandbox call.
for (const { name, fault, message } of [
  {
    name: 'a server error',
    fault: { status: 500, body: { message: 'Configuration is unavailable' } },
    message: 'Configuration is unavailable',
  },
  {
    name: 'an answer that is not JSON',
    fault: { notJson: true },
    message: english('server_response_format_error'),
  },
]) {
  test(`after ${name} the splash stays and shows the message`, async ({ page, request }) => {
    const sb = sandbox(request);
    await sb.fault({ path: CONFIG, ...fault });
    // With a stored user a working start would go to the login screen, so its absence below shows
    // that the failure stopped the routing.
    await seedUser(page, { name: 'Ada Obi', country_code: '+234', phone: '8012345678', qr_code: null });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('feedback')).toHaveText(message);
    // Well past the splash's 1 s wait, every timer due has run: nothing navigates.
    await page.clock.runFor(1500);
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await expect(page.locator('[data-route="/login_screen"]')).toHaveCount(0);
  });
}

test('after a failed start the first return of connectivity routes once more', async ({
  page,
  context,
  request,
}) => {
  const sb = sandbox(request);
  // `times: 1` limits the fault to the first request; the next start gets a normal answer.
  await sb.fault({ path: CONFIG, status: 500, body: { message: 'Configuration is unavailable' }, times: 1 });
  await page.clock.install();
  await page.goto('/');
  // The message means the first run is over and the connectivity listener is in place.
  await expect(page.getByTestId('feedback')).toHaveText('Configuration is unavailable');
  await sb.clearFaults();

  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.locator('[data-route="/chose_language_screen"]')).toBeVisible();
  // Two requests: the failed start and the one that the return of connectivity set off.
  expect(await configRequests(sb)).toBe(2);

  // Later changes no longer route.
  await context.setOffline(true);
  await context.setOffline(false);
  // Runs past the splash's wait, so that a delayed start would have made its request before the
  // count is read again.
  await page.clock.runFor(1500);
  expect(await configRequests(sb)).toBe(2);
  await expect(page.locator('[data-route="/chose_language_screen"]')).toBeVisible();
});
