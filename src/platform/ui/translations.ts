export type TranslationTables = Record<string, Record<string, string>>;

let tables: TranslationTables = {};
let current = { languageCode: 'en', countryCode: 'US' };
let fallbackKey = 'en_US';
const listeners = new Set<() => void>();

export function installTranslations(t: TranslationTables, fallback = 'en_US'): void {
  tables = t;
  fallbackKey = fallback;
  emit();
}

export function setLocale(languageCode: string, countryCode: string): void {
  current = { languageCode, countryCode };
  emit();
}

export function currentLocale(): { languageCode: string; countryCode: string } {
  return current;
}

export function onLocaleChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function emit(): void {
  for (const l of [...listeners]) l();
}

function lookup(key: string): string | undefined {
  const exact = tables[`${current.languageCode}_${current.countryCode}`]?.[key];
  if (exact !== undefined) return exact;
  for (const [locale, table] of Object.entries(tables)) {
    if (locale.split('_')[0] === current.languageCode && table[key] !== undefined) return table[key];
  }
  return tables[fallbackKey]?.[key];
}

/** The text of a key in the current locale, then the same language, then the fallback, else the key. */
export function tr(key: string, params?: Record<string, string | number>): string {
  let text = lookup(key) ?? key;
  if (params) {
    for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(String(value));
  }
  return text;
}

/** Whether any table holds the key (used where a text may be a key or already a message). */
export function hasTranslation(key: string): boolean {
  return lookup(key) !== undefined;
}

/** Turns a parsed JSON asset into a table of texts: every value in its text form. */
export function toTable(json: unknown, source: string): Record<string, string> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error(`${source} is not a JSON object`);
  }
  const table: Record<string, string> = {};
  for (const [k, v] of Object.entries(json as Record<string, unknown>)) {
    table[k] = v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return table;
}
