/*
 * Fetches a withdrawal quote, shows its breakdown, takes the transaction PIN and executes the
 * transfer against the quote's reference. The screen is in one of three states: loading, error
 * with a retry, or a usable quote with the PIN field. Both requests are asynchronous, so each
 * checks on return that the screen is still on the stack before touching state, and quote requests
 * are also numbered so that only the latest counts. Execution needs a quote first, then a complete
 * PIN, which is cleared after each answered attempt.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { showNotConfirmed } from '../../../common/money/moneyAttempt';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { CustomLoaderWidget } from '../../../common/widgets/CustomLoaderWidget';
import { CustomPinCodeFieldWidget } from '../../../common/widgets/CustomPinCodeFieldWidget';
import { PinLockNotice, usePinLockMinutes } from '../../../common/widgets/PinLockNotice';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { textSize } from '../../../theme/textScale';
import { textOrNone } from '../../../util/json';
import { CameroonMobileMoneyController, parseDouble } from '../controllers/CameroonMobileMoneyController';
import styles from '../momo.module.css';
import { announceMoneyMoved, formatXaf, messageText, notify, rateLine } from '../momoText';
import { ProviderBadge, Row } from './XafAmountField';

export interface XafWithdrawalQuoteProps {
  xafAmount: number;
  phoneNumber: string;
  provider: string;
}

type Obj = { [key: string]: unknown };
/**
 * Turns null, arrays and plain values into an empty object, so nested reads on a malformed answer
 * give undefined instead of throwing.
 */
const obj = (v: unknown): Obj => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : {});

/** The figures of a quote; a quote is usable only with its reference. */
export function readQuote(data: unknown, xafAmount: number, provider: string) {
  // An answer with only quote_reference 'Q1' still yields a quote: the requested amount, a
  // provider name chosen from the provider value and '5-15 minutes' for delivery. A missing
  // reference becomes '', which the caller treats as no quote.
  const d = obj(data);
  const amounts = obj(d.amounts);
  const fees = obj(d.fees);
  const name = obj(d.provider).name;
  return {
    xafAmount: amounts.xaf_amount === undefined ? xafAmount : parseDouble(amounts.xaf_amount),
    ngnRequired: parseDouble(amounts.ngn_required),
    totalNgn: parseDouble(amounts.total_ngn_deduction),
    ourFeeXaf: parseDouble(fees.our_fee_xaf),
    fincraFee: parseDouble(fees.fincra_fee),
    providerName:
      typeof name === 'string' && name !== ''
        ? name
        : provider === 'MTN'
          ? 'MTN Mobile Money'
          : 'Orange Money',
    exchangeRate: parseDouble(d.exchange_rate),
    delivery: textOrNone(d.estimated_delivery_time) ?? '5-15 minutes',
    reference: textOrNone(d.quote_reference) ?? '',
  };
}

/**
 * Derived from readQuote, so a field added there is known here without a second declaration.
 */
type Quote = ReturnType<typeof readQuote>;

export default function XafWithdrawalQuoteScreen({
  xafAmount,
  phoneNumber,
  provider,
}: XafWithdrawalQuoteProps): ReactNode {
  const c = registry.find(CameroonMobileMoneyController);
  useBound(c);
  const entry = useStackEntry();
  const [quote, setQuote] = useState<Quote | undefined>();
  const [isLoading, setLoading] = useState(true);
  const [isExecuting, setExecuting] = useState(false);
  const [errorMessage, setError] = useState<string | undefined>();
  // Holds either a complete code or ''. The field's onChanged handler resets it as soon as the
  // code is not four characters long, so the send button goes dead when a digit is deleted.
  const [pin, setPin] = useState('');
  const pinField = useTextEditingController();
  // Number of the latest quote request; kept in a ref so that a running request sees the current
  // value after its await.
  const asked = useRef(0);
  const shown = () => nav.entries.some((e) => e.id === entry.id);
  // While the server's lock lasts the PIN is not asked for: nothing to retry in a loop.
  const lockMinutes = usePinLockMinutes();

  // Memoised on its inputs because the effect below runs whenever its identity changes: a new
  // phone number or amount fetches a new quote.
  const loadQuote = useCallback(async () => {
    const ask = ++asked.current;
    setLoading(true);
    setError(undefined);
    const r = await c.getWithdrawalQuote(phoneNumber, xafAmount);
    // Drops outdated answers. If request 1 is still open when request 2 starts, answer 1 finds the
    // counter at 2 and returns without touching anything, so the loader stays until answer 2
    // arrives.
    if (ask !== asked.current || !nav.entries.some((e) => e.id === entry.id)) return;
    const q = r.success === true && r.data ? readQuote(r.data, xafAmount, provider) : undefined;
    // The reference is what executeWithdrawal is given, so figures without one are shown as an
    // error and not as a quote.
    if (q && q.reference !== '') setQuote(q);
    else {
      // Removes any earlier quote so that its reference cannot be used after a failed reload.
      setQuote(undefined);
      // A success without a usable quote gets the general text. A failure shows its own message,
      // or the general text when that message is empty.
      setError(
        r.success === true
          ? tr('failed_to_load_quote')
          : messageText(r.message) || tr('failed_to_load_quote'),
      );
    }
    setLoading(false);
  }, [c, phoneNumber, xafAmount, provider, entry.id]);

  useEffect(() => {
    void loadQuote();
  }, [loadQuote]);

  // The field keeps its own text apart from the pin state, so both must be cleared; otherwise the
  // dots and the button would disagree.
  const clearPin = () => {
    pinField.clear();
    setPin('');
  };

  const execute = async () => {
    if (!quote || quote.reference === '') return;
    // The button checks only the length, so this is where a code like '12a4' is refused, before
    // anything is sent.
    if (!/^\d{4}$/.test(pin)) {
      notify(tr('please_enter_4_digit_pin'), { isError: true });
      return;
    }
    // Swaps the send button for a loader, which leaves nothing to tap twice while the transfer
    // runs.
    setExecuting(true);
    // Sends the amount originally asked for, not the one read back from the quote; the reference
    // ties the call to the quoted terms.
    const r = await c.executeWithdrawal(phoneNumber, pin, quote.reference, xafAmount);
    // If the screen has left the stack, the rest is skipped, so a late result cannot navigate or
    // show a notice over another screen.
    if (!shown()) return;
    setExecuting(false);
    // Cleared whatever the result, even when busy, so each further attempt needs the PIN typed
    // again.
    clearPin();
    if (r.busy) return;
    // Success clears the stack, so back cannot lead to a quote already used. An unclear outcome
    // gets its own notice instead of the failure text, because the money may have been sent and a
    // retry could send it twice. Only a result that is neither counts as failed.
    if (r.success === true) {
      announceMoneyMoved('xaf_withdrawal_success');
      void nav.offAllNamed('/navbar');
      notify(tr('withdrawal_successful'), { isError: false });
    } else if (r.ambiguous === true) showNotConfirmed();
    else notify(messageText(r.message) || tr('withdrawal_failed'), { isError: true });
  };

  // Loading is tested first, so a retry replaces the error with the loader. While a PIN lock
  // lasts, the notice takes the place of the PIN field and the send button is left out, though the
  // breakdown stays visible.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('confirm_withdrawal')} />
      {isLoading ? (
        <div className={styles.center} data-testid="quote-loading">
          <CustomLoaderWidget color="var(--color-primary)" />
        </div>
      ) : errorMessage !== undefined || !quote ? (
        <div className={styles.center} data-testid="quote-error">
          <span className={styles.danger} aria-hidden="true" style={{ fontSize: textSize(40) }}>
            ⚠
          </span>
          <p>{errorMessage}</p>
          <CustomButtonWidget buttonText={tr('try_again')} onTap={() => void loadQuote()} />
        </div>
      ) : (
        <>
          <div className={styles.body} data-testid="quote">
            <div className={`${styles.card} ${styles.header}`}>
              <ProviderBadge provider={provider} />
              <div>
                <p className={styles.title}>{quote.providerName}</p>
                <p className={styles.subtitle}>{phoneNumber}</p>
              </div>
            </div>
            <h2 className={styles.title}>{tr('amount_breakdown')}</h2>
            <div className={styles.card}>
              <Row
                label={tr('recipient_receives')}
                value={`${formatXaf(quote.xafAmount)} XAF`}
                className={styles.highlight}
              />
              <hr className={styles.divider} />
              <Row label={tr('from_wallet')} value={PriceConverterHelper.convertPrice(quote.ngnRequired)} />
              <Row label={tr('our_fee')} value={`${formatXaf(quote.ourFeeXaf)} XAF`} />
              <Row label={tr('fincra_fee')} value={PriceConverterHelper.convertPrice(quote.fincraFee)} />
              <hr className={styles.divider} />
              <Row
                label={tr('total_deduction')}
                value={PriceConverterHelper.convertPrice(quote.totalNgn)}
                className={styles.danger}
              />
              <Row
                label={tr('exchange_rate')}
                value={rateLine(quote.exchangeRate)}
                className={styles.small}
              />
            </div>
            <p className={styles.notice}>🕒 {tr('estimated_delivery').replace('{time}', quote.delivery)}</p>
            {lockMinutes !== undefined ? (
              <PinLockNotice minutes={lockMinutes} testId="xaf-pin-locked" />
            ) : (
              <div className={styles.pinBlock}>
                <span className={styles.label}>{tr('enter_transaction_pin')}</span>
                <CustomPinCodeFieldWidget
                  length={4}
                  horizontalPadding={40}
                  obscure
                  autoFocus
                  controller={pinField}
                  ariaLabel={tr('enter_transaction_pin')}
                  onCompleted={(code) => setPin(code)}
                  onChanged={(code) => setPin(code.length === 4 ? code : '')}
                />
              </div>
            )}
            <p className={styles.warning}>{tr('quote_expires_soon')}</p>
          </div>
          <div className={styles.footer}>
            {isExecuting ? (
              <CustomLoaderWidget color="var(--color-primary)" />
            ) : lockMinutes !== undefined ? null : (
              <CustomButtonWidget
                buttonText={tr('confirm_and_send')}
                onTap={pin.length === 4 && quote.reference !== '' ? () => void execute() : undefined}
              />
            )}
          </div>
        </>
      )}
    </div>
  );
}
