/*
 * Shows the customer's rented addresses as cards, with the details of one address in a bottom
 * sheet. The screen asks MyOnlineController for the records when it mounts and draws from the
 * controller's list, keeping no copy of its own. Each record is an untyped map, so fields pass
 * through small helpers that turn missing values into an empty string or a zero price before they
 * reach the page. Tapping a card hands the same record object to the sheet, which therefore needs
 * no request of its own. Both the empty state and the filled list lead to the purchase route.
 */
import { type ReactNode, useEffect } from 'react';
import styles from '../../../common/widgets/CardPage.module.css';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { showCustomBottomSheet } from '../../../common/widgets/showCustomBottomSheet';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { MyOnlineController } from '../controllers/MyOnlineController';
import { addressTone } from './addressFees';
import { MY_ONLINE_ROUTES } from './myOnlineRoutes';

/**
 * Records arrive without a fixed shape, so every field is unknown and must go through text or
 * money before it is rendered.
 */
type Json = Record<string, unknown>;

/**
 * The keys are the same four names that addressTone returns, so the lookup in AddressCard finds a
 * colour for whatever status comes in. A tone added to AddressTone needs an entry here too.
 */
const TONES = { green: '#1b6e20', orange: '#8a4b00', red: '#b00020', grey: '#505050' } as const;

function text(v: unknown): string {
  // Missing values become an empty string, which is falsy, so callers can add a fallback with ||.
  // A real 0 becomes '0' and is kept.
  return v === undefined || v === null ? '' : String(v);
}

function money(v: unknown): string {
  // Both 1500 and '1500' give 1500. A missing fee becomes '' and then NaN, which the next line
  // shows as a price of 0.
  const n = Number.parseFloat(text(v));
  return PriceConverterHelper.convertPrice(Number.isFinite(n) ? n : 0);
}

function AddressDetails({ record }: { record: Json }): ReactNode {
  // Each entry serves twice, as the field name in the record and as the translation key of its
  // label, so renaming one affects both. The array order is the display order, and only
  // monthly_fee is formatted as a price.
  const rows = [
    'account_number',
    'bank_name',
    'account_name',
    'status',
    'monthly_fee',
    'created_date',
    'expiry_date',
  ];
  return (
    <div className={styles.body}>
      <h2 className={styles.heading}>{tr('virtual_address_details')}</h2>
      {rows.map((k) => (
        <div key={k} className={styles.row}>
          <span className={styles.label}>{tr(k)}:</span>
          <span className={styles.text}>{k === 'monthly_fee' ? money(record[k]) : text(record[k])}</span>
        </div>
      ))}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            nav.back();
            EnhancedNotificationHelper.showInfo(tr('renewal_feature_coming_soon'));
          }}
        >
          {tr('renew_subscription')}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.danger}`}
          onClick={() => {
            nav.back();
            EnhancedNotificationHelper.showInfo(tr('deactivation_feature_coming_soon'));
          }}
        >
          {tr('deactivate')}
        </button>
      </div>
    </div>
  );
}

function AddressCard({ record }: { record: Json }): ReactNode {
  // A missing or empty status counts as active, so such a card shows a green ACTIVE pill. The raw
  // text is kept here because addressTone ignores case and the pill upper-cases it.
  const status = text(record.status) || 'active';
  // An absent date gives '', and React draws nothing for an empty string, so the whole expiry
  // block disappears rather than showing a bare label.
  const expiry = text(record.expiry_date);
  return (
    <button
      type="button"
      className={`${styles.box} ${styles.card}`}
      onClick={() => void showCustomBottomSheet(() => <AddressDetails record={record} />)}
    >
      <span className={styles.row}>
        <span>
          <span className={styles.label}>{text(record.address_label) || tr('shipping_address')}</span>
          <p className={styles.hint}>{text(record.address_line) || tr('address_assigned_after_purchase')}</p>
        </span>
        <span className={styles.pill} style={{ background: TONES[addressTone(status)] }}>
          {status.toUpperCase()}
        </span>
      </span>
      <span className={styles.row}>
        <span>
          <span className={styles.hint}>{tr('monthly_fee')}</span>
          <p className={styles.text}>{money(record.monthly_fee)}</p>
        </span>
        {expiry && (
          <span>
            <span className={styles.hint}>{tr('expires')}</span>
            <p className={styles.text}>{expiry}</p>
          </span>
        )}
      </span>
    </button>
  );
}

/** The customer's rented shipping addresses. */
export default function VirtualAddressScreen(): ReactNode {
  const c = registry.find(MyOnlineController);
  useBound(c);
  // The request starts after the first render. Its promise is not awaited because the result is
  // read from the controller's fields, not from the return value.
  useEffect(() => {
    void c.getVirtualAddresses();
  }, [c]);

  // The spinner replaces the page only while loading with no records yet. A reload that already
  // has records leaves the cards in place, so the page does not flash empty.
  const list = c.virtualAddresses;
  const buy = () => void nav.toNamed(MY_ONLINE_ROUTES.addressPurchase);
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('virtual_address')} />
      {c.isLoading && list.length === 0 ? (
        <div className={styles.center}>
          <LoadingSpinner size={40} stroke={3} color="var(--color-primary-ink)" />
        </div>
      ) : (
        <div className={styles.body}>
          <div className={styles.box}>
            <h2 className={styles.heading}>{tr('virtual_address')}</h2>
            <p className={styles.text}>{tr('get_physical_shipping_address')}</p>
          </div>
          {list.length === 0 ? (
            <div className={styles.box}>
              <h2 className={styles.heading}>{tr('no_shipping_address')}</h2>
              <p className={styles.text}>{tr('get_first_virtual_address')}</p>
              <CustomButtonWidget buttonText={tr('get_shipping_address')} onTap={buy} />
            </div>
          ) : (
            <>
              <h2 className={styles.heading}>{tr('your_virtual_addresses')}</h2>
              {list.map((r, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's records carry no id
                <AddressCard key={i} record={r} />
              ))}
              <CustomButtonWidget buttonText={tr('create_new_virtual_address')} onTap={buy} />
            </>
          )}
        </div>
      )}
    </div>
  );
}
