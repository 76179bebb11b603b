/*
 * Shows the fee for the amount being typed, asking FeeController for a quote whenever the amount
 * text, favourite flag or recipient changes. Each question takes a number from a shared counter,
 * and an answer is stored only if its number is still the latest. The drawing then picks between
 * nothing, a spinner, an "unavailable" note and the fee, with the old price struck through when
 * the quote carries a discount.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { FeePreviewModel } from '../../../common/models/FeePreviewModel';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { FeeController } from '../controllers/FeeController';
import { FlowType } from '../controllers/TransactionMoneyController';
import styles from './DynamicFeeDisplayWidget.module.css';

export interface DynamicFeeDisplayWidgetProps {
  isFavorite: boolean;
  transactionType: string | null;
  /** The amount field's text as typed, symbol included. */
  amountText: string;
  recipientPhone: string | null;
}

/**
 * Only a has_discount of exactly true counts. With original_fee 100, discount_percentage 20 and a
 * total of 80, the line shows 100 struck through, then 80 and "(20%" with the "off" text. A
 * missing original falls back to the total, and a missing percentage to 0, which hides the
 * bracket.
 */
function discountOf(quote: FeePreviewModel): { original: number; percentage: number } | undefined {
  const m = quote.metadata;
  if (m?.has_discount !== true) return undefined;
  const original = typeof m.original_fee === 'number' ? m.original_fee : quote.totalFee;
  const percentage = typeof m.discount_percentage === 'number' ? m.discount_percentage : 0;
  return { original, percentage };
}

/** The fee line under the amount: the server's quote for exactly the amount now in the field. */
export function DynamicFeeDisplayWidget({
  isFavorite,
  transactionType,
  amountText,
  recipientPhone,
}: DynamicFeeDisplayWidgetProps): ReactNode {
  const amount = PriceConverterHelper.getAmountFromInputFormatter(amountText);
  const [feePreview, setFeePreview] = useState<FeePreviewModel | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);
  // Quotes may come back out of order: only the answer to the latest question is shown.
  const question = useRef(0);
  // Lets the effect read the newest type without listing it as a dependency; it is refreshed on
  // every render, before the effect runs.
  const typeRef = useRef(transactionType);
  typeRef.current = transactionType;

  // A new flow type alone asks nothing again; the amount, the favourite flag and the recipient do.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    // Counted up even when nothing will be asked. If question 1 is under way and the field is
    // cleared, the counter moves to 2 and the late answer to 1 is dropped instead of filling an
    // empty field.
    const asked = ++question.current;
    const type = typeRef.current;
    if (amount <= 0 || !type) {
      setFeePreview(undefined);
      setLoading(false);
      return;
    }
    setLoading(true);
    const fees = registry.find(FeeController);
    fees
      .getFeePreview({
        transactionType: type,
        amount,
        isFavorite,
        recipientPhone: recipientPhone ?? undefined,
      })
      .catch(() => undefined)
      .then((quote) => {
        // An outdated answer must leave the loading flag alone too, since that now belongs to the
        // newer question. A failed request arrives here as undefined and so ends as "unavailable".
        if (asked !== question.current) return;
        setFeePreview(quote);
        setLoading(false);
      });
  }, [amountText, isFavorite, recipientPhone]);

  // Unmounting drops any answer still on its way.
  useEffect(
    () => () => {
      question.current += 1;
    },
    [],
  );

  // Stands below the hooks because React needs the same hooks to run on every render.
  if (amount <= 0 || !transactionType || transactionType === FlowType.addMoney) return null;

  let content: ReactNode;
  // Loading is checked first because the previous quote stays in state during a new request; this
  // keeps an old fee from showing beside a new amount.
  if (isLoading) {
    content = (
      <>
        <LoadingSpinner size={14} stroke={2} color="var(--color-primary)" />
        <span>{tr('calculating_fee')}</span>
      </>
    );
  } else if (!feePreview) {
    content = <span className={styles.unavailable}>{tr('fee_calculation_unavailable')}</span>;
  } else {
    const discount = discountOf(feePreview);
    content = (
      <span>
        {tr('fee_will_be')}{' '}
        {discount ? (
          <>
            <s className={styles.original}>{PriceConverterHelper.convertPrice(discount.original)}</s>{' '}
            <strong className={styles.discounted}>
              {PriceConverterHelper.convertPrice(feePreview.totalFee)}
            </strong>
            {discount.percentage > 0 && (
              <>
                {' '}
                <small>
                  ({discount.percentage.toFixed(0)}% {tr('off')})
                </small>
              </>
            )}
          </>
        ) : (
          PriceConverterHelper.convertPrice(feePreview.totalFee)
        )}
      </span>
    );
  }
  return (
    <div className={styles.strip} data-testid="fee-preview" aria-live="polite">
      {content}
    </div>
  );
}
