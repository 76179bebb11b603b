import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useStackEntry } from '../../platform/ui/NavigatorHost';
import { nav } from '../../platform/ui/navigator';
import { tr } from '../../platform/ui/translations';
import { type CountryEntry, filterCountries } from '../country/countryTable';
import styles from './CountryCodeSelectionDialog.module.css';
import { showCustomBottomSheet } from './showCustomBottomSheet';

/** Every list row has this height, so the visible slice follows from the scroll offset alone. */
export const COUNTRY_ROW_HEIGHT = 48;
/** Rows drawn beyond each edge of the viewport, so a quick scroll shows no gap. */
const OVERSCAN = 4;
/** Viewport assumed before the list has been laid out (a sheet is at most 45 % of the screen). */
const fallbackViewport = () => Math.max(COUNTRY_ROW_HEIGHT, Math.round(window.innerHeight * 0.45));

const DEFAULT_BACKGROUND = '#ffffff';
const DEFAULT_SHADOW = '#9e9e9e';
/** Text colour on the picker's own white box, whatever the theme. */
const TEXT_ON_WHITE = '#222324';

export interface DialogSize {
  readonly width: number;
  readonly height: number;
}

export interface CustomSelectionDialogProps {
  readonly elements: readonly CountryEntry[];
  readonly favoriteElements: readonly CountryEntry[];
  readonly dialogSize?: DialogSize;
  readonly dialogBackgroundColor?: string;
  readonly dialogShadowColor?: string;
  /** Called with the tapped entry, or with nothing from the close button. */
  readonly onClose: (entry?: CountryEntry) => void;
}

type Row = { readonly key: string; readonly entry: CountryEntry; readonly lastPinned: boolean };

// One small picture per country, fetched when its row is first drawn: the emoji need a colour font
// that many browsers and phones lack, where they draw as empty boxes.
const FLAG_PICTURES = import.meta.glob<string>('/node_modules/country-flag-icons/3x2/*.svg', {
  query: '?url',
  import: 'default',
});
const flagUrls = new Map<string, string>();

function flagLoader(code: string): (() => Promise<string>) | undefined {
  return /^[A-Z]{2}$/.test(code)
    ? FLAG_PICTURES[`/node_modules/country-flag-icons/3x2/${code}.svg`]
    : undefined;
}

export function CountryFlag({ entry }: { entry: CountryEntry }): ReactNode {
  const code = entry.code.toUpperCase();
  const [url, setUrl] = useState<string | undefined>(() => flagUrls.get(code));
  useEffect(() => {
    const cached = flagUrls.get(code);
    setUrl(cached);
    if (cached) return;
    const load = flagLoader(code);
    if (!load) return;
    let live = true;
    load()
      .then((u) => {
        flagUrls.set(code, u);
        if (live) setUrl(u);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [code]);
  return (
    <span className={styles.flag} aria-hidden="true" data-flag={code}>
      {url ? <img className={styles.flagPicture} src={url} alt="" /> : flagLoader(code) ? null : entry.flag}
    </span>
  );
}

/** Draws only the rows inside the scrolled viewport (plus a few), so the 246 countries cost a dozen rows. */
function WindowedRows({
  rows,
  onSelect,
  footer,
  resetKey,
}: {
  rows: readonly Row[];
  onSelect: (entry: CountryEntry) => void;
  footer: ReactNode;
  resetKey: string;
}): ReactNode {
  const viewport = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(0);

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A new search starts at the top of its results.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each new query only
  useEffect(() => {
    if (viewport.current) viewport.current.scrollTop = 0;
    setScrollTop(0);
  }, [resetKey]);

  const visibleHeight = height > 0 ? height : fallbackViewport();
  const first = Math.max(0, Math.floor(scrollTop / COUNTRY_ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(rows.length, Math.ceil((scrollTop + visibleHeight) / COUNTRY_ROW_HEIGHT) + OVERSCAN);
  const slice = rows.slice(first, last);

  return (
    <div
      ref={viewport}
      className={styles.viewport}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      data-testid="country-list"
    >
      <div className={styles.track} style={{ height: rows.length * COUNTRY_ROW_HEIGHT }}>
        {slice.map((row, i) => (
          <button
            key={row.key}
            type="button"
            className={`${styles.row} ${row.lastPinned ? styles.divider : ''}`}
            style={{ top: (first + i) * COUNTRY_ROW_HEIGHT, height: COUNTRY_ROW_HEIGHT }}
            onClick={() => onSelect(row.entry)}
          >
            <CountryFlag entry={row.entry} />
            <span className={styles.rowText}>{row.entry.longForm}</span>
          </button>
        ))}
      </div>
      {footer}
    </div>
  );
}

/** The searchable country list: pinned entries on top, then the entries matching the search. */
export function CustomSelectionDialog({
  elements,
  favoriteElements,
  dialogSize,
  dialogBackgroundColor,
  dialogShadowColor,
  onClose,
}: CustomSelectionDialogProps): ReactNode {
  const [query, setQuery] = useState('');
  const filteredElements = useMemo(() => filterCountries(elements, query), [elements, query]);

  const rows = useMemo<Row[]>(
    () => [
      ...favoriteElements.map((entry, i) => ({
        key: `pinned-${entry.code}${entry.dialCode}`,
        entry,
        lastPinned: i === favoriteElements.length - 1,
      })),
      ...filteredElements.map((entry) => ({
        key: `${entry.code}${entry.dialCode}`,
        entry,
        lastPinned: false,
      })),
    ],
    [favoriteElements, filteredElements],
  );

  const box: CSSProperties = {
    width: dialogSize ? dialogSize.width : '100%',
    height: `min(${dialogSize ? `${dialogSize.height}px` : '85vh'}, 45vh)`,
    background: dialogBackgroundColor ?? DEFAULT_BACKGROUND,
    boxShadow: `0 3px 7px 5px ${dialogShadowColor ?? DEFAULT_SHADOW}`,
    color: dialogBackgroundColor ? 'var(--color-on-surface)' : TEXT_ON_WHITE,
  };

  return (
    <div className={styles.box} style={box}>
      <div className={styles.header}>
        <button type="button" className={styles.close} aria-label={tr('close')} onClick={() => onClose()}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </div>
      <label className={styles.search}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            fill="currentColor"
            d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
          />
        </svg>
        <input
          className={styles.searchInput}
          type="search"
          // biome-ignore lint/a11y/noAutofocus: the sheet exists to search; focus goes to the field at once
          autoFocus
          aria-label={tr('search')}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </label>
      <WindowedRows
        rows={rows}
        onSelect={(entry) => onClose(entry)}
        resetKey={query}
        footer={filteredElements.length === 0 ? <p className={styles.empty}>No country found</p> : null}
      />
    </div>
  );
}

export interface CountrySelectionSheetOptions {
  readonly elements: readonly CountryEntry[];
  readonly favoriteElements: readonly CountryEntry[];
  readonly dialogSize?: DialogSize;
  readonly dialogBackgroundColor?: string;
  readonly dialogShadowColor?: string;
}

function CountrySelectionSheet(props: CountrySelectionSheetOptions): ReactNode {
  const entry = useStackEntry();
  return (
    <div className={styles.sheet}>
      <CustomSelectionDialog {...props} onClose={(chosen) => nav.close(entry.id, chosen)} />
    </div>
  );
}

/** Opens the country list in a bottom sheet; resolves with the tapped entry, or nothing when closed. */
export function showCountrySelectionSheet(
  o: CountrySelectionSheetOptions,
): Promise<CountryEntry | undefined> {
  return showCustomBottomSheet<CountryEntry>(() => <CountrySelectionSheet {...o} />);
}
