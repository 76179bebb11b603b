/**
 * A decimal member of a request body, written with a fractional part ("10.0", not "10"), for the
 * server members read as decimals. Anywhere else (logs, fingerprints) it is the plain number.
 */
export class JsonDecimal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }

  /** The JSON text of the number; JSON's own null for one that is not finite. */
  get jsonText(): string {
    if (!Number.isFinite(this.value)) return 'null';
    return Number.isInteger(this.value) && Math.abs(this.value) < 1e21
      ? this.value.toFixed(1)
      : String(this.value);
  }
}

export const decimal = (value: number): JsonDecimal => new JsonDecimal(value);

/** A request body's JSON text, with each `JsonDecimal` written as its decimal text. */
export function jsonBodyText(body: unknown): string {
  let decimals: string[] | undefined;
  const marker = `\u0000decimal${Math.random().toString(36).slice(2)}:`;
  const text = JSON.stringify(body, function (this: Record<string, unknown>, key, value: unknown) {
    const raw = this[key];
    if (!(raw instanceof JsonDecimal)) return value;
    decimals ??= [];
    decimals.push(raw.jsonText);
    return `${marker}${decimals.length - 1}`;
  });
  if (decimals === undefined) return text;
  const written = decimals;
  const quoted = JSON.stringify(marker).slice(1, -1);
  return text.replace(
    new RegExp(`"${quoted.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}(\\d+)"`, 'g'),
    (_, i: string) => written[Number(i)] ?? 'null',
  );
}
