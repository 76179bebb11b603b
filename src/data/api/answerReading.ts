import { debugLog } from '../../util/debugLog';
import { isJsonObject } from '../../util/json';
import { ApiResponse, type Json } from './ApiResponse';
import { rawTextForLog } from './logMask';
import { TransportError } from './networkErrors';

const RAW_RESPONSE_LIMIT = 500;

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

function textOf(v: Json | undefined): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function firstMember(o: { [key: string]: Json }): string | undefined {
  for (const k in o) return k;
  return undefined;
}

/**
 * Reads a raw answer: its `ApiResponse`, and what of it the debug log may show (a body that is not
 * JSON shows masked). A body that breaks off is a transport failure.
 */
export async function readAnswer(
  raw: Response,
  path: string,
): Promise<{ result: ApiResponse; shown: unknown }> {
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
    return { result, shown: { ...substitute, raw_response: rawTextForLog(text) } };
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
  return { result, shown: result.body };
}
