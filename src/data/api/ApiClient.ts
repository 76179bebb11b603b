import type { DeviceRecord } from '../../platform/device/deviceInfo';
import type { PreferencesStore } from '../../platform/device/preferences';
import { debugLog } from '../../util/debugLog';
import { ApiChecker } from './ApiChecker';
import { ApiResponse } from './ApiResponse';
import { readAnswer } from './answerReading';
// Debug lines are built in development builds only: a shipped app neither builds nor masks them.
import { bodyForLog, maskHeaders } from './logMask';
import type { MultipartBody } from './MultipartBody';
import { DEFAULT_TIMEOUT_S, networkErrorResponse, TransportError, timed } from './networkErrors';
import { sessionToken } from './sessionToken';

export type QueryValue = string | number | boolean;

export interface ApiClientOptions {
  /** Where the API lives; empty means the origin that served the app. */
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Milliseconds since the epoch; the GET sharing window is measured with it. */
  now?: () => number;
}

const MULTIPART_TIMEOUT_S = 60;
/** An identical GET started less than this many whole seconds ago is shared. */
const SHARE_WINDOW_S = 5;

function queryString(query: Readonly<Record<string, QueryValue>> | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

function vpnRefusal(): ApiResponse {
  return new ApiResponse(-1, 'you are using vpn', {}, undefined, undefined);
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
    const { result, shown } = await readAnswer(raw, path);
    return this.logged(result, path, quiet ? undefined : shown);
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
      return networkErrorResponse(e);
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
    return timed(timeoutSeconds, async (signal) => {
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
}
