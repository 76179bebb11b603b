import type { Context } from 'hono';
import { z } from 'zod';
import { type Env, readBody } from './http';

/** Field name to its messages, as Laravel answers them. */
export type FieldErrors = Record<string, string[]>;

/** Laravel's validation answer: the first message on top, every field's messages below. */
export function invalid(errors: FieldErrors): { message: string; errors: FieldErrors } {
  const firstMessage = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return { message: firstMessage, errors };
}

/** The messages of a failed check, by top-level field, each once. */
export function fieldErrors(error: z.ZodError): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of error.issues) {
    const field = issue.path.length > 0 ? String(issue.path[0]) : 'body';
    const list = errors[field] ?? [];
    errors[field] = list;
    if (!list.includes(issue.message)) list.push(issue.message);
  }
  return errors;
}

export type Checked<T> = { ok: true; data: T } | { ok: false; errors: FieldErrors };

/** Checks a value against a schema without throwing. */
export function check<S extends z.ZodType>(schema: S, value: unknown): Checked<z.output<S>> {
  const r = schema.safeParse(value);
  return r.success ? { ok: true, data: r.data } : { ok: false, errors: fieldErrors(r.error) };
}

export type Refusal = (c: Context<Env>, errors: FieldErrors) => Response;

/** The usual refusal: 422 with "ok": false and Laravel's errors. */
export const refuse422: Refusal = (c, errors) => c.json({ ok: false, ...invalid(errors) }, 422);

/**
 * Reads the request body and checks it; the parsed fields, or the refusal to answer with
 * (422 in Laravel's shape unless the route answers its own way).
 */
export async function validBody<S extends z.ZodType>(
  c: Context<Env>,
  schema: S,
  refuse: Refusal = refuse422,
): Promise<z.output<S> | Response> {
  const r = check(schema, await readBody(c));
  return r.ok ? r.data : refuse(c, r.errors);
}

const NO_CONTROL_CHARS = /^[^\p{Cc}\p{Cs}]*$/u;
/** Control characters, and the marks that reorder or hide text (overrides, isolates, zero-width). */
const HIDDEN_OR_CONTROL = /[\p{Cc}\p{Cs}\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/u;

/** Numbers count as their text, as forms send them. */
function asText(v: unknown): unknown {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : v;
}

const required = (label: string) => `The ${label} field is required.`;

/**
 * Text a customer types: trimmed, no control characters, at most `max` characters. Required
 * unless `optional` is set, where absent and blank both read as "".
 */
export function text(label: string, o: { max?: number; optional?: boolean } = {}) {
  const max = o.max ?? 255;
  return z.preprocess(
    (v) => (o.optional && (v === undefined || v === null) ? '' : asText(v)),
    z
      .string({
        error: (iss) => (iss.input === undefined ? required(label) : `The ${label} must be a text.`),
      })
      .trim()
      .refine((s) => o.optional || s !== '', required(label))
      .refine((s) => s.length <= max, `The ${label} must not be greater than ${max} characters.`)
      .refine((s) => NO_CONTROL_CHARS.test(s), `The ${label} contains characters that are not allowed.`),
  );
}

/**
 * Text the other party reads (a purpose, a note): like `text`, and without the marks that make it
 * read other than it is.
 */
export function plainText(label: string, o: { max?: number; optional?: boolean } = {}) {
  return text(label, o).refine(
    (s) => !HIDDEN_OR_CONTROL.test(s),
    `The ${label} contains characters that are not allowed.`,
  );
}

/** Exactly `n` digits (passwords, PINs). */
export function digits(label: string, n: number, message = `The ${label} must be ${n} digits.`) {
  return text(label, { max: 64 }).refine((s) => new RegExp(`^\\d{${n}}$`).test(s), message);
}

/** A one-time code: 4 to 8 digits, compared with the issued one afterwards. */
export function code(label = 'otp') {
  return text(label, { max: 16 }).refine((s) => /^\d{4,8}$/.test(s), `The ${label} must be 4 to 8 digits.`);
}

/** A phone number as the app writes it ("+234 801..."); parsed and checked by the route after. */
export function phone(label = 'phone') {
  return text(label, { max: 24 }).refine((s) => /^\+?[\d ()-]+$/.test(s), 'The phone number is not valid.');
}

/** A national number, digits only. */
export function nationalPhone(label = 'phone') {
  return text(label, { max: 24 }).refine((s) => /^\d{4,15}$/.test(s), 'The phone number is not valid.');
}

/** A country's dial code ("+234"). */
export function dialCode(label = 'dial country code') {
  return text(label, { max: 8 }).refine((s) => /^\+\d{1,4}$/.test(s), `The ${label} is not valid.`);
}

/** Letters of any script, single blanks, hyphens, apostrophes and dots between them. */
const NAME = /^[\p{L}\p{M}]+(?:[ '’.-]{1,2}[\p{L}\p{M}]+)*\.?$/u;

export function personName(label: string, o: { optional?: boolean } = {}) {
  return text(label, { max: 50, optional: o.optional }).refine(
    (s) => (o.optional && s === '') || NAME.test(s.replace(/\s+/g, ' ')),
    `The ${label} may only contain letters, blanks, hyphens and apostrophes.`,
  );
}

export const GENDERS = ['male', 'female', 'other'] as const;

/** One of the genders, whatever its case ("Female"); kept as sent. */
export function gender(o: { optional?: boolean; allowed?: readonly string[] } = {}) {
  const allowed = o.allowed ?? GENDERS;
  return text('gender', { max: 16, optional: o.optional }).refine(
    (s) => (o.optional && s === '') || allowed.includes(s.toLowerCase()),
    'The gender is not valid.',
  );
}

export function email(o: { optional?: boolean } = {}) {
  return text('email', { max: 254, optional: o.optional }).refine(
    (s) => (o.optional && s === '') || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s),
    'The email must be a valid email address.',
  );
}

/** The largest amount a single movement may carry. */
export const MAX_AMOUNT = 100_000_000;
const DECIMAL = /^\d{1,9}(?:\.\d{1,2})?$/;

/**
 * A money amount of at least one kobo, at most two decimals and `MAX_AMOUNT`: a JSON number or a
 * plain decimal text. Hex, exponents, signs, blanks, NaN and infinities are refused, and so are
 * numbers below the smallest unit (1e-9, 5e-324), which would otherwise round to a free movement.
 */
export function amount(label = 'amount', message = `The ${label} must be a number greater than 0.`) {
  return z
    .unknown()
    .transform((v, ctx) => {
      let n = Number.NaN;
      if (typeof v === 'number') n = v;
      else if (typeof v === 'string' && DECIMAL.test(v)) n = Number(v);
      const cents = n * 100;
      const ok =
        Number.isFinite(n) && n >= 0.01 && n <= MAX_AMOUNT && Math.abs(cents - Math.round(cents)) < 1e-6;
      if (!ok) {
        ctx.addIssue({ code: 'custom', message });
        return z.NEVER;
      }
      return n;
    })
    .pipe(z.number());
}

/** An identifier a device or a provider made up: printable characters, no blanks. */
export function token(label: string, max = 512) {
  return text(label, { max }).refine((s) => /^[\x21-\x7e]+$/.test(s), `The ${label} is not valid.`);
}

/** A field that may be absent: absent, null and blank all read as undefined. */
export function optional<S extends z.ZodType>(schema: S) {
  return z.preprocess((v) => (v === '' || v === null ? undefined : v), schema.optional());
}

/** A yes/no flag; absent reads as false. */
export const flag = z.boolean({ error: 'The flag must be true or false.' }).optional().default(false);
