import { appConfig } from './appConfig';

/** Currencies whose symbol the app can draw itself; the order decides which code a configured symbol gets. */
export const CURRENCY_TABLE: readonly (readonly [code: string, symbol: string])[] = [
  ['NGN', '₦'],
  ['USD', '$'],
  ['EUR', '€'],
  ['GBP', '£'],
  ['JPY', '¥'],
  ['CNY', '¥'],
  ['INR', '₹'],
  ['KRW', '₩'],
  ['RUB', '₽'],
  ['TRY', '₺'],
  ['PHP', '₱'],
  ['THB', '฿'],
  ['VND', '₫'],
  ['KZT', '₸'],
  ['UAH', '₴'],
  ['PYG', '₲'],
  ['ILS', '₪'],
  ['IRR', '\ufdfc'],
  ['CRC', '₡'],
  ['XAF', 'FCFA'],
  ['XOF', 'CFA'],
  ['DZD', 'DZD'],
  ['EGP', 'EGP'],
  ['MAD', 'MAD'],
  ['TND', 'TND'],
  ['LBP', 'LBP'],
  ['JOD', 'JOD'],
  ['KWD', 'KWD'],
  ['QAR', 'QAR'],
  ['SAR', 'SAR'],
  ['AED', 'AED'],
  ['OMR', 'OMR'],
  ['BHD', 'BHD'],
  ['IQD', 'IQD'],
  ['SYP', 'SYP'],
  ['YER', 'YER'],
];

const DEFAULT_CODE = 'NGN';

/** Arabic letters, direction marks and Arabic presentation forms: symbols the app does not trust itself to draw. */
const UNDRAWABLE = /[\u0600-\u06ff\u200e\u200f\ufdf0-\ufdff\ufe70-\ufeff]/;

/** The configured currency: its symbol (absent before any configuration is loaded) and its side. */
export function currencyConfig(): { symbol: string | undefined; symbolOnLeft: boolean } {
  const config = appConfig();
  return { symbol: config?.currencySymbol, symbolOnLeft: config?.currencyPosition ?? false };
}

function tableSymbol(code: string): string {
  return CURRENCY_TABLE.find(([c]) => c === code)![1];
}

/** The code of the first table row whose symbol equals, contains or is contained in the configured one. */
export function detectCurrencyCode(configured: string | undefined): string {
  if (!configured) return DEFAULT_CODE;
  const row = CURRENCY_TABLE.find(
    ([, symbol]) => symbol === configured || symbol.includes(configured) || configured.includes(symbol),
  );
  return row?.[0] ?? DEFAULT_CODE;
}

export const CurrencySymbolHelper = {
  /** The symbol to show: the configured one, unless it is missing or needs a script the app cannot rely on. */
  getCurrencySymbol(): string {
    const configured = currencyConfig().symbol;
    const code = detectCurrencyCode(configured);
    if (!configured || UNDRAWABLE.test(configured)) return tableSymbol(code);
    return configured;
  },
};
