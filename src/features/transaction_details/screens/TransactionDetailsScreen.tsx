/*
 * Shows one transaction and everything the customer can do with it, drawn from state that lives in
 * the controller and not in the screen. The effect hands the route's id to the controller, whose
 * loading flag, error message and held transaction then decide which of four bodies appears. A
 * loaded transaction is split into cards, most of them drawn only when the record carries the
 * matching metadata. Sharing, downloading, reporting, repeating and refreshing all go back to the
 * same controller, so a new action belongs there and the cards stay plain views of the record.
 */
import { type ReactNode, useEffect } from 'react';
import type { UnifiedTransactionModel } from '../../../common/models/UnifiedTransactionModel';
import type { TransactionDetailsRouteArgs } from '../../../common/routes/RouteHelper';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { NoDataFoundWidget } from '../../../common/widgets/NoDataFoundWidget';
import bar from '../../../common/widgets/PrimaryBar.module.css';
import { PullToRefresh } from '../../../common/widgets/PullToRefresh';
import { ActionButtonsWidget } from '../../../common/widgets/transaction_details/ActionButtonsWidget';
import { AgentDetailsWidget } from '../../../common/widgets/transaction_details/AgentDetailsWidget';
import { BankDetailsWidget } from '../../../common/widgets/transaction_details/BankDetailsWidget';
import { BillPaymentDetailsWidget } from '../../../common/widgets/transaction_details/BillPaymentDetailsWidget';
import { CardDetailsWidget } from '../../../common/widgets/transaction_details/CardDetailsWidget';
import {
  CopyableFieldWidget,
  SectionCard,
} from '../../../common/widgets/transaction_details/CopyableFieldWidget';
import { bankSectionAmount, relativeDateTime } from '../../../common/widgets/transaction_details/detailsText';
import { FinancialBreakdownWidget } from '../../../common/widgets/transaction_details/FinancialBreakdownWidget';
import { MaterialIcon } from '../../../common/widgets/transaction_details/MaterialIcon';
import { MobileMoneyDetailsWidget } from '../../../common/widgets/transaction_details/MobileMoneyDetailsWidget';
import { ParticipantInfoWidget } from '../../../common/widgets/transaction_details/ParticipantInfoWidget';
import { RefundDetailsWidget } from '../../../common/widgets/transaction_details/RefundDetailsWidget';
import { TransactionHeaderWidget } from '../../../common/widgets/transaction_details/TransactionHeaderWidget';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { TransactionDetailsController } from '../controllers/TransactionDetailsController';
import styles from './TransactionDetailsScreen.module.css';

/** The identifiers card: id, time, the session id or reference, and the narration. */
function CoreDetails({ t }: { t: UnifiedTransactionModel }): ReactNode {
  // The card has one row for both identifiers, and the session id wins. With session id "S1" and
  // reference "R9" only "S1" is shown, under the session label; an empty session id counts as
  // none, so "R9" would then appear under the reference label. With neither, `ref` stays undefined
  // and the row is left out.
  const session = t.bankMetadata?.sessionId;
  const ref = session
    ? { key: 'session_id', value: session }
    : t.reference
      ? { key: 'reference', value: t.reference }
      : undefined;
  return (
    <SectionCard title={tr('transaction_information')} testId="core-details">
      <CopyableFieldWidget
        label={tr('transaction_id')}
        value={t.transactionId}
        isCopyable
        icon="receipt_long"
        isHighlighted={false}
      />
      <CopyableFieldWidget
        label={tr('date_time')}
        value={relativeDateTime(t.createdAt)}
        isCopyable={false}
        icon="access_time"
        isHighlighted={false}
      />
      {ref && (
        <CopyableFieldWidget
          label={tr(ref.key)}
          value={ref.value}
          isCopyable
          icon="confirmation_num"
          isHighlighted={false}
        />
      )}
      {t.narration && (
        <CopyableFieldWidget
          label={tr('description')}
          value={t.narration}
          isCopyable={false}
          icon="description"
          isHighlighted={false}
        />
      )}
    </SectionCard>
  );
}

/**
 * Draws the cards in a fixed order. Each metadata card depends on its own field alone, so a record
 * carrying several kinds gets several cards, while the header and the action buttons are drawn for
 * every transaction.
 */
function Details({ t, c }: { t: UnifiedTransactionModel; c: TransactionDetailsController }): ReactNode {
  // Without bank metadata the optional chain gives undefined, which counts as plain. Only a true
  // `isMoMoToBank` hides the three general cards; the bank card is then certain to be drawn, since
  // the flag sits on the bank metadata, and it receives the id, date, amount, fee and reference as
  // props.
  const plain = !t.bankMetadata?.isMoMoToBank;
  return (
    <>
      <TransactionHeaderWidget transaction={t} />
      {plain && <CoreDetails t={t} />}
      {plain && <ParticipantInfoWidget transaction={t} />}
      {plain && <FinancialBreakdownWidget transaction={t} />}
      {t.cardMetadata && <CardDetailsWidget metadata={t.cardMetadata} />}
      {t.bankMetadata && (
        <BankDetailsWidget
          metadata={t.bankMetadata}
          transactionDate={t.createdAt}
          amount={bankSectionAmount(t, t.bankMetadata)}
          fee={t.financials.charge}
          transactionId={t.transactionId}
          reference={t.reference}
        />
      )}
      {t.agentMetadata && <AgentDetailsWidget metadata={t.agentMetadata} />}
      {t.mobileMoneyMetadata && <MobileMoneyDetailsWidget metadata={t.mobileMoneyMetadata} />}
      {t.billPaymentMetadata && (
        <BillPaymentDetailsWidget metadata={t.billPaymentMetadata} transactionDate={t.createdAt} />
      )}
      {t.refundMetadata && <RefundDetailsWidget metadata={t.refundMetadata} />}
      <ActionButtonsWidget
        transaction={t}
        onShare={() => void c.shareReceipt()}
        onDownload={() => c.downloadPDF()}
        onReportIssue={() => c.reportIssue()}
        onRepeat={() => c.repeatTransaction()}
      />
    </>
  );
}

/** One transaction in full, opened from a history row. */
export default function TransactionDetailsScreen({ transactionId }: TransactionDetailsRouteArgs): ReactNode {
  const c = useController(TransactionDetailsController);

  // Runs after the first render and again whenever the id or the controller changes, so showing
  // another transaction in the same mounted screen opens that one too.
  useEffect(() => {
    // The promise is dropped on purpose: the outcome is read from the controller's fields below,
    // not from this call.
    void c.open(transactionId);
  }, [c, transactionId]);

  const t = c.transaction;
  // With a transaction held, a retry refreshes that one; with none, it fetches by the route's id.
  // An empty id with nothing held makes the button do nothing, as there is nothing to ask for.
  const retry = () => {
    if (t) void c.refreshTransactionDetails();
    else if (transactionId !== '') void c.getTransactionDetails(transactionId);
  };

  // The order of the tests matters. Loading hides both an old error and a held transaction, and an
  // error hides a transaction that is still held, as after a failed refresh that leaves the record
  // in place.
  let body: ReactNode;
  if (c.isLoading) {
    body = (
      <div className={styles.center} role="status" aria-label={tr('loading')}>
        <LoadingSpinner size={36} stroke={3} color="var(--color-primary-ink)" />
      </div>
    );
  } else if (c.errorMessage !== undefined) {
    body = (
      <div className={styles.center} data-testid="details-error">
        <span className={styles.errorIcon}>
          <MaterialIcon name="error_outline" size={56} />
        </span>
        <p>{c.errorMessage}</p>
        <button type="button" className={styles.retry} onClick={retry}>
          {tr('retry')}
        </button>
      </div>
    );
  } else if (!t) {
    // Reached only when nothing is loading, no error is set and no transaction is held.
    body = <NoDataFoundWidget />;
  } else {
    // The refresh call's result is returned to the pull widget, whereas the bar's button discards
    // it.
    body = (
      <PullToRefresh className={styles.body} onRefresh={() => c.refreshTransactionDetails()}>
        <Details t={t} c={c} />
      </PullToRefresh>
    );
  }

  // The bar stays in every state, so the customer can leave during loading or after an error. Its
  // refresh button appears under the same conditions as the details body, which keeps a second
  // refresh from being started there while one is loading.
  return (
    <div className={bar.page}>
      <div className={bar.bar}>
        <button type="button" className={bar.barButton} aria-label={tr('back')} onClick={() => nav.back()}>
          <MaterialIcon name="arrow_back" size={24} color="#ffffff" />
        </button>
        <h1>{tr('transaction_details')}</h1>
        {t && !c.isLoading && c.errorMessage === undefined && (
          <button
            type="button"
            className={bar.barButton}
            aria-label={tr('refresh')}
            onClick={() => void c.refreshTransactionDetails()}
          >
            <MaterialIcon name="refresh" size={24} color="#ffffff" />
          </button>
        )}
      </div>
      {body}
    </div>
  );
}
