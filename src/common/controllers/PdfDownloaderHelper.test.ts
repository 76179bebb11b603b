/*
 * Drives `PdfDownloaderHelper.downloadAndOpenPdf` from permission to notification on an in-memory
 * platform whose answers and faults each test sets beforehand. The outcome is read from three
 * places: the files in Download, the notifications shown and the current snackbar. The clock is
 * frozen, so file names are predictable and a name collision can be forced. `start` must run
 * before the helper is called, since the helper fetches its device services at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/language/en.json';
import { NotificationHelper } from '../../features/notification/NotificationHelper';
import { DOWNLOAD_CHANNEL } from '../../platform/device/localNotifications';
import { startPlatform } from '../../platform/device/platform';
import { type MemoryPlatform, memoryPlatform } from '../../platform/device/platformMemory';
import { feedback } from '../../platform/ui/feedback';
import { registry } from '../../platform/ui/ServiceRegistry';
import { SNACKBAR_ERROR_COLOR } from '../../platform/ui/showCustomSnackBarHelper';
import { installTranslations } from '../../platform/ui/translations';
import { PdfDownloaderHelper, statementFileName } from './PdfDownloaderHelper';

const PDF = new TextEncoder().encode('%PDF-1.4\n% a statement\n%%EOF\n');
const FAILED = en.filed_to_process_pdf;
/**
 * `Date.now` returns this in every test here, so a first statement is named with exactly these
 * digits.
 */
const NOW = 1_766_300_000_123;

let platform: MemoryPlatform;

/**
 * Replaces the platform, so a test that needs another SDK level calls this again and must set its
 * faults and permission answers afterwards. The default of 34 is above the permission threshold of
 * 33, which keeps storage prompts out of the other tests.
 */
function start(sdkInt: number | null = 34): MemoryPlatform {
  registry.reset();
  installTranslations({ en_US: en });
  platform = startPlatform(
    memoryPlatform({ device: { brand: 'Test', model: 'Phone', manufacturer: 'Test', sdkInt } }),
  );
  return platform;
}

const snack = () => feedback.snapshot.current;
const downloads = () => platform.files.names('download');

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  start();
});

afterEach(() => {
  feedback.dismiss();
});

describe('PdfDownloaderHelper.downloadAndOpenPdf', () => {
  it('names the file Transaction_Statement_ and the milliseconds, and writes it only in Download', async () => {
    expect(statementFileName(NOW)).toBe('Transaction_Statement_1766300000123.pdf');
    await PdfDownloaderHelper.downloadAndOpenPdf(PDF);
    expect(downloads()).toEqual(['Transaction_Statement_1766300000123.pdf']);
    expect(platform.files.names('documents')).toEqual([]);
    expect(platform.files.names('temporary')).toEqual([]);
    expect(await platform.files.read('download', downloads()[0]!)).toEqual(PDF);
    expect(snack()).toBeNull();
  });

  // With the clock frozen, the second call finds the name ending in 123 taken, adds one
  // millisecond and writes 124; without that step it would reuse the first file's name.
  it('gives a second statement of the same millisecond its own file', async () => {
    await PdfDownloaderHelper.downloadAndOpenPdf(PDF);
    await PdfDownloaderHelper.downloadAndOpenPdf(PDF);
    expect(downloads().sort()).toEqual([
      'Transaction_Statement_1766300000123.pdf',
      'Transaction_Statement_1766300000124.pdf',
    ]);
  });

  it('announces the file on the download channel, and a tap on it opens that file', async () => {
    // The tap further down is answered by what this call sets up, so it has to come before the
    // tap.
    await NotificationHelper.initialize(platform.localNotifications);
    await PdfDownloaderHelper.downloadAndOpenPdf(PDF);

    const [shown] = platform.localNotifications.shown;
    expect(shown).toMatchObject({ id: 0, channel: DOWNLOAD_CHANNEL, title: 'Download Complete' });
    const payload = JSON.parse(shown!.payload!);
    const written = platform.files.written[0]!;
    expect(payload).toMatchObject({
      title: 'Download Complete',
      body: 'Tap to open transaction_statement.pdf',
      type: 'download',
      file_path: written.path,
    });

    platform.localNotifications.tap({ payload: shown!.payload!, channelId: DOWNLOAD_CHANNEL.id });
    // The tap returns before the file has been opened, hence the polling.
    await vi.waitFor(() => expect(platform.localNotifications.opened).toEqual([written.path]));
  });

  // The columns after the label are the SDK level, the answers in order, the number of requests
  // expected and whether a file is written. Below 33 a refusal is followed by exactly one more
  // request; from 33 on none is made, so the "denied" in the last two rows is never consumed.
  it.each([
    ['refused twice on SDK 30', 30, ['denied', 'denied'], 2, false],
    ['granted at the second ask on SDK 30', 30, ['denied', 'granted'], 2, true],
    ['granted at once on SDK 32', 32, ['granted'], 1, true],
    ['never asked on SDK 33', 33, ['denied'], 0, true],
    ['never asked on SDK 34', 34, ['denied'], 0, true],
  ] as const)('storage permission %s', async (_, sdk, answers, asks, written) => {
    start(sdk);
    platform.permissions.storage = 'prompt';
    platform.permissions.storageAnswers = [...answers];
    await PdfDownloaderHelper.downloadAndOpenPdf(PDF);
    expect(platform.permissions.storageRequests).toBe(asks);
    expect(downloads()).toHaveLength(written ? 1 : 0);
    expect(platform.localNotifications.shown).toHaveLength(written ? 1 : 0);
    expect(snack()?.message ?? null).toBe(written ? null : FAILED);
  });

  // Each fault is a function because it must act on the platform that `beforeEach` creates, which
  // does not exist yet when this table is built. The three cases meet the write itself, the
  // missing `stat` result and the size check of 0 bytes, in that order.
  it.each([
    ['a write that throws', () => (platform.files.writeFailure = new Error('disk full'))],
    ['a file that is not there after writing', () => (platform.files.writeOutcome = 'missing')],
    ['an empty file, which is removed', () => (platform.files.writeOutcome = 'empty')],
  ])('%s ends in the error snackbar without a notification', async (_, fault) => {
    fault();
    await PdfDownloaderHelper.downloadAndOpenPdf(PDF);
    expect(downloads()).toEqual([]);
    expect(platform.localNotifications.shown).toEqual([]);
    expect(snack()).toMatchObject({ message: FAILED, colors: { bg: SNACKBAR_ERROR_COLOR } });
  });

  // The file is already verified when the notification is attempted, and that step has its own
  // catch: it shows the same message as a failed write but deletes nothing.
  it('keeps the file when the notification fails, and says the PDF could not be processed', async () => {
    platform.localNotifications.showFailure = new Error('no channel');
    await expect(PdfDownloaderHelper.downloadAndOpenPdf(PDF)).resolves.toBeUndefined();
    expect(downloads()).toHaveLength(1);
    expect(snack()?.message).toBe(FAILED);
  });
});
