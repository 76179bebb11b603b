import type { Context, MiddlewareHandler } from 'hono';
import type { Customer, SandboxState } from './state';

export type Env = { Variables: { state: SandboxState; customer: Customer } };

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

/** Bearer-protected endpoints answer 401 to a missing, revoked or expired token. */
export const requireCustomer: MiddlewareHandler<Env> = async (c, next) => {
  const result = c.get('state').authenticate(c.req.header('authorization'));
  if ('error' in result) {
    return result.error === 'expired'
      ? c.json(errorBody('SESSION_EXPIRED', 'Your session has expired. Please sign in again.'), 401)
      : c.json({ message: 'Unauthenticated.' }, 401);
  }
  c.set('customer', result.customer);
  return next();
};
