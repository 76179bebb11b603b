import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { DroppedConnection, type Env, readBody } from './http';
import { authRoutes } from './routes/auth';
import { cardRoutes } from './routes/cards';
import { configRoutes } from './routes/config';
import { controlRoutes } from './routes/control';
import { customerRoutes } from './routes/customer';
import { favouriteRoutes } from './routes/favourites';
import { feeRoutes } from './routes/fees';
import { historyRoutes } from './routes/history';
import { kycRoutes } from './routes/kyc';
import { moneyRoutes } from './routes/money';
import { profileRoutes } from './routes/profile';
import { pushRoutes } from './routes/push';
import { registrationRoutes } from './routes/registration';
import { statementRoutes } from './routes/statement';
import { storageRoutes } from './routes/storage';
import { SandboxState } from './state';

function describeBody(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body))
    out[k] = v instanceof File ? { file: v.name, size: v.size, type: v.type } : v;
  return out;
}

/** Keeps every API request in memory (never printed) so tests can assert what the server received. */
const logRequests: MiddlewareHandler<Env> = async (c, next) => {
  const state = c.get('state');
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((v, k) => {
    headers[k] = v;
  });
  let body: unknown;
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') body = describeBody(await readBody(c));
  const url = new URL(c.req.url);
  state.requests.push({
    method: c.req.method,
    path: url.pathname,
    query: url.search,
    headers,
    body,
    at: Date.now(),
  });
  if (state.requests.length > 500) state.requests.shift();
  await next();
};

/**
 * Applies an injected fault to its path: a delay, a status with a body, a non-JSON body, a drop;
 * with `after`, once the request has taken effect.
 */
const applyFaults: MiddlewareHandler<Env> = async (c, next) => {
  const fault = c.get('state').takeFault(new URL(c.req.url).pathname);
  if (!fault) return next();
  if (fault.after) await next();
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.drop) throw new DroppedConnection();
  let answer: Response | undefined;
  if (fault.notJson) answer = c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 502);
  else if (fault.status !== undefined) answer = c.json(fault.body ?? null, fault.status as 400);
  if (!fault.after) return answer ?? next();
  // The handler's answer is already set; replace it.
  if (answer) c.res = answer;
};

export interface Sandbox {
  app: Hono<Env>;
  state: SandboxState;
  /** The handler called in-process; a dropped connection surfaces as fetch's own TypeError. */
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
}

export function createSandbox(): Sandbox {
  const state = new SandboxState();
  const app = new Hono<Env>();
  app.use('*', async (c, next) => {
    c.set('state', state);
    await next();
  });
  app.use(
    '/api/*',
    cors({
      origin: (o) => o,
      allowHeaders: [
        'Content-Type',
        'Authorization',
        'Accept',
        'device-id',
        'os',
        'device-model',
        'X-Idempotency-Key',
      ],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    }),
  );
  app.use('/api/*', logRequests);
  app.use('/api/*', applyFaults);
  app.route('/__sandbox', controlRoutes());
  app.route('/', storageRoutes());
  app.route('/', pushRoutes());
  app.route('/api/v1', configRoutes());
  app.route('/api/v1', customerRoutes());
  app.route('/api/v1', authRoutes());
  app.route('/', registrationRoutes());
  app.route('/api/v1', profileRoutes());
  app.route('/api/v1', feeRoutes());
  app.route('/api/v1', cardRoutes());
  app.route('/', kycRoutes());
  app.route('/api/v1', statementRoutes());
  app.route('/api/v1', historyRoutes());
  app.route('/', moneyRoutes());
  app.route('/api/v1', favouriteRoutes());
  app.onError((err, c) => {
    if (err instanceof DroppedConnection) throw err;
    console.error('sandbox error', err);
    return c.json({ message: 'Internal sandbox error' }, 500);
  });

  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = input instanceof Request ? input : new Request(String(input), init);
    try {
      return await app.fetch(request);
    } catch (e) {
      if (e instanceof DroppedConnection) throw new TypeError('fetch failed: Connection failed');
      throw e;
    }
  };
  return { app, state, fetch };
}
