/*
 * Tests BiometricService against an in-memory platform: how it describes the device, how it stores
 * and removes a credential, the form of the keys and ids it makes, and how it reports biometric
 * support. The device id ties the first two together, as it becomes part of the name of every
 * stored entry. Each test starts with an empty registry and a new platform, and the failure cases
 * replace single platform methods with ones that throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo, DeviceSerial } from '../data/api/tokens';
import { MemoryBiometrics } from '../platform/device/biometrics';
import { startPlatform } from '../platform/device/platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/device/platformMemory';
import { registry } from '../platform/ui/ServiceRegistry';
import { BiometricService, credentialKeys } from './BiometricService';

// The push plugin's CommonJS entry needs the JS Firebase SDK, which the app does not ship.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

let platform: MemoryPlatform;

beforeEach(() => {
  // A registered serial or device record wins over the platform's, so one left by an earlier test
  // would change the answers here.
  registry.reset();
  platform = memoryPlatform({
    device: { brand: 'samsung', model: 'SM-A155F', manufacturer: 'samsung', sdkInt: 34 },
    serial: 'serial-1',
  });
  startPlatform(platform);
});

type KeyNumbers = { n: string; e: string; d?: string; p?: string; q?: string };

/**
 * Expects the base64 body on a single line between the two markers. The body holds JSON with the
 * key numbers rather than a binary key structure; atob gives one character per byte, which is
 * turned back into bytes and read as UTF-8.
 */
function readBlock(text: string, label: string): KeyNumbers {
  const lines = text.split('\n');
  expect(lines[0]).toBe(`-----BEGIN ${label}-----`);
  expect(lines[2]).toBe(`-----END ${label}-----`);
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(lines[1] ?? ''), (c) => c.charCodeAt(0))));
}

describe('device description', () => {
  it('takes the registered serial and device record', async () => {
    registry.put(DeviceSerial, 'registered-serial');
    registry.put(DeviceInfo, { brand: 'tecno', model: 'KI5', manufacturer: 'TECNO', sdkInt: 33 });
    // These values differ from those of the platform set up above, which proves the registry was
    // used. The model fills both `model` and `device`.
    expect(await new BiometricService().getDeviceInfo()).toEqual({
      deviceId: 'registered-serial',
      model: 'KI5',
      manufacturer: 'TECNO',
      brand: 'tecno',
      device: 'KI5',
      platform: 'Android',
    });
  });

  it('falls back to the platform, and to "unknown" without a serial', async () => {
    expect((await new BiometricService().getDeviceInfo()).deviceId).toBe('serial-1');
    // An empty serial counts as none.
    startPlatform(memoryPlatform({ serial: '' }));
    expect((await new BiometricService().getDeviceInfo()).deviceId).toBe('unknown');
  });

  it('answers unknown when the platform fails', async () => {
    // Only the device record fails here; the serial could still be read, yet the whole answer
    // falls back to the short unknown form.
    platform.deviceInfo.info = async () => {
      throw new Error('no device');
    };
    expect(await new BiometricService().getDeviceInfo()).toEqual({
      deviceId: 'unknown',
      platform: 'Unknown',
    });
  });
});

describe('credential in the secure store', () => {
  it('stores the three entries under the device id and removes them', async () => {
    const service = new BiometricService();
    await service.storeCredential('cred', 'serial-1', 'PRIVATE', 'PUBLIC');
    const keys = credentialKeys('serial-1');
    expect(platform.secureStore.read('biometric_private_key_serial-1')).toBe('PRIVATE');
    expect(platform.secureStore.read('biometric_public_key_serial-1')).toBe('PUBLIC');
    expect(platform.secureStore.read('biometric_credential_id_serial-1')).toBe('cred');
    expect(keys.credentialId).toBe('biometric_credential_id_serial-1');

    await service.removeCredential('serial-1');
    // Going through credentialKeys covers every entry the service names, so a key added there is
    // checked here as well.
    for (const k of Object.values(keys)) expect(platform.secureStore.read(k)).toBeNull();
  });

  it('keys the entries with "unknown" on a device without a serial', async () => {
    // The shared variable is replaced too, so that the read below looks into the store the service
    // now writes to.
    platform = memoryPlatform({ serial: '' });
    startPlatform(platform);
    const service = new BiometricService();
    // The id is taken from the service itself, which shows that the 'unknown' fallback also works
    // as part of an entry name.
    const { deviceId } = await service.getDeviceInfo();
    await service.storeCredential('cred', deviceId, 'PRIVATE', 'PUBLIC');
    expect(platform.secureStore.read('biometric_credential_id_unknown')).toBe('cred');
  });

  it('removes a credential that was never stored, and leaves other entries', async () => {
    // An unrelated entry in the same store; removal must go by exact names and not empty the
    // store.
    await platform.secureStore.write('token', 't');
    await expect(new BiometricService().removeCredential('serial-1')).resolves.toBeUndefined();
    expect(platform.secureStore.read('token')).toBe('t');
  });

  it('raises with the stated prefix when the store fails, leaving earlier entries', async () => {
    let writes = 0;
    // The original method is bound and kept before it is replaced, because the replacement still
    // calls it for the writes that succeed.
    const write = platform.secureStore.write.bind(platform.secureStore);
    platform.secureStore.write = async (k, v) => {
      // The private key is written first and the public key second. Failing the second write
      // therefore leaves the private key stored and the public one absent: nothing is rolled back.
      if (++writes === 2) throw new Error('keystore locked');
      await write(k, v);
    };
    // The cause is appended in its text form, which is where the inner 'Error: ' comes from.
    await expect(new BiometricService().storeCredential('cred', 'd', 'PRIVATE', 'PUBLIC')).rejects.toThrow(
      'Failed to store biometric credential: Error: keystore locked',
    );
    expect(platform.secureStore.read('biometric_private_key_d')).toBe('PRIVATE');
    expect(platform.secureStore.read('biometric_public_key_d')).toBeNull();

    platform.secureStore.delete = async () => {
      throw new Error('keystore locked');
    };
    await expect(new BiometricService().removeCredential('d')).rejects.toThrow(
      'Failed to remove biometric credential: Error: keystore locked',
    );
  });
});

describe('keys and ids', () => {
  it('generates a 2048-bit pair whose texts carry the key numbers', async () => {
    const { publicKey, privateKey } = await new BiometricService().generateKeyPair();
    const pub = readBlock(publicKey, 'PUBLIC KEY');
    const priv = readBlock(privateKey, 'RSA PRIVATE KEY');
    // Object.keys follows the order of the JSON text, so these two checks fix the order of the
    // fields as well as their names.
    expect(Object.keys(pub)).toEqual(['n', 'e']);
    expect(Object.keys(priv)).toEqual(['n', 'd', 'p', 'q', 'e']);
    expect(pub.e).toBe('65537');
    expect(priv.e).toBe(pub.e);
    expect(priv.n).toBe(pub.n);
    // The numbers are decimal strings far beyond what a plain number can hold exactly, hence
    // BigInt. Exactly 2048 binary digits means the top bit is set, and p times q giving n shows
    // the private numbers belong to this modulus.
    const n = BigInt(pub.n);
    expect(n.toString(2)).toHaveLength(2048);
    expect(BigInt(priv.p!) * BigInt(priv.q!)).toBe(n);
  });

  it('makes credential ids of 32 random bytes', () => {
    const service = new BiometricService();
    const a = service.generateCredentialId();
    // Base64 turns each started group of 3 bytes into 4 characters: 32 bytes make 11 groups, so 44
    // characters with padding.
    expect(a).toHaveLength(44);
    expect(atob(a)).toHaveLength(32);
    expect(service.generateCredentialId()).not.toBe(a);
  });
});

describe('capability', () => {
  // Support alone is not enough: with no kinds listed the answer is false. The kinds are still
  // reported when support is false, as the 'face' row shows. An error from the platform becomes
  // false and an empty list instead of reaching the caller.
  it.each([
    [new MemoryBiometrics(true, ['fingerprint']), true, ['fingerprint']],
    [new MemoryBiometrics(true, []), false, []],
    [new MemoryBiometrics(false, ['face']), false, ['face']],
    [new MemoryBiometrics(true, ['face'], new Error('locked out')), false, []],
  ])('answers from the platform (%#)', async (biometrics, available, kinds) => {
    const service = new BiometricService(biometrics);
    expect(await service.isBiometricAvailable()).toBe(available);
    expect(await service.getAvailableBiometrics()).toEqual(kinds);
  });

  it('is unavailable outside tests: no biometric plugin is installed', async () => {
    // Built without an argument, the service uses its own default source of biometrics, unlike the
    // rows above that pass one in.
    expect(await new BiometricService().isBiometricAvailable()).toBe(false);
  });
});
