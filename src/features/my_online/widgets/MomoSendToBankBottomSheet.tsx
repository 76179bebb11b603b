/*
 * Lets a customer pay a bank transfer from a mobile-money account and follows the payment to its
 * end. A MomoSendController created for this one sheet holds the status and the error message, and
 * the sheet only draws the view that fits the status. The usual path runs from the summary through
 * starting the payment, waiting for approval on the phone and processing the transfer to
 * completion. Error states offer closing or another try. The transfer data comes in through the
 * props and is passed on unchanged when the customer confirms.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { useBackGuard, useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { groupedTruncated, nairaFixed, xafRateLine } from '../../../util/moneyText';
import { MomoSendController } from '../controllers/MomoSendController';
import { MyOnlineController } from '../controllers/MyOnlineController';
import styles from './MomoSendToBankBottomSheet.module.css';

/** What the mobile-money sheet receives from the confirmation. */
export interface MomoSendToBankArgs {
  amount: number;
  bankCode: string;
  bankName: string;
  accountNumber: string;
  accountName: string;
  sessionId: string;
  momoAccountId: number;
  momoPhoneNumber: string;
  provider: string;
  /**
   * These last three fields are for display only and are not part of the request. The summary
   * shows its XAF rows only when a rate can be worked out and totalXaf is present.
   */
  exchangeRate?: number;
  displayRate?: number;
  totalXaf?: number;
}

/** Naira for one XAF: the exchange rate, else the display rate read either way round. */
export function displayedRate(exchangeRate?: number, displayRate?: number): number | undefined {
  // A given exchange rate wins without further checks, whatever the display rate says.
  if (exchangeRate !== undefined) return exchangeRate;
  if (displayRate === undefined) return undefined;
  // A value of 1 or more is taken as naira per XAF already, so 2.5 stays 2.5.
  if (displayRate >= 1) return displayRate;
  // A value below 1 is taken as XAF per naira and inverted, so 0.4 becomes 1 / 0.4 = 2.5. Zero,
  // negative and NaN values give undefined, which avoids a division by zero and hides the rate
  // row.
  return displayRate > 0 ? 1 / displayRate : undefined;
}

/** The whole part, with "," between groups of three digits. */
export const formatWithCommas = groupedTruncated;

/**
 * Three different failures share one error view. A new failure status must be added here, or it
 * would fall through to the summary.
 */
const ERROR_STATES = new Set(['failed', 'momo_failed', 'timeout']);
function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }): ReactNode {
  return (
    <p className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={strong ? styles.strong : undefined}>{value}</span>
    </p>
  );
}

/** Pays a transfer to a bank account from mobile money: a direct charge or a hosted checkout, then polled. */
export function MomoSendToBankBottomSheet(p: MomoSendToBankArgs): ReactNode {
  const online = registry.find(MyOnlineController);
  const entry = useStackEntry();
  // The initializer function runs once per mounted sheet, so re-renders keep the same controller
  // and its payment status. It is tied to this sheet's own stack entry through entry.id.
  const [c] = useState(() => new MomoSendController(online, entry.id));
  useBound(c);
  const { status, errorMessage } = c;
  // The sheet creates the controller, so it also disposes of it on unmount.
  useEffect(() => () => c.dispose(), [c]);

  // Only these five values are sent. The names, phone number, provider and rates in the props
  // serve the display alone.
  const initiate = () =>
    c.initiate({
      accountNumber: p.accountNumber,
      bankCode: p.bankCode,
      momoAccountId: p.momoAccountId,
      sessionId: p.sessionId,
      amount: p.amount,
    });
  const close = () => c.close();
  const tryAgain = () => c.tryAgain();

  // Together with isSummary this sorts every status into error, summary or in progress and
  // finished, and the back guard relies on that split.
  const isError = ERROR_STATES.has(status);
  // Defined by exclusion, so 'idle' and any status not named here count as summary. This matches
  // the final else of the content choice below, which also draws the summary.
  const isSummary =
    !isError && !['initiating', 'pending_momo', 'processing_bank_transfer', 'completed'].includes(status);
  // Back closes the sheet only where a close or cancel control shows.
  useBackGuard(() => {
    // While the payment is starting, pending or processing, and after completion, back does
    // nothing here, since those views have no close control.
    if (isError || isSummary) close();
  });

  const rate = displayedRate(p.exchangeRate, p.displayRate);
  // The confirm button is enabled only in the 'idle' status, so it cannot start a second payment
  // when the summary is drawn for some other status. Cancel stays usable.
  const summary = (
    <>
      <Row label={tr('amount_ngn')} value={`₦${formatWithCommas(p.amount)}`} />
      {rate !== undefined && p.totalXaf !== undefined ? (
        <>
          <Row label={tr('exchange_rate')} value={xafRateLine(rate)} />
          <Row label={tr('you_pay_xaf')} value={`${formatWithCommas(p.totalXaf)} XAF`} strong />
          <hr className={styles.divider} />
        </>
      ) : null}
      <Row label={tr('bank')} value={p.bankName} />
      <Row label={tr('account')} value={p.accountNumber} />
      <Row label={tr('recipient')} value={p.accountName} />
      <hr className={styles.divider} />
      <Row label={tr('mobile_money_number')} value={p.momoPhoneNumber} />
      <Row label={tr('provider')} value={p.provider} />
      <p className={styles.notice}>
        <span aria-hidden="true">ℹ️ </span>
        {tr('momo_prompt_will_be_sent', { phone: p.momoPhoneNumber })}
      </p>
      <button
        type="button"
        className={styles.primary}
        disabled={status !== 'idle'}
        onClick={() => void initiate()}
      >
        {tr('confirm_and_pay')}
      </button>
      <button type="button" className={styles.text} onClick={close}>
        {tr('cancel')}
      </button>
    </>
  );

  // Shared by the two waiting views that need only a spinner and a line of text. The role="status"
  // lets screen readers announce the change.
  const loading = (text: string) => (
    <div className={styles.centre} role="status">
      <LoadingSpinner size={40} stroke={4} color="var(--color-primary)" />
      <p>{text}</p>
    </div>
  );

  // The branches must stay in step with isError and isSummary above. A view with a close button
  // whose status is missing there would ignore the back action.
  let content: ReactNode;
  if (status === 'idle') content = summary;
  else if (status === 'initiating') content = loading(tr('initiating_momo_payment'));
  else if (status === 'processing_bank_transfer') content = loading(tr('processing_bank_transfer'));
  else if (status === 'pending_momo')
    content = (
      <div className={styles.centre} data-testid="momo-pending">
        <span className={styles.phone} aria-hidden="true">
          📱
        </span>
        <h3 className={styles.heading}>{tr('check_your_phone')}</h3>
        <p>{tr('momo_payment_prompt_sent_to')}</p>
        <p className={styles.number}>{p.momoPhoneNumber}</p>
        <p>{tr('approve_payment_to_complete_transfer')}</p>
        <p className={styles.small} role="status">
          <LoadingSpinner size={14} stroke={2} color="var(--color-primary)" />{' '}
          {tr('waiting_for_payment_confirmation')}
        </p>
      </div>
    );
  else if (status === 'completed')
    content = (
      <div className={styles.centre} data-testid="momo-success">
        <span className={styles.success} aria-hidden="true">
          ✔
        </span>
        <h3 className={styles.heading}>{tr('transfer_initiated')}</h3>
        <p>
          {tr('amount_being_sent_to_recipient', {
            amount: nairaFixed(p.amount),
            recipient: p.accountName,
          })}
        </p>
      </div>
    );
  else if (isError)
    content = (
      <div className={styles.centre} data-testid="momo-error">
        <span className={styles.failure} aria-hidden="true">
          !
        </span>
        <h3 className={styles.heading}>{tr('payment_failed')}</h3>
        <p role="alert">{errorMessage ?? tr('something_went_wrong_try_again')}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.outlined} onClick={close}>
            {tr('close')}
          </button>
          <button type="button" className={styles.primary} onClick={tryAgain}>
            {tr('try_again')}
          </button>
        </div>
      </div>
    );
  else content = summary;

  return (
    <div className={styles.sheet} data-testid="momo-send-to-bank-sheet" data-status={status}>
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{tr('pay_with_momo')}</h2>
      <hr className={styles.divider} />
      {content}
    </div>
  );
}

/** Opens the sheet over the confirmation; a tap outside or a drag does not close it. */
export function showMomoSendToBankBottomSheet(args: MomoSendToBankArgs): void {
  // The call returns at once and the result of the sheet is not used, so the caller learns nothing
  // about the payment from here.
  void nav.bottomSheet(() => <MomoSendToBankBottomSheet {...args} />, {
    dismissible: false,
    name: '/momo_send_to_bank_sheet',
  });
}
