/*
 * Checks how ConfigService keeps one configuration fetch, using a fresh sandbox and service for
 * each test. The sandbox's request log tells a held answer from a new fetch, and its injected
 * faults supply failures and unreadable bodies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/app';
import { startPlatform } from '../platform/device/platform';
import { memoryPlatform } from '../platform/device/platformMemory';
import { registry } from '../platform/ui/ServiceRegistry';
import { testClient } from '../test/testClient';
import { ConfigService } from './ConfigService';

// The push plugin's CommonJS build does not load under Vitest, and these tests never reach push.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

const SUDO = '/api/v1/config/sudo';
let sandbox: Sandbox;
let service: ConfigService;

beforeEach(() => {
  registry.reset();
  const platform = startPlatform(memoryPlatform());
  sandbox = createSandbox();
  const client = testClient(platform.preferences, { sandbox });
  service = new ConfigService(client);
});

const sudoRequests = () => sandbox.state.requests.filter((r) => r.path === SUDO).length;

describe('ConfigService.getSudoConfig', () => {
  it('fetches once and answers the held map afterwards', async () => {
    expect(await service.getSudoConfig()).toEqual({
      card_fee: 1500,
      currency_code: 'NGN',
      require_kyc_before_link: true,
    });
    // Changes the server's answer after the first fetch; a second fetch would now give 1 instead
    // of 1500.
    sandbox.state.sudoConfig = { card_fee: 1 };
    expect((await service.getSudoConfig())?.card_fee).toBe(1500);
    expect(sudoRequests()).toBe(1);
  });

  it('answers nothing when the fetch fails, and asks again on the next call', async () => {
    // The fault applies once, so the first call fails and the second reaches the normal answer. A
    // count of two shows that the failure was not kept.
    sandbox.state.faults.push({ path: SUDO, status: 500, body: { message: 'down' }, times: 1 });
    expect(await service.getSudoConfig()).toBeUndefined();
    expect((await service.getSudoConfig())?.require_kyc_before_link).toBe(true);
    expect(sudoRequests()).toBe(2);
  });

  // The status is 200 here, so it is the body, not being an object, that leads to no answer.
  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['null', null],
  ])('answers nothing when the body is %s', async (_, body) => {
    sandbox.state.faults.push({ path: SUDO, status: 200, body, times: 1 });
    expect(await service.getSudoConfig()).toBeUndefined();
  });

  it('shares the first fetch with calls made meanwhile', async () => {
    const [a, b] = await Promise.all([service.getSudoConfig(), service.getSudoConfig()]);
    // Compares identity, since two separate fetches would give equal but distinct objects.
    expect(a).toBe(b);
    expect(sudoRequests()).toBe(1);
  });
});
