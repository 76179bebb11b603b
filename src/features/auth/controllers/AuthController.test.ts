/*
 * Covers what AuthController keeps on the device and how it lets go of it: the last user, the
 * display flags, the token and the biometric secret, then sign-out and account removal. The
 * fixture supplies preferences, a secure store and a sandbox server, and a test may fill the
 * stores first to play an older installation. Creating the controller already changes them, since
 * it switches biometric sign-in off at its start, so a test that needs biometrics on sets the flag
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { credentialKeys } from '../../../services/BiometricService';
import { sessionFixture } from '../../../test/sessionFixture';
import { SplashController } from '../../splash/controllers/SplashController';
import { UserShortDataModel } from '../domain/models/UserShortDataModel';
import { registerSessionCache } from '../sessionWipe';

afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

/**
 * "atob" gives one character per byte, so the bytes are collected and read as UTF-8. Using its
 * result directly would garble text outside ASCII.
 */
function decode(b64: string): string {
  return new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
}

describe('AuthController user record', () => {
  // The rows fail at different points. Broken JSON throws and is caught, while "null" and "[1]"
  // parse well and are turned away by the shape check, which must name both because "typeof" calls
  // them objects.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['JSON null', 'null'],
    ['a list', '[1]'],
  ])('gives none when "user" is %s', async (_, stored) => {
    const f = await sessionFixture({ prefs: stored === undefined ? {} : { user: stored } });
    expect(f.auth.getUserData()).toBeUndefined();
  });

  it('reads a record written with only a dial code and phone as having no name and no QR', async () => {
    const f = await sessionFixture({ prefs: { user: '{"country_code":"+234","phone":"8012345678"}' } });
    expect(f.auth.getUserData()).toEqual(new UserShortDataModel(undefined, '+234', '8012345678', undefined));
  });

  it('writes all four keys, an absent value as null, and reads the record back', async () => {
    const f = await sessionFixture();
    await f.auth.setUserData(new UserShortDataModel('Ada Obi', '+234', '8012345678'));
    // The missing QR has to be written as null: "JSON.stringify" drops an undefined value, and the
    // key would vanish from the stored record.
    expect(JSON.parse(f.platform.preferences.getString('user')!)).toEqual({
      name: 'Ada Obi',
      country_code: '+234',
      phone: '8012345678',
      qr_code: null,
    });
    expect(f.auth.getUserData()?.name).toBe('Ada Obi');
    await f.auth.removeUserData();
    expect(f.auth.getUserData()).toBeUndefined();
  });
});

describe('AuthController flags and secrets', () => {
  it('reads the tour and welcome-sheet flags as true until they are written false', async () => {
    const f = await sessionFixture();
    expect([f.auth.getTourWidgetStatus(), f.auth.showWelcomeBottomSheet()]).toEqual([true, true]);
    // This setter and the next resolve without waiting for their write and log a failure instead
    // of throwing. The values read right after show that a write is visible at once.
    await f.auth.setTourWidgetStatus();
    await f.auth.setWelcomeBottomSheetStatus();
    expect([f.auth.getTourWidgetStatus(), f.auth.showWelcomeBottomSheet()]).toEqual([false, false]);
  });

  it('is logged in while the secure store holds a token', async () => {
    const f = await sessionFixture();
    expect(f.auth.isLoggedIn()).toBe(false);
    await f.signIn();
    expect(f.auth.isLoggedIn()).toBe(true);
    f.auth.removeCustomerToken();
    expect(f.auth.isLoggedIn()).toBe(false);
  });

  it('keeps no password while biometric sign-in is not enrolled, and drops one left from before', async () => {
    const f = await sessionFixture();
    // Written after the fixture is ready, because the switch-off at the controller's start would
    // already have removed it and "updatePin" would have nothing to prove.
    await f.platform.secureStore.write('biometric', 'left-over');
    await f.auth.updatePin('123456');
    expect(f.platform.secureStore.read('biometric')).toBeNull();
  });

  it('while enrolled, keeps the new password with two fresh identifiers under "biometric", and removes it', async () => {
    const f = await sessionFixture();
    // Set by hand after the switch-off has run, which leaves it false. This is the only way to
    // reach the branch that keeps a password.
    f.auth.isBiometricEnabled = true;
    await f.auth.updatePin('123456');
    const first = f.platform.secureStore.read('biometric')!;
    // The entry is Base64 of the password, a space and the salt, and the salt is Base64 itself.
    // Base64 has no spaces, so splitting gives exactly two parts for a password without one.
    const [password, salt] = decode(first).split(' ');
    expect(password).toBe('123456');
    // Two random UUIDs of 36 characters each, joined without a separator, make 72 characters of
    // hex digits and hyphens.
    expect(decode(salt!)).toMatch(/^[0-9a-f-]{72}$/);
    await f.auth.updatePin('123456');
    // The same password gives a different entry the second time, because the salt is made anew
    // with each write.
    expect(f.platform.secureStore.read('biometric')).not.toBe(first);
    await f.auth.removeBiometricPin();
    expect(f.platform.secureStore.read('biometric')).toBeNull();
  });

  it('switches biometric sign-in off at the start of its life', async () => {
    // The key names are derived from the device's identifier. The entries are only found and
    // removed when this is the identifier the fixture's device reports.
    const keys = credentialKeys('serial-1');
    const f = await sessionFixture({
      secure: { biometric: 'old', [keys.privateKey]: 'k', [keys.publicKey]: 'p', [keys.credentialId]: 'c' },
      prefs: { biometric_auth: 'true' },
    });
    // Checked straight after the fixture, with no call to the controller: the clean-up belongs to
    // its start and takes the secret as well as the three credential entries.
    for (const k of ['biometric', keys.privateKey, keys.publicKey, keys.credentialId])
      expect(f.platform.secureStore.read(k)).toBeNull();
    expect(f.platform.preferences.getBool('biometric_auth')).toBe(false);
    expect([f.auth.isBiometricEnabled, f.auth.isBiometricAvailable, f.auth.availableBiometrics]).toEqual([
      false,
      false,
      [],
    ]);
  });
});

describe('AuthController.updateToken', () => {
  it('loads the private configuration after the upload, but not when signing out', async () => {
    const f = await sessionFixture();
    await f.signIn();
    // The spy only counts and still calls through, which is why the configuration request shows up
    // in the list below, after the upload.
    const privateConfig = vi.spyOn(registry.find(SplashController), 'getPrivateConfigData');
    await f.auth.updateToken();
    expect(privateConfig).toHaveBeenCalledTimes(1);
    expect(f.sandbox.state.requests.map((r) => r.path)).toEqual([
      '/api/v1/customer/update-fcm-token',
      '/api/v1/customer/config/private',
    ]);
    await f.auth.updateToken({ isLogOut: true });
    // Still one call, the one from before. When signing out, the token upload must not bring the
    // customer's private configuration back.
    expect(privateConfig).toHaveBeenCalledTimes(1);
  });

  it('goes on when the private configuration cannot be loaded', async () => {
    const f = await sessionFixture();
    await f.signIn();
    // The configuration is an extra, so its failure is caught and logged. The caller still gets
    // the answer of the upload, here a 200.
    vi.spyOn(registry.find(SplashController), 'getPrivateConfigData').mockRejectedValue(new Error('boom'));
    const answer = await f.auth.updateToken();
    expect(answer.statusCode).toBe(200);
  });
});

describe('AuthController.logout', () => {
  it('on 200 revokes the session and replaces the stack with "/splash"', async () => {
    const f = await sessionFixture();
    const token = await f.signIn();
    const answer = await f.auth.logout();
    expect(answer.statusCode).toBe(200);
    expect(nav.entries.map((e) => e.name)).toEqual(['/splash']);
    // The server's own record is checked as well, since arriving at "/splash" alone would not show
    // that the token stopped working.
    expect(f.sandbox.state.sessions.get(token)?.revoked).toBe(true);
    expect(f.auth.isLoading).toBe(false);
  });

  it('hands any other answer to the error sink and stays', async () => {
    const f = await sessionFixture();
    await f.signIn();
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    f.sandbox.state.faults.push({ path: '/api/v1/customer/logout', status: 500, body: { message: 'down' } });
    const answer = await f.auth.logout();
    expect(checkApi).toHaveBeenCalledWith(answer);
    // The customer is still on "/home", where the signed-in fixture stands. Sign-out leaves the
    // screen only when the server agrees with a 200.
    expect(nav.currentRoute).toBe('/home');
  });
});

describe('AuthController.removeUser', () => {
  // Builds the stack that account removal expects: "/home", then "/profile", then the confirmation
  // dialog on top. The removal goes back once before it asks the server, so without a dialog it
  // would close the profile instead.
  async function atConfirmation() {
    const f = await sessionFixture({ prefs: { '': 'granted', theme: 'true', user: '{"phone":"1"}' } });
    const token = await f.signIn();
    void nav.toNamed('/profile');
    void nav.dialog(() => null);
    return { f, token };
  }

  it('on 200 the customer is gone here and on the server, with a success message and "/splash"', async () => {
    installTranslations({ en_US: { your_account_remove_successfully: 'Account removed.' } });
    const { f, token } = await atConfirmation();
    class ProfileCache {
      clearCache = vi.fn();
    }
    const cache = registry.put(ProfileCache, new ProfileCache());
    // Registering the class enrols it in the wipe, which then clears the instance held in the
    // registry. A cache that is not enrolled would keep the removed customer's data.
    registerSessionCache(ProfileCache);
    await f.auth.removeUser();
    expect(f.sandbox.state.customers.find((c) => c.id === 1)).toBeUndefined();
    expect(f.sandbox.state.sessions.get(token)?.revoked).toBe(true);
    // The preferences are wiped down to one entry, so both the theme and the user record are gone.
    expect(f.platform.preferences.keys()).toEqual(['']);
    expect(f.platform.preferences.getString('')).toBe('granted');
    expect(f.auth.isLoggedIn()).toBe(false);
    expect(cache.clearCache).toHaveBeenCalledTimes(1);
    // The client keeps its headers between requests, so the removed customer's token has to leave
    // them as well as the store.
    expect(f.client.headers.Authorization).not.toContain(token);
    expect(feedback.snapshot.current?.message).toBe('Account removed.');
    expect(nav.entries.map((e) => e.name)).toEqual(['/splash']);
    expect(f.auth.isLoading).toBe(false);
  });

  it('on failure goes back beyond the dialog, reports through the sink and keeps everything', async () => {
    const { f, token } = await atConfirmation();
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/remove-account',
      status: 400,
      body: { message: 'Withdraw your balance first' },
    });
    await f.auth.removeUser();
    expect(checkApi).toHaveBeenCalledTimes(1);
    // Two steps back from three entries: the first closes the dialog before the request, the
    // second leaves "/profile" after the refusal, and "/home" remains.
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
    expect(f.auth.isLoggedIn()).toBe(true);
    // The local wipe runs only after a 200. A refused removal must leave the user record, the
    // token and the header as they were, as the account still exists.
    expect(f.platform.preferences.getString('user')).toBe('{"phone":"1"}');
    expect(f.client.headers.Authorization).toBe(`Bearer ${token}`);
  });
});
