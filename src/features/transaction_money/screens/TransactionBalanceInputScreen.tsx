/*
 * Collects the amount for a send, request or cash-out, or shows the deposit methods when money is
 * added. The flow type decides which blocks appear, whether a recipient is kept and whether the
 * balance limits the amount. A tap on next reads the shared text controller, checks the amount,
 * waits for the balance where the rule applies, and then opens the confirmation with the
 * recipient, purpose and an edit callback. The purpose block and next button subscribe to the
 * money controller themselves, while the screen only reads the chosen purpose from it at the tap.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { ContactModel } from '../../../common/models/ContactModel';
import {
  RouteHelper,
  type TransactionBalanceInputRouteArgs,
  type TransactionConfirmationArguments,
} from '../../../common/routes/RouteHelper';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLoaderWidget } from '../../../common/widgets/CustomLoaderWidget';
import { CustomSwitchButton } from '../../../common/widgets/CustomSwitchButton';
import { useFocusNode } from '../../../common/widgets/FocusNode';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { useControllerText, useTextEditingController } from '../../../common/widgets/TextEditingController';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { keyboardInset } from '../../../platform/ui/keyboardInset';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { checkedBalance, useFreshBalance } from '../../../services/profileBalance';
import { VaService } from '../../../services/VaService';
import { SplashController } from '../../splash';
import { ContactController } from '../controllers/ContactController';
import { FlowType, TransactionMoneyController } from '../controllers/TransactionMoneyController';
import { DepositMethodsWidget, type VaData } from '../widgets/DepositMethodsWidget';
import { DynamicFeeDisplayWidget } from '../widgets/DynamicFeeDisplayWidget';
import { ForPersonWidget } from '../widgets/ForPersonWidget';
import { InputBoxWidget } from '../widgets/InputBoxWidget';
import { NextButtonWidget } from '../widgets/NextButtonWidget';
import { PurposeWidget } from '../widgets/PurposeWidget';
import styles from './TransactionBalanceInputScreen.module.css';

export interface TransactionBalanceInputScreenProps {
  /** Null when the route was opened without one. */
  transactionType: string | null;
  contactModel?: ContactModel | null;
}

/** Flows whose amount may not exceed the balance. */
const withoutBalanceRule: ReadonlySet<string | null> = new Set([FlowType.requestMoney, FlowType.addMoney]);
/**
 * A contact passed for a type outside this set, including null, is dropped, so it reaches neither
 * the fee quote nor the confirmation.
 */
const withRecipient: ReadonlySet<string | null> = new Set([
  FlowType.sendMoney,
  FlowType.requestMoney,
  FlowType.cashOut,
]);

/** The on-screen keyboard is up (it covers more than 10 pixels of the view). */
function useKeyboardOpen(): boolean {
  // Measured in the initialiser so that the first render is already right when the keyboard was up
  // before this mounted.
  const [open, setOpen] = useState(() => keyboardInset() > 10);
  useEffect(() => {
    const update = () => setOpen(keyboardInset() > 10);
    window.addEventListener('resize', update);
    // An on-screen keyboard may shrink only the visual viewport and leave the window size alone,
    // so both are watched. The optional chaining covers browsers that have no visual viewport.
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, []);
  return open;
}

/**
 * An undefined list means still loading and shows the loader, while an empty list means there is
 * nothing to choose and shows nothing. With a filled list, an open keyboard reduces the block to a
 * single line of text. Both hooks run before the first return, because React needs the same hooks
 * in the same order on each render.
 */
function PurposeBlock(): ReactNode {
  const money = useController(TransactionMoneyController);
  const keyboardOpen = useKeyboardOpen();
  if (money.purposeList === undefined) {
    return (
      <div className={styles.purposeLoader}>
        <CustomLoaderWidget color="var(--color-primary)" />
      </div>
    );
  }
  if (money.purposeList.length === 0) return null;
  if (keyboardOpen) return <div className={styles.changePurpose}>{tr('change_purpose')}</div>;
  return <PurposeWidget />;
}

/** The cash-out's choice to keep the agent among the recent ones once the cash-out succeeds. */
function SaveAgentRow(): ReactNode {
  const contacts = useController(ContactController);
  return (
    <div className={styles.saveRow}>
      <span aria-hidden="true">{tr('save_future_cash_out')}</span>
      <CustomSwitchButton
        value={contacts.saveFutureCashOut}
        onChanged={(on) => contacts.onSaveChange(on)}
        label={tr('save_future_cash_out')}
      />
    </div>
  );
}

/** The round next button; busy while the purposes load. */
function NextFab({ onNext }: { onNext: () => void }): ReactNode {
  // Bound to the controller, so the button becomes disabled and shows its spinner as soon as the
  // loading flag changes, without the whole screen redrawing.
  const money = useController(TransactionMoneyController);
  return (
    <button
      type="button"
      className={styles.fab}
      onClick={onNext}
      disabled={money.isPurposeLoading}
      aria-label={tr('next')}
      data-testid="amount-next"
    >
      {money.isPurposeLoading ? (
        <LoadingSpinner size={24} stroke={3} color="#ffffff" />
      ) : (
        <NextButtonWidget />
      )}
    </button>
  );
}

/** How much money moves: the amount with the balance, the fee quote and, for a send, the purpose. */
export function TransactionBalanceInputScreen({
  transactionType,
  contactModel = null,
}: TransactionBalanceInputScreenProps): ReactNode {
  // Not bound: only the parts that show the controller's state redraw when it notifies, not the
  // whole screen on every step of a post it lies hidden under.
  const money = registry.find(TransactionMoneyController);
  const amountController = useTextEditingController();
  const focusNode = useFocusNode();
  // Subscribes to the text, so each edit redraws the screen and hands the fee display the new
  // amount. The next handler reads the controller directly instead.
  const amountText = useControllerText(amountController);
  const [vaData, setVaData] = useState<VaData | undefined>(undefined);
  useFreshBalance();
  const isAddMoney = transactionType === FlowType.addMoney;
  const contact = withRecipient.has(transactionType) ? contactModel : null;

  useEffect(() => {
    void registry.find(SplashController).getConfigData();
    // Home normally loads the purposes; a send opened before it did must not wait forever.
    const purposes = registry.find(TransactionMoneyController);
    if (transactionType === FlowType.sendMoney && !purposes.purposeList && !purposes.isPurposeLoading)
      void purposes.getPurposeList(false, true);
    // The other flows have no deposit data to fetch, so they leave here and need no cleanup.
    if (!isAddMoney) return;
    // Cleared by the cleanup when the screen closes or the flow changes, so a late answer cannot
    // set state for a flow that is no longer shown.
    let live = true;
    void registry
      .find(VaService)
      .getVa({ forceRefresh: true })
      .then((response) => {
        const body = response.bodyObject;
        // Cloned so that the state holds its own copy and changes made to it cannot reach the
        // response's body.
        if (live && response.statusCode === 200 && body) setVaData(structuredClone(body));
      });
    return () => {
      live = false;
    };
  }, [transactionType, isAddMoney]);

  // The balance may still be loading: a second tap meanwhile does nothing.
  const checking = useRef(false);
  // The checks run from cheap to costly: empty text, then a usable number, then the balance, which
  // may have to be awaited. Each failure shows its own message and returns, so navigation happens
  // only after all that apply have passed. The amount is read once before the wait, so typing
  // meanwhile does not change what is confirmed.
  const next = async () => {
    if (checking.current) return;
    if (amountController.text.trim() === '') {
      EnhancedNotificationHelper.showAmountRequired();
      return;
    }
    const amount = PriceConverterHelper.getAmountFromInputFormatter(amountController.text);
    // Written as a negation so that NaN is refused too: NaN > 0 is false and the negation catches
    // it, whereas amount <= 0 would let it through.
    if (!(amount > 0)) {
      EnhancedNotificationHelper.showInvalidAmount();
      return;
    }
    // Only requesting and adding money skip the balance. Any other type, a null one included, is
    // held to it.
    if (!withoutBalanceRule.has(transactionType)) {
      // Set before the await, since a ref changes at once and a second tap can arrive before any
      // redraw. The finally clears it even when the check rejects, or the button would stay dead.
      checking.current = true;
      const balance = await checkedBalance().finally(() => {
        checking.current = false;
      });
      // Undefined means the balance is not known, which is different from a balance of 0. The flow
      // stops instead of guessing.
      if (balance === undefined) {
        EnhancedNotificationHelper.showError(tr('balance_not_checked'));
        return;
      }
      // An amount equal to the balance passes: 5000 against 5000 goes on, 5000.01 is stopped.
      if (amount > balance) {
        EnhancedNotificationHelper.showInsufficientFunds();
        return;
      }
    }
    // A send without a selected purpose carries an empty string, not undefined.
    const purpose =
      transactionType === FlowType.sendMoney ? (money.selectedPurpose?.title ?? '') : tr('request_money');
    // The amount and type travel in the route itself. The contact and the callback are objects, so
    // they go along as navigation arguments.
    const args: TransactionConfirmationArguments = {
      purpose,
      contact,
      onEdit: () => {
        nav.back();
        // The field is hidden under the confirmation until it closes.
        setTimeout(() => focusNode.requestFocus(), 0);
      },
    };
    void nav.toNamed(RouteHelper.getTransactionConfirmationRoute(amount, transactionType ?? ''), {
      arguments: args,
    });
  };

  // A press on bare background closes the keyboard. Using closest also counts presses on an icon
  // inside a button as presses on the button, so focus stays there.
  const dropFocus = (e: PointerEvent<HTMLElement>) => {
    const target = e.target as HTMLElement;
    if (!target.closest('input, button, a, [role="switch"], [role="button"]')) focusNode.unfocus();
  };

  return (
    <div className={styles.screen} onPointerDown={dropFocus} data-testid="amount-screen">
      <CustomAppbarWidget title={transactionType ? tr(transactionType) : ''} />
      <main className={styles.body}>
        {contact && (
          <>
            <ForPersonWidget contactModel={contact} transactionType={transactionType} />
            <div className={styles.thickDivider} />
          </>
        )}
        {!isAddMoney && (
          <>
            <InputBoxWidget
              amountController={amountController}
              focusNode={focusNode}
              transactionType={transactionType}
            />
            <DynamicFeeDisplayWidget
              isFavorite={contact?.isFavourite ?? false}
              transactionType={transactionType}
              amountText={amountText}
              recipientPhone={contact?.phoneNumber ?? null}
            />
          </>
        )}
        {transactionType === FlowType.cashOut && <SaveAgentRow />}
        {transactionType === FlowType.sendMoney && <PurposeBlock />}
        {isAddMoney && <DepositMethodsWidget vaData={vaData} onVaData={setVaData} />}
      </main>
      {!isAddMoney && <NextFab onNext={next} />}
    </div>
  );
}

/** The route's screen: the flow type from the query, the recipient from the arguments. */
export default function TransactionBalanceInputRoute({
  transactionType,
  contact,
}: TransactionBalanceInputRouteArgs): ReactNode {
  // Passes the route's contact on under the screen's own prop name; whether it is used is decided
  // in the screen by the flow type.
  return <TransactionBalanceInputScreen transactionType={transactionType} contactModel={contact} />;
}
