/*
 * Offers the two ways to add money and keeps the virtual-account details up to date. The card
 * draws from the vaData its parent passes in; opening the sheet asks the server again and hands a
 * fresh answer up through onVaData, so the card only changes once the parent passes that answer
 * back down. Card and sheet both read the raw answer through vaAccountOf, which turns missing or
 * odd fields into text. Both copy through the same helper, which reports success or failure to the
 * customer.
 */
import type { ReactNode } from 'react';
import { showCustomBottomSheet } from '../../../common/widgets/showCustomBottomSheet';
import type { Json } from '../../../data/api/ApiResponse';
import { device } from '../../../platform/device/platform';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { VaService } from '../../../services/VaService';
import { openXafDeposit } from '../../cameroon_mobile_money';
import styles from './DepositMethodsWidget.module.css';

/** A copy of the last virtual-account answer. */
export type VaData = { [key: string]: Json };

/**
 * Every field is a string, and the empty string means absent; the code below tests for that
 * instead of null.
 */
export interface VaAccount {
  accountNumber: string;
  bankName: string;
  accountName: string;
  externalReference: string;
}

/**
 * Turns any JSON value into text: 123 becomes "123", 0 becomes "0", and an object or array becomes
 * its JSON. Only null and undefined give the empty string, so a zero or false still counts as
 * present.
 */
function asText(v: Json | undefined): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The "account" object's four texts; absent ones are empty. */
export function vaAccountOf(vaData: VaData | undefined): VaAccount {
  const raw = vaData?.account;
  // Arrays are ruled out by name because typeof reports them as objects too. Anything that is not
  // a plain object falls back to {}, which makes all four texts empty rather than throwing.
  const a = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw : {};
  return {
    accountNumber: asText(a.account_number),
    bankName: asText(a.bank_name),
    accountName: asText(a.account_name),
    externalReference: asText(a.external_reference),
  };
}

/** What "share_details" copies: the number, bank and name that are not empty, joined by " | ". */
export function shareDetailsText(a: VaAccount): string {
  // With number "123", an empty bank and the name "Ada" this gives "123 | Ada": dropping empty
  // parts first avoids a stray separator. The external reference is not included.
  return [a.accountNumber, a.bankName, a.accountName].filter((t) => t !== '').join(' | ');
}

/**
 * A rejected clipboard write ends in an error message here, which is why the click handlers can
 * drop the promise. The success message comes after the await, so it appears only once the write
 * has gone through.
 */
async function copy(text: string): Promise<void> {
  try {
    await device().clipboard.writeText(text);
    EnhancedNotificationHelper.showCopiedToClipboard();
  } catch {
    EnhancedNotificationHelper.showError(tr('copy_failed'));
  }
}

function Detail({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.detail}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * The number row has no emptiness check because openVaSheet opens the sheet only when there is a
 * number; the other three rows are left out when their text is empty.
 */
function VaSheet({ account }: { account: VaAccount }): ReactNode {
  return (
    <div className={styles.sheet} data-testid="va-sheet">
      <h2 className={styles.sheetTitle}>{tr('bank_transfer')}</h2>
      <div className={styles.detail}>
        <span className={styles.label}>{tr('account_number')}</span>
        <span className={styles.numberRow}>
          <span className={styles.value}>{account.accountNumber}</span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('copy_number')}
            onClick={() => void copy(account.accountNumber)}
          >
            <svg width="20" height="20" viewBox="0 0 24 24" fill="none" aria-hidden="true">
              <rect x="8" y="8" width="12" height="12" rx="2" stroke="currentColor" strokeWidth="2" />
              <path
                d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"
                stroke="currentColor"
                strokeWidth="2"
              />
            </svg>
          </button>
        </span>
      </div>
      {account.accountName && <Detail label={tr('account_name')} value={account.accountName} />}
      {account.bankName && <Detail label={tr('bank_name')} value={account.bankName} />}
      {account.externalReference && <Detail label={tr('reference')} value={account.externalReference} />}
    </div>
  );
}

/**
 * Asks the server for the account again and shows it in a sheet; without an answer the copy held
 * serves, without either the customer is told.
 */
async function openVaSheet(vaData: VaData | undefined, onVaData: (d: VaData) => void): Promise<void> {
  const response = await registry.find(VaService).getVa({ forceRefresh: true });
  const body = response.bodyObject;
  // Starts from the copy held, so a failed refresh falls through to it without a message. The
  // error below appears only when there is neither a usable answer nor a copy.
  let data = vaData;
  if (response.statusCode === 200 && body) {
    // The clone separates the data kept by the parent from the response body, so a later change to
    // one does not show in the other.
    data = structuredClone(body);
    // Runs before the number is checked, so the parent receives a new answer even when it holds no
    // account number and the sheet stays closed.
    onVaData(data);
  } else if (!data) {
    EnhancedNotificationHelper.showError(tr('failed_to_load'));
    return;
  }
  const account = vaAccountOf(data);
  // Without a number there is nothing to transfer to, whatever the bank or name say. This applies
  // to a fresh answer and to the held copy alike.
  if (!account.accountNumber) {
    EnhancedNotificationHelper.showError(tr('no_account_available'));
    return;
  }
  // The sheet keeps the account worked out here; a later change of vaData does not alter a sheet
  // that is already open.
  void showCustomBottomSheet(() => <VaSheet account={account} />);
}

export interface DepositMethodsWidgetProps {
  vaData: VaData | undefined;
  onVaData: (d: VaData) => void;
}

/** The ways into the wallet: a transfer to the customer's virtual account, or mobile money. */
export function DepositMethodsWidget({ vaData, onVaData }: DepositMethodsWidgetProps): ReactNode {
  const account = vaAccountOf(vaData);
  // Shared by the "details" button and the fetch row, so both refresh from the server before
  // showing anything.
  const sheet = () => void openVaSheet(vaData, onVaData);
  // The account number decides the card's form. With one, the details and the two copy buttons
  // appear; without one, a single row offers to fetch it, and a bank or account name on its own is
  // not shown. The mobile money button does not depend on vaData.
  return (
    <section className={styles.block} data-testid="deposit-methods">
      <h2 className={styles.heading}>{tr('choose_deposit_method')}</h2>
      <div className={styles.card}>
        <div className={styles.cardHead}>
          <span className={styles.bankIcon} aria-hidden="true">
            <svg width="22" height="22" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
              <path d="M12 2 2 7v2h20V7zM4 11v7h3v-7zm6.5 0v7h3v-7zM17 11v7h3v-7zM2 20v2h20v-2z" />
            </svg>
          </span>
          <span className={styles.cardTitle}>{tr('bank_transfer')}</span>
          <button type="button" className={styles.textButton} onClick={sheet}>
            {tr('details')}
          </button>
        </div>
        <p className={styles.info}>{tr('transfer_money_to_add_funds')}</p>
        {account.accountNumber ? (
          <>
            <div className={styles.detail}>
              <span className={styles.label}>{tr('account_number')}</span>
              <span className={`${styles.value} ${styles.selectable}`} data-testid="va-account-number">
                {account.accountNumber}
              </span>
            </div>
            {account.bankName && <Detail label={tr('bank_name')} value={account.bankName} />}
            {account.accountName && <Detail label={tr('account_name')} value={account.accountName} />}
            <div className={styles.buttons}>
              <button
                type="button"
                className={styles.outlined}
                onClick={() => void copy(account.accountNumber)}
              >
                {tr('copy_number')}
              </button>
              <button
                type="button"
                className={styles.outlined}
                onClick={() => void copy(shareDetailsText(account))}
              >
                {tr('share_details')}
              </button>
            </div>
          </>
        ) : (
          <button type="button" className={styles.fetchRow} onClick={sheet}>
            <span>{tr('tap_to_fetch_va')}</span>
            <span aria-hidden="true">›</span>
          </button>
        )}
      </div>
      <button type="button" className={`${styles.card} ${styles.momo}`} onClick={openXafDeposit}>
        <span className={styles.cardHead}>
          <span className={styles.flag} aria-hidden="true">
            🇨🇲
          </span>
          <span className={styles.cardTitle}>{tr('mobile_money')}</span>
          <span aria-hidden="true">→</span>
        </span>
        <span className={styles.momoInfo}>{tr('deposit_with_mtn_orange')}</span>
        <span className={styles.badges}>
          <span className={styles.mtn}>MTN</span>
          <span className={styles.orange}>Orange</span>
          <span className={styles.instant}>{tr('instant_conversion')}</span>
        </span>
      </button>
    </section>
  );
}
