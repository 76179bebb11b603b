/*
 * Walks a customer through getting and running a virtual card, with the section drawn chosen from
 * the last card status the controller holds. cardStateOf reduces that status to one of four
 * states: nothing loaded, fee unpaid, fee paid without a card, or card present. Buying first
 * reloads the profile balance, then asks for confirmation, and only then calls the controller. The
 * card actions follow one pattern, in which the controller call resolves to a truthy value on
 * success and the screen shows the matching notice. Dialog answers travel back through nav.back.
 */
import { type ReactNode, useEffect } from 'react';
import styles from '../../../common/widgets/CardPage.module.css';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { CustomDialogWidget } from '../../../common/widgets/CustomDialogWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { PullToRefresh } from '../../../common/widgets/PullToRefresh';
import { DialogHelper } from '../../../platform/ui/DialogHelper';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { profileBalance, reloadProfileBalance } from '../../../services/profileBalance';
import { asObject, MyOnlineController } from '../controllers/MyOnlineController';
import { VirtualCardWidget } from '../widgets/VirtualCardWidget';
import { MY_ONLINE_ROUTES } from './myOnlineRoutes';

/** The fee as a number; absent or unreadable is 0. */
export function feeOf(status: Record<string, unknown> | undefined): number {
  const raw = status?.card_fee;
  if (raw === undefined || raw === null) return 0;
  // Parsing starts from text, so the number 1500 and the string '1500.50' both work, giving 1500
  // and 1500.5. Text such as 'free' gives NaN, which the next line turns into 0.
  const n = Number.parseFloat(String(raw));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The states follow the customer's path: 'unpaid' offers the purchase, 'paid' offers creation, and
 * 'card' offers management. 'none' stands outside that path and means there is no status to judge
 * by.
 */
export type CardState = 'none' | 'unpaid' | 'paid' | 'card';

/**
 * Payment is tested before the card, so a status with has_card true but has_paid missing is still
 * 'unpaid'. For example, { has_paid: true } gives 'paid', and adding has_card: true gives 'card'.
 */
export function cardStateOf(status: Record<string, unknown> | undefined): CardState {
  if (!status) return 'none';
  // Only the boolean true counts. A missing field, the text 'true' or the number 1 all leave the
  // state at 'unpaid'.
  if (status.has_paid !== true) return 'unpaid';
  return status.has_card === true ? 'card' : 'paid';
}

/**
 * The value given to nav.back becomes the dialog's result: true for yes, false for cancel. Because
 * the dialog can also be dismissed without an answer, callers must treat every result that is not
 * true as a refusal. The danger flag switches both the icon and the widget's failed styling.
 */
function confirm(title: string, text: string, yes: string, danger = false): Promise<boolean | undefined> {
  return DialogHelper.showAnimatedDialog<boolean>(
    () => (
      <CustomDialogWidget
        isFailed={danger}
        icon={<span aria-hidden="true">{danger ? '⛔' : '🛡'}</span>}
        title={title}
        description={text}
        yesButtonText={yes}
        noButtonText={tr('cancel')}
        onNoPressed={() => nav.back(false)}
        onYesPressed={() => nav.back(true)}
      />
    ),
    { dismissible: true },
  );
}

/** Asks before enrolling the card for two-factor codes; any close but "enable_2fa" is a no. */
function confirmTwoFactor(): Promise<boolean | undefined> {
  // Built separately from confirm because it passes an extra block listing the benefits, while the
  // answer comes back in the same way.
  return DialogHelper.showAnimatedDialog<boolean>(
    () => (
      <CustomDialogWidget
        icon={<span aria-hidden="true">🛡</span>}
        title={tr('enable_2fa')}
        description={tr('two_factor_authentication_extra_security')}
        extra={
          <div className={styles.body} data-testid="two-factor-benefits">
            <strong>{tr('benefits')}</strong>
            <ul className={styles.list}>
              {[
                'sms_verification_codes_transactions',
                'additional_fraud_protection',
                'enhanced_transaction_security',
              ].map((k) => (
                <li key={k}>✔ {tr(k)}</li>
              ))}
            </ul>
            <small className={styles.hint}>{tr('note_feature_available_afrigo_cards')}</small>
          </div>
        }
        yesButtonText={tr('enable_2fa')}
        noButtonText={tr('cancel')}
        onNoPressed={() => nav.back(false)}
        onYesPressed={() => nav.back(true)}
      />
    ),
    { dismissible: true },
  );
}

// True while the balance is asked before the purchase dialog: a second tap opens no second dialog.
let purchaseOpening = false;

/**
 * Runs in three steps: refresh the balance, show the fee beside it, then call buy if the customer
 * agreed. The purchase itself is passed in as a callback, so this function needs no controller.
 */
async function openPurchase(fee: number, buy: () => Promise<void>): Promise<void> {
  // The flag lives at module level, not in component state, so it takes effect at once, without
  // waiting for a render.
  if (purchaseOpening) return;
  purchaseOpening = true;
  try {
    // The balance must be reloaded before it is read below, otherwise the affordability check
    // would use whatever figure was left from earlier.
    await reloadProfileBalance();
  } finally {
    // Released before the dialog opens, since the flag covers only the wait for the balance. Being
    // in finally, it is also released when the reload fails, so a later tap can try again.
    purchaseOpening = false;
  }
  // An unknown balance counts as 0, so any fee above 0 is then shown as not affordable.
  const balance = profileBalance().balance ?? 0;
  // An exact match is enough: a fee of 1000 against a balance of 1000 passes, while 999.5 does
  // not. When it fails, the yes button below gets no handler, so the dialog cannot resolve to
  // true.
  const affordable = fee <= balance;
  const ok = await DialogHelper.showAnimatedDialog<boolean>(
    () => (
      <CustomDialogWidget
        icon={<span aria-hidden="true">💳</span>}
        title={tr('purchase_virtual_card')}
        description={tr('confirm_virtual_card_purchase')}
        extra={
          <div className={styles.body}>
            <div className={styles.row}>
              <span>{tr('card_purchase_fee')}</span>
              <strong>{PriceConverterHelper.convertPrice(fee)}</strong>
            </div>
            <div
              className={`${styles.row} ${affordable ? styles.ok : styles.bad}`}
              data-testid="purchase-balance"
            >
              <span>
                {affordable ? '✔' : '⚠'} {tr('available_balance')}
              </span>
              <strong>{PriceConverterHelper.convertPrice(balance)}</strong>
            </div>
          </div>
        }
        yesButtonText={tr('purchase_card')}
        onYesPressed={affordable ? () => nav.back(true) : undefined}
        noButtonText={tr('cancel')}
        onNoPressed={() => nav.back(false)}
      />
    ),
    { dismissible: true },
  );
  // Cancelling gives false and a dismissal gives no true answer, so neither reaches the purchase.
  if (ok) await buy();
}

/** Buys, creates and manages the virtual card. */
export default function VirtualCardScreen(): ReactNode {
  const c = registry.find(MyOnlineController);
  useBound(c);

  useEffect(() => {
    // Loads the status on mount. The same call serves the retry button and the pull to refresh.
    void c.getCardStatus();
  }, [c]);

  // Read anew on each render, so state and frozen always describe the same status object. Nothing
  // is copied into local state that could drift from the controller.
  const status = c.cardStatus;
  const state = cardStateOf(status);
  const frozen = status?.status === 'frozen';

  const freeze = async () => {
    // One button serves both directions, and the current status decides which request is sent. The
    // value of frozen is fixed when the handler is created, so the success text below matches the
    // request that was made, even if the status changes during the wait.
    const ok = frozen ? await c.unfreezeVirtualCard() : await c.freezeVirtualCard();
    if (ok)
      EnhancedNotificationHelper.showSuccess(tr(frozen ? 'card_unfrozen_success' : 'card_frozen_success'));
  };
  const block = async () => {
    // Blocking is the one card action here behind a danger dialog, and anything but a yes stops
    // before the request.
    if (!(await confirm(tr('block_card'), tr('are_you_sure_block_card'), tr('block'), true))) return;
    if (await c.blockVirtualCard()) EnhancedNotificationHelper.showSuccess(tr('card_blocked_success'));
  };
  const sendPin = async () => {
    // Unlike freeze and block, this action and the two-factor one report a failure here with their
    // own message.
    if (await c.sendDefaultPin()) EnhancedNotificationHelper.showSuccess(tr('pin_sent_message'));
    else EnhancedNotificationHelper.showError(tr('failed_to_send_pin_verve_only'));
  };
  const twoFactor = async () => {
    // The customer must agree first; cancelling ends quietly, with no request and no notice.
    if (!(await confirmTwoFactor())) return;
    if (await c.enroll2FA()) EnhancedNotificationHelper.showSuccess(tr('two_fa_enabled_message'));
    else EnhancedNotificationHelper.showError(tr('two_fa_failed_message'));
  };

  let section: ReactNode;
  if (state === 'none') {
    // With no status at hand, the loading flag tells a request in progress from one that ended
    // without a result. The second case shows an alert with a retry button.
    section = c.isLoading ? (
      <div className={styles.center}>
        <LoadingSpinner size={40} stroke={3} color="var(--color-primary-ink)" />
      </div>
    ) : (
      <div className={styles.box} role="alert">
        <p className={styles.text}>{tr('failed_to_load_card_status')}</p>
        <CustomButtonWidget buttonText={tr('retry')} onTap={() => void c.getCardStatus()} />
      </div>
    );
  } else if (state === 'unpaid') {
    // The raw value is shown next to the currency from the status, or NGN if that is absent.
    // Checking for undefined and null, not for falsiness, means a fee of 0 is still displayed. The
    // dialog receives the number from feeOf instead.
    const fee = status?.card_fee;
    section = (
      <div className={styles.box}>
        <h2 className={styles.heading}>{tr('get_your_virtual_card')}</h2>
        <p className={styles.text}>{tr('purchase_virtual_card_description')}</p>
        {fee !== undefined && fee !== null && (
          <p className={styles.text} data-testid="card-fee">
            {tr('card_fee')}: {String(status?.currency ?? 'NGN')} {String(fee)}
          </p>
        )}
        <CustomButtonWidget
          buttonText={c.purchasing ? tr('processing') : tr('purchase_virtual_card')}
          onTap={
            c.purchasing
              ? undefined
              : () =>
                  void openPurchase(feeOf(status), async () => {
                    // The wrapper drops the purchase's return value so that it fits the
                    // Promise<void> callback. What the screen shows next comes from the
                    // controller's state.
                    await c.purchaseVirtualCard();
                  })
          }
        />
      </div>
    );
  } else if (state === 'paid') {
    // Paying and creating are separate steps, so a customer who leaves after paying comes back to
    // this section. While the controller is loading, the button has no handler, which stops a
    // second creation request.
    section = (
      <div className={`${styles.box} ${styles.okBox}`}>
        <h2 className={styles.heading}>✔ {tr('payment_successful')}</h2>
        <p className={styles.text}>{tr('create_virtual_card_prompt')}</p>
        <CustomButtonWidget
          buttonText={c.isLoading ? tr('creating') : tr('create_virtual_card')}
          onTap={c.isLoading ? undefined : () => void c.createVirtualCard()}
        />
      </div>
    );
  } else {
    // The details come from an untyped field, so they pass through asObject first. When that
    // yields nothing, a short text takes the place of the card, but the actions below stay
    // available.
    const details = asObject(status?.card_details);
    section = (
      <>
        {details ? (
          <VirtualCardWidget cardDetails={details} />
        ) : (
          <p className={styles.text}>{tr('card_details_unavailable')}</p>
        )}
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => void freeze()}>
            {tr(frozen ? 'unfreeze_card' : 'freeze_card')}
          </button>
          <button type="button" className={`${styles.action} ${styles.danger}`} onClick={() => void block()}>
            {tr('block_card')}
          </button>
          <button type="button" className={styles.action} onClick={() => void sendPin()}>
            {tr('send_pin_to_phone')}
          </button>
          <button
            type="button"
            className={styles.action}
            onClick={() => void nav.toNamed(MY_ONLINE_ROUTES.changePin)}
          >
            {tr('change_card_pin')}
          </button>
          <button
            type="button"
            className={styles.action}
            onClick={() => void nav.toNamed(MY_ONLINE_ROUTES.cardSettings)}
          >
            {tr('card_settings')}
          </button>
          <button type="button" className={styles.action} onClick={() => void twoFactor()}>
            {tr('enable_2fa')}
          </button>
          <button
            type="button"
            className={`${styles.action} ${styles.wide}`}
            onClick={() => void nav.toNamed(MY_ONLINE_ROUTES.addToWallet)}
          >
            {tr('add_to_digital_wallet')}
          </button>
        </div>
      </>
    );
  }

  // The frame is the same in all four states, so pulling to refresh works even after a failed
  // load. The features box tests has_card directly rather than the derived state, and the benefits
  // box is always shown.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('virtual_card')} />
      <PullToRefresh className={styles.body} onRefresh={() => c.getCardStatus()} label={tr('virtual_card')}>
        {section}
        {status?.has_card === true && (
          <div className={styles.box}>
            <h2 className={styles.heading}>{tr('card_features')}</h2>
            <ul className={styles.list}>
              <li>
                {tr('online_shopping')}: {tr('shop_securely_online')}
              </li>
              <li>
                {tr('secure_transactions')}: {tr('advanced_security_payments')}
              </li>
              <li>
                {tr('instant_creation')}: {tr('get_card_details_immediately')}
              </li>
              <li>
                {tr('easy_management')}: {tr('freeze_unfreeze_anytime')}
              </li>
            </ul>
          </div>
        )}
        <div className={styles.box}>
          <h2 className={styles.heading}>{tr('benefits')}</h2>
          <ul className={styles.list}>
            {[
              'no_monthly_fees',
              'instant_notifications',
              'twenty_four_seven_support',
              'global_acceptance',
              'real_time_transaction_tracking',
            ].map((k) => (
              <li key={k}>✔ {tr(k)}</li>
            ))}
          </ul>
        </div>
      </PullToRefresh>
    </div>
  );
}
