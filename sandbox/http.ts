import type { Context, MiddlewareHandler } from 'hono';
import type { Customer, SandboxState } from './state';

export type Env = { Variables: { state: SandboxState; customer: Customer; received: boolean } };

/** Reads the body as the app sends it: JSON, or the text fields of a multipart form. */
export async function readBody(c: Context<Env>): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('multipart/form-data')) {
      const form = await c.req.parseBody({ all: true });
      return form as Record<string, unknown>;
    }
    const text = await c.req.text();
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function errorBody(code: string, message: string) {
  return { errors: [{ code, message }] };
}

export class DroppedConnection extends Error {
  constructor() {
    super('dropped connection');
  }
}

function describeBody(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body))
    out[k] = v instanceof File ? { file: v.name, size: v.size, type: v.type } : v;
  return out;
}

const LOG_SIZE = 500;

/** Adds the request to the in-memory log (never printed; the control API hands it out masked). */
async function logRequest(c: Context<Env>, withBody: boolean): Promise<void> {
  c.set('received', true);
  const state = c.get('state');
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((v, k) => {
    headers[k] = v;
  });
  let body: unknown;
  if (withBody && c.req.method !== 'GET' && c.req.method !== 'HEAD') body = describeBody(await readBody(c));
  const url = new URL(c.req.url);
  state.requests.push({
    method: c.req.method,
    path: url.pathname,
    query: url.search,
    headers,
    body,
    at: Date.now(),
  });
  if (state.requests.length > LOG_SIZE) state.requests.shift();
}

/**
 * A request the server accepted to handle joins the request log, then an injected fault for its
 * path applies, as if the server had received it and then failed. Once per request.
 */
export const receive: MiddlewareHandler<Env> = async (c, next) => {
  if (c.get('received')) return next();
  await logRequest(c, true);
  const fault = c.get('state').takeFault(new URL(c.req.url).pathname);
  if (!fault) return next();
  // With `after`, the request takes effect first and the fault replaces its answer.
  if (fault.after) await next();
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.drop) throw new DroppedConnection();
  let answer: Response | undefined;
  if (fault.notJson) answer = c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 502);
  else if (fault.status !== undefined) answer = c.json(fault.body ?? null, fault.status as 400);
  if (!fault.after) return answer ?? next();
  if (answer) c.res = answer;
};

/**
 * Bearer-protected endpoints answer 401 to a missing, revoked or expired token; only a request
 * that passes has its body read and logged (a refused one is logged without it).
 */
export const requireCustomer: MiddlewareHandler<Env> = async (c, next) => {
  const result = c.get('state').authenticate(c.req.header('authorization'));
  if ('error' in result) {
    if (!c.get('received')) await logRequest(c, false);
    return result.error === 'expired'
      ? c.json(errorBody('SESSION_EXPIRED', 'Your session has expired. Please sign in again.'), 401)
      : c.json({ message: 'Unauthenticated.' }, 401);
  }
  c.set('customer', result.customer);
  return receive(c, next);
};

export const BLOCKED_MESSAGE = 'Your account has been blocked. Please contact support.';

export function blockedAnswer(c: Context<Env>) {
  return c.json({ ok: false, success: false, code: 'ACCOUNT_BLOCKED', message: BLOCKED_MESSAGE }, 403);
}

/** After `requireCustomer`: a blocked customer's session is refused. */
export const notBlocked: MiddlewareHandler<Env> = async (c, next) => {
  if (c.get('customer').blocked) return blockedAnswer(c);
  return next();
};
