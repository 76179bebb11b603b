import type { StoredFile } from '../../platform/device/files';
import { device } from '../../platform/device/platform';
import { showCustomSnackBarHelper } from '../../platform/ui/showCustomSnackBarHelper';
import { debugLog } from '../../util/debugLog';
import { errorText } from '../../util/errorText';
import { NotificationBody } from '../models/NotificationBody';
import { showDownloadNotification } from './downloadNotification';

const FILE_PREFIX = 'Transaction_Statement';
const PDF_MIME = 'application/pdf';
/** From Android 13 on, writing to the Download folder needs no permission. */
const NO_STORAGE_PERMISSION_SDK = 33;
const FAILED_KEY = 'filed_to_process_pdf';

/** "Transaction_Statement_" and the time in milliseconds, ".pdf": the only name a statement gets. */
export function statementFileName(millis: number): string {
  return `${FILE_PREFIX}_${Math.trunc(millis)}.pdf`;
}

/** Saves statements into the Download folder and announces them with a notification that opens them. */
export const PdfDownloaderHelper = {
  /** Never throws: every failure ends in the "filed_to_process_pdf" snackbar. */
  async downloadAndOpenPdf(bytes: Uint8Array): Promise<void> {
    let file: StoredFile;
    try {
      await PdfDownloaderHelper._getAndroidDownloadDirectory();
      file = await PdfDownloaderHelper._writeFileWithVerification(
        await PdfDownloaderHelper._freshName(),
        bytes,
      );
    } catch (e) {
      debugLog(`PDF download failed: ${errorText(e)}`);
      showCustomSnackBarHelper(FAILED_KEY);
      return;
    }
    await PdfDownloaderHelper._openFileWithFallback(file);
  },

  /** The Download folder, once the storage permission allows writing there. */
  async _getAndroidDownloadDirectory(): Promise<string> {
    if (!(await PdfDownloaderHelper._requestAndroidStoragePermission()))
      throw new Error('Storage permission denied');
    return device().files.directoryPath('download');
  },

  /** Granted without asking from Android 13; below, asked once more after a refusal. */
  async _requestAndroidStoragePermission(): Promise<boolean> {
    const { sdkInt } = await device().deviceInfo.info();
    if (sdkInt !== null && sdkInt >= NO_STORAGE_PERMISSION_SDK) return true;
    const permissions = device().permissions;
    let answer = await permissions.requestStorage();
    if (answer !== 'granted') answer = await permissions.requestStorage();
    return answer === 'granted';
  },

  /**
   * The name for this moment. Two statements saved within the same millisecond would share a name,
   * and the second would replace the first: the later one takes the next free millisecond.
   */
  async _freshName(): Promise<string> {
    let millis = Date.now();
    while ((await device().files.stat('download', statementFileName(millis))) !== null) millis += 1;
    return statementFileName(millis);
  },

  async _writeFileWithVerification(name: string, bytes: Uint8Array): Promise<StoredFile> {
    const files = device().files;
    const file = await files.write('download', name, bytes, PDF_MIME);
    const stat = await files.stat('download', name);
    if (!stat) throw new Error('File failed to write');
    if (stat.size === 0) {
      await files.delete('download', name);
      throw new Error('File was written as 0 bytes');
    }
    return file;
  },

  /** The "Download Complete" notification; its tap opens the file. A failure leaves the file in place. */
  async _openFileWithFallback(file: StoredFile): Promise<void> {
    try {
      const body = new NotificationBody(
        'Download Complete',
        'Tap to open transaction_statement.pdf',
        'download',
        null,
        null,
        null,
        file.path,
      );
      await showDownloadNotification(JSON.stringify(body.toJson()), device().localNotifications);
    } catch (e) {
      debugLog(`PDF notification failed: ${errorText(e)}`);
      showCustomSnackBarHelper(FAILED_KEY);
    }
  },
};
