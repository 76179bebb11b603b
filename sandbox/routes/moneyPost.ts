import type { Context } from 'hono';
import type { z } from 'zod';
import { type Env, readBody } from '../http';
import type { Customer, SandboxState } from '../state';
import { check, type Refusal, refuse422 } from '../validate';

type Ctx = Context<Env>;

/** What a handler decided; the key store keeps it when money moved. */
export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

const KEY = /^[A-Za-z0-9_-]{16,128}$/;

export const answer = (status: number, body: Record<string, unknown>): Answer => ({ status, body });
export const refusal = (status: number, code: string, message: string): Answer =>
  answer(status, { ok: false, code, message });

export const reply = (c: Ctx, a: Answer, headers: Record<string, string> = {}) =>
  c.json(a.body, a.status as 200, headers);

/**
 * Runs a post once per idempotency key: a repeat gets the first answer again and moves nothing.
 * Every money post carries its key; one without is refused before anything happens.
 */
export function once(c: Ctx, body: Record<string, unknown>, run: () => Answer): Response {
  const key = c.req.header('x-idempotency-key');
  if (!key)
    return reply(c, refusal(400, 'IDEMPOTENCY_KEY_REQUIRED', 'The X-Idempotency-Key header is required.'));
  if (!KEY.test(key))
    return reply(c, refusal(400, 'IDEMPOTENCY_KEY_INVALID', 'The X-Idempotency-Key header is not valid.'));
  const ledger = c.get('state').money.ledger;
  const customerId = c.get('customer').id;
  const path = new URL(c.req.url).pathname;
  // The PIN is not part of what the key stands for: the same post typed again is the same post.
  const fingerprint = JSON.stringify(
    Object.entries(body)
      .filter(([k]) => k !== 'pin')
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  const kept = ledger.keptAnswer(customerId, path, key);
  if (kept) {
    if (kept.fingerprint !== fingerprint)
      return reply(
        c,
        refusal(422, 'DUPLICATE_REQUEST', 'This request key was already used for a different request.'),
      );
    return reply(c, answer(kept.status, kept.body as Record<string, unknown>), {
      'Idempotent-Replayed': 'true',
    });
  }
  const a = run();
  // Only a post that took effect is kept; a refusal moved nothing and may be sent again.
  if (a.status >= 200 && a.status < 300) ledger.keep(customerId, path, key, { fingerprint, ...a });
  return reply(c, a);
}

/** What a money post runs on: its checked fields, the state, the signed-in customer and its key. */
export interface Post<T> {
  data: T;
  state: SandboxState;
  me: Customer;
  key: string;
}

/**
 * The preamble every money post shares: the body read and checked (a failed check answered as
 * the route refuses), then run once per idempotency key as the signed-in customer. The key stands
 * for the body as sent, unless `keyedOn` names the fields it stands for.
 */
export async function keyedPost<S extends z.ZodType>(
  c: Ctx,
  schema: S,
  run: (post: Post<z.output<S>>) => Answer,
  o: { refuse?: Refusal; keyedOn?: (data: z.output<S>) => Record<string, unknown> } = {},
): Promise<Response> {
  const body = await readBody(c);
  const checked = check(schema, body);
  if (!checked.ok) return (o.refuse ?? refuse422)(c, checked.errors);
  const { data } = checked;
  const post = {
    data,
    state: c.get('state'),
    me: c.get('customer'),
    key: c.req.header('x-idempotency-key') ?? '',
  };
  return once(c, o.keyedOn ? o.keyedOn(data) : body, () => run(post));
}
