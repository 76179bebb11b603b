import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../util/debugLog';
import {
  type CountryEntry,
  getCountryList,
  pinnedCountryEntries,
  selectInitialCountry,
} from '../country/countryTable';
import { loadPhoneMetadata } from '../country/phoneMetadata';
import styles from './CountryCodePickerWidget.module.css';
import { CountryFlag, type DialogSize, showCountrySelectionSheet } from './CountryCodeSelectionDialog';

export interface CodePickerWidgetProps {
  /** Told of every choice made in the sheet. */
  readonly onChanged?: (entry: CountryEntry) => void;
  /** Alpha-2 code, dial code or name of the entry selected first. */
  readonly initialCountry?: string;
  /** Entries listed on top of the sheet, matched like `initialCountry`. */
  readonly pinnedCountries?: readonly string[];
  readonly textStyle?: CSSProperties;
  readonly showFlag?: boolean;
  readonly showDropDownButton?: boolean;
  readonly asFieldPrefix?: boolean;
  readonly borderRadius?: number;
  readonly dialogSize?: DialogSize;
  readonly dialogBackgroundColor?: string;
  readonly dialogShadowColor?: string;
}

/** The country prefix of phone fields: the chosen flag and dial code; a tap opens the searchable list. */
export function CodePickerWidget({
  onChanged,
  initialCountry,
  pinnedCountries = [],
  textStyle,
  showFlag = true,
  showDropDownButton = false,
  asFieldPrefix = false,
  borderRadius = 12,
  dialogSize,
  dialogBackgroundColor,
  dialogShadowColor,
}: CodePickerWidgetProps): ReactNode {
  const [elements] = useState(getCountryList);
  // Pinned entries are chosen once, when the picker is created.
  const [favoriteElements] = useState(() => pinnedCountryEntries(elements, pinnedCountries));
  const [selected, setSelected] = useState(() => selectInitialCountry(elements, initialCountry));
  // A new initial country chooses the selection again; the same one keeps the choice made in the sheet.
  const [shownInitial, setShownInitial] = useState(initialCountry);
  if (shownInitial !== initialCountry) {
    setShownInitial(initialCountry);
    setSelected(selectInitialCountry(elements, initialCountry));
  }

  const latestOnChanged = useRef(onChanged);
  latestOnChanged.current = onChanged;

  // A phone field is about to be used: fetch the number metadata its checks need.
  useEffect(() => {
    loadPhoneMetadata().catch((e: unknown) => debugLog(`Phone metadata did not load: ${String(e)}`));
  }, []);

  const publishSelection = (entry: CountryEntry) => latestOnChanged.current?.(entry);

  const showCountryCodePickerDialog = async () => {
    const chosen = await showCountrySelectionSheet({
      elements,
      favoriteElements,
      dialogSize,
      dialogBackgroundColor,
      dialogShadowColor,
    });
    if (!chosen) return;
    setSelected(chosen);
    publishSelection(chosen);
  };

  // The root sets the document's direction from the chosen language.
  const isLtr = document.documentElement.dir !== 'rtl';
  const prefixBox: CSSProperties | undefined = asFieldPrefix
    ? {
        borderRadius: isLtr
          ? `${borderRadius}px 0 0 ${borderRadius}px`
          : `0 ${borderRadius}px ${borderRadius}px 0`,
      }
    : undefined;

  const marks = (
    <>
      {showFlag && <CountryFlag entry={selected} />}
      {showDropDownButton && (
        <svg className={styles.arrow} viewBox="0 0 24 24" width="25" height="25" aria-hidden="true">
          <path fill="currentColor" d="m7 10 5 5 5-5z" />
        </svg>
      )}
    </>
  );

  return (
    <button
      type="button"
      className={`${styles.picker} ${asFieldPrefix ? styles.asPrefix : ''}`}
      dir={isLtr ? 'ltr' : 'rtl'}
      onClick={() => void showCountryCodePickerDialog()}
      aria-label={selected.longForm}
      data-country={selected.code}
      data-testid="country-code-picker"
    >
      {asFieldPrefix ? (
        <span className={styles.prefixBox} style={prefixBox}>
          {marks}
        </span>
      ) : (
        marks
      )}
      <span className={styles.dialCode} style={textStyle}>
        {selected.dialCode}
      </span>
    </button>
  );
}
