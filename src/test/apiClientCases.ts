/** What the ApiClient cases share: a recording fetch, scripted and sandboxed clients, a phone platform. */
import { afterEach, beforeEach, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/app';
import { ApiClient } from '../data/api/ApiClient';
import type { ApiResponse } from '../data/api/ApiResponse';
import type { DeviceRecord } from '../platform/device/deviceInfo';
import { startPlatform } from '../platform/device/platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/device/platformMemory';
import { registry } from '../platform/ui/ServiceRegistry';
import { debugLog } from '../util/debugLog';

export const BASE = 'http://sandbox.test';

export const PHONE: DeviceRecord = { brand: 'Tecno', model: 'Spark 10', manufacturer: 'Tecno', sdkInt: 33 };

export interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
  signal: AbortSignal | null | undefined;
}

export type Handler = (sent: Sent) => Response | Promise<Response>;

/**
 * Reassigned before each case, and read by `scripted` and `sandboxed` when they are called. Build
 * clients inside a case: at module or `describe` level it is still undefined.
 */
export let platform: MemoryPlatform;

/** A fetch that records what the client handed it, then answers through `handler`. */
export function recorder(handler: Handler) {
  const sent: Sent[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // The spread copies a plain header object, so later changes to it don't reach the record; a
    // `Headers` instance would come out empty. Body and signal are kept by reference, so an abort
    // shows up on `signal` afterwards.
    const s: Sent = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
      signal: init?.signal,
    };
    // Recorded before the handler runs, so a request whose handler throws or never answers still
    // counts as sent.
    sent.push(s);
    return handler(s);
  };
  return { sent, fetch };
}

export function scripted(handler: Handler, device: DeviceRecord = PHONE) {
  const { sent, fetch } = recorder(handler);
  const client = new ApiClient(device, platform.preferences, 'serial-1', { baseUrl: BASE, fetch });
  return { client, sent };
}

export function sandboxed(): { client: ApiClient; sent: Sent[]; sb: Sandbox } {
  const sb = createSandbox();
  // The signal is not passed on, so aborting a request does not stop the sandbox's own work on it.
  const { sent, fetch } = recorder((s) =>
    sb.fetch(s.url, { method: s.method, headers: s.headers, body: s.body ?? null }),
  );
  const client = new ApiClient(PHONE, platform.preferences, 'serial-1', { baseUrl: BASE, fetch });
  return { client, sent, sb };
}

export const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

export const never = () => new Promise<Response>(() => {});

/**
 * The getter gives undefined until `p` has fulfilled and its callback has run, which lets a case
 * check that an answer is still pending without awaiting it.
 */
export function settled(p: Promise<ApiResponse>): () => ApiResponse | undefined {
  let value: ApiResponse | undefined;
  void p.then((v) => {
    value = v;
  });
  return () => value;
}

/** The set-up and tear-down every case of these files runs. */
export function setUpApiClientCases(): void {
  beforeEach(() => {
    registry.reset();
    platform = memoryPlatform({ device: PHONE, serial: 'serial-1' });
    startPlatform(platform);
    // `vi.mocked` only changes the type, so the test file must have mocked `debugLog` itself.
    // Clearing drops the recorded calls of the previous case.
    vi.mocked(debugLog).mockClear();
  });

  afterEach(() => {
    vi.useRealTimers();
  });
}
