/*
 * Shows a card transaction as a section card made of titled blocks, followed by a verification
 * banner when verification data was sent. cardBlocks decides which blocks exist and runs their
 * fields through filled, while the component translates titles and keys and draws them. The banner
 * is decided separately: hasVerification controls whether it appears, and isVerified controls its
 * tone, icon and wording.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../platform/ui/translations';
import type { CardTransactionMetadata } from '../../models/CardTransactionMetadata';
import { CopyableFieldWidget, SectionCard } from './CopyableFieldWidget';
import { MaterialIcon } from './MaterialIcon';
import styles from './TransactionDetails.module.css';

/**
 * Keys must be lower case, because the lookup lowers the incoming code first.
 */
const CHANNELS: Readonly<Record<string, string>> = {
  pos: 'Point of Sale',
  atm: 'ATM',
  web: 'Web/Online',
  mobile: 'Mobile App',
};
const TERMINALS: Readonly<Record<string, string>> = {
  pos: 'Point of Sale Terminal',
  atm: 'ATM Terminal',
  ecommerce: 'E-commerce Terminal',
};

/**
 * Matching ignores case, and a code not in the table is shown in capitals: "Pos" gives "Point of
 * Sale", "kiosk" gives "KIOSK".
 */
export const formatChannel = (v: string): string => CHANNELS[v.toLowerCase()] ?? v.toUpperCase();
/**
 * The same lookup and fallback as for channels, but with its own table: "pos" names a terminal
 * here, and "ecommerce" is known only here.
 */
export const formatTerminalType = (v: string): string => TERMINALS[v.toLowerCase()] ?? v.toUpperCase();

type Field = { key: string; value: string; icon: string; copy: boolean };
/**
 * Drops undefined and empty values; the predicate turns the optional value into the required one
 * that Field promises.
 */
const filled = (fields: { key: string; value?: string; icon: string; copy: boolean }[]): Field[] =>
  fields.filter((f): f is Field => f.value !== undefined && f.value !== '');

/** The blocks the card section shows, each with its fields; absent blocks are left out. */
export function cardBlocks(m: CardTransactionMetadata): { title: string; fields: Field[] }[] {
  const blocks: { title: string; fields: Field[] }[] = [];
  // The name is the gate for the whole block: a category or location without a merchant name is
  // not shown. Since the name is known to be filled at this point, it is listed directly and only
  // the other two pass through filled.
  if (m.merchant.name) {
    blocks.push({
      title: 'merchant_info',
      fields: [
        { key: 'merchant_name', value: m.merchant.name, icon: 'store', copy: false },
        ...filled([
          { key: 'merchant_category', value: m.merchant.category, icon: 'category', copy: false },
          { key: 'merchant_location', value: m.merchant.displayLocation, icon: 'location_on', copy: false },
        ]),
      ],
    });
  }
  // Either value is enough to open the block; filled then removes whichever is missing.
  if (m.card.maskedPan || m.card.type) {
    blocks.push({
      title: 'card_info',
      fields: filled([
        { key: 'card_number', value: m.card.maskedPan, icon: 'credit_card', copy: false },
        { key: 'card_type', value: m.card.type, icon: 'payment', copy: false },
      ]),
    });
  }
  // This block is added without a condition, so it is in the result whatever the metadata holds.
  // The && before each formatter passes a missing or empty code through unformatted, which keeps
  // toLowerCase from being called on undefined and lets filled drop the entry.
  blocks.push({
    title: 'transaction_info',
    fields: filled([
      { key: 'rrn', value: m.rrn, icon: 'confirmation_num', copy: true },
      {
        key: 'transaction_channel',
        value: m.channel && formatChannel(m.channel),
        icon: 'router',
        copy: false,
      },
      { key: 'terminal_id', value: m.terminal.id, icon: 'point_of_sale', copy: true },
      {
        key: 'terminal_type',
        value: m.terminal.type && formatTerminalType(m.terminal.type),
        icon: 'devices',
        copy: false,
      },
    ]),
  });
  return blocks;
}

/** Whether the verification block shows; an empty text counts as sent. */
export function hasVerification(m: CardTransactionMetadata): boolean {
  // Presence of a single result is enough, whatever it says; the outcome itself is read from
  // isVerified by the component.
  const v = m.verification;
  return v.cvv !== undefined || v.pin !== undefined || v.authentication !== undefined;
}

export function CardDetailsWidget({ metadata }: { metadata: CardTransactionMetadata }): ReactNode {
  // Read once so that the banner's tone, icon and text cannot disagree.
  const verified = metadata.verification.isVerified;
  return (
    <SectionCard icon="credit_card" title={tr('card_transaction_details')} testId="card-section">
      {cardBlocks(metadata).map((b) => (
        <div key={b.title} className={styles.block}>
          <h3 className={styles.subHeading}>{tr(b.title)}</h3>
          {b.fields.map((f) => (
            <CopyableFieldWidget
              key={f.key}
              label={tr(f.key)}
              value={f.value}
              isCopyable={f.copy}
              icon={f.icon}
              isHighlighted={false}
            />
          ))}
        </div>
      ))}
      {hasVerification(metadata) && (
        <div
          className={`${styles.framed} ${verified ? styles.toneSuccess : styles.toneWarning}`}
          data-testid="verification"
        >
          <MaterialIcon name={verified ? 'verified' : 'warning'} />
          <span className={styles.framedText}>
            <span className={styles.value} style={{ color: 'inherit' }}>
              {tr('verification_status')}
            </span>
            <span className={styles.framedSub}>{tr(verified ? 'verified' : 'verification_pending')}</span>
          </span>
        </div>
      )}
    </SectionCard>
  );
}
