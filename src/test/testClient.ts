import type { Sandbox } from '../../sandbox/app';
import { ApiClient } from '../data/api/ApiClient';
import type { DeviceRecord } from '../platform/device/deviceInfo';
import type { PreferencesStore } from '../platform/device/preferences';
import { registry } from '../platform/ui/ServiceRegistry';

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
