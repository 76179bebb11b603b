/*
 * Checks the ways a session ends: signOut, which wipes the phone and then finishes its requests,
 * forcedSignOut, which keeps the stored user, and securitySignOut, which also clears the
 * preferences and shows a banner. signedIn prepares a customer with stored data and a biometric
 * entry. instrument registers logging caches and wraps both stores, so the steps can be compared
 * as one ordered list. laterRequest then shows whether the client still sends the old bearer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper } from '../../common/routes/RouteHelper';
import { ApiChecker } from '../../data/api/ApiChecker';
import { ApiResponse } from '../../data/api/ApiResponse';
import { feedback } from '../../platform/ui/feedback';
import { nav } from '../../platform/ui/navigator';
import { registry } from '../../platform/ui/ServiceRegistry';
import { authorizationOf, type SessionFixture, sessionFixture } from '../../test/sessionFixture';
import { SplashController } from '../splash/controllers/SplashController';
import { UserShortDataModel } from './domain/models/UserShortDataModel';
import {
  forcedSignOut,
  registerSessionCache,
  registerSessionRefresh,
  securitySignOut,
  signOut,
} from './sessionTeardown';

afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

/**
 * A mix of what a sign-out must tell apart: phone settings such as theme and language_code outlive
 * a plain sign-out, while the cached transactions and their bookkeeping go.
 */
const PREFS = {
  '': 'granted',
  theme: 'true',
  language_code: 'fr',
  customer_country_code: 'CM',
  show_tour: 'false',
  cached_enhanced_transactions: '[]',
  cached_enhanced_transactions_total: '3',
  transaction_version: '2',
  last_transaction_update: '1700000000',
};

/** Registers three caches (one failing), one never created, and a refresh service, all logging. */
function instrument(f: SessionFixture, o: { failRemovalOf?: string } = {}): string[] {
  // Each step is logged before it may throw, so a failing step still shows up in the list.
  const log: string[] = [];
  class ProfileCache {
    clearCache() {
      log.push('clear profile');
    }
  }
  class HistoryCache {
    clearCache(): void {
      log.push('clear history');
      // This cache fails in the middle: a teardown that stopped at the first error would never log
      // 'clear notifications'.
      throw new Error('history cache broke');
    }
  }
  class NeverCreated {
    clearCache() {
      log.push('clear never created');
    }
  }
  class NotificationCache {
    async clearCache() {
      log.push('clear notifications');
    }
  }
  class Refresh {
    stopAllAutoRefresh() {
      log.push('stop refresh');
    }
    resetServiceState() {
      log.push('reset refresh');
    }
  }
  registry.put(ProfileCache, new ProfileCache());
  registry.put(HistoryCache, new HistoryCache());
  // lazyPut stores only the builder. Nothing asks for this class, so its line must stay out of the
  // log: a sign-out must not create a cache just to empty it.
  registry.lazyPut(NeverCreated, () => new NeverCreated());
  registry.put(NotificationCache, new NotificationCache());
  registry.put(Refresh, new Refresh());
  // The caches are registered by class, in the order in which the log later expects them to be
  // cleared.
  for (const key of [ProfileCache, HistoryCache, NeverCreated, NotificationCache]) registerSessionCache(key);
  registerSessionRefresh(Refresh);

  const prefs = f.platform.preferences;
  // The real method is bound before the spy takes its place; the mock logs, fails if asked to, and
  // otherwise calls it, so entries really disappear.
  const remove = prefs.remove.bind(prefs);
  vi.spyOn(prefs, 'remove').mockImplementation(async (key) => {
    log.push(`remove pref ${key}`);
    if (key === o.failRemovalOf) throw new Error('disk full');
    return remove(key);
  });
  const secure = f.platform.secureStore;
  const del = secure.delete.bind(secure);
  vi.spyOn(secure, 'delete').mockImplementation(async (key) => {
    log.push(`delete secret ${key}`);
    return del(key);
  });
  // Another failure in the middle: the steps after the device info must run without it.
  vi.spyOn(f.auth.biometricService!, 'getDeviceInfo').mockImplementation(async () => {
    log.push('device info');
    throw new Error('no device info');
  });
  return log;
}

async function signedIn(): Promise<{ f: SessionFixture; token: string }> {
  const f = await sessionFixture({ prefs: PREFS });
  const token = await f.signIn();
  await f.auth.setUserData(new UserShortDataModel('Ada Obi', '+234', '8012345678'));
  // Enrolled, so a password entry exists for the teardown to remove.
  f.auth.isBiometricEnabled = true;
  await f.auth.updatePin('123456');
  // Guards the set-up: without a stored entry here, the later checks that 'biometric' is null
  // would pass even if nothing were ever deleted.
  expect(f.platform.secureStore.read('biometric')).toBeTruthy();
  return { f, token };
}

/** A bearer-protected request after the teardown, as any screen could still make. */
async function laterRequest(f: SessionFixture) {
  // The request just made is the last one in the log, so its header shows which bearer the client
  // sends now.
  const answer = await f.client.getData('/api/v1/customer/config/private');
  return {
    status: answer.statusCode,
    authorization: authorizationOf(f.sandbox.state.requests.at(-1)?.headers),
  };
}

describe('signOut', () => {
  it('runs every step in order even when steps in the middle fail', async () => {
    const { f, token } = await signedIn();
    const log = instrument(f, { failRemovalOf: 'cached_enhanced_transactions_total' });
    // A dialog is left open so that its closing by the sign-out can be checked.
    void nav.dialog(() => null);

    const { settled } = await signOut({ clearAll: false });
    // The list is already complete when signOut returns, before settled. 'device info', 'clear
    // history' and the removal of the total all throw, yet the step after each still runs.
    expect(log).toEqual([
      'stop refresh',
      'delete secret token',
      'remove pref user',
      'delete secret biometric',
      'device info',
      'clear profile',
      'clear history',
      'clear notifications',
      'reset refresh',
      'remove pref cached_enhanced_transactions',
      'remove pref cached_enhanced_transactions_total',
      'remove pref transaction_version',
      'remove pref last_transaction_update',
    ]);
    expect(nav.isDialogOpen).toBe(false);

    const answer = await settled;
    expect(answer?.statusCode).toBe(200);
    // The stored token is deleted by now, yet both requests carry it: the client keeps the old
    // bearer until they are done.
    expect(f.sandbox.state.requests.map((r) => [r.path, r.body, authorizationOf(r.headers)])).toEqual([
      ['/api/v1/customer/update-fcm-token', { _method: 'put', token: '@' }, `Bearer ${token}`],
      ['/api/v1/customer/logout', {}, `Bearer ${token}`],
    ]);
    expect(nav.entries.map((e) => e.name)).toEqual(['/splash']);
    const later = await laterRequest(f);
    expect(later.status).toBe(401);
    // A 401 alone would not show that the client dropped the token, so the header is checked as
    // well.
    expect(later.authorization).not.toContain(token);
  });

  it('returns once the phone is wiped, while the requests still carry the old bearer', async () => {
    const { f, token } = await signedIn();
    // The delay of 50 ms holds the logout open, so the state between the wipe and the answer can
    // be looked at.
    f.sandbox.state.faults.push({ path: '/api/v1/customer/logout', delayMs: 50, times: 1 });
    const { settled } = await signOut({ clearAll: false });
    expect(f.auth.isLoggedIn()).toBe(false);
    expect(f.platform.preferences.containsKey('user')).toBe(false);
    // The splash screen waits for the logout's answer; until then the customer's route stays where
    // it was.
    expect(nav.currentRoute).toBe('/home');
    await settled;
    expect(nav.currentRoute).toBe('/splash');
    expect(f.client.headers.Authorization).not.toContain(token);
  });

  // biometric_auth is not in PREFS but comes from the enrolment in signedIn. A plain sign-out
  // keeps that flag although the secret itself is deleted; clearAll removes both.
  it.each([
    [false, ['', 'theme', 'language_code', 'customer_country_code', 'show_tour', 'biometric_auth']],
    [true, ['']],
  ])('with clearAll %j keeps the preferences %j', async (clearAll, kept) => {
    const { f } = await signedIn();
    await (await signOut({ clearAll })).settled;
    expect(f.platform.preferences.keys().sort()).toEqual([...kept].sort());
    expect(f.platform.preferences.getString('')).toBe('granted');
    expect(f.platform.secureStore.read('biometric')).toBeNull();
  });

  it('skips caches and a refresh service that were never registered', async () => {
    const { f } = await signedIn();
    const answer = await (await signOut({ clearAll: false })).settled;
    expect(answer?.statusCode).toBe(200);
    expect(f.auth.isLoggedIn()).toBe(false);
  });

  it('leaves a logout answered 401 to the error sink, with the local data already gone', async () => {
    const { f, token } = await signedIn();
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    // The session is expired on the sandbox's side only, so the phone still sends the token and
    // the logout itself is answered 401.
    f.sandbox.state.sessions.get(token)!.expired = true;
    const answer = await (await signOut({ clearAll: false })).settled;
    expect(answer?.statusCode).toBe(401);
    expect(checkApi).toHaveBeenCalledWith(answer);
    expect(f.auth.isLoggedIn()).toBe(false);
    expect(f.auth.getUserData()).toBeUndefined();
  });
});

describe('forcedSignOut', () => {
  it('removes the token and the data in memory but keeps "user"', async () => {
    const { f, token } = await signedIn();
    const log = instrument(f);
    await forcedSignOut();
    expect(f.auth.isLoggedIn()).toBe(false);
    expect(f.auth.getUserData()?.phone).toBe('8012345678');
    // No preference is removed and no 'stop refresh' appears. The refresh service is reset before
    // the caches are cleared, whereas signOut resets it after them.
    expect(log).toEqual([
      'delete secret token',
      'reset refresh',
      'clear profile',
      'clear history',
      'clear notifications',
    ]);
    const later = await laterRequest(f);
    expect(later.status).toBe(401);
    expect(later.authorization).not.toContain(token);
  });
});

describe("the error sink's session exit", () => {
  // An answer with this code makes the error sink end the session by itself; the tests below call
  // no sign-out function.
  const blocked = () => new ApiResponse(400, undefined, {}, { code: 'ACCOUNT_BLOCKED' }, '');

  it('signs out for the sink, keeps "user" and opens the login route with it', async () => {
    const { f } = await signedIn();
    nav.installRoutes([{ name: '/login_screen', build: () => () => null }]);
    await ApiChecker.checkApi(blocked());
    expect(f.auth.isLoggedIn()).toBe(false);
    expect(f.auth.getUserData()?.phone).toBe('8012345678');
    // Number and name come from the stored user, which is why the forced sign-out has to leave
    // that entry in place.
    expect(nav.entries.map((x) => x.name)).toEqual([
      RouteHelper.getLoginRoute('+234', '8012345678', 'Ada Obi'),
    ]);
  });

  it('without a stored user the login route carries no number and an empty name', async () => {
    const f = await sessionFixture();
    await f.signIn();
    nav.installRoutes([{ name: '/login_screen', build: () => () => null }]);
    await ApiChecker.checkApi(blocked());
    expect(f.auth.isLoggedIn()).toBe(false);
    // The sink must cope with a missing user: dial code and number are passed as null, the name as
    // an empty text.
    expect(nav.currentRoute).toBe(RouteHelper.getLoginRoute(null, null, ''));
  });
});

describe('securitySignOut', () => {
  it('uploads "@" with the old bearer, wipes the phone, lands on "/splash" with the banner', async () => {
    const { f, token } = await signedIn();
    const log = instrument(f);
    await securitySignOut();
    // Only the token upload is sent; unlike signOut, this exit makes no logout request.
    expect(f.sandbox.state.requests.map((r) => [r.path, r.body, authorizationOf(r.headers)])).toEqual([
      ['/api/v1/customer/update-fcm-token', { _method: 'put', token: '@' }, `Bearer ${token}`],
    ]);
    expect(f.platform.preferences.keys()).toEqual(['']);
    expect(f.platform.preferences.getString('')).toBe('granted');
    expect(f.platform.secureStore.read('biometric')).toBeNull();
    expect(f.auth.isLoggedIn()).toBe(false);
    // arrayContaining checks that these steps ran, not their order or what else was logged.
    expect(log).toEqual(expect.arrayContaining(['reset refresh', 'clear profile', 'clear notifications']));
    expect(nav.entries.map((e) => e.name)).toEqual(['/splash']);
    // The banner must still be showing after the move to the splash screen.
    expect(feedback.snapshot.current).toMatchObject({
      title: 'Security Logout',
      message: 'You have been logged out for security reasons.',
      position: 'top',
      colors: { fg: '#FFFFFF' },
      durationMs: 5000,
    });
    expect((await laterRequest(f)).authorization).not.toContain(token);
  });

  it('still signs out and lands on "/splash" when the preference wipe fails', async () => {
    const { f } = await signedIn();
    // With the preference wipe rejecting, the token and the biometric entry must still go, so
    // neither removal may depend on it.
    vi.spyOn(registry.find(SplashController), 'removeSharedData').mockRejectedValue(new Error('disk'));
    await securitySignOut();
    expect(f.auth.isLoggedIn()).toBe(false);
    expect(f.platform.secureStore.read('biometric')).toBeNull();
    expect(nav.currentRoute).toBe('/splash');
    expect(feedback.snapshot.current?.title).toBe('Security Logout');
  });
});
