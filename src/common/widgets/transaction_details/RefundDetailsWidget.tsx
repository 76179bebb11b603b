/*
 * Shows a refund as a toned section: status pill, amount, labelled fields, then the timeline and
 * the time taken when there is something to tell. The status flags feed refundTone and
 * refundStatusText separately, while refundFields filters the optional texts. The component
 * gathers these results and reads the formatted amount and the timeline straight from the
 * metadata.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../platform/ui/translations';
import { textSize } from '../../../theme/textScale';
import type { RefundMetadata } from '../../models/RefundMetadata';
import { CopyableFieldWidget } from './CopyableFieldWidget';
import { MaterialIcon } from './MaterialIcon';
import styles from './TransactionDetails.module.css';
import { TONE_CLASS } from './TransactionStatusBadge';

/**
 * Each member is used to index TONE_CLASS, so a new tone needs an entry there too.
 */
export type RefundTone = 'success' | 'warning' | 'error' | 'neutral';

/**
 * The first flag that holds wins, in the order completed, pending, failed. refundStatusText tests
 * in the same order, which keeps the pill's colour and its words in step.
 */
export function refundTone(r: RefundMetadata): RefundTone {
  if (r.isCompleted) return 'success';
  if (r.isPending) return 'warning';
  if (r.isFailed) return 'error';
  return 'neutral';
}

export function refundStatusText(r: RefundMetadata): string {
  if (r.isCompleted) return tr('completed');
  if (r.isPending) return tr('processing');
  if (r.isFailed) return tr('failed');
  // A status outside the three flags is shown as received, untranslated; "unknown" is used only
  // when there is none.
  return r.status ?? tr('unknown');
}

/** 2 hours 30 minutes; the plural words for every number, as the provider's receipts read. */
export function refundDurationText(ms: number): string {
  // Each unit is the whole duration rounded down, and the remainder is taken on output. 9,000,000
  // ms is 150 minutes and 2 hours, and 150 % 60 leaves 30: "2 hours 30 minutes". 93,600,000 ms is
  // 26 hours, so "1 days 2 hours".
  const minutes = Math.floor(ms / 60_000);
  const hours = Math.floor(ms / 3_600_000);
  const days = Math.floor(ms / 86_400_000);
  // The checks go from the smallest unit up, so each later line can rely on its leading unit being
  // at least 1. 59,999 ms still stops here.
  if (minutes < 1) return 'Less than a minute';
  if (hours < 1) return `${minutes} minutes`;
  if (days < 1) return `${hours} hours ${minutes % 60} minutes`;
  // From one day on, the minutes are dropped.
  return `${days} days ${hours % 24} hours`;
}

/**
 * Gives the rows in display order without undefined or empty values; the IDs and the reference can
 * be copied, the provider and the reason cannot.
 */
export function refundFields(r: RefundMetadata) {
  return [
    { key: 'refund_id', value: r.refundId, icon: 'receipt_long', copy: true },
    { key: 'original_transaction', value: r.originalTransactionId, icon: 'history', copy: true },
    { key: 'refund_provider', value: r.provider, icon: 'business', copy: false },
    { key: 'refund_reference', value: r.reference, icon: 'confirmation_num', copy: true },
    { key: 'refund_reason', value: r.reason, icon: 'info_outline', copy: false },
  ].filter((f): f is typeof f & { value: string } => f.value !== undefined && f.value !== '');
}

export function RefundDetailsWidget({ metadata }: { metadata: RefundMetadata }): ReactNode {
  const tone = refundTone(metadata);
  const toneClass = TONE_CLASS[tone];
  // A duration is considered only for a completed refund. It is later compared with undefined, so
  // a duration of 0 still shows its line.
  const duration = metadata.isCompleted ? metadata.refundDuration : undefined;
  return (
    <section
      className={`${styles.section} ${styles.refund} ${toneClass}`}
      data-testid="refund-section"
      data-tone={tone}
      aria-label={tr('refund_details')}
    >
      <h2 className={styles.heading}>
        <MaterialIcon name="refresh" />
        <span style={{ flex: 1, color: 'var(--color-on-surface)' }}>{tr('refund_details')}</span>
        <span className={styles.pill}>{refundStatusText(metadata)}</span>
      </h2>
      <div className={styles.amountBox}>
        <span>{tr('refund_amount')}</span>
        <span className={styles.bigAmount}>{metadata.formattedAmount}</span>
      </div>
      {refundFields(metadata).map((f) => (
        <CopyableFieldWidget
          key={f.key}
          label={tr(f.key)}
          value={f.value}
          isCopyable={f.copy}
          icon={f.icon}
          isHighlighted={false}
        />
      ))}
      {metadata.timeline && metadata.timeline.length > 0 && (
        <div className={styles.block} data-testid="refund-timeline">
          <h3 className={styles.heading} style={{ fontSize: textSize(14) }}>
            <span className={styles.headingIcon}>
              <MaterialIcon name="timeline" />
            </span>
            {tr('refund_timeline')}
          </h3>
          {metadata.timeline.map((e, i) => (
            // The server's order is the timeline's; two events may share a status.
            // biome-ignore lint/suspicious/noArrayIndexKey: events carry no id
            <div key={i} className={styles.event}>
              <span className={styles.dot} />
              <span className={styles.framedText} style={{ color: 'var(--color-on-surface)' }}>
                <span className={styles.eventStatus}>{e.status.toUpperCase()}</span>
                {e.description && <span className={styles.small}>{e.description}</span>}
                <span className={styles.small}>{e.formattedTime}</span>
              </span>
            </div>
          ))}
        </div>
      )}
      {duration !== undefined && (
        <div className={styles.duration} data-testid="refund-duration">
          <MaterialIcon name="timer" />
          <span>
            {tr('refund_completed_in')} {refundDurationText(duration)}
          </span>
        </div>
      )}
    </section>
  );
}
