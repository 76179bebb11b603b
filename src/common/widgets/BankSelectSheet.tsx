import { type ReactNode, useState } from 'react';
import { nav } from '../../platform/ui/navigator';
import { tr } from '../../platform/ui/translations';
import styles from './BankSelectSheet.module.css';

export interface BankChoice {
  code: string;
  name: string;
}

/** The banks whose name holds the search text, letter case aside; the text is not trimmed. */
export function matchingBanks(banks: readonly BankChoice[], query: string): BankChoice[] {
  if (query === '') return [...banks];
  const q = query.toLowerCase();
  return banks.filter((b) => b.name.toLowerCase().includes(q));
}

/** A searchable list of banks; closes with the one tapped. */
function BankSelectSheet({ banks }: { banks: readonly BankChoice[] }): ReactNode {
  const [query, setQuery] = useState('');
  const shown = matchingBanks(banks, query);
  return (
    <div className={styles.sheet} role="dialog" aria-label={tr('select_bank')} data-testid="bank-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{tr('select_bank')}</h2>
      <input
        className={styles.search}
        type="search"
        placeholder={tr('search_bank')}
        aria-label={tr('search_bank')}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      {shown.length === 0 ? (
        <p className={styles.empty}>{tr('no_banks_found_for', { search: query })}</p>
      ) : (
        <ul className={styles.list}>
          {shown.map((b) => (
            <li key={b.code}>
              <button type="button" className={styles.row} onClick={() => nav.back(b)}>
                <span aria-hidden="true">🏦</span> {b.name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** Answers the bank tapped, or none when the sheet is dismissed. */
export function showBankSelectSheet(banks: readonly BankChoice[]): Promise<BankChoice | undefined> {
  return nav.bottomSheet<BankChoice>(() => <BankSelectSheet banks={banks} />, { name: '/bank_select_sheet' });
}
