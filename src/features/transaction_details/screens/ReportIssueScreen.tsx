import type { ReactNode } from 'react';
import { TransactionStatus } from '../../../common/enums/TransactionStatus';
import { TransactionType } from '../../../common/enums/TransactionType';
import type { ReportIssueRouteArgs } from '../../../common/routes/RouteHelper';
import {
  CopyableFieldWidget,
  SectionCard,
} from '../../../common/widgets/transaction_details/CopyableFieldWidget';
import { statusText, typeDisplay } from '../../../common/widgets/transaction_details/detailsText';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { SupportPage } from '../../setting';
import { TransactionDetailsController } from '../controllers/TransactionDetailsController';
import styles from './ReportIssueScreen.module.css';

/** The status's own label; a value the app does not know is shown as it came. */
function statusLabel(value: string): string {
  const known = TransactionStatus.values.find((s) => s.value === value.toLowerCase());
  return known ? statusText(known) : value;
}

/**
 * The id the customer knows the transaction by: the arguments carry the record's own id, and the
 * details screen that opened this one still holds the record with its transaction id.
 */
function shownId(id: string): string {
  const held = registry.maybeFind(TransactionDetailsController)?.transaction;
  return held && held.id === id && held.transactionId !== '' ? held.transactionId : id;
}

/**
 * Reporting a problem with one transaction: what it was, and the ways to reach support, with the
 * transaction's id in the e-mail's subject so the team finds it at once.
 */
export default function ReportIssueScreen({
  transactionId,
  transactionType,
  amount,
  status,
}: ReportIssueRouteArgs): ReactNode {
  const id = transactionId === null ? null : shownId(transactionId);
  const subject = id ? `${tr('report_issue')}: ${id}` : tr('report_issue');
  const facts = [
    transactionType !== null && {
      label: 'transaction_type',
      value: typeDisplay(TransactionType.fromString(transactionType)),
      icon: 'category',
    },
    amount !== null && {
      label: 'amount',
      value: PriceConverterHelper.convertPrice(Math.abs(amount)),
      icon: 'payments',
    },
    status !== null && { label: 'status', value: statusLabel(status), icon: 'info_outline' },
  ].filter((f) => f !== false);
  return (
    <SupportPage title={tr('report_issue')} subject={subject}>
      <p className={styles.intro}>{tr('report_issue_intro')}</p>
      {id !== null && (
        <SectionCard title={tr('transaction_information')} testId="issue-transaction">
          <CopyableFieldWidget
            label={tr('transaction_id')}
            value={id}
            isCopyable
            icon="receipt_long"
            isHighlighted={false}
          />
          {facts.map((f) => (
            <CopyableFieldWidget
              key={f.label}
              label={tr(f.label)}
              value={f.value}
              isCopyable={false}
              icon={f.icon}
              isHighlighted={false}
            />
          ))}
        </SectionCard>
      )}
      <h2 className={styles.heading}>{tr('contact_support')}</h2>
      <p className={styles.text}>{tr('feel_free_to_contact')}</p>
    </SupportPage>
  );
}
