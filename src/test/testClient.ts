import { vi } from 'vitest';
import type { Sandbox } from '../../sandbox/app';
import { ApiClient } from '../data/api/ApiClient';
import type { DeviceRecord } from '../platform/device/deviceInfo';
import type { PreferencesStore } from '../platform/device/preferences';
import { registry } from '../platform/ui/ServiceRegistry';
import { flush } from './flush';

export const TEST_DEVICE: DeviceRecord = { brand: 'Test', model: 'Phone', manufacturer: 'Test', sdkInt: 34 };

/**
 * The client start-up builds, on these preferences, talking to a sandbox in-process or to a
 * fetch of the test's own (none: the global fetch, for tests that never reach the server).
 * `put` registers it, as start-up does, for the repositories that look it up.
 */
export function testClient(
  prefs: PreferencesStore,
  o: { sandbox?: Sandbox; fetch?: typeof fetch; put?: boolean } = {},
): ApiClient {
  const fetch = o.fetch ?? o.sandbox?.fetch;
  const client = new ApiClient(TEST_DEVICE, prefs, 'serial-1', fetch ? { fetch } : {});
  return o.put ? registry.put(ApiClient, client) : client;
}

/**
 * A fetch that counts its requests still out, and `idle`, which resolves once none is out and
 * the callbacks of their answers have run: a wait on the requests themselves, not on a clock.
 */
export function trackedFetch(fetch: typeof globalThis.fetch): {
  fetch: typeof globalThis.fetch;
  idle(): Promise<void>;
} {
  let out = 0;
  return {
    fetch: async (input, init) => {
      out++;
      try {
        return await fetch(input, init);
      } finally {
        out--;
      }
    },
    async idle() {
      await vi.waitFor(
        () => {
          if (out > 0) throw new Error(`${out} requests still out`);
        },
        { timeout: 5_000 },
      );
      await flush();
    },
  };
}
