/*
 * Collects the bank and account that receive a withdrawal whose amount and fee quote arrive as
 * props. One state object per mount holds the bank list, the choice, the enquiry result and the
 * flags, and the markup is drawn from it. The bank sheet feeds the chosen bank into that state,
 * while the account field writes to its controller. The forward button submits the state, and a
 * successful handover leads to the confirmation route.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { FeePreviewModel } from '../../../../common/models/FeePreviewModel';
import { RouteHelper } from '../../../../common/routes/RouteHelper';
import { showBankSelectSheet } from '../../../../common/widgets/BankSelectSheet';
import { CustomAppbarWidget } from '../../../../common/widgets/CustomAppbarWidget';
import { CustomTextFieldWidget } from '../../../../common/widgets/CustomTextFieldWidget';
import { LoadingSpinner } from '../../../../common/widgets/LoadingSpinner';
import { nav } from '../../../../platform/ui/navigator';
import { registry } from '../../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../../platform/ui/translations';
import { useBound } from '../../../../platform/ui/useController';
import { FlowType, TransactionMoneyController } from '../../controllers/TransactionMoneyController';
import { BankRepo } from '../../domain/repositories/BankRepo';
import styles from './WithdrawScreens.module.css';
import { WithdrawBeneficiaryState } from './withdrawBeneficiaryState';

/**
 * The pair must belong together: the quote is the one asked for this very amount.
 */
export interface WithdrawBeneficiaryScreenProps {
  amount: number;
  /**
   * Undefined for an amount below the quoting threshold or after a failed quote; the charge line
   * then reads 0.00.
   */
  feePreview: FeePreviewModel | undefined;
}

/** The bank and 10-digit account of a bank withdrawal, checked by name enquiry. */
export default function WithdrawBeneficiaryScreen({
  amount,
  feePreview,
}: WithdrawBeneficiaryScreenProps): ReactNode {
  // The props are read only on the first render, so a later change of amount or feePreview would
  // not reach this state.
  const [state] = useState(
    () =>
      new WithdrawBeneficiaryState(
        amount,
        feePreview,
        registry.find(BankRepo),
        registry.find(TransactionMoneyController),
      ),
  );
  // Opening starts the bank load, so it belongs in an effect and not in the render. The cleanup
  // closes the same state on unmount.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  useBound(state);

  // Opens the sheet only when there is something to choose from, then records the choice in the
  // state.
  const chooseBank = async (): Promise<void> => {
    // The row is disabled while the banks load, so a tap gets here with an empty list only outside
    // that time, for instance after a load that brought no banks.
    if (state.banks.length === 0) {
      showCustomSnackBarHelper(tr('loading_banks_please_wait'));
      return;
    }
    // The sheet answers undefined when it is dismissed, and the earlier choice then stays as it
    // was.
    const bank = await showBankSelectSheet(state.banks);
    if (bank) state.selectBank(bank);
  };

  // Drives only the spinner on the forward button. Whether the button can be pressed depends on
  // canProceed and isSubmitting, so a new flag added here does not block a tap by itself.
  const busy = state.isSubmitting || state.isBanksLoading || state.isVerifying;
  return (
    <section className={styles.screen} data-testid="withdraw-beneficiary">
      <CustomAppbarWidget title={tr('withdraw_request')} />
      <div className={styles.body}>
        <button
          type="button"
          className={styles.bankRow}
          disabled={state.isBanksLoading}
          onClick={() => void chooseBank()}
          data-testid="bank-row"
        >
          <span aria-hidden="true">🏦</span>
          <span className={styles.tileText}>
            <span className={styles.tileTitle}>{tr('select_bank')}</span>
            {state.isBanksLoading ? (
              <span className={styles.inline}>
                <LoadingSpinner size={12} stroke={2} />
                {tr('loading_banks')}
              </span>
            ) : (
              <span className={styles.tileSubtitle} data-testid="bank-name">
                {state.bankName ?? '--'}
              </span>
            )}
          </span>
          {state.isBanksLoading ? <LoadingSpinner size={16} stroke={2} /> : <span aria-hidden="true">›</span>}
        </button>
        <label className={styles.label} htmlFor="withdraw-account">
          {tr('account_number')}
        </label>
        <CustomTextFieldWidget
          id="withdraw-account"
          controller={state.accountController}
          inputType="number"
          hintText="0123456789"
          ariaLabel={tr('account_number')}
        />
        {state.isVerifying ? (
          <span className={styles.inline} role="status">
            <LoadingSpinner size={14} stroke={2} />
            {tr('verifying')}
          </span>
        ) : (
          state.accountName && (
            <span className={`${styles.inline} ${styles.verified}`} data-testid="account-name">
              <span aria-hidden="true">✓</span>
              {`${tr('account_name')}: ${state.accountName}`}
            </span>
          )
        )}
        <span className={styles.inline} data-testid="withdraw-charge">
          {`${tr('charge')}: ${(state.feePreview?.totalFee ?? 0).toFixed(2)}`}
        </span>
      </div>
      <button
        type="button"
        className={styles.forward}
        aria-label={tr('next')}
        data-testid="withdraw-beneficiary-next"
        disabled={!state.canProceed || state.isSubmitting}
        onClick={() =>
          void state.submit().then((h) => {
            // A refused submit has already shown its own message, so there is nothing to add
            // before staying on the screen.
            if (!h) return;
            // The amount travels in the route itself, while the contact, method and quote are
            // objects and go as arguments. All four come from the handover, not from the live
            // state, so they describe the same submission.
            void nav.toNamed(
              RouteHelper.getTransactionConfirmationRoute(h.amount, FlowType.withdrawRequest),
              {
                arguments: {
                  contact: h.contact,
                  withdrawalMethod: h.withdrawalMethod,
                  feePreview: h.feePreview,
                },
              },
            );
          })
        }
      >
        {busy ? <LoadingSpinner size={20} stroke={2} /> : '→'}
      </button>
    </section>
  );
}
