import { parseDecimal } from '../../util/decimalText';

/** A decoded JSON object, as the readers receive it. */
export type JsonRecord = Readonly<Record<string, unknown>>;

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

export function isJsonObject(v: unknown): v is JsonRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The first of the keys whose value is neither absent nor null ("a", else "b"). */
export function pick(o: JsonRecord, ...keys: string[]): unknown {
  for (const k of keys) if (present(o[k])) return o[k];
  return undefined;
}

/** The text form of any JSON value: "12" for 12, the JSON text of a list or an object. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A decimal written as text ("25.50", "-3", "1e3"); anything else, "1,000" included, is none. */
export { parseDecimal };

/** A number read from the text form of any value; none when absent or unparsable. */
export function numberForm(v: unknown): number | undefined {
  if (!present(v)) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return parseDecimal(textForm(v));
}

/** A text member: absent and null give none, any other type is a parse error. */
export function optText(o: JsonRecord, ...keys: string[]): string | undefined {
  const v = pick(o, ...keys);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${keys[0]}" is not a text`);
  return v;
}

/** A member that is not kept, but whose type is still checked: present means text. */
export function checkText(o: JsonRecord, ...keys: string[]): void {
  for (const k of keys) optText(o, k);
}

/** Any JSON value kept in its text form; absent and null give none. */
export function optAnyText(o: JsonRecord, ...keys: string[]): string | undefined {
  const v = pick(o, ...keys);
  return v === undefined ? undefined : textForm(v);
}

/** An object member: absent and null give none, any other type is a parse error. */
export function optObject(o: JsonRecord, key: string): JsonRecord | undefined {
  const v = o[key];
  if (!present(v)) return undefined;
  if (!isJsonObject(v)) throw new TypeError(`"${key}" is not an object`);
  return v;
}

/**
 * A number that stays absent when missing: a JSON number as it is, any other value's text form
 * parsed as a decimal, none when that fails.
 */
export function flexibleNumber(o: JsonRecord, ...keys: string[]): number | undefined {
  return numberForm(pick(o, ...keys));
}

/** A value that must be an object (a list element, a whole record). */
export function requireObject(v: unknown, what: string): JsonRecord {
  if (!isJsonObject(v)) throw new TypeError(`${what} is not an object`);
  return v;
}
