/*
 * Lets the customer pick one bank from a searchable list in a bottom sheet. The caller passes the
 * banks and awaits a promise; typing narrows the rows, and a tap on a row closes the sheet with a
 * copy of that bank as the result.
 */
import { type ReactNode, useState } from 'react';
import { showCustomBottomSheet } from '../../../../common/widgets/showCustomBottomSheet';
import { nav } from '../../../../platform/ui/navigator';
import { tr } from '../../../../platform/ui/translations';
import styles from './WithdrawScreens.module.css';
import { type Bank, searchBanks } from './withdrawBeneficiaryState';

function BankSelectSheet({ banks }: { banks: readonly Bank[] }): ReactNode {
  const [search, setSearch] = useState('');
  // Derived from the complete list on each render, not from the previous result, so shortening the
  // search can bring banks back.
  const shown = searchBanks(banks, search);
  return (
    <div className={styles.sheet} data-testid="bank-sheet">
      <h2 className={styles.sheetTitle}>{tr('select_bank')}</h2>
      <input
        className={styles.search}
        type="search"
        placeholder={tr('search_bank')}
        aria-label={tr('search_bank')}
        value={search}
        onChange={(e) => setSearch(e.target.value)}
      />
      {shown.length === 0 ? (
        <p className={styles.empty}>{tr('no_banks_found_for', { search })}</p>
      ) : (
        <ul className={styles.bankList}>
          {shown.map((b) => (
            <li key={b.code}>
              <button type="button" className={styles.bankItem} onClick={() => nav.back({ ...b })}>
                <span aria-hidden="true">🏦</span>
                {b.name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** Answers the chosen bank, or none when the sheet is dismissed. */
export function showBankSelectSheet(banks: readonly Bank[]): Promise<Bank | undefined> {
  // The type argument must match what a row gives to nav.back, because that value becomes the
  // promise's result.
  return showCustomBottomSheet<Bank>(() => <BankSelectSheet banks={banks} />);
}
