import type { ReactNode } from 'react';
import { openXafDeposit, openXafWithdrawal } from '../features/cameroon_mobile_money';

/** Stands in for the withdrawal hub's mobile-money entry (and the deposit card, for a short way in). */
export default function MomoHarness(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>Mobile money harness</h1>
      <button type="button" data-testid="harness-xaf-withdrawal" onClick={openXafWithdrawal}>
        XAF withdrawal
      </button>
      <button type="button" data-testid="harness-xaf-deposit" onClick={openXafDeposit}>
        XAF deposit
      </button>
    </div>
  );
}
