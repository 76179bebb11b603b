/*
 * Takes the amount of a bank withdrawal, shows its fee and the balance, and moves on once the
 * checks pass. The text lives in the state's controller: each change there updates the amount and
 * may start a fee request, and the state's updates render the screen again. The forward button
 * runs the state's checks and opens the beneficiary screen only with the amount and quote they
 * return.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { CustomAppbarWidget } from '../../../../common/widgets/CustomAppbarWidget';
import { useFocusNode } from '../../../../common/widgets/FocusNode';
import { LoadingSpinner } from '../../../../common/widgets/LoadingSpinner';
import { useControllerText } from '../../../../common/widgets/TextEditingController';
import { nav } from '../../../../platform/ui/navigator';
import { registry } from '../../../../platform/ui/ServiceRegistry';
import { tr } from '../../../../platform/ui/translations';
import { useBound } from '../../../../platform/ui/useController';
import { PriceConverterHelper } from '../../../../services/priceConverterHelper';
import { useFreshBalance } from '../../../../services/profileBalance';
import { FeeController } from '../../controllers/FeeController';
import { FlowType } from '../../controllers/TransactionMoneyController';
import { InputBoxWidget } from '../../widgets/InputBoxWidget';
import styles from './WithdrawScreens.module.css';
import { WithdrawAmountState } from './withdrawAmountState';
import { FeeRow } from './withdrawWidgets';

/**
 * The screen's code is loaded on demand. Amount and quote are fixed in the closure here, so the
 * opened screen keeps the pair that passed the checks.
 */
function openBeneficiary(amount: number, feePreview: WithdrawAmountState['feePreview']): void {
  void import('./WithdrawBeneficiaryScreen').then(({ default: Screen }) =>
    nav.to(() => <Screen amount={amount} feePreview={feePreview} />, { name: '/withdraw_beneficiary' }),
  );
}

/** The bank withdrawal's amount, its fee quote and the balance check. */
export default function WithdrawAmountScreen(): ReactNode {
  // The initializer runs once per mount. Building the state on each render would subscribe to a
  // new controller every time and lose the typed amount.
  const [state] = useState(() => new WithdrawAmountState(registry.find(FeeController)));
  // After close() a quote that is still on its way is dropped instead of being stored.
  useEffect(() => () => state.close(), [state]);
  useBound(state);
  const { loaded } = useFreshBalance();
  useControllerText(state.amountController);
  const focusNode = useFocusNode();
  // Set only when the quote belongs to the amount now typed, and it wins over the spinner. For
  // 1000 with a fee of 15 the rows read 15.00 and 1015.00; after a failed quote neither rows nor
  // spinner appear.
  const fee = state.feePreview;
  return (
    <section
      className={styles.screen}
      data-testid="withdraw-amount"
      onPointerDown={(e) => {
        // A tap anywhere but a control puts the keyboard away.
        if (!(e.target as HTMLElement).closest('input, button')) focusNode.unfocus();
      }}
    >
      <CustomAppbarWidget title={tr('withdraw_request')} />
      <div className={styles.body}>
        <InputBoxWidget
          amountController={state.amountController}
          focusNode={focusNode}
          transactionType={FlowType.withdrawRequest}
        />
        <span className={styles.label}>{tr('your_balance')}</span>
        <span className={styles.balance} data-testid="withdraw-balance">
          {loaded ? PriceConverterHelper.availableBalance() : <LoadingSpinner size={14} stroke={2} />}
        </span>
        {fee ? (
          <div data-testid="withdraw-fee">
            <FeeRow label={tr('fee')} value={fee.totalFee.toFixed(2)} />
            <FeeRow label={tr('total_amount')} value={fee.totalAmount.toFixed(2)} />
          </div>
        ) : (
          state.isFeeLoading && (
            <span className={styles.inline} role="status">
              <LoadingSpinner size={14} stroke={2} />
              {tr('calculating_fee')}
            </span>
          )
        )}
      </div>
      <button
        type="button"
        className={styles.forward}
        aria-label={tr('next')}
        data-testid="withdraw-amount-next"
        disabled={state.isChecking}
        onClick={() =>
          void state.proceed().then((next) => {
            // Nothing comes back when a check refused, when a check was already running, or when
            // the amount changed during the wait; the screen then stays.
            if (next) openBeneficiary(next.amount, next.feePreview);
          })
        }
      >
        {state.isChecking ? <LoadingSpinner size={20} stroke={2} /> : '→'}
      </button>
    </section>
  );
}
