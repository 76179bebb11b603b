/*
 * Confirms a wallet transfer to a bank account with a PIN and a slide, sends it, and shows the
 * outcome. The sheet moves from 'entry' to 'sending', then to 'done' on success or back to 'entry'
 * otherwise. The typed PIN sits both in the text field and in the shared BottomSliderController,
 * and the two must agree before anything is sent. Every attempt that reaches the request ends by
 * wiping both. An outcome that could not be confirmed is kept apart from a plain failure and
 * leaves a notice on the entry view. Leaving after success refreshes balances first.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { showNotConfirmed } from '../../../common/money/moneyAttempt';
import { CustomPinCodeFieldWidget } from '../../../common/widgets/CustomPinCodeFieldWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { PinLockNotice, usePinLockMinutes } from '../../../common/widgets/PinLockNotice';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { useBackGuard } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { GlobalAutoRefreshService } from '../../../services/GlobalAutoRefreshService';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { BottomSliderController, ProfileAvatarWidget, SlideToConfirmWidget } from '../../transaction_money';
import { MyOnlineController } from '../controllers/MyOnlineController';
import styles from './SendToBankBottomSheet.module.css';

export interface SendToBankBottomSheetProps {
  /** The naira amount as the decimal text of a double. */
  amount: string;
  bankCode: string;
  accountNumber: string;
  sessionId: string;
  note: string;
  accountName: string;
  /** How many screens lie between the sheet and where the flow began. */
  stepsBack?: number;
}

/**
 * The phase decides which controls are drawn and what back does. It exists beside the sending ref
 * because state changes only with a render, while the ref changes at once.
 */
type Phase = 'entry' | 'sending' | 'done';

/** The last step of a wallet transfer to a bank account: the PIN, a slide, then the result. */
export function SendToBankBottomSheet(p: SendToBankBottomSheetProps): ReactNode {
  const online = useController(MyOnlineController);
  const slider = useController(BottomSliderController);
  // Holds the visible field's text. Each change is also passed to the slider controller, so both
  // copies have to be cleared together.
  const pinField = useTextEditingController();
  const [phase, setPhase] = useState<Phase>('entry');
  const [unconfirmed, setUnconfirmed] = useState(false);
  const [transactionId, setTransactionId] = useState<string | undefined>(undefined);
  // The sheet's own sending flag: the controller's loading flag is shared and others clear it.
  const sending = useRef(false);

  // The slider controller is shared, so a PIN left by an earlier flow is wiped on opening. The
  // cleanup wipes it again on unmount, so the PIN does not stay there after the sheet has gone.
  useEffect(() => {
    online.setIsLoading = false;
    slider.clearPin();
    return () => slider.clearPin();
  }, [online, slider]);

  // A locked PIN is not asked for again until the lock runs out.
  const lockMinutes = usePinLockMinutes();

  // Runs when the slide is completed. It checks the PIN, takes the sending flag, makes the request
  // and turns the outcome into a phase.
  const place = async () => {
    // Stops a second slide from sending the same transfer twice while the first is still waiting.
    if (sending.current) return;
    const pin = slider.pin;
    // The slider's PIN must exist and equal the text now in the field. This stops a stale value,
    // kept after the field was edited, from being sent. Nothing has been locked yet at this point,
    // so returning needs no cleanup.
    if (pin === undefined || pinField.text !== pin) {
      debugLog('PIN is required for Send to Bank request');
      return;
    }
    sending.current = true;
    setPhase('sending');
    try {
      // Number accepts only text that is numeric as a whole: '1500.0' gives 1500, but '1500 NGN'
      // gives NaN. The throw then happens before the request, and the catch returns the sheet to
      // entry.
      const amount = Number(p.amount);
      if (!Number.isFinite(amount)) throw new Error(`the amount "${p.amount}" is not a number`);
      const outcome = await online.sendToBankRequest({
        pin,
        amount,
        bankCode: p.bankCode,
        accountNumber: p.accountNumber,
        sessionId: p.sessionId,
        note: p.note,
      });
      if (outcome === 'sent') {
        // The reply is untyped, so the id is kept only when it is a string. Without one the
        // success view simply leaves out the transaction line.
        const id = online.lastSendToBankContent?.transaction_id;
        setTransactionId(typeof id === 'string' ? id : undefined);
        setUnconfirmed(false);
        setPhase('done');
        return;
      }
      // The money may or may not have moved, so this is not shown as a failure. The flag keeps a
      // notice on the entry view, where the customer could slide again, until a later attempt has
      // a different outcome.
      if (outcome === 'unconfirmed') {
        setUnconfirmed(true);
        showNotConfirmed();
      } else setUnconfirmed(false);
      setPhase('entry');
    } catch (e) {
      debugLog(`Send to Bank error: ${errorText(e)}`);
      setPhase('entry');
    } finally {
      // Runs after success, failure and thrown errors alike, including the early return above. A
      // retry is then possible, but only after the PIN has been typed again.
      sending.current = false;
      pinField.clear();
      slider.clearPin();
    }
  };

  const done = phase === 'done';
  const backToStart = () => {
    // The money left the wallet: the balances shown where the flow began are read afresh.
    void online.getDashboardData({ forceRefresh: true });
    // The refresh service is triggered only if it has already been built, so leaving this sheet
    // does not create it.
    if (registry.isBuilt(GlobalAutoRefreshService))
      GlobalAutoRefreshService.instance.triggerEventRefresh('balance_refresh');
    // Goes back one entry at a time, four by default. With stepsBack at 2 it goes back twice, and
    // 0 is respected because ?? replaces only null and undefined. The count must match how the
    // caller stacked its screens, or the customer lands on the wrong one.
    for (let i = 0; i < (p.stepsBack ?? 4); i++) nav.back();
  };
  // Back does what the sheet's own control does (close, or back to the start), nothing while sending.
  useBackGuard(() => {
    // The 'sending' phase matches neither branch, so the sheet stays open until the outcome is
    // known. After success, back takes the same route as the button, so the refresh is not
    // skipped.
    if (phase === 'entry') nav.back();
    else if (phase === 'done') backToStart();
  });

  return (
    <div className={styles.sheet} data-testid="send-to-bank-sheet" data-phase={phase}>
      <div className={styles.top}>
        <span className={styles.handle} aria-hidden="true" />
        {phase === 'entry' ? (
          <button type="button" className={styles.close} aria-label={tr('close')} onClick={() => nav.back()}>
            ✕
          </button>
        ) : null}
      </div>
      {done ? (
        <div className={styles.success} aria-hidden="true">
          ✔
        </div>
      ) : phase === 'entry' ? (
        <ProfileAvatarWidget otherImageUrl="" />
      ) : null}
      <div className={styles.panel}>
        {done ? <h2 className={styles.title}>{tr('send_to_bank_successful')}</h2> : null}
        <p className={styles.amount}>{PriceConverterHelper.balanceWithSymbol(p.amount)}</p>
        {phase === 'entry' ? <p className={styles.small}>{tr('new_balance_after_transaction')}</p> : null}
        <hr className={styles.divider} />
        <p>{p.note}</p>
        <p className={styles.recipient}>
          <span className={styles.name}>({p.accountName}) </span>
          <strong>{p.accountNumber}</strong>
        </p>
        {done && transactionId ? (
          <p data-testid="send-to-bank-trx">{`${tr('trx_id')}: ${transactionId}`}</p>
        ) : null}
      </div>
      {unconfirmed && phase === 'entry' ? (
        <p className={styles.notice} role="status">
          {tr('transaction_not_confirmed')}
        </p>
      ) : null}
      {done ? (
        <button type="button" className={styles.primary} onClick={backToStart}>
          {tr('back_to_home')}
        </button>
      ) : phase === 'sending' ? (
        <span className={styles.spinner}>
          <LoadingSpinner size={36} stroke={4} color="var(--color-primary)" />
        </span>
      ) : lockMinutes !== undefined ? (
        <PinLockNotice minutes={lockMinutes} testId="send-to-bank-pin-locked" />
      ) : (
        <>
          <p>{tr('enter_pin_to_confirm')}</p>
          <CustomPinCodeFieldWidget
            length={4}
            obscure
            horizontalPadding={24}
            controller={pinField}
            onChanged={(code) => slider.updatePinCompleteStatus(code)}
            onCompleted={(code) => slider.updatePinCompleteStatus(code)}
            ariaLabel={tr('enter_pin_to_confirm')}
          />
          <SlideToConfirmWidget text={tr('swipe_to_confirm')} onConfirm={() => void place()} />
        </>
      )}
    </div>
  );
}

/** Opens the wallet sheet over the confirmation; a tap outside or a drag does not close it. */
export function showSendToBankBottomSheet(p: SendToBankBottomSheetProps): void {
  // With dismissal off, the sheet closes only through its own controls or the back guard, which
  // keeps a stray tap from hiding a transfer in progress.
  void nav.bottomSheet(() => <SendToBankBottomSheet {...p} />, {
    dismissible: false,
    name: '/send_to_bank_sheet',
  });
}
