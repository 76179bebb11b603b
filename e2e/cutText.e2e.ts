import { test as base, expect } from '@playwright/test';
import { english, french, route, watchScreenStates } from './app';
import { sandbox } from './sandbox';

// The plain test: this one reads the scan's findings itself instead of failing on them.
const test = base;

test('a walk in English still finds a French text cut by its box', async ({ context, page, request }) => {
  await sandbox(request).reset();
  const results = await watchScreenStates(context);
  // The language screen's heading boxed as tightly as its English text needs: the French is longer.
  await page.addInitScript(() => {
    const narrow = (): void => {
      const heading = document.querySelector<HTMLElement>('[data-route="/chose_language_screen"] h2');
      if (!heading || heading.style.width) return;
      const range = document.createRange();
      range.selectNodeContents(heading);
      const width = Math.ceil(range.getBoundingClientRect().width) + 2;
      heading.style.cssText = `width: ${width}px; white-space: nowrap; overflow: hidden`;
    };
    new MutationObserver(narrow).observe(document, { childList: true, subtree: true });
  });

  await page.goto('/');
  const screen = route(page, '/chose_language_screen');
  await expect(screen.getByRole('heading', { name: english('select_language') })).toBeVisible();
  const { scanned, findings } = await results();

  expect(scanned).toContain('/chose_language_screen');
  expect(findings).toHaveLength(1);
  expect(findings[0]).toContain('/chose_language_screen [390 px, fr] serious clipped-text');
  expect(findings[0]).toContain(`"${french('select_language')}" in <h2`);
  // The walk goes on in English, and nothing chose French for the customer.
  await expect(screen.getByRole('heading', { name: english('select_language') })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language_code'))).toBeNull();
  await screen.getByRole('button', { name: english('save') }).click();
  await expect(
    route(page, '/chose_login_or_reg').getByRole('button', { name: english('login_registration') }),
  ).toBeVisible();
});
