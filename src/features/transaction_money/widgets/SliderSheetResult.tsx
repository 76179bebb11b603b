/*
 * Gives the confirmation sheet its heading and button once a post has an answer. Both read the
 * outcome flags of the money controller passed in and do not subscribe to it, so the parent has to
 * redraw them when the flags change.
 */
import type { ReactNode } from 'react';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { tr } from '../../../platform/ui/translations';
import { FlowType, type TransactionMoneyController } from '../controllers/TransactionMoneyController';
import styles from './BottomSheetWithSlider.module.css';

// The confirmation sheet's result: its heading and its one button.

function successKey(type: string): string {
  switch (type) {
    case FlowType.sendMoney:
      return tr('send_money_successful');
    case FlowType.requestMoney:
      return tr('request_send_successful');
    case FlowType.cashOut:
      return tr('cash_out_successful');
    default:
      return tr('withdrawal_request_successful');
  }
}

export function ResultHeading({
  type,
  money,
}: {
  type: string;
  money: TransactionMoneyController;
}): ReactNode {
  // Withdrawals have their own pending and failed texts; the other flows share one of each.
  const withdrawal = type === FlowType.withdrawRequest;
  if (money.isSuccess)
    return (
      <p className={styles.headingSuccess} data-testid="sheet-result">
        {successKey(type)}
      </p>
    );
  if (money.isPending)
    return (
      <p className={styles.headingPending} data-testid="sheet-result">
        {tr(withdrawal ? 'withdrawal_request_pending' : 'transaction_pending')}
      </p>
    );
  if (money.isFailed)
    return (
      <p className={styles.headingFailed} data-testid="sheet-result">
        {tr(withdrawal ? 'withdrawal_request_failed' : 'transaction_failed')}
      </p>
    );
  // With no outcome flag set there is no heading.
  return null;
}

// Deep enough under the buttons' white labels to read at AA.
const DANGER_FILL = 'color-mix(in srgb, var(--color-danger) 80%, black)';
const WARNING_FILL = 'color-mix(in srgb, var(--color-warning) 55%, black)';

export function ResultButton({
  money,
  onHome,
  onRetry,
}: {
  money: TransactionMoneyController;
  onHome: () => void;
  onRetry: () => void;
}): ReactNode {
  // Failure is the one outcome that offers a retry; the rest lead home.
  if (money.isFailed)
    return <CustomButtonWidget buttonText={tr('try_again')} color={DANGER_FILL} onTap={onRetry} />;
  if (money.isPending)
    return (
      <CustomButtonWidget
        buttonText={tr('transaction_pending_back_to_home')}
        color={WARNING_FILL}
        onTap={onHome}
      />
    );
  // Reached on success, but also when no flag is set, so unlike the heading this component draws
  // something in each state.
  return <CustomButtonWidget buttonText={tr('back_to_home')} onTap={onHome} />;
}
