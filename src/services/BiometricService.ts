import { DeviceInfo, DeviceSerial } from '../data/api/tokens';
import type { BiometricKind, Biometrics } from '../platform/device/biometrics';
import { device } from '../platform/device/platform';
import { registry } from '../platform/ui/ServiceRegistry';
import { base64UrlToBytes, bytesToBase64, textToBase64 } from '../util/base64';
import { debugLog } from '../util/debugLog';

export interface DeviceKeyPair {
  publicKey: string;
  privateKey: string;
}

/** The device description: always "deviceId" and "platform", and the device fields when known. */
export type DeviceDescription = Record<string, string> & { deviceId: string; platform: string };

const PRIVATE_KEY = 'biometric_private_key_';
const PUBLIC_KEY = 'biometric_public_key_';
const CREDENTIAL_ID = 'biometric_credential_id_';

/** The secure-store keys of one device's credential, in the order they are written and removed. */
export function credentialKeys(deviceId: string): {
  privateKey: string;
  publicKey: string;
  credentialId: string;
} {
  return {
    privateKey: PRIVATE_KEY + deviceId,
    publicKey: PUBLIC_KEY + deviceId,
    credentialId: CREDENTIAL_ID + deviceId,
  };
}

/** A JWK member (base64url, big-endian) as a decimal text. */
function decimal(b64url: string | undefined): string {
  if (!b64url) throw new Error('incomplete key export');
  let hex = '';
  for (const b of base64UrlToBytes(b64url)) hex += b.toString(16).padStart(2, '0');
  return BigInt(`0x${hex || '0'}`).toString(10);
}

/** A PEM-style block around the Base64 of a JSON object of key numbers (not DER). */
function pemBlock(label: string, numbers: Record<string, string>): string {
  const body = textToBase64(JSON.stringify(numbers));
  return `-----BEGIN ${label}-----\n${body}\n-----END ${label}-----`;
}

/**
 * The device side of biometric sign-in: capability, a device description and the per-device
 * credential in the secure store. Key material goes only to the secure store, never to a log.
 */
export class BiometricService {
  constructor(private readonly biometrics: Biometrics = device().biometrics) {}

  async isBiometricAvailable(): Promise<boolean> {
    try {
      if (!(await this.biometrics.isDeviceSupported())) return false;
      return (await this.biometrics.getAvailableBiometrics()).length > 0;
    } catch (e) {
      debugLog(`Error checking biometric availability: ${e}`);
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    try {
      return await this.biometrics.getAvailableBiometrics();
    } catch (e) {
      debugLog(`Error getting available biometrics: ${e}`);
      return [];
    }
  }

  /** An RSA-2048 pair (exponent 65537) from the platform's secure generator, as PEM-style texts. */
  async generateKeyPair(): Promise<DeviceKeyPair> {
    try {
      const pair = await crypto.subtle.generateKey(
        {
          name: 'RSASSA-PKCS1-v1_5',
          modulusLength: 2048,
          publicExponent: new Uint8Array([1, 0, 1]),
          hash: 'SHA-256',
        },
        true,
        ['sign', 'verify'],
      );
      const jwk = await crypto.subtle.exportKey('jwk', pair.privateKey);
      const n = decimal(jwk.n);
      const e = decimal(jwk.e);
      return {
        publicKey: pemBlock('PUBLIC KEY', { n, e }),
        privateKey: pemBlock('RSA PRIVATE KEY', {
          n,
          d: decimal(jwk.d),
          p: decimal(jwk.p),
          q: decimal(jwk.q),
          e,
        }),
      };
    } catch (e) {
      debugLog(`Error generating RSA key pair: ${e}`);
      throw new Error(`Failed to generate RSA key pair: ${e}`);
    }
  }

  /** 32 bytes from the secure random source, standard Base64 (44 characters). */
  generateCredentialId(): string {
    return bytesToBase64(crypto.getRandomValues(new Uint8Array(32)));
  }

  async storeCredential(
    credentialId: string,
    deviceId: string,
    privateKey: string,
    publicKey: string,
  ): Promise<void> {
    const keys = credentialKeys(deviceId);
    try {
      const store = device().secureStore;
      await store.write(keys.privateKey, privateKey);
      await store.write(keys.publicKey, publicKey);
      await store.write(keys.credentialId, credentialId);
      debugLog(`Biometric credential stored successfully for device: ${deviceId}`);
    } catch (e) {
      debugLog(`Error storing biometric credential: ${e}`);
      throw new Error(`Failed to store biometric credential: ${e}`);
    }
  }

  /** Deleting entries that were never stored is not an error. */
  async removeCredential(deviceId: string): Promise<void> {
    const keys = credentialKeys(deviceId);
    try {
      const store = device().secureStore;
      await store.delete(keys.privateKey);
      await store.delete(keys.publicKey);
      await store.delete(keys.credentialId);
      debugLog(`Biometric credential removed for device: ${deviceId}`);
    } catch (e) {
      debugLog(`Error removing biometric credential: ${e}`);
      throw new Error(`Failed to remove biometric credential: ${e}`);
    }
  }

  /** The device description; "deviceId" is the device serial sent as header "device-id". */
  async getDeviceInfo(): Promise<DeviceDescription> {
    try {
      const source = device().deviceInfo;
      const serial = registry.maybeFind(DeviceSerial) ?? (await source.serial());
      const info = registry.maybeFind(DeviceInfo) ?? (await source.info());
      return {
        deviceId: serial || 'unknown',
        model: info.model,
        manufacturer: info.manufacturer,
        brand: info.brand,
        // The platform gives no separate device codename; the model is the closest field it has.
        device: info.model,
        platform: 'Android',
      };
    } catch (e) {
      debugLog(`Error getting device info: ${e}`);
      return { deviceId: 'unknown', platform: 'Unknown' };
    }
  }
}
