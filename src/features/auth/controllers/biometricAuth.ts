import { refusalText } from '../../../data/api/refusalText';
import { nav } from '../../../platform/ui/navigator';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { BiometricAuthRepo } from '../domain/repositories/BiometricAuthRepo';
import type { AuthController } from './AuthController';

/*
 * Biometric sign-in, device-key enrolment and device-key authorisation. The app keeps all of them
 * switched off (the controller wipes the biometric state at start): sign-in and every
 * authorisation go through the password and the transaction PIN. These stay built but dormant.
 */

/** Fixed English on purpose: the refusal of authorisation by device key. */
export const DEVICE_KEY_AUTH_REFUSAL = 'Transaction PIN required for authorization';

/** Reported with an unknown kind when the device lists no enrolled biometric. */
const UNKNOWN_KIND = 'unknown';
const CONFIDENCE_SCORE = 95.0;

function setLoading(auth: AuthController, value: boolean): void {
  auth.isLoading = value;
  auth.update();
}

/** The kind's own name, whatever qualified form the platform gives it. */
function kindName(kind: string | undefined): string {
  return kind === undefined ? UNKNOWN_KIND : (kind.split('.').at(-1) ?? kind);
}

export async function isBiometricAvailable(auth: AuthController): Promise<boolean> {
  return (await auth.deviceKeys()).isBiometricAvailable();
}

/**
 * Enrols a fresh device key pair with the server, authorised by the transaction PIN; the private
 * key is kept only in the secure store. Answers whether the server accepted it.
 */
export async function enrollFido2Biometric(auth: AuthController, pin: string): Promise<boolean> {
  setLoading(auth, true);
  try {
    const service = await auth.deviceKeys();
    if (!(await service.isBiometricAvailable())) {
      showCustomSnackBarHelper(tr('biometric_not_available'));
      return false;
    }
    const deviceInfo = await service.getDeviceInfo();
    const keyPair = await service.generateKeyPair();
    const credentialId = service.generateCredentialId();
    const kinds = await service.getAvailableBiometrics();
    const response = await new BiometricAuthRepo(auth.authRepo.apiClient).enrollBiometric({
      device_id: deviceInfo.deviceId,
      public_key: keyPair.publicKey,
      credential_id: credentialId,
      attestation_data: { type: kindName(kinds[0]), confidence_score: CONFIDENCE_SCORE },
      device_info: deviceInfo,
      password: pin,
    });
    const body = response.bodyObject;
    if (response.statusCode === 200 && body?.success === true) {
      await service.storeCredential(credentialId, deviceInfo.deviceId, keyPair.privateKey, keyPair.publicKey);
      showCustomSnackBarHelper(tr('biometric_enrollment_successful'), { isError: false });
      return true;
    }
    const message = refusalText(body) ?? body?.message;
    showCustomSnackBarHelper(
      typeof message === 'string' && message !== '' ? message : tr('enrollment_failed'),
    );
    return false;
  } catch (e) {
    debugLog(`Biometric enrollment failed: ${errorText(e)}`);
    showCustomSnackBarHelper(tr('enrollment_error_occurred'));
    return false;
  } finally {
    setLoading(auth, false);
  }
}

/** Biometric sign-in is switched off: the customer is sent to the password. */
export function bioAthLogin(): void {
  showCustomSnackBarHelper(tr('biometric_not_available_use_password'));
}

/** Forgets biometric sign-in on this device and the stored user, then starts over at onboarding. */
export async function resetBiometricState(auth: AuthController): Promise<void> {
  auth.isBiometricEnabled = false;
  try {
    await auth.authRepo.setBiometric();
    await auth.removeBiometricPin();
    try {
      const service = await auth.deviceKeys();
      const { deviceId } = await service.getDeviceInfo();
      await service.removeCredential(deviceId);
    } catch (e) {
      debugLog(`Removing the device credential failed: ${errorText(e)}`);
    }
    void auth.removeUserData();
    auth.update();
    showCustomSnackBarHelper(tr('biometric_reset_complete_please_login_with_password'), { isError: false });
    void nav.offAllNamed('/chose_login_or_reg');
  } catch (e) {
    debugLog(`Resetting biometric sign-in failed: ${errorText(e)}`);
    showCustomSnackBarHelper(tr('reset_failed_contact_support'));
  }
}

/** Authorisation by device key is switched off: always refused, nothing is sent. */
export async function fido2TransactionAuth(amount: number): Promise<boolean> {
  debugLog(`Device-key authorisation is disabled for cash_out (amount ${amount})`);
  showCustomSnackBarHelper(DEVICE_KEY_AUTH_REFUSAL);
  return false;
}
