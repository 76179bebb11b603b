import type { ReactNode } from 'react';
import { openQrCodeScanner } from '../features/camera_verification/screens/openQrCodeScanner';

const OPENERS: ReadonlyArray<readonly [string, string, Parameters<typeof openQrCodeScanner>[0]]> = [
  ['harness-qr-home', 'Scan from the shell', { isHome: true }],
  ['harness-qr-send', 'Scan to send money', { transactionType: 'send_money' }],
  ['harness-qr-cash-out', 'Scan to cash out', { transactionType: 'cash_out' }],
];

/** Stands in for the shell's scan button and the transfer screens, which open the scanner as an object. */
export default function QrHarness(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>QR scanner harness</h1>
      {OPENERS.map(([id, label, options]) => (
        <button key={id} type="button" data-testid={id} onClick={() => void openQrCodeScanner(options)}>
          {label}
        </button>
      ))}
    </div>
  );
}
