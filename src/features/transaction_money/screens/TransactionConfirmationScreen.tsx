/*
 * Shows what is about to be moved and opens the PIN sheet that carries it out. The flow type
 * splits the layout: a withdrawal shows fee, total and account fields, while other flows show the
 * contact, if there is one, and a divider. Figures are only formatted here, from the amount and
 * the quote passed in. The sheet receives the same amount, contact, method and quote as the screen
 * displays, so both describe one transaction.
 */
import type { ReactNode } from 'react';
import type { FeePreviewModel } from '../../../common/models/FeePreviewModel';
import type { WithdrawalMethod } from '../../../common/models/WithdrawModel';
import type { TransactionConfirmationRouteArgs } from '../../../common/routes/RouteHelper';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { showCustomBottomSheet } from '../../../common/widgets/showCustomBottomSheet';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { BottomSliderController } from '../controllers/BottomSliderController';
import { FlowType } from '../controllers/TransactionMoneyController';
import { listedMethodFields, shortestDecimal } from '../domain/models/confirmationFigures';
import { BottomSheetWithSlider } from '../widgets/BottomSheetWithSlider';
import { ForPersonWidget } from '../widgets/ForPersonWidget';
import { PreviewAmountWidget } from '../widgets/PreviewAmountWidget';
import styles from './TransactionConfirmationScreen.module.css';

/** What the beneficiary screen hands over besides what the route carries. */
export interface TransactionConfirmationExtras {
  /**
   * Absent and null mean the same here: the card with the account fields is left out.
   */
  withdrawalMethod?: WithdrawalMethod | null;
  /**
   * Without a quote the fee row says it is unavailable and the total equals the bare amount.
   */
  feePreview?: FeePreviewModel | null;
}

/**
 * The route's arguments and the extras arrive as one flat props object, so a caller with no
 * withdrawal can leave the extras out entirely.
 */
export type TransactionConfirmationScreenProps = TransactionConfirmationRouteArgs &
  TransactionConfirmationExtras;

/**
 * Gives the translation key of the action button. Types without a case, such as a money request or
 * the empty string used for a missing type, get the general authorisation label.
 */
function buttonKey(type: string): string {
  switch (type) {
    case FlowType.withdrawRequest:
      return 'withdraw';
    case FlowType.sendMoney:
      return 'send_money';
    case FlowType.cashOut:
      return 'cash_out';
    default:
      return 'authorize_transaction';
  }
}

/**
 * Purely decorative, so it is hidden from screen readers; the notice beside it carries the
 * meaning.
 */
function PinIcon(): ReactNode {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <rect x="4" y="10" width="16" height="11" rx="2" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" />
    </svg>
  );
}

function MethodFieldRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.fieldRow}>
      <span className={styles.fieldLabel}>{label}</span>
      <span className={styles.fieldValue}>{value}</span>
    </div>
  );
}

/** Between the amount and the PIN: the party, the amount and, for a withdrawal, its fee and account. */
export default function TransactionConfirmationScreen(props: TransactionConfirmationScreenProps): ReactNode {
  // A missing type becomes an empty string, which matches no flow. The screen then takes the
  // layout without fee and total.
  const type = props.transactionType ?? '';
  const amount = props.inputBalance;
  const contact = props.contact ?? null;
  const method = props.withdrawalMethod ?? null;
  const fee = props.feePreview ?? null;
  // Decides the layout: when true the contact is hidden even if one was passed, and the fee, total
  // and method rows take the divider's place.
  const withdrawal = type === FlowType.withdrawRequest;
  // The sheet's PIN holder lives for the process; looked up here so it exists before the sheet.
  registry.find(BottomSliderController);

  // The amount goes over as shortest decimal text, not as the two-decimal display text: 1234.5 is
  // shown as 1234.50 here but handed on as 1234.5. A null amount is handed on as 0. The sheet is
  // opened as not dismissible.
  const openSheet = () =>
    void showCustomBottomSheet(
      () => (
        <BottomSheetWithSlider
          amount={shortestDecimal(amount ?? 0)}
          transactionType={type}
          purpose={props.purpose}
          contactModel={contact}
          withdrawalMethod={method}
          feePreview={fee}
        />
      ),
      { dismissible: false },
    );

  // A null amount leaves the first preview blank. For a withdrawal with input 5000, a quote of 50
  // and 5050 gives 5000.00, 50.00 and 5050.00; with no quote the total row reads 5000.00. The
  // total is taken from the quote and not computed, so it cannot drift from what the quote says.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr(type)} />
      <main className={styles.body}>
        {!withdrawal && contact && <ForPersonWidget contactModel={contact} transactionType={type} />}
        <PreviewAmountWidget
          amount={amount === null ? '' : amount.toFixed(2)}
          onEdit={props.onEdit ?? undefined}
        />
        {withdrawal ? (
          <>
            <PreviewAmountWidget
              title={tr('fee')}
              amount={fee ? fee.totalFee.toFixed(2) : tr('fee_calculation_unavailable')}
            />
            <PreviewAmountWidget
              title={tr('total_amount')}
              amount={fee ? fee.totalAmount.toFixed(2) : (amount ?? 0).toFixed(2)}
            />
            {method && (
              <div className={styles.methodCard} data-testid="withdraw-method">
                <MethodFieldRow label={tr('withdraw_method')} value={method.methodName ?? ''} />
                {listedMethodFields(method).map((f, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the fields keep their order while shown
                  <MethodFieldRow key={i} label={f.label} value={f.value} />
                ))}
              </div>
            )}
          </>
        ) : (
          <hr className={styles.divider} />
        )}
        <h2 className={styles.heading}>{tr('secure_transaction_authorization')}</h2>
        <p className={styles.notice}>
          <PinIcon />
          <span>{tr('use_transaction_pin_notice')}</span>
        </p>
        <div className={styles.action}>
          <CustomButtonWidget buttonText={tr(buttonKey(type))} onTap={openSheet} />
        </div>
      </main>
    </div>
  );
}
