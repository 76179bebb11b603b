/**
 * The app's ways of writing an amount. Each screen family shows its figures one way and customers
 * compare them across screens, so every format is a named function here and none is written
 * anywhere else. Nothing here reads the configuration: callers pass the symbol and its side.
 */

/** Where a currency symbol stands: before the number, or after it; never a blank between. */
export interface SymbolPlace {
  readonly symbol: string;
  readonly onLeft: boolean;
}

/** The naira sign, fixed on the screens that always show naira whatever currency is configured. */
export const NAIRA = '₦';

/** "," between each group of three digits of a number text's whole part; the sign and the fraction stay. */
export function groupThousands(text: string): string {
  const sign = text.startsWith('-') ? '-' : '';
  const unsigned = sign ? text.slice(1) : text;
  const dot = unsigned.indexOf('.');
  const whole = dot < 0 ? unsigned : unsigned.slice(0, dot);
  const fraction = dot < 0 ? '' : unsigned.slice(dot);
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${fraction}`;
}

/** The text with the symbol on its side: "₦12.00" or "12.00₦". */
export function withSymbol(text: string, place: SymbolPlace): string {
  return place.onLeft ? `${place.symbol}${text}` : `${text}${place.symbol}`;
}

/** Rounded as `toFixed` rounds, then grouped: 1234567.891 reads 1,234,567.89, -1234.5 reads -1,234.50. */
export function groupedFixed(amount: number, decimals = 2): string {
  return groupThousands(amount.toFixed(decimals));
}

/** Naira with two decimals and no groups: 1234.5 reads ₦1234.50. */
export function nairaFixed(amount: number): string {
  return `${NAIRA}${amount.toFixed(2)}`;
}

/** Naira with two decimals and groups, the sign kept: -1234.5 reads ₦-1,234.50. */
export function nairaGrouped(amount: number): string {
  return `${NAIRA}${groupedFixed(amount)}`;
}

const US_TWO_DECIMALS = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * "#,##0.00" as en-US writes it: rounded from the number's shortest decimal form (1.005 reads 1.01,
 * where `groupedFixed` gives 1.00), and a negative that rounds to zero keeps its sign (-0.00).
 */
export function groupedUs(amount: number): string {
  return US_TWO_DECIMALS.format(amount);
}

/** Whole units, rounded half up, grouped; anything not finite reads 0: 2500000 reads 2,500,000. */
export function groupedWhole(amount: number): string {
  return groupThousands(Math.round(Number.isFinite(amount) ? amount : 0).toFixed(0));
}

/** Whole units, rounded, with groups only from 1000 up: 12500 reads 12,500, but 999.6 reads 1000. */
export function groupedWholeFromThousand(amount: number): string {
  const n = Number.isFinite(amount) ? amount : 0;
  const whole = Math.round(n).toFixed(0);
  return Math.abs(n) < 1000 ? whole : groupThousands(whole);
}

/** The whole part, cut toward zero, grouped: 1234.99 reads 1,234. */
export function groupedTruncated(amount: number): string {
  return groupThousands(Math.trunc(amount).toString());
}

/** The franc-to-naira rate line, four decimals: 1.2345 reads 1 XAF = ₦1.2345. */
export function xafRateLine(rate: number): string {
  return `1 XAF = ${NAIRA}${rate.toFixed(4)}`;
}

/**
 * An amount written the way of the customer's language ("₦500,000.00" in English, "500 000,00 ₦" in
 * French), in the currency of the ISO code when one is given; two decimals either way.
 */
export function localeMoney(amount: number, languageCode: string, currencyCode?: string): string {
  return new Intl.NumberFormat(languageCode, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    ...(currencyCode ? { style: 'currency', currency: currencyCode, currencyDisplay: 'narrowSymbol' } : {}),
  }).format(amount);
}
