import { sessionToken } from '../../helper/sessionToken';
import type { DeviceRecord } from '../../platform/device/deviceInfo';
import { device } from '../../platform/device/platform';
import type { PreferencesStore } from '../../platform/device/preferences';
import { debugLog } from '../../util/debugLog';
import { isJsonObject } from '../../util/json';
import { ApiChecker } from './ApiChecker';
import { ApiResponse, type Json } from './ApiResponse';
// Debug lines are built in development builds only: a shipped app neither builds nor masks them.
import { bodyForLog, maskHeaders, rawTextForLog } from './logMask';
import type { MultipartBody } from './MultipartBody';

export type QueryValue = string | number | boolean;

export interface ApiClientOptions {
  /** Where the API lives; empty means the origin that served the app. */
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Milliseconds since the epoch; the GET sharing window is measured with it. */
  now?: () => number;
}

const DEFAULT_TIMEOUT_S = 30;
const MULTIPART_TIMEOUT_S = 60;
/** An identical GET started less than this many whole seconds ago is shared. */
const SHARE_WINDOW_S = 5;
const RAW_RESPONSE_LIMIT = 500;

/** Our own time-out: the text carries the marker the classification looks for. */
class TimeoutError extends Error {
  constructor(readonly seconds: number) {
    super(`TimeoutException: no answer within ${seconds}s`);
    this.name = 'TimeoutException';
  }
}

/** A failure of the transport itself (fetch rejected, or the answer's body broke off). */
class TransportError extends Error {
  constructor(readonly original: unknown) {
    super(describe(original));
    this.name = 'TransportError';
  }
}

function describe(error: unknown): string {
  if (error instanceof TransportError) return error.message;
  const text = String(error);
  const cause = error instanceof Error ? error.cause : undefined;
  return cause === undefined ? text : `${text} (${String(cause)})`;
}

function queryString(query: Readonly<Record<string, QueryValue>> | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/** UTF-8 for JSON without a charset, the named charset when it is known, else Latin-1. */
function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)/.exec(type)?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      return latin1(bytes);
    }
  }
  if (type.includes('application/json')) return new TextDecoder('utf-8').decode(bytes);
  return latin1(bytes);
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

function vpnRefusal(): ApiResponse {
  return new ApiResponse(-1, 'you are using vpn', {}, undefined, undefined);
}

function textOf(v: Json | undefined): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function firstMember(o: { [key: string]: Json }): string | undefined {
  for (const k in o) return k;
  return undefined;
}

/** The one door to the server: every outcome comes back as an `ApiResponse`, nothing throws. */
export class ApiClient {
  readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private token: string | undefined;
  private headerMap: Record<string, string>;
  private readonly inFlight = new Map<string, { result: Promise<ApiResponse>; startedAt: number }>();

  constructor(
    private readonly deviceInfo: DeviceRecord,
    readonly prefs: PreferencesStore,
    private readonly serial: string,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? import.meta.env.VITE_API_BASE_URL ?? '';
    // Looked up per call, so a fetch patched later (test interceptors) is still seen.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? (() => Date.now());
    this.headerMap = this.buildHeaders(' ');
  }

  /** The default headers as they are sent now. */
  get headers(): Readonly<Record<string, string>> {
    return { ...this.headerMap };
  }

  updateHeader(token: string): void {
    this.token = token;
    this.headerMap = this.buildHeaders('  ');
  }

  async getData(
    path: string,
    o: {
      query?: Readonly<Record<string, QueryValue>>;
      timeoutSeconds?: number;
      /** Log the answer by its status only: it carries a secret. */
      quiet?: boolean;
    } = {},
  ): Promise<ApiResponse> {
    if (await ApiChecker.isVpnActive()) return vpnRefusal();
    const query = queryString(o.query);
    // Callers with different tokens never share an answer.
    const key = `GET:${path}:${query}:${this.headerMap.Authorization ?? ''}`;
    const pending = this.inFlight.get(key);
    if (pending && Math.floor((this.now() - pending.startedAt) / 1000) < SHARE_WINDOW_S) {
      if (import.meta.env.DEV) debugLog(`🔄 Deduplicating GET request: ${path}`);
      return pending.result;
    }
    this.inFlight.delete(key);
    if (import.meta.env.DEV)
      debugLog(`====> API Call: ${path}\nHeader: ${JSON.stringify(maskHeaders(this.headerMap))}`);
    const url = this.url(path, query);
    const timeout = o.timeoutSeconds ?? DEFAULT_TIMEOUT_S;
    const result = this.perform((headers) =>
      this.send(url, { method: 'GET', headers }, path, timeout, o.quiet),
    );
    this.inFlight.set(key, { result, startedAt: this.now() });
    void result.then(() => this.inFlight.delete(key));
    return result;
  }

  async postData(
    path: string,
    body: Readonly<Record<string, unknown>>,
    o: {
      idempotencyKey?: string;
      timeoutSeconds?: number;
      /** Log the body by its member names and the answer by its status only. */
      quiet?: boolean;
      /** The body's JSON text where it is written otherwise than `JSON.stringify` would. */
      bodyText?: string;
      /**
       * Called as the request leaves (after the VPN check), so a caller can draw its waiting state
       * without holding the request back by a render. Not called when nothing is sent.
       */
      onSent?: () => void;
    } = {},
  ): Promise<ApiResponse> {
    if (await ApiChecker.isVpnActive()) return vpnRefusal();
    const extra: Record<string, string> = o.idempotencyKey ? { 'X-Idempotency-Key': o.idempotencyKey } : {};
    const url = this.url(path, '');
    if (import.meta.env.DEV) debugLog(`====> API Base URL: ${this.baseUrl}`);
    if (import.meta.env.DEV) debugLog(`====> API Call: ${path}`);
    // Personal data and document photos: the member names are enough to follow the call.
    if (import.meta.env.DEV)
      debugLog(`====> API Body: ${o.quiet ? JSON.stringify(Object.keys(body)) : bodyForLog(body)}`);
    if (import.meta.env.DEV)
      debugLog(`====> API Header: ${JSON.stringify(maskHeaders({ ...this.headerMap, ...extra }))}`);
    if (import.meta.env.DEV) debugLog(`====> Full URL: ${url}`);
    if (import.meta.env.DEV && o.idempotencyKey) debugLog(`====> Idempotency Key: ${o.idempotencyKey}`);
    const timeout = o.timeoutSeconds ?? DEFAULT_TIMEOUT_S;
    return this.perform(
      (headers) =>
        this.send(
          url,
          { method: 'POST', headers, body: o.bodyText ?? JSON.stringify(body) },
          path,
          timeout,
          o.quiet,
          o.onSent,
        ),
      extra,
    );
  }

  async putData(path: string, body: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
    if (await ApiChecker.isVpnActive()) return vpnRefusal();
    if (import.meta.env.DEV) debugLog(`====> API Call: ${path}`);
    if (import.meta.env.DEV) debugLog(`====> API Body: ${bodyForLog(body)}`);
    const url = this.url(path, '');
    return this.perform((headers) =>
      this.send(url, { method: 'PUT', headers, body: JSON.stringify(body) }, path, DEFAULT_TIMEOUT_S),
    );
  }

  async deleteData(path: string): Promise<ApiResponse> {
    if (await ApiChecker.isVpnActive()) return vpnRefusal();
    if (import.meta.env.DEV)
      debugLog(`====> API Call: ${path}\nHeader: ${JSON.stringify(maskHeaders(this.headerMap))}`);
    const url = this.url(path, '');
    return this.perform((headers) => this.send(url, { method: 'DELETE', headers }, path, DEFAULT_TIMEOUT_S));
  }

  async postMultipartData(
    path: string,
    fields: Readonly<Record<string, string>>,
    files: readonly MultipartBody[],
  ): Promise<ApiResponse> {
    if (await ApiChecker.isVpnActive()) return vpnRefusal();
    // Field values may be personal data: the names are enough to follow a call.
    if (import.meta.env.DEV) debugLog(`====> API Call: ${path}`);
    if (import.meta.env.DEV)
      debugLog(`====> API Body: ${JSON.stringify(Object.keys(fields))} with ${files.length} image `);
    const url = this.url(path, '');
    return this.perform(async (defaults) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      // Read whole for every attempt; a File keeps its name where a plain Blob may not.
      for (const part of files) {
        const bytes = await (await part.file.read()).arrayBuffer();
        form.append('image', new File([bytes], part.fileName, { type: 'application/octet-stream' }));
      }
      const headers = { ...defaults };
      delete headers['Content-Type'];
      return this.send(url, { method: 'POST', headers, body: form }, path, MULTIPART_TIMEOUT_S);
    });
  }

  /** Turns a raw answer into an `ApiResponse`; a body that breaks off is a transport failure. */
  async handleResponse(raw: Response, path: string, quiet = false): Promise<ApiResponse> {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await raw.arrayBuffer());
    } catch (e) {
      throw new TransportError(e);
    }
    const contentType = raw.headers.get('content-type');
    const text = decodeText(bytes, contentType);
    const headers = headerRecord(raw.headers);
    let body: Json;
    try {
      body = JSON.parse(text) as Json;
    } catch (e) {
      const kept = text.length <= RAW_RESPONSE_LIMIT ? text : `${text.slice(0, RAW_RESPONSE_LIMIT)}...`;
      // The parser's message quotes the text it choked on: only its kind is logged.
      if (import.meta.env.DEV)
        debugLog(`🚨 JSON Parse Error for ${path}: ${e instanceof Error ? e.name : 'error'}`);
      if (import.meta.env.DEV)
        debugLog(
          `🚨 Response text: ${rawTextForLog(text)}\n🚨 Headers: ${JSON.stringify(headers)}\n🚨 Status: ${raw.status}` +
            `\n🚨 Length: ${text.length}\n🚨 Type: ${contentType ?? ''}`,
        );
      const substitute = {
        ok: false,
        message: 'server_response_format_error',
        error: 'Invalid JSON response from server',
        raw_response: kept,
      };
      const result = new ApiResponse(422, 'Invalid JSON Response', headers, substitute, undefined);
      return this.logged(
        result,
        path,
        quiet ? undefined : { ...substitute, raw_response: rawTextForLog(text) },
      );
    }
    const status = raw.status;
    let result = new ApiResponse(status, raw.statusText || undefined, headers, body, text);
    if (status !== 200 && isJsonObject(body)) {
      const first = firstMember(body);
      const errors = body.errors;
      const firstError = Array.isArray(errors) ? errors[0] : undefined;
      if (first === 'errors' && isJsonObject(firstError) && firstMember(firstError) === 'code') {
        result = new ApiResponse(status, textOf(firstError.message), {}, body, undefined);
      } else if (first?.startsWith('message')) {
        result = new ApiResponse(status, textOf(body.message), {}, body, undefined);
      }
    } else if (status !== 200 && body === null) {
      result = new ApiResponse(0, 'network_connection_failed', {}, undefined, undefined);
    }
    // Every PIN entry reads the lock whichever post met it; its note loads with the first lock.
    if (isJsonObject(body) && body.code === 'PIN_LOCKED')
      void import('./pinLock').then((m) => m.pinLock.note(body));
    return this.logged(result, path, quiet ? undefined : result.body);
  }

  /** `shown` undefined: the answer is logged by its status only. */
  private logged(result: ApiResponse, path: string, shown: unknown): ApiResponse {
    if (import.meta.env.DEV) {
      const body = shown === undefined ? '' : `\n${bodyForLog(shown)}`;
      debugLog(`====> API Response: [${result.statusCode}] ${path}${body}`);
    }
    return result;
  }

  private buildHeaders(separator: string): Record<string, string> {
    const brand = this.deviceInfo.brand ?? '';
    const model = this.deviceInfo.model ?? '';
    return {
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${this.token ?? 'null'}`,
      // A browser drops this one silently; the phone's native HTTP sends it.
      'Accept-Encoding': 'gzip, deflate',
      Accept: 'application/json',
      'device-id': this.serial,
      os: 'android',
      'device-model': `${brand}${separator}${model}`.trim() || 'simulator',
    };
  }

  private url(path: string, query: string): string {
    if (query === '') return `${this.baseUrl}${path}`;
    return `${this.baseUrl}${path}${path.includes('?') ? '&' : '?'}${query}`;
  }

  /**
   * Sends once with the headers of this moment; on a 401 sends once more when a newer token
   * is stored than the one the request carried. Every failure becomes an `ApiResponse`.
   */
  private async perform(
    attempt: (headers: Record<string, string>) => Promise<ApiResponse>,
    extra: Readonly<Record<string, string>> = {},
  ): Promise<ApiResponse> {
    try {
      const sentWith = this.headerMap.Authorization ?? '';
      const first = await attempt({ ...this.headerMap, ...extra });
      if (first.statusCode !== 401 || !this.syncHeaderFromStorage(sentWith)) return first;
      return await attempt({ ...this.headerMap, ...extra });
    } catch (e) {
      return this.handleNetworkError(e);
    }
  }

  /**
   * True when the stored token differs from the one a 401 answer was sent with. Measured
   * against that request, not the current header, so two requests that both met an old
   * token are both repeated after a single refresh.
   */
  private syncHeaderFromStorage(sentWith: string): boolean {
    try {
      const stored = sessionToken.read();
      if (!stored) return false;
      const bearer = `Bearer ${stored}`;
      if (bearer === sentWith) return false;
      if (bearer !== this.headerMap.Authorization) {
        this.updateHeader(stored);
        if (import.meta.env.DEV) debugLog('🔁 ApiClient: Authorization header refreshed from storage');
      }
      return true;
    } catch {
      return false;
    }
  }

  /**
   * One exchange within the time-out, its answer's body included: an upload whose answer stalls
   * after its headers must end too, not hang the screen.
   */
  private async send(
    url: string,
    init: RequestInit,
    path: string,
    timeoutSeconds: number,
    quiet = false,
    onSent?: () => void,
  ): Promise<ApiResponse> {
    return this.timed(timeoutSeconds, async (signal) => {
      const raw = this.transport(url, { ...init, signal });
      onSent?.();
      return this.handleResponse(await raw, path, quiet);
    });
  }

  private async transport(url: string, init: RequestInit): Promise<Response> {
    try {
      return await this.fetchFn(url, init);
    } catch (e) {
      throw new TransportError(e);
    }
  }

  /** Races the work against our own timer, so a transport that ignores the abort still ends. */
  private async timed<T>(seconds: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeoutError(seconds));
        controller.abort();
      }, seconds * 1000);
    });
    try {
      return await Promise.race([run(controller.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  private handleNetworkError(error: unknown): ApiResponse {
    const text = describe(error);
    const original = error instanceof TransportError ? error.original : error;
    if (import.meta.env.DEV) debugLog(`🚨 Network Error Details: ${text}`);
    if (import.meta.env.DEV)
      debugLog(`🚨 Error Type: ${original instanceof Error ? original.name : typeof original}`);
    const key = this.classify(error, text);
    return new ApiResponse(0, key, {}, { ok: false, message: key, error: text }, undefined);
  }

  private classify(error: unknown, text: string): string {
    if (error instanceof TimeoutError) {
      if (import.meta.env.DEV) debugLog(`🚨 Timeout Error: Request exceeded ${error.seconds}s limit`);
      return 'connection_timeout';
    }
    if (error instanceof TransportError) {
      if (!isOnline()) {
        if (import.meta.env.DEV) debugLog('🚨 Socket Error: No internet connection or DNS resolution failed');
        return 'no_internet_connection';
      }
      // A browser says only "Failed to fetch": the server refused or dropped the connection.
      const key = classifyText(text);
      if (key !== 'network_connection_failed') return key;
      if (import.meta.env.DEV) debugLog('🚨 Connection Error: Server refused connection or is unavailable');
      return 'server_temporarily_unavailable';
    }
    return classifyText(text);
  }
}

function isOnline(): boolean {
  try {
    return device().network.isOnline();
  } catch {
    return true;
  }
}

/** First match wins: a socket error is reported as no connection even when it was refused. */
function classifyText(text: string): string {
  if (text.includes('TimeoutException') || text.includes('timeout')) {
    if (import.meta.env.DEV) debugLog(`🚨 Timeout Error: Request exceeded ${DEFAULT_TIMEOUT_S}s limit`);
    return 'connection_timeout';
  }
  if (text.includes('SocketException') || text.includes('No address associated with hostname')) {
    if (import.meta.env.DEV) debugLog('🚨 Socket Error: No internet connection or DNS resolution failed');
    return 'no_internet_connection';
  }
  if (text.includes('Connection refused') || text.includes('Connection failed')) {
    if (import.meta.env.DEV) debugLog('🚨 Connection Error: Server refused connection or is unavailable');
    return 'server_temporarily_unavailable';
  }
  if (text.includes('FormatException')) {
    if (import.meta.env.DEV) debugLog('🚨 Format Error: Server returned invalid response format');
    return 'server_response_format_error';
  }
  return 'network_connection_failed';
}
