import type { ReactNode } from 'react';
import { openXafDeposit } from '../features/cameroon_mobile_money';

/** A short way into the deposit (the amount screen's deposit card opens it too). */
export default function MomoHarness(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>Mobile money harness</h1>
      <button type="button" data-testid="harness-xaf-deposit" onClick={openXafDeposit}>
        XAF deposit
      </button>
    </div>
  );
}
