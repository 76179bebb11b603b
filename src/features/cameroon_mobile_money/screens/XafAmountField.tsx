/*
 * Small presentational pieces shared by the mobile money screens: the amount input, a label and
 * value line, a bulleted list of steps and a provider badge. None of them holds state. The input
 * is controlled, so typing shows only once the parent stores what onChange hands it and passes it
 * back as value.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../platform/ui/translations';
import styles from '../momo.module.css';

/** The XAF amount: digits only, centred, with its suffix. */
export function XafAmountField({
  value,
  onChange,
}: {
  value: string;
  /**
   * Receives the text after non-digits are stripped: '12 500' arrives as '12500', and a cleared
   * field as ''.
   */
  onChange: (v: string) => void;
}): ReactNode {
  return (
    <>
      <label className={styles.label} htmlFor="xaf-amount">
        {tr('enter_xaf_amount')}
      </label>
      <div className={styles.amountField}>
        <input
          id="xaf-amount"
          className={styles.amountInput}
          inputMode="numeric"
          placeholder="0"
          autoComplete="off"
          maxLength={9}
          value={value}
          onChange={(e) => onChange(e.target.value.replace(/\D/g, ''))}
        />
        <span className={styles.suffix}>XAF</span>
      </div>
    </>
  );
}

export function Row({
  label,
  value,
  className,
}: {
  label: string;
  value: string;
  className?: string;
}): ReactNode {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <span className={`${styles.rowValue} ${className ?? ''}`}>{value}</span>
    </div>
  );
}

/**
 * Each translation key is also the React key of its bullet, so a list must not repeat one.
 */
export function HowItWorks({ keys }: { keys: readonly string[] }): ReactNode {
  return (
    <div className={styles.info}>
      <strong>{tr('how_it_works')}</strong>
      <ul>
        {keys.map((k) => (
          <li key={k}>{tr(k)}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Only the exact text 'MTN' gets the MTN badge; any other value, even 'mtn' or '', falls through
 * to OM.
 */
export function ProviderBadge({ provider }: { provider: string }): ReactNode {
  return provider === 'MTN' ? (
    <span className={`${styles.badge} ${styles.mtn}`}>MTN</span>
  ) : (
    <span className={`${styles.badge} ${styles.orange}`}>OM</span>
  );
}
