import type { ReactNode } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { tr } from '../../../platform/ui/translations';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import styles from './PreviewAmountWidget.module.css';

export interface PreviewAmountWidgetProps {
  /** Shown as given, joined with the currency symbol. */
  amount: string;
  /** Already translated; the translated "amount" when absent. */
  title?: string;
  onEdit?: () => void;
}

/** A label and an amount, with an edit icon when the amount can be changed. */
export function PreviewAmountWidget({ amount, title, onEdit }: PreviewAmountWidgetProps): ReactNode {
  return (
    <div className={styles.block}>
      <span className={styles.title}>{title ?? tr('amount')}</span>
      <div className={styles.row}>
        <span className={styles.amount} data-testid="preview-amount">
          {PriceConverterHelper.balanceWithSymbol(amount)}
        </span>
        {onEdit && (
          <button type="button" className={styles.edit} onClick={onEdit} aria-label={tr('edit_amount')}>
            <CustomAssetImageWidget assetPath="assets/image/Edit.png" width={30} height={30} />
          </button>
        )}
      </div>
    </div>
  );
}
