/*
 * Draws a transaction's status as a coloured pill. statusTone turns the status into one tone,
 * which picks the CSS class and is repeated in data-tone, while statusText gives the word.
 */
import type { ReactNode } from 'react';
import type { TransactionStatus } from '../../enums/TransactionStatus';
import { statusText, statusTone } from './detailsText';
import styles from './TransactionDetails.module.css';

export const TONE_CLASS = {
  success: styles.toneSuccess,
  warning: styles.toneWarning,
  error: styles.toneError,
  info: styles.toneInfo,
  neutral: styles.toneNeutral,
} as const;

/** The status as a translated word on the colour of its state. */
export function TransactionStatusBadge({ status }: { status: TransactionStatus }): ReactNode {
  // A status that statusTone does not list comes back as warning.
  const tone = statusTone(status);
  return (
    <span className={`${styles.pill} ${TONE_CLASS[tone]}`} data-testid="status-badge" data-tone={tone}>
      {statusText(status)}
    </span>
  );
}
