import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { DEMO_CUSTOMERS, type DemoCustomer } from '../sandbox/seedCustomers';

/** The English table, for asserting what a customer reads. */
export const en: Record<string, string> = JSON.parse(readFileSync('public/assets/language/en.json', 'utf8'));
export const english = (key: string): string => en[key] ?? key;

/** The customer who is ready to use: password set, transaction PIN set. */
export const READY = DEMO_CUSTOMERS.find((d) => d.id === 1)!;

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Stores a last user before the app starts (once: a reload does not store it again). */
export async function seedStoredUser(
  page: Page,
  customer: DemoCustomer = READY,
  o: { qrCode?: string } = {},
): Promise<void> {
  await page.addInitScript(
    (json) => {
      if (sessionStorage.getItem('kavu-e2e-seeded')) return;
      sessionStorage.setItem('kavu-e2e-seeded', '1');
      localStorage.setItem('CapacitorStorage.user', json);
    },
    JSON.stringify({
      name: customer.fName,
      country_code: customer.dialCode,
      phone: customer.phone,
      qr_code: o.qrCode ?? null,
    }),
  );
}

/** Types a password on the open login screen and submits it. */
export async function submitPassword(page: Page, password: string): Promise<void> {
  await page.getByLabel(english('password'), { exact: true }).fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs a returning customer in through the login screen and waits for the shell. */
export async function signIn(page: Page, customer: DemoCustomer = READY): Promise<void> {
  await seedStoredUser(page, customer);
  await page.goto('/');
  await expect(route(page, '/login_screen')).toBeVisible();
  await submitPassword(page, customer.password);
  await expect(route(page, '/navbar')).toBeVisible();
}

/** Opens a route by name through the test build's harness (its pages, or any route with its query). */
export async function openHarness(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => 'kavuHarness' in window);
  await page.evaluate(
    (r) => (window as unknown as { kavuHarness: { open(route: string): void } }).kavuHarness.open(r),
    name,
  );
  await expect(route(page, name.split('?')[0]!)).toBeVisible();
}

/** The shared snackbar and banner slot. */
export const feedbackBar = (page: Page) => page.getByTestId('feedback');
