/*
 * Polls a started charge and shows its progress until it succeeds, fails or times out. A
 * DepositPoll created in an effect reports through two callbacks into one piece of state, and that
 * state's status picks the title, colour, icon, buttons and back behaviour. While the charge is
 * pending, leaving needs a confirmation; afterwards back closes the screen at once. The poll has
 * to be stopped whenever the screen goes away, which both the effect cleanup and the confirmed
 * exit take care of.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { CustomDialogWidget } from '../../../common/widgets/CustomDialogWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { useBackGuard, useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { CameroonMobileMoneyController } from '../controllers/CameroonMobileMoneyController';
import { DepositPoll, type PollState } from '../depositPoll';
import styles from '../momo.module.css';
import { announceMoneyMoved, formatXaf } from '../momoText';
import { Row } from './XafAmountField';

export interface XafDepositStatusProps {
  /**
   * Polling is keyed on this id; the other props are only for display.
   */
  chargeId: string;
  amount: number;
  phoneNumber: string;
  provider: string;
}

/**
 * Holds only the end states. A status without an entry, such as 'pending', falls back to the
 * processing title, and its absence here is also what brings up the cancel button in the footer.
 * Adding a status to this table therefore removes that button for it.
 */
const TITLE: Record<string, string> = {
  successful: 'payment_successful',
  failed: 'payment_failed',
  timeout: 'payment_timeout',
};
const COLOR: Record<string, string> = {
  successful: 'var(--color-success)',
  failed: 'var(--color-danger)',
  timeout: 'var(--color-warning)',
};
const ICON: Record<string, string> = { successful: '✔', failed: '✖', timeout: '⏰' };

/**
 * Gives minutes and seconds, each padded to two digits: 125 becomes '02:05'. There is no hours
 * part, so 3600 reads '60:00'. Expects whole, non-negative seconds.
 */
export function formatElapsedTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * Clears the stack down to Home, so back cannot return to a finished deposit.
 */
const toHome = () => void nav.offAllNamed('/navbar');

/**
 * Resolves to true for exit and false for keep waiting. The dialog can also be dismissed without a
 * choice, which is why callers compare with true and treat everything else as staying.
 */
function askToExit(): Promise<boolean | undefined> {
  return nav.dialog<boolean>(
    () => (
      <CustomDialogWidget
        icon={<span aria-hidden="true">!</span>}
        title={tr('cancel_payment')}
        description={tr('payment_in_progress_exit_warning')}
        noButtonText={tr('continue_waiting')}
        onNoPressed={() => nav.back(false)}
        yesButtonText={tr('exit_anyway')}
        onYesPressed={() => nav.back(true)}
      />
    ),
    { dismissible: true },
  );
}

/** Follows a started charge to its end and ends the deposit on Home. */
export default function XafDepositStatusScreen({
  chargeId,
  amount,
  phoneNumber,
  provider,
}: XafDepositStatusProps): ReactNode {
  const c = registry.find(CameroonMobileMoneyController);
  useBound(c);
  const entry = useStackEntry();
  // Starts as pending, so the spinner and the exit confirmation are in place before the first poll
  // result.
  const [state, setState] = useState<PollState>({ status: 'pending', message: '', elapsedSeconds: 0 });
  // Lets the exit handler, which lives outside the effect, reach the running poll. A ref is enough
  // because nothing on screen depends on it.
  const pollRef = useRef<DepositPoll | undefined>(undefined);

  // One poll per charge: a change of controller or chargeId stops the old poll and starts a new
  // one for the new id.
  useEffect(() => {
    // The first callback copies each reported state to the screen. A failure that brings no
    // message of its own gets a general text, so the user does not see an empty line.
    const poll = new DepositPoll(
      () => c.getChargeStatus(chargeId),
      (s) =>
        setState({
          ...s,
          message: s.status === 'failed' && s.message === '' ? tr('payment_failed_or_declined') : s.message,
        }),
      (s) => {
        // The money announcement sits in this second callback, apart from the progress updates.
        // Success and timeout get a fixed translated message; a failure is not touched here, as
        // its fallback text comes from the first callback.
        if (s.status === 'successful') {
          announceMoneyMoved('xaf_deposit_success');
          setState({ ...s, message: tr('deposit_successful') });
        } else if (s.status === 'timeout') setState({ ...s, message: tr('payment_timeout_check_manually') });
      },
    );
    pollRef.current = poll;
    poll.start();
    // Without this the poll could go on asking the server and setting state after the screen is
    // gone.
    return () => poll.stop();
  }, [c, chargeId]);

  const pending = state.status === 'pending';
  // Polling goes on while the question is open, so the charge can finish behind the dialog.
  const leaveWhilePending = async () => {
    if ((await askToExit()) !== true) return;
    // Exiting only stops following the charge. No request to cancel it is made here, so the
    // payment may still go through.
    pollRef.current?.stop();
    // The stack may have changed while the dialog was open. Closing by this entry's id, and only
    // if it is still present, avoids removing some other screen.
    if (nav.entries.some((e) => e.id === entry.id)) nav.close(entry.id);
  };
  // The guard follows the status: pending asks first, and any other status closes this entry
  // directly. The app bar's back button is hidden under the same condition.
  useBackGuard(
    pending
      ? () => void leaveWhilePending()
      : () => {
          if (nav.entries.some((e) => e.id === entry.id)) nav.close(entry.id);
        },
  );

  // A status without a colour of its own, such as pending, uses the primary ink for both badge and
  // heading.
  const color = COLOR[state.status] ?? 'var(--color-primary-ink)';
  return (
    <div className={styles.screen} data-testid="deposit-status" data-status={state.status}>
      <CustomAppbarWidget title={tr('payment_status')} isBackButtonExist={!pending} />
      <div className={styles.body}>
        <div className={styles.status}>
          <div
            className={styles.statusBadge}
            style={{ color, border: `3px solid ${color}` }}
            aria-hidden="true"
          >
            {pending ? <LoadingSpinner size={40} stroke={4} /> : (ICON[state.status] ?? '⌛')}
          </div>
          {/* The status colours are for the badge; as text they are deepened to read on the page. */}
          <h2
            className={styles.statusTitle}
            style={{ color: `color-mix(in srgb, ${color} 40%, var(--color-on-surface))` }}
          >
            {tr(TITLE[state.status] ?? 'processing_payment')}
          </h2>
          <p>{state.message}</p>
        </div>
        <div className={styles.card}>
          <Row label={tr('provider')} value={provider === 'MTN' ? 'MTN Mobile Money' : 'Orange Money'} />
          <Row label={tr('phone_number')} value={phoneNumber} />
          <Row label={tr('amount')} value={`${formatXaf(amount)} XAF`} />
          {state.status === 'successful' && (
            <>
              <hr className={styles.divider} />
              <Row
                label={tr('credited_to_wallet')}
                value={PriceConverterHelper.convertPrice(amount * c.depositRate)}
                className={styles.highlight}
              />
            </>
          )}
        </div>
        {pending && (
          <p className={styles.subtitle} style={{ textAlign: 'center' }}>
            {tr('elapsed_time').replace('{time}', formatElapsedTime(state.elapsedSeconds))}
          </p>
        )}
      </div>
      <div className={styles.footer}>
        {state.status === 'successful' && <CustomButtonWidget buttonText={tr('continue')} onTap={toHome} />}
        {state.status === 'failed' && (
          <>
            <CustomButtonWidget buttonText={tr('try_again')} onTap={() => nav.close(entry.id)} />
            <button type="button" className={styles.textButton} onClick={toHome}>
              {tr('go_to_home')}
            </button>
          </>
        )}
        {state.status === 'timeout' && (
          <CustomButtonWidget buttonText={tr('check_transaction_history')} onTap={toHome} />
        )}
        {!(state.status in TITLE) && (
          <button
            type="button"
            className={styles.textButton}
            onClick={async () => {
              // Unlike the back guard, which closes just this screen, this button goes all the way
              // Home. Both ask the same question first.
              if ((await askToExit()) === true) toHome();
            }}
          >
            {tr('cancel_and_exit')}
          </button>
        )}
      </div>
    </div>
  );
}
