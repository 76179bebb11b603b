/*
 * Follows one statement download from the button on the history tab to the opened PDF, checking
 * the file, the request the sandbox recorded and the notice in the tray. The sandbox is reset
 * first, and the exact count of one download request relies on that. The promises for the download
 * and for the new page are created before the click that causes each, since an event fired earlier
 * would be missed.
 */
import { readFileSync } from 'node:fs';
import { en, expect, openHistoryTab, READY, test } from './app';
import { sandbox } from './sandbox';

const STATEMENT = '/api/v1/customer/transaction/download-pdf';

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('a statement downloads as Transaction_Statement_<ms>.pdf, announced in the tray, and the tap opens it', async ({
  page,
  request,
}) => {
  await openHistoryTab(page);

  const before = Date.now();
  const downloading = page.waitForEvent('download');
  await page.getByTestId('statement-button').click();
  const download = await downloading;

  const name = download.suggestedFilename();
  expect(name).toMatch(/^Transaction_Statement_\d+\.pdf$/);
  const millis = Number(/_(\d+)\.pdf$/.exec(name)?.[1]);
  expect(millis).toBeGreaterThanOrEqual(before);
  expect(millis).toBeLessThanOrEqual(Date.now());
  // Latin-1 turns each byte into one character, so the binary file can be searched as a string.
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
