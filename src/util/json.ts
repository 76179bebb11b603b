/**
 * The one way the app reads JSON records: small typed field readers over a decoded object.
 *
 * Our own rather than zod or valibot: the readers load at start-up under a ~100 KB script budget, and
 * the server's loose numbers, 0/1 flags and text forms need custom coercions that a validator would
 * only wrap.
 *
 * Two families. The `opt*`/`need*` readers check the JSON kind: absent and null give none (or fail,
 * for `need*`), any other wrong kind throws `JsonFormatError`, so one bad member rejects the record.
 * The `*Form`/`*OrNone` coercions never throw: what they cannot read is none, for the caller's `??`.
 */
import { parseDecimal } from './decimalText';

/** A decoded JSON object, as the readers receive it. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** A member of the wrong kind: the record cannot be read. */
export class JsonFormatError extends TypeError {
  constructor(what: string, expected: string) {
    super(`${what} is not ${expected}`);
    this.name = 'JsonFormatError';
  }
}

const WHOLE = /^[+-]?\d+$/;

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

const quoted = (key: string) => `"${key}"`;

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

export { parseDecimal };

/** A whole number written in decimal digits with an optional sign ("12", "-3"); "12.0" and "1e3" are none. */
export function parseWhole(text: string): number | undefined {
  const t = text.trim();
  if (!WHOLE.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

// Coercions that never throw.

/** A text as it is; any other kind is none. */
export function textOrNone(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** Any present value kept in its text form; absent and null give none. */
export function anyTextForm(v: unknown): string | undefined {
  return present(v) ? textForm(v) : undefined;
}

/** A JSON number that is whole (12 or 12.0 on the wire); any other value, "12" included, is none. */
export function wholeOrNone(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** A whole number from a JSON number or the text form of any value ("5" and 5 alike); none otherwise. */
export function wholeForm(v: unknown): number | undefined {
  if (!present(v)) return undefined;
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  return parseWhole(textForm(v));
}

/** A number from a JSON number or the text form of any value ("25.5" and 25.5 alike); none otherwise. */
export function numberForm(v: unknown): number | undefined {
  if (!present(v)) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return parseDecimal(textForm(v));
}

/** A JSON number as it is; any other value, a numeric text included, is none. */
export function numberOrNone(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A JSON boolean as it is; any other value is none. */
export function boolOrNone(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

/**
 * A switch as the server writes it (true, 1, "1", "true"): null is false; a whole number is true only when
 * 1; any other value is true when its text holds a "1" or is "true" in any case.
 */
export function flagForm(v: unknown): boolean {
  if (!present(v)) return false;
  if (typeof v === 'boolean') return v;
  if (wholeOrNone(v) !== undefined) return v === 1;
  const text = textForm(v);
  return text.includes('1') || text.toLowerCase() === 'true';
}

// Field readers: the first present key among `keys` is read; absent and null give none.

/** Any present member kept in its text form. */
export function optAnyText(o: JsonRecord, ...keys: string[]): string | undefined {
  return anyTextForm(pick(o, ...keys));
}

/** A number member read by `numberForm`: never throws. */
export function flexibleNumber(o: JsonRecord, ...keys: string[]): number | undefined {
  return numberForm(pick(o, ...keys));
}

/** A text member; any other kind throws. */
export function optText(o: JsonRecord, ...keys: string[]): string | undefined {
  const v = pick(o, ...keys);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new JsonFormatError(quoted(keys[0] ?? ''), 'a text');
  return v;
}

/** A member that is not kept, but whose kind is still checked: present means text. */
export function checkText(o: JsonRecord, ...keys: string[]): void {
  for (const k of keys) optText(o, k);
}

/** A boolean member; any other kind throws. */
export function optBool(o: JsonRecord, key: string): boolean | undefined {
  const v = o[key];
  if (!present(v)) return undefined;
  if (typeof v !== 'boolean') throw new JsonFormatError(quoted(key), 'a boolean');
  return v;
}

/** A JSON number member that is whole; any other kind, a numeric text included, throws. */
export function optWhole(o: JsonRecord, ...keys: string[]): number | undefined {
  const v = pick(o, ...keys);
  if (v === undefined) return undefined;
  const n = wholeOrNone(v);
  if (n === undefined) throw new JsonFormatError(quoted(keys[0] ?? ''), 'a whole number');
  return n;
}

/** A JSON number member; any other kind, a numeric text included, throws. */
export function optJsonNumber(o: JsonRecord, ...keys: string[]): number | undefined {
  const v = pick(o, ...keys);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new JsonFormatError(quoted(keys[0] ?? ''), 'a number');
  return v;
}

/** A number member read by `numberForm`; a present value it cannot read throws. */
export function optNumber(o: JsonRecord, ...keys: string[]): number | undefined {
  const v = pick(o, ...keys);
  if (v === undefined) return undefined;
  const n = numberForm(v);
  if (n === undefined) throw new JsonFormatError(quoted(keys[0] ?? ''), 'a number');
  return n;
}

/** As `optNumber`, and absence throws too. */
export function needNumber(o: JsonRecord, key: string): number {
  const n = optNumber(o, key);
  if (n === undefined) throw new JsonFormatError(quoted(key), 'a number');
  return n;
}

/** A text member that must be there. */
export function needText(o: JsonRecord, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new JsonFormatError(quoted(key), 'a text');
  return v;
}

/** A value that must be a text (a list element). */
export function requireText(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new JsonFormatError(what, 'a text');
  return v;
}

/** An object member; any other kind throws. */
export function optObject(o: JsonRecord, key: string): JsonRecord | undefined {
  const v = o[key];
  if (!present(v)) return undefined;
  return requireObject(v, quoted(key));
}

/** A value that must be an object (a list element, a whole record). */
export function requireObject(v: unknown, what: string): JsonRecord {
  if (!isJsonObject(v)) throw new JsonFormatError(what, 'an object');
  return v;
}

/** A list member, each element read by `item` (which may throw for the whole list); any other kind throws. */
export function optList<T>(o: JsonRecord, key: string, item: (element: unknown) => T): T[] | undefined {
  const v = o[key];
  if (!present(v)) return undefined;
  if (!Array.isArray(v)) throw new JsonFormatError(quoted(key), 'a list');
  return v.map((e) => item(e));
}

/** As `optList`, and absence throws too. */
export function needList<T>(o: JsonRecord, key: string, item: (element: unknown) => T): T[] {
  const list = optList(o, key, item);
  if (list === undefined) throw new JsonFormatError(quoted(key), 'a list');
  return list;
}

/** The elements of a list member that `item` can read (it answers none for the others); [] for a non-list. */
export function listOrEmpty<T>(v: unknown, item: (element: unknown) => T | undefined): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const e of v) {
    const read = item(e);
    if (read !== undefined) out.push(read);
  }
  return out;
}
