/*
 * Sets a label beside a money value that goes through PriceConverterHelper.balanceWithSymbol, so
 * the caller hands over the bare figure as text.
 */
import type { ReactNode } from 'react';
import { PriceConverterHelper } from '../../../../services/priceConverterHelper';
import styles from './WithdrawScreens.module.css';

/** One label and money value row. */
export function FeeRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <span>{PriceConverterHelper.balanceWithSymbol(value)}</span>
    </div>
  );
}
