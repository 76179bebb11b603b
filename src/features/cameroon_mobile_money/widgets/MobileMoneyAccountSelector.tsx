/*
 * Draws a card with a drop-down of the customer's verified mobile money accounts and a button to
 * add another. The shared state lives in the controller: the component reads the accounts, the
 * loading flag and the selection from it, and a choice goes back through selectAccount before the
 * caller's onSelected hears of it. A spinner or a warning with the add button takes the
 * drop-down's place when there is nothing to choose from.
 */
import type { ReactNode } from 'react';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import {
  CameroonMobileMoneyController,
  type MomoAccount,
} from '../controllers/CameroonMobileMoneyController';
import styles from '../momo.module.css';
import AddMobileMoneyScreen from '../screens/AddMobileMoneyScreen';

/**
 * The match is exact and case-sensitive, so "mtn" gets the same phone badge as an unknown
 * provider.
 */
const badgeOf = (p: unknown): string => (p === 'MTN' ? '🔵' : p === 'ORANGE' ? '🟠' : '📱');
/**
 * The full number wins over the masked one; with neither a string, the label carries no number.
 */
const numberOf = (a: MomoAccount): string =>
  typeof a.phone_number === 'string'
    ? a.phone_number
    : typeof a.masked_phone === 'string'
      ? a.masked_phone
      : '';

/**
 * An account with provider "MTN", phone_number "670000000" and is_primary true reads "🔵 670000000
 * · MTN Mobile Money · PRIMARY". Only a real true adds the last part; 1 or "true" does not.
 */
export function accountLabel(a: MomoAccount): string {
  const provider =
    typeof a.provider === 'string' && a.provider !== '' ? `${a.provider} Mobile Money` : 'Mobile Money';
  return `${badgeOf(a.provider)} ${numberOf(a)} · ${provider}${a.is_primary === true ? ' · PRIMARY' : ''}`;
}

/** Opens the add screen and reloads the numbers once it is closed, whatever happened there. */
async function addNumber(): Promise<void> {
  await nav.to(() => <AddMobileMoneyScreen />, { name: '/add_mobile_money' });
  void registry.maybeFind(CameroonMobileMoneyController)?.loadMobileMoneyAccounts();
}

export interface MobileMoneyAccountSelectorProps {
  title: string;
  onSelected?: (account: MomoAccount) => void;
}

/** The one place a customer picks the verified number that pays or receives. */
export function MobileMoneyAccountSelector({
  title,
  onSelected,
}: MobileMoneyAccountSelectorProps): ReactNode {
  const c = useController(CameroonMobileMoneyController);
  // The spinner needs an empty list too, so a reload with accounts already present leaves the
  // current card in place.
  if (c.isLoadingAccounts && c.accounts.length === 0)
    return (
      <div className={styles.card} data-testid="momo-accounts-loading">
        <LoadingSpinner size={24} stroke={3} />
      </div>
    );
  const offered = c.verifiedAccounts;
  if (offered.length === 0)
    return (
      <div className={`${styles.card} ${styles.warning}`} data-testid="momo-no-accounts">
        <p className={styles.label}>⚠ {tr('no_verified_numbers')}</p>
        <button type="button" className={styles.addButton} onClick={() => void addNumber()}>
          + {tr('add_mobile_money_number')}
        </button>
      </div>
    );
  const selected = c.selectedAccount;
  return (
    <div className={styles.card}>
      <label className={styles.label} htmlFor="momo-account">
        {title}
      </label>
      <select
        id="momo-account"
        className={styles.select}
        value={selected ? String(selected.id) : ''}
        onChange={(e) => {
          // Option values are strings, so ids are compared as strings to get back to the account
          // object.
          const chosen = offered.find((a) => String(a.id) === e.target.value);
          if (!chosen) return;
          c.selectAccount(chosen);
          onSelected?.(chosen);
        }}
      >
        {offered.map((a) => (
          <option key={String(a.id)} value={String(a.id)}>
            {accountLabel(a)}
          </option>
        ))}
      </select>
      <button
        type="button"
        className={styles.textButton}
        style={{ alignSelf: 'flex-end' }}
        onClick={() => void addNumber()}
      >
        + {tr('add_new_number')}
      </button>
    </div>
  );
}
