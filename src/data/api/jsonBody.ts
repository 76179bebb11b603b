/**
 * A decimal member of a request body, written with a fractional part ("10.0", not "10"), for the
 * server members read as decimals. Anywhere else (logs, fingerprints) it is the plain number.
 */
export class JsonDecimal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

export const decimal = (value: number): JsonDecimal => new JsonDecimal(value);

const decimalText = (v: number): string =>
  !Number.isFinite(v) ? 'null' : Number.isInteger(v) && Math.abs(v) < 1e21 ? v.toFixed(1) : String(v);

/** A request body's JSON text, with each `JsonDecimal` written as its decimal text. */
export function jsonBodyText(body: unknown): string {
  const decimals: string[] = [];
  // A mark no text of the body can hold by chance: it is made anew for each body.
  const mark = `\u0000${Math.random().toString(36).slice(2)}:`;
  const text = JSON.stringify(body, function (this: Record<string, unknown>, key, value: unknown) {
    const raw = this[key];
    return raw instanceof JsonDecimal ? mark + (decimals.push(decimalText(raw.value)) - 1) : value;
  });
  if (decimals.length === 0) return text;
  return text.replace(
    new RegExp(`"\\\\u0000${mark.slice(1, -1)}:(\\d+)"`, 'g'),
    (_, i: string) => decimals[+i] ?? 'null',
  );
}
