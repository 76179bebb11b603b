/*
 * Checks which requests the home load sends, in which order, and when it sends none. Each test
 * builds a session with home(), runs loadHomeData and, where requests matter, reads the sandbox's
 * request log through paths(). Because loadHomeData starts most loads without awaiting them,
 * settled() has to run before the log is compared. Tests about a second load empty the log in
 * between, so that the comparison covers the later requests alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { ConfigModel } from '../../../services/config/ConfigModel';
import { putHomeControllers } from '../../../test/putHomeControllers';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { clearSessionCaches } from '../../auth/sessionWipe';
import { TransactionHistoryController } from '../../history';
import { ProfileController } from '../../setting/controllers/ProfileController';
import { SplashController } from '../../splash/controllers/SplashController';
import { loadHomeData } from './homeLoad';

// The navigator and the feedback are shared by the tests here, so what one test leaves open is
// cleared before the next.
afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

const CONFIG = '/api/v1/config';
const PRIVATE = '/api/v1/customer/config/private';
/** The loads after the configuration, in the order Home starts them (the favourites are read from the phone). */
const LOADS = [
  '/api/v1/customer/get-customer',
  '/api/v1/customer/get-banner',
  '/api/v1/customer/get-requested-money',
  '/api/v1/customer/get-own-requested-money',
  '/api/v1/customer/transactions/',
  '/api/v1/customer/linked-website',
  '/api/v1/customer/get-notification',
  '/api/v1/customer/get-purpose',
  '/api/v1/customer/withdrawal-methods',
  '/api/v1/customer/withdrawal-requests',
];

/**
 * Builds a session, signed in unless told otherwise, and puts the home controllers in place. With
 * 'none' the splash controller gets no configuration, which sends loadHomeData down the path that
 * fetches it first.
 */
async function home(o: { config?: 'full' | 'no-switches' | 'none'; signedIn?: boolean } = {}) {
  const f = await sessionFixture();
  if (o.signedIn ?? true) await f.signIn();
  putHomeControllers(f);
  const splash = registry.find(SplashController);
  const config = o.config ?? 'full';
  if (config !== 'none') {
    // A copy, so that deleting the switches below changes what the app holds and leaves the
    // sandbox's own configuration whole.
    const json = { ...f.sandbox.state.config };
    if (config === 'no-switches') delete json.system_feature;
    splash.configModel = ConfigModel.fromJson(json);
  }
  return { f, splash };
}

const paths = (f: SessionFixture) => f.sandbox.state.requests.map((r) => r.path);

/** Waits until every load started has been answered. */
async function settled(f: SessionFixture, count: number) {
  // The count is a minimum, not an exact figure: it keeps the wait from ending before the expected
  // requests have gone out. A surplus request is caught by the tests that compare the whole list
  // afterwards.
  await vi.waitFor(() => expect(f.sandbox.state.requests.length).toBeGreaterThanOrEqual(count), {
    timeout: 5_000,
  });
  await f.idle();
}

describe('the home load', () => {
  it.each([
    ['a complete configuration held: no configuration request', 'full', []],
    ['a configuration without switches: both configurations first', 'no-switches', [CONFIG, PRIVATE]],
    ['no configuration held: both configurations first', 'none', [CONFIG, PRIVATE]],
  ] as const)('%s, then the loads in their order', async (_, config, first) => {
    const { f } = await home({ config });
    await loadHomeData(false);
    // With a complete configuration this waits for 0 + 10 requests, otherwise for 2 + 10.
    await settled(f, first.length + LOADS.length);
    expect(paths(f)).toEqual([...first, ...LOADS]);
  });

  // With a configuration held but its switches missing, refreshConfig returns early for a
  // signed-out customer, so neither the public nor the private configuration is requested.
  it('signed out with a configuration lacking switches: none is asked for', async () => {
    const { f } = await home({ config: 'no-switches', signedIn: false });
    await loadHomeData(false);
    await settled(f, LOADS.length);
    expect(paths(f)).not.toContain(CONFIG);
    expect(paths(f)).not.toContain(PRIVATE);
  });

  it('resolves once the configuration is in, before the other loads are answered', async () => {
    const { f, splash } = await home({ config: 'none' });
    // The delay holds the profile's answer back for 200 ms. If loadHomeData awaited the profile,
    // the model would already be set at the check below and the test would fail.
    f.sandbox.state.faults.push({ path: '/api/v1/customer/get-customer', delayMs: 200 });
    await loadHomeData(false);
    expect(splash.configModel).toBeDefined();
    expect(registry.find(ProfileController).profileModel).toBeUndefined();
  });

  it('a return with the profile held loads nothing; a reload loads everything again, the profile too', async () => {
    const { f } = await home();
    await loadHomeData(false);
    await settled(f, LOADS.length);
    expect(registry.find(ProfileController).profileModel).toBeDefined();
    // Empties the log of the first load, so that the empty list expected next speaks for the
    // return alone.
    f.sandbox.state.requests = [];

    await loadHomeData(false);
    await f.idle();
    expect(paths(f)).toEqual([]);

    await loadHomeData(true);
    // A reload asks for both configurations even though a complete one is held, hence 2 + 10 = 12
    // requests.
    await settled(f, 2 + LOADS.length);
    expect(paths(f)).toEqual([CONFIG, PRIVATE, ...LOADS]);
  });

  it('a profile the sign-in loaded first does not skip the rest; the profile comes from its cache', async () => {
    const { f } = await home();
    // Puts the profile in place while Home has not loaded yet. The early return needs both the
    // profile and the home controller's own flag, so the other nine loads must still run.
    await registry.find(ProfileController).getProfileData({ reload: true });
    f.sandbox.state.requests = [];
    await loadHomeData(false);
    await settled(f, LOADS.length - 1);
    expect(paths(f)).toEqual(LOADS.slice(1));
  });

  it('sign-out forgets that Home loaded: the next customer gets every load', async () => {
    const { f } = await home();
    await loadHomeData(false);
    await settled(f, LOADS.length);
    await clearSessionCaches();
    // Loads the next customer's profile first, so that the profile half of the early return holds.
    // The loads below then happen only if sign-out has cleared the flag of the home controller.
    await registry.find(ProfileController).getProfileData({ reload: true });
    f.sandbox.state.requests = [];
    await loadHomeData(false);
    // Six is the ten loads less the profile, which is cached again, and less the banners, sites
    // and notifications.
    await settled(f, 6);
    // Banners, sites and notifications keep what they hold until a reload; the rest asks again.
    expect(paths(f)).toEqual(
      expect.arrayContaining([
        '/api/v1/customer/get-requested-money',
        '/api/v1/customer/transactions/',
        '/api/v1/customer/withdrawal-requests',
      ]),
    );
  });

  it('a history already loaded is not asked for again unless reloading', async () => {
    const { f } = await home();
    // Fills the history beforehand; loadHomeData asks for it when none is held or on a reload, so
    // nine requests remain.
    await registry.find(TransactionHistoryController).getEnhancedTransactionHistory(10, 0);
    f.sandbox.state.requests = [];
    await loadHomeData(false);
    await settled(f, LOADS.length - 1);
    expect(paths(f)).toEqual(LOADS.filter((p) => !p.endsWith('/transactions/')));
  });

  it('ends a running balance peek', async () => {
    await home();
    const profile = registry.find(ProfileController);
    // No wait for the loads is needed here: the flag is lowered right after the configuration
    // step, before loadHomeData resolves.
    profile.isBalanceButtonTapped = true;
    await loadHomeData(false);
    expect(profile.isBalanceButtonTapped).toBe(false);
  });
});
