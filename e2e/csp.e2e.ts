/*
 * Walks a signed-in, unverified customer to the manual verification screen and checks that the
 * Content-Security-Policy is never violated on the way. It then adds an inline script on purpose
 * and expects it to be refused and reported. Violations gather in a list on the window, which the
 * test reads back at both points.
 */
import type { Page } from '@playwright/test';
import { expect, READY, route, signIn, english as t, test } from './app';
import { sandbox } from './sandbox';
import { openKycFromHome, unverify } from './walks';

/** Every policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts apply only to pages loaded afterwards, so this must be called before the first
  // navigation.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  await unverify(request, READY.id);
});

test('the app runs under its Content-Security-Policy, which refuses inline script', async ({ page }) => {
  const violations = await recordViolations(page);
  await signIn(page);
  await openKycFromHome(page);
  await page.getByRole('button', { name: t('choose_verification_method') }).click();
  await page.getByTestId('kyc-method-manual_verification').click();
  await expect(route(page, '/manual_kyc')).toBeVisible();
  expect(await violations()).toEqual([]);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // A script that found its way into the page does not run.
  const ran = await page.evaluate(() => {
    const w = window as unknown as { __injected?: boolean };
    const s = document.createElement('script');
    s.textContent = 'window.__injected = true';
    document.head.append(s);
    // A permitted inline script runs during the append itself, so the flag is already settled
    // here.
    return w.__injected === true;
  });
  expect(ran).toBe(false);
  // The violation event can arrive after the append, hence the polling; the list must end with
  // exactly this one entry.
  await expect.poll(violations).toEqual([expect.stringMatching(/^script-src-elem inline$/)]);
});
