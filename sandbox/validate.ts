import type { Context } from 'hono';
import { z } from 'zod';
import type { Env } from './http';

/** Largest amount any single movement may carry; far above every configured limit. */
export const MAX_AMOUNT = 100_000_000;

const DECIMAL_TEXT = /^\d{1,12}(\.\d{1,2})?$/;
const AMOUNT_MESSAGE = 'The amount must be a number greater than 0 with at most two decimals.';

/** A positive amount of at most two decimals, as a JSON number or a plain decimal text ("100.0"). */
export const amountSchema = z
  .union([z.number(), z.string().regex(DECIMAL_TEXT, AMOUNT_MESSAGE).transform(Number)], {
    error: AMOUNT_MESSAGE,
  })
  .pipe(
    z
      .number({ error: AMOUNT_MESSAGE })
      .positive(AMOUNT_MESSAGE)
      .max(MAX_AMOUNT, AMOUNT_MESSAGE)
      .refine((n) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6, AMOUNT_MESSAGE),
  );

export const pinSchema = z
  .string({ error: 'The pin field is required.' })
  .regex(/^\d{4}$/, 'The pin must be 4 digits.');

/** Laravel's validation answer: the first message on top, every field's messages below. */
export function invalid(c: Context<Env>, errors: Record<string, string[]>) {
  const message = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return c.json({ message, errors }, 422);
}

/** The body's fields as the schema reads them, or the 422 answer to send. */
export function parseWith<S extends z.ZodType>(
  c: Context<Env>,
  schema: S,
  body: unknown,
): { data: z.output<S> } | { refused: Response } {
  const result = schema.safeParse(body);
  if (result.success) return { data: result.data };
  const errors: Record<string, string[]> = {};
  for (const issue of result.error.issues) {
    const field = issue.path.length ? issue.path.map(String).join('.') : 'body';
    errors[field] = [...(errors[field] ?? []), issue.message];
  }
  return { refused: invalid(c, errors) };
}
