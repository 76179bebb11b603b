import type { ReactNode } from 'react';
import {
  openTransactionMoneyScreen,
  type RecipientFlow,
} from '../features/transaction_money/screens/TransactionMoneyScreen';

const FLOWS: readonly RecipientFlow[] = ['send_money', 'request_money', 'cash_out'];

/** Stands in for the home cards and the withdrawal hub, which open the recipient screen as an object. */
export default function RecipientHarness(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>Recipient harness</h1>
      {FLOWS.map((flow) => (
        <button
          key={flow}
          type="button"
          data-testid={`harness-recipient-${flow}`}
          onClick={() =>
            void openTransactionMoneyScreen({ fromEdit: false, phoneNumber: null, transactionType: flow })
          }
        >
          {flow}
        </button>
      ))}
    </div>
  );
}
