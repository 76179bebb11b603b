import type { Page } from '@playwright/test';
import { english } from '../../e2e/app';

/** One of the My Online tab's services, from the bottom bar. */
export async function openMyOnlineService(page: Page, key: string): Promise<void> {
  await page
    .getByRole('navigation', { name: english('main_menu') })
    .getByRole('button', { name: 'My Online', exact: true })
    .click();
  await page
    .getByTestId('my-online-dashboard')
    .getByRole('button', { name: english(key) })
    .click();
}
