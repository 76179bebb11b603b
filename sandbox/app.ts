import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { matchedRoutes } from 'hono/route';
import { DroppedConnection, type Env, receive, requireCustomer } from './http';
import { authRoutes } from './routes/auth';
import { bankRoutes } from './routes/banks';
import { cardRoutes } from './routes/cards';
import { checkoutPageRoutes } from './routes/checkoutPages';
import { configRoutes } from './routes/config';
import { controlRoutes } from './routes/control';
import { customerRoutes } from './routes/customer';
import { faqRoutes } from './routes/faq';
import { favouriteRoutes } from './routes/favourites';
import { feeRoutes } from './routes/fees';
import { historyRoutes } from './routes/history';
import { homeRoutes } from './routes/home';
import { kycRoutes } from './routes/kyc';
import { momoRoutes } from './routes/momo';
import { momoControlRoutes } from './routes/momoControl';
import { moneyRoutes } from './routes/money';
import { exchangeRateRoutes, filterRoutes } from './routes/moneyFilter';
import { myOnlineControlRoutes, myOnlineRoutes } from './routes/myOnline';
import { profileRoutes } from './routes/profile';
import { pushRoutes } from './routes/push';
import { registrationRoutes } from './routes/registration';
import { statementRoutes } from './routes/statement';
import { storageRoutes } from './routes/storage';
import { tvControlRoutes, tvRoutes } from './routes/tv';
import { virtualCardRoutes } from './routes/virtualCards';
import { SandboxState } from './state';

const MB = 1024 * 1024;
/** JSON bodies stay small; the KYC form's JSON carries its photos (up to four of 10 MB). */
const MAX_BODY_BYTES = 256 * 1024;
const MAX_UPLOAD_BYTES = 48 * MB;
/** Routes whose JSON body may carry photos. */
const UPLOAD_PATHS = new Set(['/api/v1/customer/kyc/manual/submit']);
/** The only multipart forms the app sends: a 5 MB selfie and a few text fields. */
const MULTIPART_PATHS = new Set(['/api/v1/customer/auth/register', '/api/v1/customer/update-profile']);
const MAX_MULTIPART_BYTES = 6 * MB;
/** Deeper than any body the app sends; a deeper one is refused before anything walks it. */
const MAX_JSON_DEPTH = 32;

const tooLarge = (c: Context<Env>) => c.json({ ok: false, message: 'The request is too large.' }, 413);
const smallBody = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge });
const uploadBody = bodyLimit({ maxSize: MAX_UPLOAD_BYTES, onError: tooLarge });
const multipartBody = bodyLimit({ maxSize: MAX_MULTIPART_BYTES, onError: tooLarge });

const isMultipart = (c: Context<Env>) =>
  (c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data');

/** The body-size limit, before anything reads, parses or logs the body. */
const limitBody: MiddlewareHandler<Env> = (c, next) => {
  const path = new URL(c.req.url).pathname;
  if (isMultipart(c)) return (MULTIPART_PATHS.has(path) ? multipartBody : smallBody)(c, next);
  return (UPLOAD_PATHS.has(path) ? uploadBody : smallBody)(c, next);
};

/** How deep the JSON text nests its objects and lists, read without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '{' || ch === '[') deepest = Math.max(deepest, ++depth);
    else if (ch === '}' || ch === ']') depth--;
  }
  return deepest;
}

/** A body nested past any the app sends is refused as a bad request. */
const limitDepth: MiddlewareHandler<Env> = async (c, next) => {
  if (c.req.method === 'GET' || c.req.method === 'HEAD' || isMultipart(c)) return next();
  if (jsonDepth(await c.req.text()) > MAX_JSON_DEPTH)
    return c.json({ ok: false, success: false, message: 'The request body is nested too deeply.' }, 400);
  return next();
};

/** The web view origins of the phone build. */
const CAPACITOR_ORIGINS = new Set(['http://localhost', 'https://localhost', 'capacitor://localhost']);
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The control API's paths that are no control: the browser build's push service and the identity
 * provider's page, which the app itself uses in `npm start`.
 */
const SERVICE_PATHS = new Set([
  '/__sandbox/push/register',
  '/__sandbox/push/subscribe',
  '/__sandbox/push/stream',
  '/__sandbox/kyc-provider',
  '/__sandbox/kyc-provider/complete',
]);

export interface SandboxOptions {
  /** Mounts the control API; for tests only. By default when KAVU_SANDBOX_CONTROL is "1". */
  control?: boolean;
  /** The port it listens on; absent in-process, where "sandbox" and any loopback name are its own. */
  port?: number;
}

export interface Sandbox {
  app: Hono<Env>;
  state: SandboxState;
  /** The handler called in-process; a dropped connection surfaces as fetch's own TypeError. */
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
}

export function createSandbox(o: SandboxOptions = {}): Sandbox {
  const control = o.control ?? process.env.KAVU_SANDBOX_CONTROL === '1';
  const state = new SandboxState();
  const app = new Hono<Env>();

  /** Whether a Host header ("127.0.0.1:8787") names this sandbox. */
  const isOwnHost = (host: string): boolean => {
    const m = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host.toLowerCase());
    if (!m) return false;
    const [, name = '', port] = m;
    if (o.port === undefined) return LOOPBACK.has(name) || name === 'sandbox';
    return LOOPBACK.has(name) && port !== undefined && Number(port) === o.port;
  };
  const isAppOrigin = (origin: string): boolean => {
    if (CAPACITOR_ORIGINS.has(origin)) return true;
    try {
      const url = new URL(origin);
      return url.protocol === 'http:' && url.origin === origin && isOwnHost(url.host);
    } catch {
      return false;
    }
  };

  app.use('*', async (c, next) => {
    c.set('state', state);
    await next();
  });
  app.use('*', limitBody);
  app.use('*', limitDepth);
  app.use('/__sandbox/*', async (c, next) => {
    // A page elsewhere, or a name that merely resolves here, must not reach the sandbox's controls.
    const host = c.req.header('host') ?? new URL(c.req.url).host;
    if (!isOwnHost(host) || !isOwnHost(new URL(c.req.url).host))
      return c.json({ ok: false, message: 'Unknown host.' }, 403);
    const origin = c.req.header('origin');
    if (origin !== undefined && !isAppOrigin(origin))
      return c.json({ ok: false, message: 'Cross-origin calls are refused.' }, 403);
    if (!control && !SERVICE_PATHS.has(new URL(c.req.url).pathname))
      return c.json({ message: 'Not found' }, 404);
    const type = c.req.header('content-type');
    const hasBody =
      type !== undefined ||
      c.req.header('transfer-encoding') !== undefined ||
      Number(c.req.header('content-length') ?? 0) > 0;
    if (hasBody && !/^application\/json\s*(?:;|$)/i.test(type ?? ''))
      return c.json({ ok: false, message: 'Send JSON: Content-Type application/json.' }, 415);
    return next();
  });
  // How long the sandbox itself took over each answer (its injected delays included), so a
  // measurement of the app can tell the server's share of a wait from the app's own.
  app.use('/api/*', async (c, next) => {
    const start = performance.now();
    await next();
    c.res.headers.set('Server-Timing', `app;dur=${(performance.now() - start).toFixed(1)}`);
  });
  app.use(
    '/api/*',
    cors({
      origin: (origin) => (isAppOrigin(origin) ? origin : null),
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
  // Bearer-protected routes are logged once the bearer was checked (by requireCustomer); a fault a
  // test injected answers first, whatever the bearer.
  app.use('/api/*', (c, next) => {
    const isProtected = matchedRoutes(c).some((m) => m.handler === requireCustomer);
    return !isProtected || state.hasFault(new URL(c.req.url).pathname) ? receive(c, next) : next();
  });
  if (control) app.route('/__sandbox', controlRoutes());
  if (control) app.route('/__sandbox', momoControlRoutes());
  if (control) app.route('/__sandbox', tvControlRoutes());
  if (control) app.route('/__sandbox', myOnlineControlRoutes());
  app.route('/', storageRoutes());
  app.route('/', pushRoutes());
  app.route('/api/v1', configRoutes());
  app.route('/api/v1', customerRoutes());
  app.route('/api/v1', authRoutes());
  app.route('/', registrationRoutes());
  app.route('/api/v1', profileRoutes());
  app.route('/api/v1', feeRoutes());
  app.route('/api/v1', filterRoutes());
  app.route('/api/v1', exchangeRateRoutes());
  app.route('/api/v1', cardRoutes());
  app.route('/api/v1', myOnlineRoutes());
  app.route('/', kycRoutes());
  app.route('/api/v1', statementRoutes());
  app.route('/api/v1', historyRoutes());
  app.route('/', moneyRoutes());
  app.route('/api/v1', momoRoutes());
  app.route('/api/v1', tvRoutes());
  app.route('/', checkoutPageRoutes());
  app.route('/api/v1', favouriteRoutes());
  app.route('/api/v1', bankRoutes());
  app.route('/api/v1', homeRoutes());
  app.route('/api/v1', faqRoutes());
  app.route('/api/v1', virtualCardRoutes());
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
