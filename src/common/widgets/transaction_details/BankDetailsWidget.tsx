/*
 * Shows a bank transaction in one of two layouts, chosen by the metadata's isMoMoToBank. The
 * ordinary case is a translated section card fed by bankFields; the other is a receipt with fixed
 * English labels, whose money and detail rows come from momoReceiptRows. Both builders return
 * plain data in display order, and the component only maps it to elements. The receipt also draws
 * on the date, amount, fee and IDs in the props, which the card does not use.
 */
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { tr } from '../../../platform/ui/translations';
import type { BankTransactionMetadata } from '../../models/BankTransactionMetadata';
import { CopyableFieldWidget, DetailItem, ReceiptRow, SectionCard } from './CopyableFieldWidget';
import { exchangeRateText, formatGrouped } from './detailsText';
import styles from './TransactionDetails.module.css';

/** "Dec 26th, 2026 9:05:00 AM": the letters "th" follow every day. */
export function bankReceiptDate(d: Date): string {
  // The quotes make "th" literal text. Without them date-fns would read t as a Unix timestamp in
  // seconds and h as the hour.
  return format(d, "MMM d'th', yyyy h:mm:ss a");
}

export interface BankDetailsWidgetProps {
  metadata: BankTransactionMetadata;
  transactionDate: Date;
  /**
   * Stands in for the paid sum when the metadata has no amountNgn.
   */
  amount: number;
  fee: number;
  transactionId: string;
  /**
   * Read by the receipt alone, as a fallback for the session ID; bankFields takes the metadata's
   * own reference.
   */
  reference?: string;
}

// The mobile-money-to-bank receipt reads the same in every language.
const L = {
  breakdown: 'Financial Breakdown',
  gets: 'Recipient Gets',
  fee: 'Service Fee',
  paid: 'You Paid',
  rate: 'Exchange Rate',
  details: 'Transaction Details',
  id: 'Transaction ID',
  name: 'Recipient Name',
  bank: 'Recipient Bank',
  account: 'Account Number',
  method: 'Payment Method',
  momo: 'MoMo Number',
  date: 'Transaction Date',
  session: 'Session ID',
  reference: 'Reference',
} as const;

/** The receipt's rows, in order; what is absent is left out. */
export function momoReceiptRows(p: BankDetailsWidgetProps): {
  money: { label: string; value: string; isBold?: boolean }[];
  details: { label: string; value: string; isCopyable?: boolean }[];
} {
  const m = p.metadata;
  const paid = m.amountNgn ?? p.amount;
  // The recipient's share is the paid naira less the fee: with amountNgn 5000 and a fee of 100,
  // the number 4900 is formatted. If amountNgn is undefined, p.amount takes its place in the same
  // sum.
  const money: { label: string; value: string; isBold?: boolean }[] = [
    { label: L.gets, value: `₦${formatGrouped(paid - p.fee)}` },
  ];
  // A fee of 0 gets no row, and the share above then equals the paid sum.
  if (p.fee > 0) money.push({ label: L.fee, value: `₦${formatGrouped(p.fee)}` });
  // Collected apart from money because these rows belong below the divider, which is put between
  // the two lists on return.
  const after: typeof money = [];
  if (m.amountXaf !== undefined)
    after.push({ label: L.paid, value: `${formatGrouped(m.amountXaf)} XAF`, isBold: true });
  if (m.exchangeRate !== undefined) after.push({ label: L.rate, value: exchangeRateText(m.exchangeRate) });
  const details: { label: string; value: string; isCopyable?: boolean }[] = [
    { label: L.id, value: p.transactionId, isCopyable: true },
  ];
  if (m.accountName !== undefined) details.push({ label: L.name, value: m.accountName });
  if (m.bankName !== undefined) details.push({ label: L.bank, value: m.bankName });
  // The raw number decides whether the row exists, but the masked form is what is shown.
  if (m.accountNumber !== undefined) details.push({ label: L.account, value: m.maskedAccountNumber });
  details.push({ label: L.method, value: m.displayPaymentMethod });
  if (m.momoPhoneNumber !== undefined) details.push({ label: L.momo, value: m.maskedMomoPhoneNumber });
  details.push({ label: L.date, value: bankReceiptDate(p.transactionDate) });
  // At most one of the two appears. The test is for truthiness, so an empty session ID also gives
  // way to the reference.
  if (m.sessionId) details.push({ label: L.session, value: m.sessionId, isCopyable: true });
  else if (p.reference) details.push({ label: L.reference, value: p.reference, isCopyable: true });
  // The entry between the lists marks the divider and is not a row to print. It is there even when
  // after has no rows.
  return { money: [...money, { label: '', value: '' }, ...after], details };
}

/** The bank section's fields, each only when it has a value. */
export function bankFields(
  m: BankTransactionMetadata,
): { key: string; value: string; icon: string; copy: boolean }[] {
  // Amounts and rates are tested against undefined, not for truthiness, so a 0 is still formatted
  // and shown. The account number is tested raw and displayed masked.
  const all = [
    { key: 'bank_name', value: m.bankName, icon: 'account_balance', copy: false },
    { key: 'account_name', value: m.accountName, icon: 'person', copy: false },
    {
      key: 'account_number',
      value: m.accountNumber ? m.maskedAccountNumber : undefined,
      icon: 'account_box',
      copy: false,
    },
    { key: 'bank_reference', value: m.reference, icon: 'confirmation_num', copy: true },
    { key: 'session_id', value: m.sessionId, icon: 'tag', copy: true },
    { key: 'payment_method', value: m.paymentMethod, icon: 'payment', copy: false },
    {
      key: 'exchange_rate',
      value: m.exchangeRate !== undefined ? exchangeRateText(m.exchangeRate) : undefined,
      icon: 'currency_exchange',
      copy: false,
    },
    {
      key: 'amount_xaf',
      value: m.amountXaf !== undefined ? `${formatGrouped(m.amountXaf)} XAF` : undefined,
      icon: 'money',
      copy: false,
    },
  ];
  return all.filter((f): f is typeof f & { value: string } => f.value !== undefined && f.value !== '');
}

export function BankDetailsWidget(p: BankDetailsWidgetProps): ReactNode {
  if (!p.metadata.isMoMoToBank) {
    return (
      <SectionCard icon="account_balance" title={tr('bank_transaction_details')} testId="bank-section">
        {bankFields(p.metadata).map((f) => (
          <CopyableFieldWidget
            key={f.key}
            label={tr(f.key)}
            value={f.value}
            isCopyable={f.copy}
            icon={f.icon}
            isHighlighted={false}
          />
        ))}
      </SectionCard>
    );
  }
  const rows = momoReceiptRows(p);
  // The divider's index depends on the fee: 1 without a fee row, 2 with one. That is why it is
  // searched for and not fixed.
  const divider = rows.money.findIndex((r) => r.label === '');
  return (
    <section className={styles.receipt} data-testid="momo-receipt" aria-label={L.breakdown}>
      <div className={`${styles.block} ${styles.blockClosed}`}>
        <h2 className={styles.blockTitle}>{L.breakdown}</h2>
        {rows.money.map((r, i) =>
          i === divider ? (
            <div key="divider" className={styles.divider} />
          ) : (
            <ReceiptRow key={r.label} label={r.label} value={r.value} isBold={r.isBold} />
          ),
        )}
      </div>
      <div className={styles.block}>
        <h2 className={styles.blockTitle}>{L.details}</h2>
        {rows.details.map((d) => (
          <DetailItem key={d.label} label={d.label} value={d.value} isCopyable={d.isCopyable} />
        ))}
      </div>
    </section>
  );
}
