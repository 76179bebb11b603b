import { device } from '../../platform/device/platform';
import { debugLog } from '../../util/debugLog';
import { ApiResponse } from './ApiResponse';

// How an exchange that got no answer ends: our own time-out, a broken transport, and the
// message key each failure is reported with.

export const DEFAULT_TIMEOUT_S = 30;

/** Our own time-out: the text carries the marker the classification looks for. */
export class TimeoutError extends Error {
  constructor(readonly seconds: number) {
    super(`TimeoutException: no answer within ${seconds}s`);
    this.name = 'TimeoutException';
  }
}

/** A failure of the transport itself (fetch rejected, or the answer's body broke off). */
export class TransportError extends Error {
  constructor(readonly original: unknown) {
    super(describe(original));
    this.name = 'TransportError';
  }
}

export function describe(error: unknown): string {
  if (error instanceof TransportError) return error.message;
  const text = String(error);
  const cause = error instanceof Error ? error.cause : undefined;
  return cause === undefined ? text : `${text} (${String(cause)})`;
}

/** Races the work against our own timer, so a transport that ignores the abort still ends. */
export async function timed<T>(seconds: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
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

export function networkErrorResponse(error: unknown): ApiResponse {
  const text = describe(error);
  const original = error instanceof TransportError ? error.original : error;
  if (import.meta.env.DEV) debugLog(`🚨 Network Error Details: ${text}`);
  if (import.meta.env.DEV)
    debugLog(`🚨 Error Type: ${original instanceof Error ? original.name : typeof original}`);
  const key = classify(error, text);
  return new ApiResponse(0, key, {}, { ok: false, message: key, error: text }, undefined);
}

function classify(error: unknown, text: string): string {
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
