export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** The device's biometric capability: whether it can authenticate, and which kinds are enrolled. */
export interface Biometrics {
  isDeviceSupported(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricKind[]>;
}

/**
 * No maintained biometric plugin is installed, so the phone answers "unavailable"; biometric
 * sign-in is switched off in this app and nothing else asks.
 */
export class CapacitorBiometrics implements Biometrics {
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }
  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    return [];
  }
}

export class BrowserBiometrics implements Biometrics {
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }
  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    return [];
  }
}

/** For tests: set the answers, or an error that every query raises. */
export class MemoryBiometrics implements Biometrics {
  constructor(
    public supported = false,
    public enrolled: BiometricKind[] = [],
    public failure: Error | null = null,
  ) {}
  async isDeviceSupported(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.supported;
  }
  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    if (this.failure) throw this.failure;
    return [...this.enrolled];
  }
}
