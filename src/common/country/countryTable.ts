import { COUNTRY_ROWS } from './countries.generated';

/** One row of the country table, keyed as the rest of the app reads it. */
export interface CountryRow {
  readonly name: string;
  readonly code: string;
  readonly iso3Code: string;
  readonly dial_code: string;
}

/** The 246 rows in their fixed order; several rows share a dial code and the first one wins lookups. */
export const countryTable: readonly CountryRow[] = Object.freeze(
  COUNTRY_ROWS.map(([name, code, iso3Code, dialCode]) =>
    Object.freeze({ name, code, iso3Code, dial_code: dialCode }),
  ),
);

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag of an alpha-2 code as a pair of regional-indicator symbols (drawn by the system's emoji font). */
export function flagEmoji(alpha2: string): string {
  const letters = alpha2.toUpperCase();
  if (!/^[A-Z]{2}$/.test(letters)) return '';
  return String.fromCodePoint(
    ...[...letters].map((c) => REGIONAL_INDICATOR_A + (c.charCodeAt(0) - 'A'.charCodeAt(0))),
  );
}

/** A country as the picker holds it (the alpha-3 code is not kept). */
export class CountryEntry {
  constructor(
    readonly name: string,
    readonly code: string,
    readonly dialCode: string,
  ) {}

  static fromRow(row: CountryRow): CountryEntry {
    return new CountryEntry(row.name, row.code, row.dial_code);
  }

  /** The flag picture, made only when a row is drawn. */
  get flag(): string {
    return flagEmoji(this.code);
  }

  /** The name without brackets, cut before the first comma. */
  get shortName(): string {
    return this.name.replace(/[[\]]/g, '').split(',')[0]!;
  }

  /** The dial code, a blank and the short name: the text of a list row. */
  get longForm(): string {
    return `${this.dialCode} ${this.shortName}`;
  }

  toString(): string {
    return this.dialCode;
  }
}

/** Every row as an entry, in table order. */
export function getCountryList(): CountryEntry[] {
  return countryTable.map(CountryEntry.fromRow);
}

/** The first row whose alpha-2 code equals the given one exactly (case matters). */
export function findCountryByCode(code: string): CountryEntry | undefined {
  const row = countryTable.find((r) => r.code === code);
  return row ? CountryEntry.fromRow(row) : undefined;
}

/** The alpha-2 code ignoring case, the dial code exactly, or the display name ignoring case. */
export function matchesCountry(entry: CountryEntry, text: string): boolean {
  return (
    entry.code.toUpperCase() === text.toUpperCase() ||
    entry.dialCode === text ||
    entry.name.toUpperCase() === text.toUpperCase()
  );
}

/** The first entry matching the text, else the first entry of the list. */
export function selectInitialCountry(entries: readonly CountryEntry[], initial?: string): CountryEntry {
  const found = initial === undefined ? undefined : entries.find((e) => matchesCountry(e, initial));
  return found ?? entries[0]!;
}

/** Every entry matching at least one of the texts, in list order (not the texts' order). */
export function pinnedCountryEntries(
  entries: readonly CountryEntry[],
  pinned: readonly string[],
): CountryEntry[] {
  if (pinned.length === 0) return [];
  return entries.filter((e) => pinned.some((p) => matchesCountry(e, p)));
}

/** The search of the selection sheet: code, dial code or upper-cased name containing the upper-cased query. */
export function filterCountries(entries: readonly CountryEntry[], query: string): CountryEntry[] {
  const q = query.toUpperCase();
  if (q === '') return [...entries];
  return entries.filter(
    (e) => e.code.includes(q) || e.dialCode.includes(q) || e.name.toUpperCase().includes(q),
  );
}
