import type { Page } from '@playwright/test';
import { english, menuEntry, READY, seedStoredUser, submitPassword } from '../e2e/app';

const SHELL = '[data-route="/navbar"]';
const LOGIN = '[data-route="/login_screen"]';
const SCREEN_MS = 15_000;

/** The first sign-in of a run, as the browser tests' own but with a loaded machine's patience. */
export async function signInFirst(page: Page): Promise<void> {
  await seedStoredUser(page, READY);
  await page.goto('/', { timeout: SCREEN_MS });
  await page.locator(LOGIN).waitFor({ timeout: SCREEN_MS });
  await submitPassword(page, READY.password);
  await page.locator(SHELL).waitFor({ timeout: SCREEN_MS });
}

/** After a reload or a restart: the login screen asks for the password again, then the shell. */
export async function signInAgain(page: Page): Promise<void> {
  await page.locator(`${LOGIN}, ${SHELL}`).first().waitFor({ timeout: SCREEN_MS });
  if (await page.locator(LOGIN).isVisible()) await submitPassword(page, READY.password);
  await page.locator(SHELL).waitFor({ timeout: SCREEN_MS });
}

/** Back, as often as it takes, until the bottom bar's tab of that key takes a tap. */
export async function backToTab(page: Page, key: string): Promise<void> {
  const tab = page
    .getByRole('navigation', { name: english('main_menu') })
    .getByRole('button', { name: english(key), exact: true });
  for (let i = 0; i < 6; i++) {
    if (
      await tab.click({ timeout: 2_000 }).then(
        () => true,
        () => false,
      )
    )
      return;
    await page.goBack({ timeout: 3_000 }).catch(() => undefined);
  }
  await tab.click();
}

/**
 * The customer signs out from the Profile tab and back in as a newcomer to this phone would: the
 * language, "sign in", the number, then the password.
 */
export async function signOutAndIn(page: Page): Promise<void> {
  await backToTab(page, 'profile');
  await menuEntry(page, english('logout')).click();
  await page
    .getByTestId('custom-dialog')
    .getByRole('button', { name: english('logout'), exact: true })
    .click();
  await page.locator('[data-route="/chose_language_screen"]').waitFor({ timeout: SCREEN_MS });
  await page.getByRole('button', { name: english('save'), exact: true }).click();
  await page.getByRole('button', { name: english('login_registration') }).click();
  await page.getByLabel(english('phone_number')).fill(READY.phone);
  await page.getByRole('button', { name: english('next'), exact: true }).click();
  await page.locator(LOGIN).waitFor({ timeout: SCREEN_MS });
  await submitPassword(page, READY.password);
  await page.locator(SHELL).waitFor({ timeout: SCREEN_MS });
}
