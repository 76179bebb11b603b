// What other features may use of camera verification.

export { CameraScreenController } from './controllers/CameraScreenController';
export type { BalanceInputArguments } from './controllers/QrCodeScannerController';
export { BALANCE_INPUT_ROUTE, QrCodeScannerController } from './controllers/QrCodeScannerController';
export { openQrCodeScanner } from './screens/openQrCodeScanner';
export { SelfieImageToken } from './selfieImage';
