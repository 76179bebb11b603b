/*
 * Shows a bill payment either as a translated section card or, when isTvSubscription is set, as a
 * TV receipt with fixed English labels. billFields supplies the card's rows; tvReceiptRows
 * supplies the receipt's money lines, its total and its details. The fee line and the total fall
 * back on the same default fee, so they agree when the metadata carries neither figure. The
 * transaction date is used by the receipt alone.
 */
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { tr } from '../../../platform/ui/translations';
import type { BillPaymentMetadata } from '../../models/BillPaymentMetadata';
import { CopyableFieldWidget, DetailItem, ReceiptRow, SectionCard } from './CopyableFieldWidget';
import { exchangeRateText, formatGrouped } from './detailsText';
import styles from './TransactionDetails.module.css';

/** Without a fee on record the provider's standard 100 applies. */
const DEFAULT_CONVENIENCE_FEE = 100;

/** "Sat. Dec 26, 2026. 9:05AM". */
export function billReceiptDate(d: Date): string {
  // The dots, commas and colon are copied as they stand, since date-fns treats only letters as
  // format tokens; letters meant as text would need quotes.
  return format(d, 'EEE. MMM d, yyyy. h:mma');
}

/**
 * A total on record wins, even if it is 0; otherwise the amount and the fee are added. With
 * amountNgn 2000 and no fee the result is 2000 + 100 = 2100, while a recorded fee of 0 gives 2000,
 * because ?? replaces only null and undefined. A missing amount counts as 0.
 */
export function totalCost(m: BillPaymentMetadata): number {
  return m.totalCost ?? (m.amountNgn ?? 0) + (m.convenienceFee ?? DEFAULT_CONVENIENCE_FEE);
}

// The TV receipt reads the same in every language.
const L = {
  service: 'Service Name',
  amount: 'Amount',
  fee: 'Convenience Fee',
  total: 'Total Cost',
  phone: 'Phone Number',
  id: 'Transaction ID',
  date: 'Transaction Date',
  status: 'Transaction Status',
  customer: 'Customer Name',
  smartcard: 'Smartcard Number',
  package: 'Package',
} as const;

/** The bill section's fields: each shown whenever the server sent it, an empty one without copy. */
export function billFields(
  m: BillPaymentMetadata,
): { key: string; value: string; icon: string; highlighted: boolean }[] {
  // The optional call on provider keeps a missing one undefined, so the filter below can drop it
  // instead of toUpperCase throwing. Numbers are compared with undefined, so a 0 is still
  // formatted and listed.
  const all = [
    { key: 'service', value: m.serviceName, icon: 'tv', highlighted: false },
    { key: 'package', value: m.bouquetName, icon: 'subscriptions', highlighted: false },
    { key: 'meter_number', value: m.smartcardNumber, icon: 'credit_card', highlighted: true },
    { key: 'meter_owner', value: m.customerName, icon: 'person', highlighted: true },
    {
      key: 'amount_ngn',
      value: m.amountNgn !== undefined ? `₦${formatGrouped(m.amountNgn)}` : undefined,
      icon: 'money',
      highlighted: false,
    },
    {
      key: 'amount_xaf',
      value: m.amountXaf !== undefined ? `${formatGrouped(m.amountXaf)} XAF` : undefined,
      icon: 'currency_exchange',
      highlighted: false,
    },
    {
      key: 'exchange_rate',
      value: m.exchangeRate !== undefined ? exchangeRateText(m.exchangeRate) : undefined,
      icon: 'swap_horiz',
      highlighted: false,
    },
    { key: 'provider', value: m.provider?.toUpperCase(), icon: 'business', highlighted: false },
    {
      key: 'provider_transaction_id',
      value: m.providerTransactionId,
      icon: 'confirmation_num',
      highlighted: false,
    },
  ];
  // Only undefined is removed here, and the type predicate lets value pass as a plain string in
  // the return type.
  return all.filter((f): f is typeof f & { value: string } => f.value !== undefined);
}

/**
 * The three money lines are present whatever the metadata lacks: a missing amount shows as 0 and a
 * missing fee as the default. The details work the other way, adding a row only for what is
 * defined, except the date and the status, which are pushed unconditionally.
 */
export function tvReceiptRows(m: BillPaymentMetadata, date: Date) {
  const money = [
    { label: L.service, value: `${m.serviceName ?? ''} Subscription` },
    { label: L.amount, value: `₦${formatGrouped(m.amountNgn ?? 0)}` },
    { label: L.fee, value: `₦${formatGrouped(m.convenienceFee ?? DEFAULT_CONVENIENCE_FEE)}` },
  ];
  // isStatus marks the one row whose value gets a tone colour, so the component need not compare
  // labels.
  const details: { label: string; value: string; isCopyable?: boolean; isStatus?: boolean }[] = [];
  if (m.phoneNumber !== undefined) details.push({ label: L.phone, value: m.phoneNumber });
  if (m.providerTransactionId !== undefined)
    details.push({ label: L.id, value: m.providerTransactionId, isCopyable: true });
  details.push({ label: L.date, value: billReceiptDate(date) });
  details.push({ label: L.status, value: m.displayStatus, isStatus: true });
  if (m.customerName !== undefined) details.push({ label: L.customer, value: m.customerName });
  if (m.smartcardNumber !== undefined)
    details.push({ label: L.smartcard, value: m.smartcardNumber, isCopyable: true });
  if (m.bouquetName !== undefined) details.push({ label: L.package, value: m.bouquetName });
  // The total is kept out of money because it is drawn in its own styled line after those rows.
  return { money, total: `₦${formatGrouped(totalCost(m))}`, details };
}

export function BillPaymentDetailsWidget({
  metadata,
  transactionDate,
}: {
  metadata: BillPaymentMetadata;
  transactionDate: Date;
}): ReactNode {
  // Other bills return here, so tvReceiptRows runs only for TV subscriptions.
  if (!metadata.isTvSubscription) {
    return (
      <SectionCard icon="receipt_long" title={tr('bill_payment_details')} testId="bill-section">
        {billFields(metadata).map((f) => (
          <CopyableFieldWidget
            key={f.key}
            label={tr(f.key)}
            value={f.value}
            isCopyable
            icon={f.icon}
            isHighlighted={f.highlighted}
          />
        ))}
      </SectionCard>
    );
  }
  // The receipt's aria-label is taken from the first money line, so the service line has to stay
  // first. Labels double as React keys and must stay distinct within each list. The status value
  // is green in tone only when isCompleted holds; every other state gets the warning tone.
  const r = tvReceiptRows(metadata, transactionDate);
  return (
    <section className={styles.receipt} data-testid="tv-receipt" aria-label={r.money[0]!.value}>
      <div className={`${styles.block} ${styles.blockClosed}`}>
        {r.money.map((row) => (
          <ReceiptRow key={row.label} label={row.label} value={row.value} />
        ))}
        <div className={styles.total}>
          <span>{L.total}</span>
          <span className={styles.totalValue}>{r.total}</span>
        </div>
      </div>
      <div className={styles.block}>
        {r.details.map((d) => (
          <DetailItem
            key={d.label}
            label={d.label}
            value={d.value}
            isCopyable={d.isCopyable}
            valueClass={
              d.isStatus ? (metadata.isCompleted ? styles.toneSuccess : styles.toneWarning) : undefined
            }
          />
        ))}
      </div>
    </section>
  );
}
