/*
 * Sells a shipping address subscription: the user names the address, picks a duration, sees the
 * cost and pays if the balance covers it. Fees are requested when the screen opens, and the total
 * is worked out again on each render from the fees and the chosen months. The create step checks
 * the label, the total and the balance in that order before calling the controller. Until the fees
 * are known there is no total and the button has no action.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from '../../../common/widgets/CardPage.module.css';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { useFreshBalance } from '../../../services/profileBalance';
import { MyOnlineController } from '../controllers/MyOnlineController';
import { addressTotal, DURATIONS, type Duration, monthlyRowKey, readAddressFees } from './addressFees';

/** Rents a shipping address for 1, 3 or 6 months, paid from the wallet. */
export default function VirtualAddressPurchaseScreen(): ReactNode {
  const c = registry.find(MyOnlineController);
  // The button's loading state below is read from the controller's buyingAddress and not kept
  // here.
  useBound(c);
  const [label, setLabel] = useState('');
  const [duration, setDuration] = useState<Duration>('1');
  // Unknown until the fee answer: the post stays off rather than quoting a guess.
  const [fees, setFees] = useState<{ setup: number; monthly: number } | undefined>(undefined);
  // Checked after each wait, because the user may leave while a request is still running.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void c.getVirtualAddressFees().then((record) => {
      // An answer that arrives after the screen has closed is dropped.
      if (mounted.current) setFees(readAddressFees(record));
    });
    return () => {
      mounted.current = false;
    };
  }, [c]);

  // The durations are text, which suits the tiles and their keys; the arithmetic needs a number,
  // so '3' becomes 3.
  const months = Number(duration);
  // Undefined means the price isn't known yet, which is kept apart from a total of 0.
  const total = fees ? addressTotal(fees, months) : undefined;
  // An unknown balance counts as 0, so any total above 0 is treated as not covered until the
  // balance arrives.
  const balance = useFreshBalance().balance ?? 0;
  // Only colours the balance box. The button stays active when funds are short, so that a press
  // can explain why through the notification in create().
  const enough = total !== undefined && balance >= total;

  const create = async () => {
    // Trimmed before the test, so a label of spaces alone is refused, and the trimmed text is what
    // gets sent.
    const trimmed = label.trim();
    if (!trimmed) {
      EnhancedNotificationHelper.showError(tr('please_enter_address_label'));
      return;
    }
    // Stops without a message while the fees are unknown; the button is off then too. It also
    // narrows the type for the comparison that follows.
    if (total === undefined) return;
    // A balance equal to the total is enough: 5000 against 5000 goes on, 4999 does not.
    if (balance < total) {
      EnhancedNotificationHelper.showInsufficientFunds();
      return;
    }
    // The page closes only on a truthy result. Otherwise it stays open with the label and duration
    // as entered, ready for another try.
    if (await c.createVirtualAddress(trimmed, months)) {
      // Going back is skipped if the user has already left, since it would then close whichever
      // page is on top. The success message is shown in both cases, because the address has been
      // created.
      if (mounted.current) nav.back();
      EnhancedNotificationHelper.showSuccess(tr('shipping_address_created'));
    }
  };

  // Gives the translation key and the months value for the monthly fee line. The amount beside it
  // is the monthly fee times the months, so a fee of 2000 over 3 months shows 6000, before the
  // setup fee.
  const row = monthlyRowKey(months);
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('get_shipping_address')} />
      <div className={styles.body}>
        <div className={styles.box}>
          <h2 className={styles.heading}>{tr('shipping_address_benefits')}</h2>
          <ul className={styles.list}>
            {[
              'receive_packages_online',
              'secure_shipping_address',
              'package_delivery_notifications',
              'monthly_subscription_model',
            ].map((k) => (
              <li key={k}>✔ {tr(k)}</li>
            ))}
          </ul>
        </div>
        <label className={styles.box}>
          <span className={styles.label}>{tr('address_label')}</span>
          <input
            className={styles.field}
            value={label}
            maxLength={60}
            placeholder={tr('address_label_hint')}
            onChange={(e) => setLabel(e.target.value)}
          />
        </label>
        <div className={styles.box}>
          <span className={styles.label}>{tr('subscription_duration')}</span>
          <fieldset className={styles.tiles} aria-label={tr('subscription_duration')}>
            {DURATIONS.map((d) => (
              <button
                key={d}
                type="button"
                aria-pressed={d === duration}
                className={`${styles.tile} ${d === duration ? styles.selected : ''}`}
                onClick={() => setDuration(d)}
              >
                {tr(d === '1' ? 'one_month' : 'n_months', { months: d })}
              </button>
            ))}
          </fieldset>
        </div>
        <div className={styles.box} data-testid="fee-breakdown">
          <h2 className={styles.heading}>{tr('fee_breakdown')}</h2>
          {fees ? (
            <>
              <div className={styles.row}>
                <span>{tr('setup_fee')}</span>
                <span>{PriceConverterHelper.convertPrice(fees.setup)}</span>
              </div>
              <div className={styles.row}>
                <span>{tr(row.key, { months: row.months })}</span>
                <span>{PriceConverterHelper.convertPrice(fees.monthly * months)}</span>
              </div>
              <div className={styles.row}>
                <strong>{tr('total_amount')}</strong>
                <strong data-testid="address-total">{PriceConverterHelper.convertPrice(total ?? 0)}</strong>
              </div>
            </>
          ) : (
            <p className={styles.hint}>{tr('loading')}</p>
          )}
        </div>
        <div className={`${styles.box} ${enough ? styles.okBox : styles.badBox}`}>
          <span className={styles.label}>{tr('available_balance')}</span>
          <strong className={enough ? styles.ok : styles.bad}>
            {PriceConverterHelper.convertPrice(balance)}
          </strong>
        </div>
      </div>
      <div className={styles.footer}>
        <CustomButtonWidget
          buttonText={tr('get_shipping_address')}
          isLoading={c.buyingAddress}
          onTap={fees && !c.buyingAddress ? () => void create() : undefined}
        />
      </div>
    </div>
  );
}
