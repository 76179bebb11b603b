import { lazy } from 'react';
import { nav } from '../../../platform/ui/navigator';
import type { QrCodeScannerScreenProps } from './QrCodeScannerScreen';

/** The scanner's stack name; it is pushed as a screen object, not through the route table. */
export const QR_SCANNER_NAME = '/qr_code_scanner';

const QrCodeScannerScreen = lazy(() => import('./QrCodeScannerScreen'));

/**
 * Opens the receive-code scanner: from the shell (`isHome`), from a transfer screen (its
 * `transactionType`), or from the contact search (`fromSearchContact`).
 */
export function openQrCodeScanner(o: QrCodeScannerScreenProps = {}): Promise<unknown> {
  return nav.to(() => <QrCodeScannerScreen {...o} />, { name: QR_SCANNER_NAME });
}
