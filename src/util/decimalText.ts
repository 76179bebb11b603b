/**
 * How an amount or figure written as text reads as a number, wherever it comes from (a field, the
 * server, a route): digits with at most one point, an optional sign and exponent ("25.50", "-3",
 * ".5", "1e3"). Group separators ("1,000"), blanks inside and words ("Infinity") are no number.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Whether the whole text, as it stands, is a decimal literal. */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text);
}

/** The number of a decimal literal, blanks around it ignored; none when it is not one or overflows. */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
