/*
 * Shows the counterparty of a transaction, chosen by direction. participantRow picks the sender
 * for a credit and the receiver otherwise, together with the label, icon and tone;
 * participantPhone decides on the extra phone line. The component shows nothing at all when
 * neither party is known.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../platform/ui/translations';
import type { TransactionParticipant, UnifiedTransactionModel } from '../../models/UnifiedTransactionModel';
import { isCredit } from './detailsText';
import { MaterialIcon } from './MaterialIcon';
import styles from './TransactionDetails.module.css';

/** The other party: who sent money that came in, or who received money that went out. */
export function participantRow(
  t: UnifiedTransactionModel,
): { label: string; party: TransactionParticipant; icon: string; tone: 'error' | 'success' } | undefined {
  // The && yields undefined when the sender is missing; the receiver is not used in its place.
  if (isCredit(t)) return t.sender && { label: 'from', party: t.sender, icon: 'arrow_upward', tone: 'error' };
  return t.receiver && { label: 'to', party: t.receiver, icon: 'arrow_downward', tone: 'success' };
}

/** The phone under the name, only when it says something the name does not. */
export function participantPhone(p: TransactionParticipant): string | undefined {
  // The comparison is exact, so the same number written with different spacing still counts as
  // different and is shown.
  return p.phone && p.phone !== p.name ? p.phone : undefined;
}

export function ParticipantInfoWidget({ transaction }: { transaction: UnifiedTransactionModel }): ReactNode {
  // This checks both parties, while the row needs the one that fits the direction, so row can
  // still be undefined below.
  if (!transaction.sender && !transaction.receiver) return null;
  const row = participantRow(transaction);
  const phone = row && participantPhone(row.party);
  return (
    <section className={styles.section} data-testid="participants" aria-label={tr('participants')}>
      <h2 className={styles.heading}>{tr('participants')}</h2>
      {row && (
        <div
          className={`${styles.participant} ${row.tone === 'error' ? styles.toneError : styles.toneSuccess}`}
        >
          <span className={styles.avatar}>
            <MaterialIcon name={row.icon} />
          </span>
          <span className={styles.fieldTexts}>
            <span className={styles.label}>{tr(row.label)}</span>
            <span className={styles.value}>{row.party.formattedDisplay}</span>
            {phone && <span className={styles.small}>{phone}</span>}
          </span>
        </div>
      )}
    </section>
  );
}
