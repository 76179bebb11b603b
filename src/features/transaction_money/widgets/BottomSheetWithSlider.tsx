/*
 * Shows a pending money movement, takes the PIN and a slide, posts it through runFlow and then
 * shows the outcome. The success, pending, failed and loading flags live in
 * TransactionMoneyController and the held PIN in BottomSliderController; the component keeps the
 * sending flag, the transaction id, the server's charge and the "not confirmed" notice. A slide
 * runs confirm, which checks, posts, drops the PIN and waits; settle takes the figures from the
 * answer. Whatever the outcome, confirm releases the sending flag, and unless the movement
 * succeeded it prepares the key for another try. The flags then choose between result, spinner,
 * lock notice and PIN entry.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { registerShareStatementScreen, ShareController } from '../../../common/controllers/ShareController';
import { ContactModel } from '../../../common/models/ContactModel';
import type { FeePreviewModel } from '../../../common/models/FeePreviewModel';
import type { WithdrawalMethod } from '../../../common/models/WithdrawModel';
import { isAmbiguousAnswer } from '../../../common/money/moneyAttempt';
import { CustomPinCodeFieldWidget } from '../../../common/widgets/CustomPinCodeFieldWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { PinLockNotice, usePinLockMinutes } from '../../../common/widgets/PinLockNotice';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { pinLock } from '../../../data/api/pinLock';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { useBackGuard, useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { ProfileController } from '../../setting';
import { SplashController } from '../../splash';
import { BottomSliderController } from '../controllers/BottomSliderController';
import { FeeController } from '../controllers/FeeController';
import { FlowType, TransactionMoneyController } from '../controllers/TransactionMoneyController';
import {
  accountNumberOf,
  quotedCharge,
  serverChargeOf,
  shortestDecimal,
  transactionIdOf,
} from '../domain/models/confirmationFigures';
import { type RecentRecipientKind, type RecentRecipientStore, RecentRecipients } from '../recentRecipients';
import styles from './BottomSheetWithSlider.module.css';
import { ProfileAvatarWidget } from './ProfileAvatarWidget';
import { ResultPicture } from './ResultPicture';
import { ShareStatementWidget } from './ShareStatementWidget';
import { ResultButton, ResultHeading } from './SliderSheetResult';
import { SlideToConfirmWidget } from './SlideToConfirmWidget';
import { raisedMessage, runFlow } from './sliderSheetRun';

// The receipt's screen, for the share action below.
registerShareStatementScreen((a) => <ShareStatementWidget {...a} />);

/**
 * Passed on so that users of the sheet can register the recipient store from this module, as its
 * test does.
 */
export { type RecentRecipientKind, type RecentRecipientStore, RecentRecipients };

export interface BottomSheetWithSliderProps {
  /** The amount as a decimal number text. */
  amount: string;
  /**
   * One of the FlowType values, such as "send_money". It also serves as the translation key in the
   * title.
   */
  transactionType: string;
  /**
   * Shown as the label for sending and requesting money; cash-out and withdrawal have fixed
   * labels.
   */
  purpose?: string | null;
  /**
   * Needed by every flow but the withdrawal: without it a slide only clears the PIN.
   */
  contactModel?: ContactModel | null;
  /**
   * For withdrawals: gives the account number on the sheet, and its name stands for the other
   * party on the receipt when there is no contact.
   */
  withdrawalMethod?: WithdrawalMethod | null;
  /**
   * Used for the figures on the sheet only; it is not handed to runFlow.
   */
  feePreview?: FeePreviewModel | null;
}

/**
 * Requesting money is absent, so it posts without a PIN and a PIN lock does not hold it back.
 */
const PIN_FLOWS: readonly string[] = [FlowType.sendMoney, FlowType.cashOut, FlowType.withdrawRequest];

/**
 * The last step of a money movement: what is about to happen, the transaction PIN and the slide,
 * then the result with its follow-ups. One slide is one post: the sheet's own sending flag holds
 * off a second slide, a double tap and back until the answer is in.
 */
export function BottomSheetWithSlider(props: BottomSheetWithSliderProps): ReactNode {
  const { transactionType, withdrawalMethod, feePreview } = props;
  const contact = props.contactModel ?? null;
  const money = useController(TransactionMoneyController);
  // A slide that settled an earlier, unconfirmed send shows that send's figures, not the form's.
  const earlier = money.isSuccess ? money.resolvedEarlier : undefined;
  // What the sheet displays. The key for the next attempt is made from props.amount instead,
  // because this value may belong to an earlier send.
  const amount = earlier ? String(earlier.amount) : props.amount;
  // The earlier body is untyped, so a purpose that is not text counts as none and leaves the label
  // empty.
  const purpose = earlier
    ? typeof earlier.body.purpose === 'string'
      ? earlier.body.purpose
      : null
    : props.purpose;
  const slider = useController(BottomSliderController);
  useController(ProfileController);
  const pinField = useTextEditingController();
  const entry = useStackEntry();
  // A ref changes at once, while the state below changes only with the next render. Guards read
  // the ref; drawing reads the state.
  const sendingRef = useRef(false);
  const sheetRef = useRef<HTMLDivElement>(null);
  const [sending, setSending] = useState(false);
  const [transactionId, setTransactionId] = useState<string | null>(null);
  // Undefined means the server named no charge, which is not the same as a charge of 0.
  const [serverCharge, setServerCharge] = useState<number | undefined>(undefined);
  // The last attempt of this sheet ended without a definite answer; a definite one clears it.
  const [unconfirmed, setUnconfirmed] = useState(false);

  // A new sheet starts at PIN entry with no PIN held; closing it drops what was typed.
  useState(() => {
    // Runs as a state initialiser, once and during the first render, so hasResult below already
    // sees the reset flags. In an effect, the previous movement's result could be drawn first. The
    // PIN is assigned directly so that no redraw is requested in the middle of rendering.
    money.changeTrueFalse();
    slider.pin = undefined;
    return true;
  });
  useEffect(() => () => slider.clearPin(), [slider]);

  // The next attempt's key is made while the PIN is typed, so the slide posts at once.
  const formAmount = props.amount;
  // Depends on the form's own amount, so a changed contact, flow or amount prepares a new attempt.
  // It also runs after a slide that did not succeed.
  const prepareAttempt = useCallback(() => {
    if (!contact) return;
    // Cash-out and withdrawal get no key from here.
    if (transactionType === FlowType.sendMoney || transactionType === FlowType.requestMoney)
      money.prepareAttempt(transactionType, contact.phoneNumber, Number(formAmount));
  }, [money, contact, transactionType, formAmount]);
  useEffect(prepareAttempt, [prepareAttempt]);

  // A locked PIN is not asked for again until the lock runs out.
  const lockMinutes = usePinLockMinutes();
  // A lock concerns only the flows that ask for a PIN.
  const pinLocked = PIN_FLOWS.includes(transactionType) && lockMinutes !== undefined;

  // The text becomes a number for the quote, the new balance and the post: "1000.0" gives 1000.
  const amountValue = Number(amount);
  // The local flag covers withdrawals, the only flow that sets it; the controller's loading flag
  // covers the others.
  const busy = sending || money.isLoading;
  const hasResult = money.isSuccess || money.isPending || money.isFailed;
  const quote = registry.maybeFind(FeeController)?.feePreview;
  // With no quote for this flow and amount, the charge counts as 0 in the new balance.
  const localCharge = quotedCharge(quote, transactionType, amountValue) ?? 0;

  const goHome = useCallback(() => slider.goBackButton(), [slider]);
  // Back does what the close button does, and nothing while the post runs.
  useBackGuard(
    useCallback(() => {
      // Reads the ref when back is pressed, so a back in the same turn as the slide is caught
      // before any redraw.
      if (!sendingRef.current) goHome();
    }, [goHome]),
  );

  // The order matters: refuse a second run, check the PIN and the contact, raise the flag, start
  // the post, and only then drop the PIN and wait. Both early refusals return before the flag is
  // raised, so they need not lower it.
  const confirm = async () => {
    // The ref stops a second slide in the same turn; busy also stops one while the controller is
    // loading.
    if (sendingRef.current || busy) return;
    // Copied first, because the held PIN is cleared before the answer arrives.
    const pin = slider.pin;
    // Every slide is one attempt: what was typed for it is dropped, whatever happens next.
    const dropTyped = () => {
      slider.clearPin();
      pinField.clear();
    };
    if (PIN_FLOWS.includes(transactionType) && !pin) {
      dropTyped();
      EnhancedNotificationHelper.showPinRequired();
      return;
    }
    // A withdrawal goes to the account in its method, so it alone may lack a contact.
    if (transactionType !== FlowType.withdrawRequest && !contact) {
      dropTyped();
      return;
    }
    sendingRef.current = true;
    // The slider gives way to the spinner: its knob lets go of the focus now, while the page is
    // laid out, rather than being torn out focused mid-render (a forced style pass before the post).
    if (document.activeElement instanceof HTMLElement && sheetRef.current?.contains(document.activeElement))
      document.activeElement.blur();
    // The post starts first, in this turn; the sheet is redrawn while the request travels. The PIN
    // is dropped without a redraw of its own (nothing shows the held one) and the field gives way
    // to the spinner.
    const attempt = runFlow({
      money,
      transactionType,
      contact,
      pin: pin ?? '',
      purpose,
      amount: amountValue,
      withdrawalMethod,
      settle,
    });
    slider.pin = undefined;
    pinField.clear();
    // The controller draws the other posts' spinner as their request leaves.
    if (transactionType === FlowType.withdrawRequest) setSending(true);
    try {
      const response = await attempt;
      // No response leaves nothing to judge, so the notice is cleared, as it is by a definite
      // answer.
      setUnconfirmed(response !== undefined && isAmbiguousAnswer(response));
    } catch (e) {
      // After a throw there is no response to inspect, so the controller's own flag decides.
      setUnconfirmed(money.isUnconfirmed);
      if (transactionType === FlowType.withdrawRequest) {
        debugLog(`Withdrawal request failed: ${errorText(e)}`);
        // A locked PIN gets a message, and the lock notice replaces the PIN entry. Any other
        // definite failure opens the failed view. An unconfirmed withdrawal gets neither: it stays
        // at PIN entry under the notice, since calling it failed could be untrue.
        if (pinLock.until() > Date.now()) EnhancedNotificationHelper.showError(raisedMessage(e));
        else if (!money.isUnconfirmed && !money.isFailed) money.setIsFailed();
      } else {
        // The other flows show the message and go back to PIN entry, as a cash-out stopped at its
        // authorisation does.
        EnhancedNotificationHelper.showError(raisedMessage(e));
      }
    } finally {
      sendingRef.current = false;
      setSending(false);
      // Reads the controller's present flag, not the value from the render that created this
      // callback. After a lost answer the retry still has to carry the same key, which the sheet's
      // test checks.
      if (!money.isSuccess) prepareAttempt();
    }
  };

  // Handed to runFlow as its callback. Being declared after confirm does no harm, because confirm
  // runs only on a slide, once the whole component body has been evaluated.
  const settle = (response: ApiResponse) => {
    setTransactionId(transactionIdOf(response));
    setServerCharge(serverChargeOf(response));
  };

  const share = () => {
    // The server's charge comes first, even when it is 0, since only undefined falls through to
    // the other branches.
    const chargeText =
      serverCharge !== undefined
        ? PriceConverterHelper.balanceWithSymbol(serverCharge.toFixed(2))
        : transactionType === FlowType.withdrawRequest
          ? '0.00'
          : shortestDecimal(localCharge);
    void registry
      .find(ShareController)
      .statementScreenShootFunction(
        amount,
        chargeText,
        contact ?? new ContactModel({ name: withdrawalMethod?.methodName }),
        transactionType,
        transactionId,
      );
  };

  const urls = registry.maybeFind(SplashController)?.configModel?.baseUrls;
  // In a cash-out the other party is an agent, whose pictures have their own base address.
  const base = (transactionType === FlowType.cashOut ? urls?.agentImageUrl : urls?.customerImageUrl) ?? '';
  const otherImage = `${base}/${contact?.avatarImage ?? ''}`;

  // A withdrawal's preview comes before any quote: a totalFee of 50 reads "50.00". A quoted charge
  // also gets two decimals. With neither, the charge is the 0 from localCharge.
  const chargeValue =
    transactionType === FlowType.withdrawRequest && feePreview
      ? feePreview.totalFee.toFixed(2)
      : quotedCharge(quote, transactionType, amountValue) !== undefined
        ? localCharge.toFixed(2)
        : transactionType === FlowType.sendMoney
          ? shortestDecimal(localCharge)
          : localCharge.toFixed(2);
  // Hidden while a post runs, as back is blocked then too, and after success, where the result
  // button leads on.
  const showCloseButton = !busy && !money.isSuccess;
  // The check on feePreview is part of this constant, so the markup below may read
  // feePreview.totalAmount without testing it again. After success the plain amount takes the
  // place of these lines.
  const withdrawalLines = transactionType === FlowType.withdrawRequest && feePreview && !money.isSuccess;
  const label =
    transactionType === FlowType.withdrawRequest
      ? tr('bank_withdrawal')
      : transactionType === FlowType.cashOut
        ? tr('cash_out')
        : (purpose ?? '');

  // The bottom area shows one thing at a time: a result comes before the spinner, the spinner
  // before the lock notice, and PIN entry is last. The retry button closes this sheet by its stack
  // entry id, because going back through the guard would lead home instead.
  return (
    <div className={styles.sheet} data-testid="pin-sheet" ref={sheetRef}>
      <div className={styles.header}>
        <h2 className={styles.title}>{`${tr('confirm_to')} ${tr(transactionType)}`}</h2>
        {showCloseButton && (
          <button type="button" className={styles.close} onClick={goHome} aria-label={tr('close')}>
            <span aria-hidden="true">×</span>
          </button>
        )}
      </div>

      {hasResult ? (
        <ResultPicture result={money.isSuccess ? 'success' : money.isPending ? 'pending' : 'failed'} />
      ) : (
        <ProfileAvatarWidget otherImageUrl={otherImage} />
      )}

      {!money.isSuccess && transactionType !== FlowType.requestMoney && (
        <p className={styles.charge} data-testid="sheet-charge">
          {`${tr('charge')} ${PriceConverterHelper.balanceWithSymbol(chargeValue)}`}
        </p>
      )}

      <ResultHeading type={transactionType} money={money} />

      {withdrawalLines ? (
        <div className={styles.withdrawal}>
          <span className={styles.faded}>{tr('amount_to_withdraw')}</span>
          <span className={styles.amountSmall}>{PriceConverterHelper.balanceWithSymbol(amount)}</span>
          <span className={styles.faded}>{tr('total_amount_to_debit')}</span>
          <span className={styles.amount}>
            {PriceConverterHelper.balanceWithSymbol(feePreview.totalAmount.toFixed(2))}
          </span>
        </div>
      ) : (
        <p className={styles.amount} data-testid="sheet-amount">
          {PriceConverterHelper.balanceWithSymbol(amount)}
        </p>
      )}

      {!money.isSuccess &&
        (transactionType === FlowType.sendMoney || transactionType === FlowType.cashOut) && (
          <p className={styles.faded} data-testid="sheet-new-balance">
            {`${tr('new_balance')} ${PriceConverterHelper.newBalanceWithDebit(amountValue, localCharge)}`}
          </p>
        )}

      <hr className={styles.divider} />
      <p className={styles.label}>{label}</p>
      {transactionType === FlowType.withdrawRequest && withdrawalMethod ? (
        <p className={styles.party}>
          <span className={styles.ellipsis}>{`(${contact?.name || tr('bank_account')}) `}</span>
          <span>{accountNumberOf(withdrawalMethod)}</span>
        </p>
      ) : (
        <p className={styles.party} data-testid="sheet-party">
          <span className={styles.ellipsis}>{`(${contact?.name || tr('unknown_party')}) `}</span>
          <span>{contact?.phoneNumber ?? ''}</span>
        </p>
      )}

      {earlier && (
        <p className={styles.trx} role="status" data-testid="sheet-earlier">
          {tr('earlier_attempt_went_through')}
        </p>
      )}
      {money.isSuccess && transactionId && (
        <p className={styles.trx} data-testid="sheet-trx-id">{`${tr('trx_id')}: ${transactionId}`}</p>
      )}
      {money.isSuccess && (
        <button type="button" className={styles.share} onClick={share} data-testid="share-receipt">
          {tr('share_statement')}
        </button>
      )}

      {!hasResult && unconfirmed && (
        <p className={styles.unconfirmed} role="status" data-testid="sheet-unconfirmed">
          {tr('transaction_not_confirmed')}
        </p>
      )}

      <div className={styles.bottom}>
        {hasResult ? (
          <ResultButton money={money} onHome={goHome} onRetry={() => nav.close(entry.id)} />
        ) : busy ? (
          <span className={styles.spinner} data-testid="sheet-spinner">
            <LoadingSpinner size={36} stroke={4} color="var(--color-primary)" />
          </span>
        ) : pinLocked ? (
          <PinLockNotice minutes={lockMinutes!} testId="sheet-pin-locked" />
        ) : (
          <>
            <p className={styles.enterPin}>{tr('enter_pin_to_confirm')}</p>
            <CustomPinCodeFieldWidget
              length={4}
              obscure
              horizontalPadding={24}
              controller={pinField}
              onChanged={(code) => slider.updatePinCompleteStatus(code)}
              onCompleted={(code) => slider.updatePinCompleteStatus(code)}
              ariaLabel={tr('enter_pin_to_confirm')}
            />
            <SlideToConfirmWidget text={tr('swipe_to_confirm')} onConfirm={() => void confirm()} />
          </>
        )}
      </div>
    </div>
  );
}
