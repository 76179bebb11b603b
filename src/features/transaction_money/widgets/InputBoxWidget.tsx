/*
 * Draws the amount field with the available balance under it, and the chosen purpose's logo when
 * sending money. Text passes from the field through the amount formatter into the controller given
 * by the caller, while the currency symbol and its side come from the configuration. While the
 * purposes load, a disabled look-alike takes the field's place. The balance line watches the
 * profile by itself, so the box needs no subscription to it.
 */
import { type ReactNode, useCallback, useMemo } from 'react';
import { AmountInputFormatter } from '../../../common/widgets/AmountInputFormatter';
import { CustomImageWidget } from '../../../common/widgets/CustomImageWidget';
import type { FocusNode } from '../../../common/widgets/FocusNode';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import type { TextEditingController } from '../../../common/widgets/TextEditingController';
import { useFormattedInput } from '../../../common/widgets/useFormattedInput';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { CurrencySymbolHelper, currencyConfig } from '../../../services/CurrencySymbolHelper';
import { FeatureService } from '../../../services/FeatureService';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { LocalizationController } from '../../language';
import { ProfileController } from '../../setting';
import { SplashController } from '../../splash';
import { FlowType, TransactionMoneyController } from '../controllers/TransactionMoneyController';
import styles from './InputBoxWidget.module.css';
import { purposeImageUrl } from './PurposeWidget';

/**
 * The text controller and focus node come from outside, so they outlive the field when the loading
 * look-alike replaces it.
 */
export interface InputBoxWidgetProps {
  amountController: TextEditingController;
  focusNode: FocusNode;
  transactionType: string | null;
}

function AvailableBalanceLine(): ReactNode {
  // Subscribing here lets a profile load swap this one line for a spinner without redrawing the
  // field.
  const profile = useController(ProfileController);
  return (
    <p className={styles.balance} data-testid="available-balance">
      {profile.isLoading ? (
        <LoadingSpinner size={14} stroke={2} color="var(--color-primary)" />
      ) : (
        `${tr('available_balance')} ${PriceConverterHelper.availableBalance()}`
      )}
    </p>
  );
}

/** The grey stand-in of the amount box while the purposes load. */
export function InputFieldShimmerWidget(): ReactNode {
  return (
    <div className={`${styles.card} ${styles.shimmer}`} data-testid="amount-shimmer" aria-busy="true">
      <input className={styles.field} disabled placeholder={PriceConverterHelper.balanceInputHint()} />
      <p
        className={styles.balance}
      >{`${tr('available_balance')} ${PriceConverterHelper.availableBalance()}`}</p>
      <span className={styles.shimmerLogo} />
      <span className={styles.shimmerDesign} />
    </div>
  );
}

/** The amount field with the available balance: the box of every amount screen. */
export function InputBoxWidget({
  amountController,
  focusNode,
  transactionType,
}: InputBoxWidgetProps): ReactNode {
  const money = useController(TransactionMoneyController);
  // A configuration reload may move the symbol.
  useController(SplashController);
  // Read on each render, after the subscription above, so a redraw picks up the current symbol and
  // side.
  const symbol = CurrencySymbolHelper.getCurrencySymbol();
  const { symbolOnLeft } = currencyConfig();
  // The list keeps its identity until the symbol or its side changes; built inline, it would reach
  // the input hook as a new list on each render.
  const formatters = useMemo(
    () => [new AmountInputFormatter({ decimalDigits: 2, symbol, symbolFirst: symbolOnLeft })],
    [symbol, symbolOnLeft],
  );
  // This and the other hooks must stay above the early return below, because React needs the same
  // hooks in the same order on each render.
  const input = useFormattedInput(amountController, formatters);
  // React calls a ref callback with null and then with the element whenever the function changes.
  // Keeping it stable avoids detaching and reattaching the focus node on each redraw.
  const attach = useCallback((el: HTMLInputElement | null) => focusNode.attach(el), [focusNode]);
  // Left-to-right is assumed when no localization controller is registered.
  const isLtr = registry.maybeFind(LocalizationController)?.isLtr ?? true;

  // The purpose load only: a money post runs from the sheet while this screen lies hidden under
  // the confirmation, and tearing the field down and back up there only delays the result.
  if (money.isPurposeLoading) return <InputFieldShimmerWidget />;

  // Without a selected purpose the address has no file name after the slash, and the send-money
  // drawing is passed as the placeholder.
  const logo =
    transactionType === FlowType.sendMoney ? (
      <span className={isLtr ? styles.logoLtr : styles.logoRtl}>
        <CustomImageWidget
          imageUrl={purposeImageUrl(money.selectedPurpose?.logo)}
          width={50}
          height={50}
          placeholder="assets/svg/send_money_logo.svg"
        />
      </span>
    ) : null;

  // The hook's props are spread last on the input, so they win over any attribute of the same name
  // written before them.
  return (
    <>
      <div className={styles.card}>
        <input
          ref={attach}
          className={styles.field}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          aria-label={tr('amount')}
          placeholder={PriceConverterHelper.balanceInputHint()}
          data-testid="amount-field"
          {...input}
        />
        {FeatureService.canViewWalletBalance && <AvailableBalanceLine />}
        <div className={styles.space} />
        {logo}
      </div>
      <div className={styles.divider} />
    </>
  );
}
