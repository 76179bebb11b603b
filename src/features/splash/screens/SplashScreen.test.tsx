/*
 * Drives the splash screen, its controller, repository and routing against an in-process sandbox
 * server and an in-memory platform, and checks where the app ends up. `start` wires them in order:
 * platform, preferences, controllers, routes, then the navigation that mounts the splash. From
 * there a test moves fake time with `elapse` or flips the network with `connectivity`, and reads
 * the navigator, the stored keys and the sandbox's request log. A fault meant for the first
 * request must be queued before `start`, because mounting sends that request.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/app';
import { appRoutes } from '../../../app/appRoutes';
import { startPlatform } from '../../../platform/device/platform';
import { type MemoryPlatform, memoryPlatform } from '../../../platform/device/platformMemory';
import { feedback } from '../../../platform/ui/feedback';
import { NavigatorHost } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { BiometricService } from '../../../services/BiometricService';
import { ConfigModel } from '../../../services/config/ConfigModel';
import { testClient } from '../../../test/testClient';
import { AuthController } from '../../auth/controllers/AuthController';
import { AuthRepo } from '../../auth/domain/repositories/AuthRepo';
import { holdSplashForPush } from '../../notification/startupPush';
import { SplashController } from '../controllers/SplashController';
import { SplashRepo } from '../domain/repositories/SplashRepo';
import { SPLASH_WAIT_MS } from './splashRouting';

// The native push plugin needs the Firebase JS SDK, which is not installed for tests.
const STAND_INS = ['/chose_language_screen', '/login_screen', '/home'];

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

const CONFIG = '/api/v1/config';
const LANGUAGE = '/chose_language_screen';
/**
 * The expected login routes carry these values URL-encoded: `+234` becomes `%2B234` and the space
 * in the name becomes `%20`.
 */
const ADA = JSON.stringify({ name: 'Ada Obi', country_code: '+234', phone: '8012345678', qr_code: null });

let sandbox: Sandbox;
let platform: MemoryPlatform;

async function start(prefs: Record<string, string> = {}, heldConfig?: ConfigModel): Promise<void> {
  platform = startPlatform(memoryPlatform({ prefs, serial: 'serial-1' }));
  // Loaded before the controllers are built, so that anything they read while starting finds the
  // given preferences.
  await platform.preferences.load();
  const client = testClient(platform.preferences, { sandbox, put: true });
  const splash = registry.put(
    SplashController,
    new SplashController(new SplashRepo(client, platform.preferences)),
  );
  splash.configModel = heldConfig;
  const auth = registry.put(
    AuthController,
    new AuthController(
      new AuthRepo(client, platform.preferences, platform.secureStore),
      new BiometricService(platform.biometrics),
    ),
  );
  // Awaited before the splash mounts, so this start-up work isn't left to settle between the timed
  // steps of a test.
  await auth.biometricSwitchOff;
  // The screen under test as the app builds it; the screens it leads to as stand-ins.
  nav.installRoutes([
    ...appRoutes.filter((r) => ['/splash'].includes(r.name)),
    ...STAND_INS.map((name) => ({ name, build: () => () => null })),
  ]);
  render(<NavigatorHost />);
  await act(async () => {
    void nav.offAllNamed('/splash');
    // Lets the in-process configuration request answer.
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** Runs pending work and timers for this long, letting the screens render. */
async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Flips connectivity as the platform reports it, and lets the listener's work run. */
async function connectivity(online: boolean): Promise<void> {
  await act(async () => {
    platform.network.set(online);
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** The preferences the splash wrote (the auth controller writes its biometric switch at start). */
const seeded = () =>
  platform.preferences
    .keys()
    .filter((k) => k !== 'biometric_auth' && k !== 'user')
    .sort();

/**
 * Counted at the sandbox rather than at the controller, so two runs that share one fetch count as
 * one request.
 */
const configRequests = () => sandbox.state.requests.filter((r) => r.path === CONFIG).length;

beforeEach(() => {
  // Animation frames stay real: the auth controller's start-of-life work waits for one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The registry, the navigator and the snackbar outlive a test, so they are cleared here. The new
  // sandbox brings an empty fault queue and request log.
  registry.reset();
  nav.reset();
  feedback.dismiss();
  sandbox = createSandbox();
});

afterEach(() => {
  nav.reset();
  feedback.dismiss();
  vi.useRealTimers();
});

describe('the splash routing', () => {
  it('opens language choice 1 s after the configuration on a first start, seeding one default', async () => {
    await start();
    // Stops at 999 ms, where the splash must still show; the next single millisecond completes the
    // 1000 ms wait.
    await elapse(SPLASH_WAIT_MS - 1);
    expect(nav.currentRoute).toBe('/splash');
    await elapse(1);
    expect(nav.currentRoute).toBe(LANGUAGE);
    // Replaced, not pushed: nothing to go back to.
    expect(nav.entries).toHaveLength(1);
    // One run calls `initSharedData` once, and that call stops at the first missing staged
    // default.
    expect(seeded()).toEqual(['theme']);
  });

  // Each row gives a label, the stored preferences, an optional fault for the configuration
  // request and the expected route. With no fault the sandbox's own configuration answers, and it
  // names a company, since the first row reaches the login screen.
  it.each([
    [
      'a stored user',
      { user: ADA },
      undefined,
      '/login_screen?country-code=%2B234&phone-number=8012345678&user-name=Ada%20Obi',
    ],
    [
      'a stored user without a name',
      { user: JSON.stringify({ country_code: '+237', phone: '650000000' }) },
      undefined,
      '/login_screen?country-code=%2B237&phone-number=650000000&user-name=',
    ],
    [
      'a stored user, no company name',
      { user: ADA },
      { status: 200, body: { currency_symbol: '₦' } },
      LANGUAGE,
    ],
    ['an empty user record', { user: '' }, undefined, LANGUAGE],
  ])('with %s goes to %s', async (_, prefs, fault, target) => {
    if (fault) sandbox.state.faults.push({ path: CONFIG, ...fault });
    await start(prefs);
    await elapse(SPLASH_WAIT_MS);
    expect(nav.currentRoute).toBe(target);
  });

  it('routes a 2xx answer other than 200 as if it named no company, whatever configuration is held', async () => {
    // 201 lies within 200 to 299, so the run goes on to wait and seed, but `splashRoute` hands
    // `configModel` to the decision only for a 200. Neither this body nor the held configuration
    // can therefore lead to login.
    sandbox.state.faults.push({ path: CONFIG, status: 201, body: { company_name: 'Kavu' } });
    // As after a sign-out: an earlier fetch left a configuration with a company name.
    await start({ user: ADA }, ConfigModel.fromJson({ company_name: 'Kavu' }));
    await elapse(SPLASH_WAIT_MS);
    expect(nav.currentRoute).toBe(LANGUAGE);
  });

  it('asks for push permission before the login screen, and goes there even when the request throws', async () => {
    await start({ user: ADA });
    // Setting this after `start` is early enough, as the permission is requested only once the 1 s
    // wait has ended.
    platform.pushPermission.answer = new Error('prompt broke');
    await elapse(SPLASH_WAIT_MS);
    expect(platform.pushPermission.calls).toBe(1);
    expect(nav.currentRoute).toMatch(/^\/login_screen\?/);
  });

  it("leaves only once start-up's push set-up has run, which asks for permission first", async () => {
    let finishPush: () => void = () => {};
    // The promise executor runs synchronously, so `finishPush` already holds the real resolver
    // when `start` is called.
    holdSplashForPush(
      new Promise<void>((resolve) => {
        finishPush = resolve;
      }),
    );
    await start({ user: ADA });
    // The run finished its own wait at 1000 ms; for the other two seconds it is held at
    // `startupPushDone`.
    await elapse(3 * SPLASH_WAIT_MS);
    // The splash's own permission request waits too: start-up's comes first.
    expect(platform.pushPermission.calls).toBe(0);
    expect(nav.currentRoute).toBe('/splash');
    await act(async () => {
      finishPush();
      // No timer is left after the hold, only promise steps, so advancing by 0 ms is enough to
      // reach the login screen.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(platform.pushPermission.calls).toBe(1);
    expect(nav.currentRoute).toMatch(/^\/login_screen\?/);
    // The hold isn't reset in `beforeEach`. An already resolved promise takes its place so that
    // later splash runs can get past it.
    holdSplashForPush(Promise.resolve());
  });

  it('does not ask for push permission on the way to language choice', async () => {
    await start();
    await elapse(SPLASH_WAIT_MS);
    expect(platform.pushPermission.calls).toBe(0);
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'down' } }],
    ['no connection', { drop: true }],
    ['a body that is not JSON', { notJson: true }],
  ])('stays on the splash after %s', async (_, fault) => {
    sandbox.state.faults.push({ path: CONFIG, ...fault });
    await start({ user: ADA });
    // Well past the wait, inside the message's 5 s.
    await elapse(3 * SPLASH_WAIT_MS);
    expect(nav.currentRoute).toBe('/splash');
    expect(feedback.isShowing).toBe(true);
    // A failed fetch returns before the wait and before `initSharedData`, so not even the first
    // staged default is written.
    expect(seeded()).toEqual([]);
  });
});

describe('the retry on connectivity', () => {
  it('routes once more on the first return online after a failed start, and never again', async () => {
    // `times: 1` spends the fault on the first request, which lets the retry get the sandbox's
    // normal answer.
    sandbox.state.faults.push({ path: CONFIG, status: 500, body: { message: 'down' }, times: 1 });
    await start();
    await elapse(SPLASH_WAIT_MS);
    expect(nav.currentRoute).toBe('/splash');

    // Going offline cannot mend the start: the retry waits for the way back.
    await connectivity(false);
    await elapse(SPLASH_WAIT_MS);
    expect(configRequests()).toBe(1);

    await connectivity(true);
    await elapse(SPLASH_WAIT_MS);
    expect(nav.currentRoute).toBe(LANGUAGE);
    expect(configRequests()).toBe(2);

    // The earlier return online used up the pending retry, and only opening a splash arms it
    // again, so the count stays at 2.
    await connectivity(false);
    await connectivity(true);
    await elapse(SPLASH_WAIT_MS);
    expect(configRequests()).toBe(2);
  });

  it('leaves the app where it is once the splash has gone', async () => {
    await start();
    await elapse(SPLASH_WAIT_MS);
    await act(async () => {
      void nav.offAllNamed('/home');
    });
    // The start succeeded, so its retry is still armed here. The return online takes it, but the
    // check for a showing splash ends the work before a second fetch.
    await connectivity(false);
    await connectivity(true);
    await elapse(2 * SPLASH_WAIT_MS);
    expect(nav.currentRoute).toBe('/home');
    expect(configRequests()).toBe(1);
  });

  it('a run still waiting when the splash is replaced does not navigate', async () => {
    await start();
    await act(async () => {
      void nav.offAllNamed('/home');
    });
    await elapse(SPLASH_WAIT_MS);
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
  });

  it('overlapping runs share the request, seed one default each and navigate once', async () => {
    // The 300 ms delay keeps the first fetch in flight while the return online starts a second
    // run, which joins that fetch instead of sending its own.
    sandbox.state.faults.push({ path: CONFIG, delayMs: 300, times: 1 });
    await start();
    await connectivity(false);
    await connectivity(true);
    // Both runs get the answer at 300 ms and finish waiting at 1300 ms. One seeds `theme`, the
    // other the next missing key; whichever navigates first replaces the splash, and the other
    // then finds it gone.
    await elapse(300 + SPLASH_WAIT_MS);
    expect(nav.currentRoute).toBe(LANGUAGE);
    expect(nav.entries).toHaveLength(1);
    expect(configRequests()).toBe(1);
    expect(seeded()).toEqual(['customer_country_code', 'theme']);
  });

  it('shows the VPN dialog on any screen while a VPN interface is up', async () => {
    await start();
    await elapse(SPLASH_WAIT_MS);
    platform.network.interfaces = ['wlan0', 'tun0'];
    // Even a change to offline triggers the dialog, because the VPN test comes before the checks
    // on the retry and on the direction of the change.
    await connectivity(false);
    expect(nav.currentRoute).toBe('/vpn_dialog');
    // `currentRoute` names the dialog on top, while `currentScreenRoute` still names the screen
    // beneath it.
    expect(nav.currentScreenRoute).toBe(LANGUAGE);
  });
});
