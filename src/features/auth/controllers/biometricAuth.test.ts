import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { installTranslations } from '../../../platform/ui/translations';
import { credentialKeys } from '../../../services/BiometricService';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { BIOMETRIC_ENROLL_PATH } from '../domain/repositories/BiometricAuthRepo';
import {
  bioAthLogin,
  DEVICE_KEY_AUTH_REFUSAL,
  enrollFido2Biometric,
  fido2TransactionAuth,
  resetBiometricState,
} from './biometricAuth';

beforeEach(() => installTranslations({ en_US: en }));
afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

const snackbar = () => feedback.snapshot.current?.message;
const sent = (f: SessionFixture) => f.sandbox.state.requests.map((r) => r.path);

describe('biometric sign-in stays switched off', () => {
  it('is off from the start, and the device-key answer is no for any amount, with nothing sent', async () => {
    const f = await sessionFixture({ prefs: { biometric_auth: 'true' } });
    f.platform.biometrics.supported = true;
    f.platform.biometrics.enrolled = ['face'];
    expect(f.auth.isBiometricEnabled).toBe(false);
    expect(f.platform.preferences.getBool('biometric_auth')).toBe(false);

    for (const amount of [0, 2500.5, 1_000_000]) {
      feedback.dismiss();
      await expect(fido2TransactionAuth(amount)).resolves.toBe(false);
      expect(snackbar()).toBe(DEVICE_KEY_AUTH_REFUSAL);
    }
    expect(DEVICE_KEY_AUTH_REFUSAL).toBe('Transaction PIN required for authorization');

    bioAthLogin();
    expect(snackbar()).toBe(en.biometric_not_available_use_password);
    expect(sent(f)).toEqual([]);
  });
});

describe('enrollFido2Biometric', () => {
  async function enrolling(answer?: { status: number; body: unknown }) {
    const f = await sessionFixture();
    f.platform.biometrics.supported = true;
    f.platform.biometrics.enrolled = ['face', 'fingerprint'];
    if (answer) f.sandbox.state.faults.push({ path: BIOMETRIC_ENROLL_PATH, ...answer });
    return f;
  }

  it('refuses without sending on a device without biometrics', async () => {
    const f = await sessionFixture();
    await expect(enrollFido2Biometric(f.auth, '1234')).resolves.toBe(false);
    expect(snackbar()).toBe(en.biometric_not_available);
    expect(sent(f)).toEqual([]);
    expect(f.auth.isLoading).toBe(false);
  });

  it('sends the device key with the PIN and keeps the credential once the server accepts it', async () => {
    const f = await enrolling({ status: 200, body: { success: true } });
    await expect(enrollFido2Biometric(f.auth, '1234')).resolves.toBe(true);
    expect(f.auth.isLoading).toBe(false);
    expect(snackbar()).toBe(en.biometric_enrollment_successful);

    const request = f.sandbox.state.requests.find((r) => r.path === BIOMETRIC_ENROLL_PATH);
    const body = request?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      device_id: 'serial-1',
      attestation_data: { type: 'face', confidence_score: 95 },
      device_info: { deviceId: 'serial-1', platform: 'Android' },
      password: '1234',
    });
    expect(body.public_key).toMatch(/^-----BEGIN PUBLIC KEY-----\n/);
    expect(body.credential_id).toHaveLength(44);

    const keys = credentialKeys('serial-1');
    const store = f.platform.secureStore;
    expect(store.read(keys.credentialId)).toBe(body.credential_id);
    expect(store.read(keys.publicKey)).toBe(body.public_key);
    expect(store.read(keys.privateKey)).toMatch(/^-----BEGIN RSA PRIVATE KEY-----\n/);
  });

  it.each([
    [
      'the server’s message',
      { status: 422, body: { success: false, message: 'Invalid PIN' } },
      'Invalid PIN',
    ],
    ['the fallback text', { status: 200, body: { success: false } }, en.enrollment_failed],
  ])('reports a refusal with %s and keeps nothing', async (_, answer, shown) => {
    const f = await enrolling(answer);
    await expect(enrollFido2Biometric(f.auth, '1234')).resolves.toBe(false);
    expect(snackbar()).toBe(shown);
    expect(f.platform.secureStore.read(credentialKeys('serial-1').credentialId)).toBeNull();
    expect(f.auth.isLoading).toBe(false);
  });
});

describe('resetBiometricState', () => {
  it('forgets the biometric state and the stored user and starts over at onboarding', async () => {
    const f = await sessionFixture();
    nav.installRoutes([
      { name: '/home', build: () => () => null },
      { name: '/chose_login_or_reg', build: () => () => null },
    ]);
    const keys = credentialKeys('serial-1');
    await f.platform.secureStore.write(keys.credentialId, 'c');
    await f.platform.secureStore.write('biometric', 's');
    await f.platform.preferences.setString('user', '{"phone":"8012345678"}');

    await resetBiometricState(f.auth);
    expect(f.platform.secureStore.read(keys.credentialId)).toBeNull();
    expect(f.platform.secureStore.read('biometric')).toBeNull();
    expect(f.auth.getUserData()).toBeUndefined();
    expect(snackbar()).toBe(en.biometric_reset_complete_please_login_with_password);
    expect(nav.entries.map((e) => e.name)).toEqual(['/chose_login_or_reg']);
  });
});
