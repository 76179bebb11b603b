/*
 * Runs the statement download from a harness route, after signing in through the login screen.
 * signIn stores a remembered user before the first load so that the app opens on its login screen,
 * and openHarness needs the running app that signIn leaves behind. The test then follows one tap
 * through the downloaded file, the sandbox's request log and the tray, ending in the viewer page.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import { sandbox } from './sandbox';

/**
 * The path resolves against the working directory, so the run must start in the folder that holds
 * public.
 */
const en: Record<string, string> = JSON.parse(readFileSync('public/assets/language/en.json', 'utf8'));
const READY = DEMO_CUSTOMERS.find((d) => d.id === 1)!;
const STATEMENT = '/api/v1/customer/transaction/download-pdf';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Signs the ready customer in through the login screen, as a returning user. */
async function signIn(page: Page): Promise<void> {
  await page.addInitScript(
    (json) => {
      // An init script runs again on every navigation. The session mark lets just the first load
      // in this tab write the user, so a reload keeps what the app has stored since.
      if (sessionStorage.getItem('kavu-e2e-seeded')) return;
      sessionStorage.setItem('kavu-e2e-seeded', '1');
      localStorage.setItem('CapacitorStorage.user', json);
    },
    JSON.stringify({ name: READY.fName, country_code: READY.dialCode, phone: READY.phone, qr_code: null }),
  );
  await page.goto('/');
  await expect(route(page, '/login_screen')).toBeVisible();
  await page.getByLabel(en.password!, { exact: true }).fill(READY.password);
  await page.getByTestId('login-submit').click();
  await expect(route(page, '/navbar')).toBeVisible();
}

async function openHarness(page: Page): Promise<void> {
  // The hook appears on window once the app has set it; calling open before that would throw.
  await page.waitForFunction(() => 'kavuHarness' in window);
  await page.evaluate(() =>
    (window as unknown as { kavuHarness: { open(route: string): void } }).kavuHarness.open(
      '/__harness/statement',
    ),
  );
  await expect(route(page, '/__harness/statement')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('a statement downloads as Transaction_Statement_<ms>.pdf, announced in the tray, and the tap opens it', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openHarness(page);

  const before = Date.now();
  const downloading = page.waitForEvent('download');
  await page.getByTestId('harness-statement').click();
  const download = await downloading;

  const name = download.suggestedFilename();
  expect(name).toMatch(/^Transaction_Statement_\d+\.pdf$/);
  // A name without the digits gives undefined here, which becomes NaN and fails both bounds below.
  const millis = Number(/_(\d+)\.pdf$/.exec(name)?.[1]);
  expect(millis).toBeGreaterThanOrEqual(before);
  expect(millis).toBeLessThanOrEqual(Date.now());
  const pdf = readFileSync(await download.path()).toString('latin1');
  expect(pdf.startsWith('%PDF-')).toBe(true);
  expect(pdf).toContain(`Customer: ${READY.fName} ${READY.lName}`);

  const sent = (await sandbox(request).requests()).filter((r) => r.path === STATEMENT);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.headers.authorization).toMatch(/^Bearer \S+$/);

  // Notification permission stays ungranted here, so the app's own tray shows it.
  const tray = page.getByTestId('notification-tray');
  await expect(tray).toContainText(en.download_complete!);
  await expect(tray).toContainText(en.tap_to_open_statement!);

  const opening = page.context().waitForEvent('page');
  await tray.getByRole('button', { name: new RegExp(en.download_complete!) }).click();
  const viewer = await opening;
  expect(viewer.url()).toMatch(/^blob:/);
  expect(await viewer.evaluate(() => document.contentType)).toBe('application/pdf');
  await expect(tray).toHaveCount(0);
});
