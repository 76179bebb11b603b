import type { ReactNode } from 'react';
import type { TextEditingController } from '../../../../common/widgets/TextEditingController';
import { CurrencySymbolHelper } from '../../../../helper/CurrencySymbolHelper';
import { PriceConverterHelper } from '../../../../helper/priceConverterHelper';
import { tr } from '../../../../platform/ui/translations';
import styles from './WithdrawScreens.module.css';

/** Digits and one decimal point, at most two decimals. */
export function amountText(raw: string): string {
  const kept = raw.replace(/[^0-9.]/g, '');
  const dot = kept.indexOf('.');
  if (dot < 0) return kept;
  return `${kept.slice(0, dot)}.${kept
    .slice(dot + 1)
    .replaceAll('.', '')
    .slice(0, 2)}`;
}

/** The amount field of the withdrawal until the shared amount box takes its place. */
export function AmountBox({
  controller,
  transactionType,
  value,
}: {
  controller: TextEditingController;
  transactionType: string;
  value: string;
}): ReactNode {
  return (
    <input
      className={styles.amountInput}
      inputMode="decimal"
      autoComplete="off"
      aria-label={`${tr(transactionType)} ${tr('amount')} (${CurrencySymbolHelper.getCurrencySymbol()})`}
      placeholder={PriceConverterHelper.balanceInputHint()}
      data-testid="amount-input"
      value={value}
      onChange={(e) => {
        controller.text = amountText(e.target.value);
      }}
    />
  );
}

/** One label and money value row. */
export function FeeRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <span>{PriceConverterHelper.balanceWithSymbol(value)}</span>
    </div>
  );
}
