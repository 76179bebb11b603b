/*
 * Checks how SplashController takes in the public and the private configuration, using the real
 * repository and client against an in-memory sandbox server. Each test sets what the sandbox will
 * answer, runs a fetch, then looks at the held model, the notifications and whether the error sink
 * was called. The private tests that expect a merge first load the public configuration, because
 * there must be a model to merge into.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/app';
import { ApiChecker } from '../../../data/api/ApiChecker';
import type { ApiClient } from '../../../data/api/ApiClient';
import { startPlatform } from '../../../platform/device/platform';
import { memoryPlatform } from '../../../platform/device/platformMemory';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { FeatureService } from '../../../services/FeatureService';
import { testClient } from '../../../test/testClient';
import { SplashRepo } from '../domain/repositories/SplashRepo';
import { SplashController } from './SplashController';

// The push plugin's CommonJS build does not load under Vitest, and these tests never reach push.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

let sandbox: Sandbox;
let client: ApiClient;
let splash: SplashController;

beforeEach(() => {
  // Clears the registrations of the previous test before the platform and the controller are set
  // up again. The sandbox has to exist before the client, which is built on it.
  registry.reset();
  const platform = startPlatform(memoryPlatform());
  sandbox = createSandbox();
  client = testClient(platform.preferences, { sandbox });
  splash = registry.put(SplashController, new SplashController(new SplashRepo(client, platform.preferences)));
});

/**
 * Puts a token issued by the sandbox into the client's headers. Call it before
 * getPrivateConfigData: the private request is refused without a token.
 */
function signIn(): void {
  client.updateHeader(sandbox.state.issueToken(1));
}

describe('SplashController.getConfigData', () => {
  it('holds the parsed configuration after a 200 and notifies', async () => {
    const listener = vi.fn();
    splash.subscribe(listener);
    const response = await splash.getConfigData();
    expect(response.statusCode).toBe(200);
    expect(splash.configModel?.companyName).toBe('Kavu');
    expect(FeatureService.canSendMoney).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(sandbox.state.requests.map((r) => r.path)).toEqual(['/api/v1/config']);
  });

  it('replaces the held configuration with every later success', async () => {
    await splash.getConfigData();
    // This answer has no system_feature. The public fetch replaces the model instead of merging,
    // so the features held from the first fetch must be gone afterwards.
    sandbox.state.config = { company_name: 'Kavu Two' };
    await splash.getConfigData();
    expect(splash.configModel?.companyName).toBe('Kavu Two');
    expect(splash.configModel?.systemFeature).toBeUndefined();
  });

  it('hands any other status to the error sink and keeps the held configuration', async () => {
    await splash.getConfigData();
    // Kept by reference: toBe then proves that the very same model is still held, not an equal new
    // one.
    const held = splash.configModel;
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    sandbox.state.faults.push({ path: '/api/v1/config', status: 500, body: { message: 'down' }, times: 1 });
    const listener = vi.fn();
    splash.subscribe(listener);
    const response = await splash.getConfigData();
    expect(response.statusCode).toBe(500);
    expect(checkApi).toHaveBeenCalledWith(response);
    expect(splash.configModel).toBe(held);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('fails the fetch on a body it cannot read, keeping the held configuration', async () => {
    await splash.getConfigData();
    const held = splash.configModel;
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    // A number where a text is required makes ConfigModel.fromJson throw. The server's status was
    // 200, so the error sink stays out of it; only the returned response turns into a 422.
    sandbox.state.config = { company_name: 42 };
    const response = await splash.getConfigData();
    expect(response.statusCode).toBe(422);
    expect(response.isOk).toBe(false);
    expect(response.body).toEqual({ company_name: 42 });
    expect(splash.configModel).toBe(held);
    expect(checkApi).not.toHaveBeenCalled();
  });

  it('stays without configuration when the first body cannot be read', async () => {
    // A text in place of the features object fails the whole parse, not just that member.
    sandbox.state.config = { system_feature: 'all' };
    expect((await splash.getConfigData()).isOk).toBe(false);
    expect(splash.configModel).toBeUndefined();
  });
});

describe('SplashController.getPrivateConfigData', () => {
  it('merges the private configuration into the held one', async () => {
    await splash.getConfigData();
    // The features record replaces the held one whole. It carries only banner_status, so sending
    // money, allowed by the public answer, is off after the merge.
    sandbox.state.privateConfig = { currency_symbol: '$', system_feature: { banner_status: 1 } };
    signIn();
    // Subscribed after the public fetch, so the single call counted below belongs to the private
    // one.
    const listener = vi.fn();
    splash.subscribe(listener);
    await splash.getPrivateConfigData();
    expect(splash.configModel?.companyName).toBe('Kavu');
    expect(splash.configModel?.currencySymbol).toBe('$');
    expect(splash.configModel?.country).toBe('NG');
    expect(FeatureService.canSendMoney).toBe(false);
    expect(splash.configModel?.systemFeature?.bannerStatus).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(sandbox.state.requests.at(-1)?.path).toBe('/api/v1/customer/config/private');
  });

  it('drops a private configuration when no public one is held', async () => {
    signIn();
    await splash.getPrivateConfigData();
    expect(splash.configModel).toBeUndefined();
  });

  it('keeps the public configuration when the private fetch fails, without the error sink', async () => {
    await splash.getConfigData();
    // A copy of the fields, because merge changes the held model in place: a kept reference would
    // be compared with itself and always match.
    const before = { ...splash.configModel };
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    const listener = vi.fn();
    splash.subscribe(listener);
    await splash.getPrivateConfigData(); // no token: refused
    expect(checkApi).not.toHaveBeenCalled();
    expect({ ...splash.configModel }).toEqual(before);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the public configuration when the private body cannot be read', async () => {
    await splash.getConfigData();
    // Parsing fails on the symbol before merge is reached. The currency position proves it: a
    // merge would have reset it to false, as this body lacks that key.
    sandbox.state.privateConfig = { currency_symbol: 1 };
    signIn();
    await expect(splash.getPrivateConfigData()).resolves.toBeUndefined();
    expect(splash.configModel?.currencySymbol).toBe('₦');
    expect(splash.configModel?.currencyPosition).toBe(true);
  });
});
