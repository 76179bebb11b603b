import type { ReactNode } from 'react';
import { ApiChecker } from '../../data/api/ApiChecker';
import { ApiClient } from '../../data/api/ApiClient';
import { type StatementQuery, StatementRepo, statementBytes } from '../../data/repository/StatementRepo';
import type { SavedImage } from '../../platform/device/gallery';
import { device } from '../../platform/device/platform';
import { Controller } from '../../platform/ui/Controller';
import { nav } from '../../platform/ui/navigator';
import { registry } from '../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../platform/ui/showCustomSnackBarHelper';
import { encodeBase64UrlText } from '../../util/base64';
import { debugLog } from '../../util/debugLog';
import { errorText } from '../../util/errorText';
import type { ContactModel } from '../models/ContactModel';
import { RouteHelper } from '../routes/RouteHelper';
import { PdfDownloaderHelper } from './PdfDownloaderHelper';
import { qrCardReady } from './qrCardLoader';
import { ScreenshotController } from './ScreenshotController';

/** The pushed screen needs this long to be drawn before it is captured. */
export const QR_CAPTURE_DELAY_MS = 100;
export const RECEIPT_CAPTURE_DELAY_MS = 1000;

export const SHARE_FILE = 'share.png';
export const QR_FILE = 'qr.png';
export const GALLERY_ALBUM = 'Kavu';

/** What the receipt screen is built with when it is opened for a capture. */
export interface ShareStatementScreenArgs {
  amount: string | null;
  chargeText: string | null;
  contact: ContactModel;
  transactionType: string;
  transactionId: string | null;
}

let receiptScreen: ((args: ShareStatementScreenArgs) => ReactNode) | undefined;

/**
 * The receipt feature hands over its screen (`ShareStatementWidget`), which draws the receipt inside
 * `CaptureRegion`. Until then the receipt opens by its route, without the charge and the id.
 */
export function registerShareStatementScreen(
  build: ((args: ShareStatementScreenArgs) => ReactNode) | undefined,
): void {
  receiptScreen = build;
}

function shareStatementRoute(a: ShareStatementScreenArgs): string {
  const amount = a.amount === null ? '' : `amount=${encodeURIComponent(a.amount)}&`;
  return (
    `/share_statement?${amount}transaction-type=${encodeBase64UrlText(a.transactionType)}` +
    `&contact=${encodeBase64UrlText(JSON.stringify(a.contact.toJson()))}`
  );
}

/** The message for a saved QR card, as true as the platform's answer. */
function savedMessage(saved: SavedImage): string {
  if (saved.where === 'gallery') return 'QR code save to your Gallery';
  return 'qr_code_downloaded';
}

/**
 * Turns what the app shows into files: the QR card and the transfer receipt, captured from their
 * screens and shared or saved, and the transaction statement, saved into the Download folder.
 */
export class ShareController extends Controller {
  readonly screenshotController = new ScreenshotController();
  /** While a statement is being fetched. */
  isLoading = false;

  constructor(private readonly statementRepo: StatementRepo) {
    super();
  }

  /** Opens the QR card; 100 ms later captures it, closes it, and shares or saves the image. */
  async qrCodeDownloadAndShare(isShare: boolean, phoneNumber: string, qrCode: string): Promise<void> {
    try {
      await qrCardReady();
    } catch (e) {
      debugLog(`Share: the QR card did not load: ${errorText(e)}`);
      showCustomSnackBarHelper('qr_code_save_failed', { isError: true });
      return;
    }
    const screen = this.open(
      () => void nav.toNamed(RouteHelper.getQrCodeDownloadOrShareRoute(phoneNumber, qrCode)),
    );
    if (screen === null) return;
    setTimeout(() => {
      void this.captureAndClose(screen).then((png) => {
        if (!png) return;
        return isShare ? this.sharePng(png) : this.saveQrPng(png);
      });
    }, QR_CAPTURE_DELAY_MS);
  }

  /** Opens the receipt of a transfer; 1 s later captures it, closes it and shares the image. */
  async statementScreenShootFunction(
    amount: string | null,
    chargeText: string | null,
    contact: ContactModel,
    transactionType: string,
    transactionId: string | null,
  ): Promise<void> {
    const args: ShareStatementScreenArgs = { amount, chargeText, contact, transactionType, transactionId };
    const build = receiptScreen;
    const screen = this.open(() => {
      if (build) void nav.to(() => build(args), { name: '/share_statement' });
      else void nav.toNamed(shareStatementRoute(args));
    });
    if (screen === null) return;
    setTimeout(() => {
      void this.captureAndClose(screen).then((png) => png && this.sharePng(png));
    }, RECEIPT_CAPTURE_DELAY_MS);
  }

  /** Fetches the statement and saves it into the Download folder. Never throws. */
  async downloadStatement(query: StatementQuery = {}): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      const response = await this.statementRepo.downloadStatement(query);
      if (response.statusCode !== 200) {
        await ApiChecker.checkApi(response);
        return;
      }
      const bytes = statementBytes(response);
      if (!bytes) {
        debugLog('PDF download failed: the answer holds no PDF');
        showCustomSnackBarHelper('filed_to_process_pdf');
        return;
      }
      await PdfDownloaderHelper.downloadAndOpenPdf(bytes);
    } catch (e) {
      debugLog(`PDF download failed: ${errorText(e)}`);
      showCustomSnackBarHelper('filed_to_process_pdf');
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Runs a navigation and returns the id of the screen it pushed, or null when it pushed none. */
  private open(navigate: () => void): number | null {
    const before = nav.entries.at(-1)?.id;
    navigate();
    const top = nav.entries.at(-1);
    if (!top || top.id === before) {
      debugLog('Share: the screen to capture did not open');
      return null;
    }
    return top.id;
  }

  /** Captures the region, then closes the screen opened for it (whatever came on top meanwhile stays). */
  private async captureAndClose(screen: number): Promise<Uint8Array | null> {
    try {
      return await this.screenshotController.capture();
    } finally {
      nav.close(screen);
    }
  }

  private async sharePng(png: Uint8Array): Promise<void> {
    try {
      const platform = device();
      const file = await platform.files.write('documents', SHARE_FILE, png, 'image/png');
      await platform.shareSheet.shareFiles([file]);
    } catch (e) {
      debugLog(`Share failed: ${errorText(e)}`);
    }
  }

  private async saveQrPng(png: Uint8Array): Promise<void> {
    try {
      const platform = device();
      const file = await platform.files.write('documents', QR_FILE, png, 'image/png');
      const saved = await platform.gallery.saveImage(file, GALLERY_ALBUM);
      showCustomSnackBarHelper(savedMessage(saved), { isError: false });
    } catch (e) {
      debugLog(`QR save failed: ${errorText(e)}`);
      // The customer must not believe the card is in the gallery when it is not.
      showCustomSnackBarHelper('qr_code_save_failed', { isError: true });
    }
  }
}

// Registered with this module, so start-up ships none of the sharing code.
registry.provide(StatementRepo, () => new StatementRepo(registry.find(ApiClient)));
registry.provide(ShareController, () => new ShareController(registry.find(StatementRepo)));
