/*
 * Shows what a bank transfer will cost, lets the user choose how to fund it, and opens the sheet
 * that carries on with that choice. On opening it asks for the prepared figures and the
 * mobile-money accounts; the figures fill the card and decide whether the wallet may be used. A
 * choice of mobile money triggers a second request for the flow type, which decides whether an
 * account must be picked. The bottom button is enabled only when those answers allow the current
 * method to go ahead, and the draft's fields are then handed to one of two sheets.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { FeatureService } from '../../../services/FeatureService';
import { groupedUs, nairaFixed, xafRateLine } from '../../../util/moneyText';
import { CameroonMobileMoneyController, MobileMoneyAccountSelector } from '../../cameroon_mobile_money';
import { type JsonMap, MyOnlineController, numberOf } from '../controllers/MyOnlineController';
import type { SendToBankDraft } from '../sendToBankDraft';
import { showMomoSendToBankBottomSheet } from '../widgets/MomoSendToBankBottomSheet';
import { showSendToBankBottomSheet } from '../widgets/SendToBankBottomSheet';
import styles from './MyOnlineConfirmation.module.css';

/**
 * The values also serve as the radio's value and as the ending of its test id, giving pay-wallet
 * and pay-momo.
 */
export type PaymentMethod = 'wallet' | 'momo';

/** A member of the prepared data as a number; 0 when absent or unreadable. */
export function figure(data: JsonMap | undefined, key: string): number {
  // The member is turned into text before parsing, so 25.5 and '25.5' both give 25.5. Absent and
  // null are caught first, because String(null) would otherwise pass on the word 'null'.
  return numberOf(data?.[key] === undefined || data?.[key] === null ? undefined : String(data[key])) ?? 0;
}

/** Whether the chosen way to pay can start. */
export function canProceed(o: {
  method: PaymentMethod;
  canPayWithWallet: boolean;
  loadingFlowType: boolean;
  flowType: string | undefined;
  hasAccount: boolean;
}): boolean {
  // The wallet depends on its own flag alone; a flow type that is still loading does not hold it
  // back.
  if (o.method === 'wallet') return o.canPayWithWallet;
  // Checkout needs no account. Whatever else the flow type is, undefined included, an account must
  // be selected: 'direct_charge' with hasAccount false gives false, and with true gives true.
  // While the flow type loads the answer is false in either case, so a value left from an earlier
  // request can't start a payment.
  return !o.loadingFlowType && (o.flowType === 'checkout' || o.hasAccount);
}

/** The amount as the shortest text of the double, a whole number with ".0". */
export function amountText(amount: number): string {
  // JavaScript prints 5000 with no decimal part, so the ".0" is added by hand; 1234.5 already has
  // one and is left alone.
  return Number.isInteger(amount) ? `${amount}.0` : String(amount);
}

const naira = nairaFixed;
const xaf = (n: number) => `${groupedUs(n)} XAF`;

interface OptionProps {
  value: PaymentMethod;
  title: string;
  subtitle: string;
  icon: string;
  selected: boolean;
  enabled: boolean;
  onSelect: () => void;
}

/**
 * The native radio sits inside its label, so a tap anywhere on the option selects it. The shared
 * input name makes the options one group, and the checked state comes from the parent, which must
 * change `selected` in answer to onSelect.
 */
function PaymentOption({
  value,
  title,
  subtitle,
  icon,
  selected,
  enabled,
  onSelect,
}: OptionProps): ReactNode {
  return (
    <label
      className={`${styles.option} ${selected ? styles.optionSelected : ''} ${enabled ? '' : styles.disabled}`}
      data-testid={`pay-${value}`}
    >
      <span className={styles.optionIcon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.optionText}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={styles.optionSubtitle}>{subtitle}</span>
      </span>
      <input
        type="radio"
        name="payment-method"
        value={value}
        checked={selected}
        disabled={!enabled}
        onChange={onSelect}
      />
    </label>
  );
}

/** The third step: the prepared figures and the choice of paying from the wallet or mobile money. */
export function MyOnlineConfirmationScreen(d: SendToBankDraft): ReactNode {
  const online = registry.find(MyOnlineController);
  // Undefined until the first answer, and again after a failed prepare; figure() then reads each
  // member as 0.
  const [prepared, setPrepared] = useState<JsonMap | undefined>(undefined);
  const [prepareFailed, setPrepareFailed] = useState(false);
  // Starts true so that the first render shows the waiting state instead of zero amounts.
  const [loadingFee, setLoadingFee] = useState(true);
  // The wallet is only the starting choice: loadFee moves it to mobile money when the answer
  // doesn't allow the wallet.
  const [method, setMethod] = useState<PaymentMethod>('wallet');
  // The paying number is the mobile-money controller's choice: only a verified, active one.
  const momo = registry.find(CameroonMobileMoneyController);
  useBound(momo);
  const account = momo.selectedAccount;
  // Stays undefined until mobile money is chosen and its settings have arrived.
  const [flowType, setFlowType] = useState<string | undefined>(undefined);
  const [loadingFlowType, setLoadingFlowType] = useState(false);
  // True while the screen is mounted. Both loaders check it after their await, so a late answer
  // changes no state once the screen has closed.
  const open = useRef(true);
  // Number of the latest flow type request, kept in a ref so that raising it causes no render.
  const flowAsk = useRef(0);

  const loadFlowType = async () => {
    const ask = ++flowAsk.current;
    setLoadingFlowType(true);
    const data = await online.getPaymentFlowSettings();
    // Only the newest request may write. If requests 1 and 2 are both under way and 1 answers
    // first, 1 differs from 2 and is dropped, and the loading flag stays on until 2 answers.
    if (!open.current || ask !== flowAsk.current) return;
    // No answer falls back to 'direct_charge', which shows the account selector. An answer whose
    // flow_type isn't text gives undefined, which shows neither the selector nor the checkout
    // text.
    setFlowType(data ? (typeof data.flow_type === 'string' ? data.flow_type : undefined) : 'direct_charge');
    setLoadingFlowType(false);
  };

  // Runs on opening and again from the retry button, so it first clears the earlier failure, which
  // also hides the notice while the new request runs.
  const loadFee = async () => {
    setLoadingFee(true);
    setPrepareFailed(false);
    const data = await online.prepareSendToBank(d.amount, d.bankCode, d.accountNumber, d.sessionId, d.note);
    if (!open.current) return;
    setPrepared(data);
    setPrepareFailed(data === undefined);
    setLoadingFee(false);
    // Anything but a literal true rules the wallet out, a missing flag included. A failed prepare
    // says nothing about the wallet, so it leaves the method as it was.
    if (data?.can_pay_with_wallet !== true && data !== undefined) {
      // The updater form reads the method as it is now, not as it was when the request began. If
      // the user has moved to mobile money meanwhile, choose() has already asked for the flow type
      // and it isn't asked for again here.
      setMethod((m) => {
        if (m === 'wallet') void loadFlowType();
        return 'momo';
      });
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: prepared once, when the screen opens
  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again in development, and the ref would otherwise stay false.
    open.current = true;
    void loadFee();
    void momo.loadMobileMoneyAccounts();
    return () => {
      open.current = false;
    };
  }, []);

  // False until figures arrive, which keeps the wallet option disabled during the first load.
  const canPayWithWallet = prepared?.can_pay_with_wallet === true;
  const choose = (m: PaymentMethod) => {
    setMethod(m);
    // Each change to mobile money asks afresh. The previous flow type remains in state meanwhile,
    // but the loading flag keeps the button off.
    if (m === 'momo') void loadFlowType();
  };

  // Says that the balance is being checked, then gives either the balance or the amount still
  // needed. The shortfall lies two levels down, in payment_options.wallet, and a missing level
  // gives 0.
  const walletSubtitle = loadingFee
    ? tr('checking_balance')
    : canPayWithWallet
      ? `${tr('balance')}: ${nairaFixed(figure(prepared, 'wallet_balance'))}`
      : `${tr('insufficient_balance')} (${tr('need')} ${nairaFixed(
          numberOf(
            ((prepared?.payment_options as JsonMap | undefined)?.wallet as JsonMap | undefined)?.shortfall,
          ) ?? 0,
        )} ${tr('more')})`;

  // A failed prepare leaves no figures to pay by: only a retry goes on from there.
  const ready =
    !prepareFailed &&
    canProceed({ method, canPayWithWallet, loadingFlowType, flowType, hasAccount: account !== undefined });

  const proceed = () => {
    // Repeats the button's disabled condition, so the handler itself never opens a sheet for a
    // choice that isn't ready.
    if (!ready) return;
    if (method === 'wallet') {
      // This sheet takes the amount as text, for example '5000.0', while the mobile-money sheet
      // below takes the number itself.
      showSendToBankBottomSheet({
        amount: amountText(d.amount),
        bankCode: d.bankCode,
        accountNumber: d.accountNumber,
        sessionId: d.sessionId,
        note: d.note,
        accountName: d.accountName,
      });
      return;
    }
    // Passes a rate on only when it is a number. A missing one reaches the sheet as undefined, so
    // it can be told apart from a real 0, which figure() would not allow.
    const rate = (k: string) => (typeof prepared?.[k] === 'number' ? (prepared[k] as number) : undefined);
    // With checkout there may be no selected account, so the id falls back to 0 and the phone
    // number and provider to empty text.
    showMomoSendToBankBottomSheet({
      amount: d.amount,
      bankCode: d.bankCode,
      bankName: d.bankName,
      accountNumber: d.accountNumber,
      accountName: d.accountName,
      sessionId: d.sessionId,
      momoAccountId: typeof account?.id === 'number' ? Math.trunc(account.id) : 0,
      momoPhoneNumber: typeof account?.phone_number === 'string' ? account.phone_number : '',
      provider: typeof account?.provider === 'string' ? account.provider : '',
      exchangeRate: rate('exchange_rate'),
      displayRate: rate('display_rate'),
      totalXaf: rate('total_xaf'),
    });
  };

  return (
    <div className={styles.screen} data-testid="my-online-confirmation">
      <CustomAppbarWidget title={tr('send_to_bank_request')} />
      <main className={styles.body}>
        <section className={styles.card}>
          <h2 className={styles.heading}>{tr('transfer_details')}</h2>
          <p className={styles.row}>
            <span>{tr('bank')}:</span> <span>{d.bankName}</span>
          </p>
          <p className={styles.row}>
            <span>{tr('account')}:</span>
            <span>
              {d.accountNumber} - {d.accountName}
            </span>
          </p>
          <hr className={styles.divider} />
          {method === 'momo' ? (
            loadingFee ? (
              <LoadingSpinner size={24} stroke={3} color="var(--color-primary)" />
            ) : (
              <>
                <p className={styles.row}>
                  <span>{tr('recipient_gets')}:</span> <span>{naira(d.amount)}</span>
                </p>
                <p className={styles.row}>
                  <span>{tr('exchange_rate')}:</span>
                  <span>{xafRateLine(figure(prepared, 'exchange_rate'))}</span>
                </p>
                <div className={styles.payBox}>
                  <span>{tr('you_pay')}</span>
                  <strong data-testid="total-payable-xaf">
                    {xaf(figure(prepared, 'total_payable_xaf'))}
                  </strong>
                  <span>{tr('includes_convenience_fee')}</span>
                </div>
              </>
            )
          ) : (
            <>
              <p className={styles.row}>
                <span>{tr('amount')}:</span> <span>{naira(d.amount)}</span>
              </p>
              {loadingFee ? (
                <p className={styles.row}>
                  <LoadingSpinner size={14} stroke={2} color="var(--color-primary)" /> {tr('calculating_fee')}
                </p>
              ) : (
                <p className={styles.row}>
                  <span>{tr('fee')}:</span>{' '}
                  <span data-testid="bank-fee">{naira(figure(prepared, 'fee'))}</span>
                </p>
              )}
              <hr className={styles.divider} />
              {loadingFee ? null : (
                <p className={`${styles.row} ${styles.large}`}>
                  <span>{tr('total_amount')}:</span>
                  <span data-testid="total-amount">{naira(figure(prepared, 'total_amount'))}</span>
                </p>
              )}
            </>
          )}
        </section>
        {prepareFailed ? (
          <div className={styles.notice} role="alert">
            <p>{tr('transfer_not_prepared')}</p>
            <button type="button" className={styles.secondary} onClick={() => void loadFee()}>
              {tr('try_again')}
            </button>
          </div>
        ) : null}
        <fieldset className={styles.methods}>
          <legend className={styles.heading}>{tr('payment_method')}</legend>
          {FeatureService.canViewWalletBalance ? (
            <PaymentOption
              value="wallet"
              title={tr('kavu_wallet')}
              subtitle={walletSubtitle}
              icon="👛"
              selected={method === 'wallet'}
              enabled={canPayWithWallet}
              onSelect={() => choose('wallet')}
            />
          ) : null}
          <PaymentOption
            value="momo"
            title={tr('mobile_money')}
            subtitle={tr('pay_with_momo_prompt')}
            icon="📱"
            selected={method === 'momo'}
            enabled
            onSelect={() => choose('momo')}
          />
          {method === 'momo' ? (
            loadingFlowType ? (
              <LoadingSpinner size={24} stroke={3} color="var(--color-primary)" />
            ) : flowType === 'direct_charge' ? (
              <MobileMoneyAccountSelector title={tr('select_momo_account')} />
            ) : flowType === 'checkout' ? (
              <p className={styles.info}>{tr('fincra_checkout_selection_prompt')}</p>
            ) : null
          ) : null}
        </fieldset>
        {method === 'wallet' ? (
          <p className={styles.info}>
            <span aria-hidden="true">🔒 </span>
            {tr('pin_authorization_prompt')}
          </p>
        ) : flowType !== undefined ? (
          <p className={styles.info}>
            {flowType === 'checkout' ? tr('fincra_checkout_prompt') : tr('momo_payment_prompt_description')}
          </p>
        ) : null}
      </main>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.primary} disabled={!ready} onClick={proceed}>
          {method === 'momo' ? tr('pay_with_momo') : tr('send_to_bank')}
        </button>
      </div>
    </div>
  );
}
