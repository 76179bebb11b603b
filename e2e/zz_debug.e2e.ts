/*
 * Signs in as READY and prints the page's console output, its uncaught errors and the sandbox's
 * request log, then saves a screenshot; with no assertions, it fails only when a step throws or
 * times out.
 */
import { READY, signIn, test } from './app';
import { sandbox } from './sandbox';

test('debug', async ({ page, request }) => {
  await sandbox(request).reset();
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  // Must come before sign-in: an init script runs ahead of the page's own scripts, but only on
  // loads after it is added.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.show_tour', 'false'));
  await signIn(page, READY);
  await page.waitForTimeout(1500);
  console.log(
    JSON.stringify(
      (await sandbox(request).requests()).map((r) => `${r.method} ${r.path}`),
      null,
      1,
    ),
  );
  await page.screenshot({ path: '/tmp/home1.png' });
});
