/*
 * Drives the signed-in shell in a browser: its tabs, scan button, back handling, hidden balance,
 * theme switch and the sites opened from Home. Before each test the sandbox is reset and its money
 * filter then switched off, so a test that needs other switches sets them after that and before
 * `signIn`. The small locator helpers find their element afresh on each use, and the shell's
 * `data-tab` attribute tells which tab is active.
 */
import type { Page } from '@playwright/test';
import { english, expect, READY, route, signIn, test } from './app';
import { sandbox } from './sandbox';
import { scansDone } from './walks';

const bar = (page: Page) => page.getByRole('navigation', { name: english('main_menu') });
/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a button whose
 * name merely contains the tab's would be taken too.
 */
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
const scanButton = (page: Page) => page.getByRole('button', { name: english('scan_qr_code') });
const shell = (page: Page) => page.getByTestId('navbar');

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  // With money filtering off, Home's first layout shows the balance card (not the safes slider).
  await sandbox(request).switches({ money_filtering_status: 0 });
});

test('a ready customer lands on Home with every tab and the scan button', async ({ page, request }) => {
  await signIn(page, READY);
  await expect(shell(page)).toHaveAttribute('data-tab', 'home');
  // Opening the shell reloads the favourite numbers.
  await expect
    .poll(async () =>
      (await sandbox(request).requests()).some(
        (r) => r.method === 'GET' && r.path === '/api/v1/customer/favourite-number/list',
      ),
    )
    .toBe(true);
  // Given an array, `toHaveText` pairs buttons and texts one for one, so an extra tab, a missing
  // one or another order fails.
  await expect(bar(page).getByRole('button')).toHaveText([
    english('home'),
    english('history'),
    'My Online',
    english('profile'),
  ]);
  await expect(tab(page, english('home'))).toHaveAttribute('aria-current', 'page');
  await expect(scanButton(page)).toBeVisible();
});

test('the switches decide the tabs: History off hides its tab, send money off the scan button', async ({
  page,
  request,
}) => {
  await sandbox(request).switches({ transaction_history_status: 0, send_money_status: 0 });
  await signIn(page, READY);
  await expect(bar(page).getByRole('button')).toHaveText([english('home'), 'My Online', english('profile')]);
  // An absent button also counts zero while the shell is still loading. The check means something
  // because the tab list above has already matched.
  await expect(scanButton(page)).toHaveCount(0);
});

test('back on another tab goes Home; back on Home asks to exit', async ({ page }) => {
  await signIn(page, READY);
  await tab(page, english('profile')).click();
  await expect(shell(page)).toHaveAttribute('data-tab', 'profile');
  await page.goBack();
  await expect(shell(page)).toHaveAttribute('data-tab', 'home');
  // `data-tab` has turned to home by now, so the first back has been handled: zero here shows it
  // was spent on the tab change alone.
  await expect(page.getByText(english('do_you_want_to_exit_the_app'))).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText(english('do_you_want_to_exit_the_app'))).toBeVisible();
  await page.getByRole('button', { name: english('no'), exact: true }).click();
  await expect(page.getByText(english('do_you_want_to_exit_the_app'))).toHaveCount(0);
  await expect(shell(page)).toHaveAttribute('data-tab', 'home');
});

test('the balance is hidden until tapped, then shows for 3 s', async ({ page }) => {
  // Installed before `signIn` loads the app, so the timer that hides the balance again is one
  // `runFor` can move.
  await page.clock.install();
  await signIn(page, READY);
  const hidden = page.getByTestId('home-balance-hidden');
  await expect(hidden).toBeVisible();
  // Home's scans first: the jumps in time below would cut their wait for the fades short.
  await scansDone(page);
  await hidden.click();
  await expect(page.getByTestId('home-balance')).toHaveText('₦125,000.50');
  // 2,000 ms after the tap lies inside the 3 s, and the 1,100 ms below bring it to 3,100, just
  // past the end. The clock also runs on by itself between the calls, so the first check has a
  // little under a second to spare.
  await page.clock.runFor(2000);
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await page.clock.runFor(1100);
  await expect(hidden).toBeVisible();
});

test('the theme switch flips light and dark, and the choice survives a reload', async ({ page }) => {
  await signIn(page, READY);
  const theme = () => page.evaluate(() => document.documentElement.dataset.theme);
  expect(await theme()).toBe('light');
  await tab(page, english('profile')).click();
  const toggle = page.getByTestId('profile-screen').getByRole('switch', { name: english('dark_mode') });
  await toggle.click();
  await expect.poll(theme).toBe('dark');
  await page.reload();
  await expect(route(page, '/login_screen')).toBeVisible();
  // A single read will do, since the login screen is already up. The reload left the shell, so the
  // theme holds without a sign-in.
  expect(await theme()).toBe('dark');
  // Capacitor's Preferences plugin puts its group name before each key on the web, and local
  // storage holds only strings, hence the text 'true' for dark.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme'))).toBe('true');
});

test('a banner opens its https page in a new tab and closing it lands on Home; a plain http site opens nothing', async ({
  page,
  context,
}) => {
  // Set on the context, because a route on the page would miss the first request of a popup.
  await context.route('https://kavu.example/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<title>Bills</title><h1>Pay bills</h1>' }),
  );
  await signIn(page, READY);
  const sites = page.getByRole('region', { name: `${english('pay_with')} Kavu` });
  await sites.getByRole('button', { name: 'Old Mall' }).click();
  await expect(page.getByTestId('feedback')).toHaveText(english('page_cannot_be_opened'));
  await expect(route(page, '/web_screen')).toHaveCount(0);

  await tab(page, english('profile')).click();
  await tab(page, english('home')).click();
  // The wait starts before the click; begun afterwards, it could miss the event and run into its
  // timeout.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Pay bills with Kavu' }).click();
  const tabPage = await popup;
  await tabPage.waitForURL('https://kavu.example/bills');
  // A null `opener` means the new tab holds no reference back to the app's window.
  expect(await tabPage.evaluate(() => window.opener)).toBeNull();
  await expect(route(page, '/web_screen')).toBeVisible();
  await tabPage.close();
  await expect(route(page, '/web_screen')).toHaveCount(0);
  await expect(shell(page)).toHaveAttribute('data-tab', 'home');
  // One `data-route` element in the whole document: no other screen is left mounted over or under
  // the shell.
  expect(await page.evaluate(() => document.querySelectorAll('[data-route]').length)).toBe(1);
});
