import { ApiChecker } from '../../../data/api/ApiChecker';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { showCustomSnackBarHelper } from '../../../helper/showCustomSnackBarHelper';
import type { BiometricKind } from '../../../platform/device/biometrics';
import { Controller } from '../../../platform/ui/Controller';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { BiometricService } from '../../../services/BiometricService';
import { debugLog } from '../../../util/debugLog';
import { SplashController } from '../../splash/controllers/SplashController';
import { UserShortDataModel } from '../domain/models/UserShortDataModel';
import { type AuthRepo, BIOMETRIC_SECRET_KEY } from '../domain/repositories/AuthRepo';
import { clearSessionCaches, guarded, removeAccountTeardown, resetSessionRefresh } from '../sessionWipe';

/** Only ever removed: older builds kept the history here. */
const PERSISTENT_CACHE_KEYS = [
  'cached_enhanced_transactions',
  'cached_enhanced_transactions_total',
  'transaction_version',
  'last_transaction_update',
] as const;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function base64Utf8(text: string): string {
  let s = '';
  for (const b of new TextEncoder().encode(text)) s += String.fromCharCode(b);
  return btoa(s);
}

/** What a sign-in answer grants: the token and the step the account must take first. */
export interface SignInGrant {
  readonly token: string;
  readonly needsMigration: boolean;
  readonly needsPinSetup: boolean;
}

/** The grant of a 200 answer with "ok" true and a token in "data"; none for anything else. */
export function signInGrant(response: ApiResponse): SignInGrant | undefined {
  const body = response.bodyObject;
  if (response.statusCode !== 200 || body?.ok !== true) return undefined;
  const data = body.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const token = data.access_token;
  if (typeof token !== 'string' || token === '') return undefined;
  return {
    token,
    needsMigration: data.needs_migration === true,
    needsPinSetup: data.needs_pin_setup === true,
  };
}

/** Migration wins over the PIN set-up, and both over the shell. */
export function routeAfterSignIn(grant: SignInGrant): string {
  if (grant.needsMigration) return '/migration_screen';
  if (grant.needsPinSetup) return '/transaction_pin_setup_screen';
  return '/navbar';
}

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** The session on the phone: the token, the last user, the home display flags, sign-out and removal. */
export class AuthController extends Controller {
  isLoading = false;
  isBiometricEnabled = false;
  isBiometricAvailable = false;
  availableBiometrics: BiometricKind[] = [];
  /** Set by the registration's phone check. */
  isNigerian = false;
  /** Settles once the start-of-life biometric switch-off has run. */
  readonly biometricSwitchOff: Promise<void>;

  constructor(
    readonly authRepo: AuthRepo,
    readonly biometricService: BiometricService = new BiometricService(),
  ) {
    super();
    this.biometricSwitchOff = afterNextFrame().then(() => this.disableBiometricSystemCompletely());
  }

  /** Sign-in is by password alone: whatever an older build stored for biometric sign-in goes. */
  private async disableBiometricSystemCompletely(): Promise<void> {
    try {
      this.isBiometricEnabled = false;
      await this.authRepo.setBiometric();
      await this.removeBiometricPin();
      await this.removeLocalBiometricCredential();
      this.isBiometricAvailable = false;
      this.availableBiometrics = [];
      this.update();
    } catch (e) {
      debugLog(`Switching biometric sign-in off failed: ${errorText(e)}`);
    }
  }

  private async removeLocalBiometricCredential(): Promise<void> {
    try {
      const { deviceId } = await this.biometricService.getDeviceInfo();
      await this.biometricService.removeCredential(deviceId);
    } catch (e) {
      debugLog(`Removing the device credential failed: ${errorText(e)}`);
    }
  }

  /** The last signed-in user; none when nothing readable is stored. */
  getUserData(): UserShortDataModel | undefined {
    try {
      const text = this.authRepo.getUserData();
      if (text === '') return undefined;
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
      return UserShortDataModel.fromJson(json);
    } catch (e) {
      debugLog(`Stored user record unreadable: ${errorText(e)}`);
      return undefined;
    }
  }

  setUserData(user: UserShortDataModel): Promise<void> {
    return guarded('write user', () => this.authRepo.setUserData(JSON.stringify(user.toJson())));
  }

  removeUserData(): Promise<void> {
    return guarded('remove user', () => this.authRepo.removeUserData());
  }

  isLoggedIn(): boolean {
    try {
      return this.authRepo.isLoggedIn();
    } catch (e) {
      debugLog(`Reading the session failed: ${errorText(e)}`);
      return false;
    }
  }

  /** Removes the stored token only; the teardowns decide what else goes. */
  removeCustomerToken(): void {
    void guarded('remove token', () => this.authRepo.removeUserToken());
  }

  getTourWidgetStatus(): boolean {
    try {
      return this.authRepo.showTourWidget();
    } catch {
      return true;
    }
  }

  setTourWidgetStatus(): Promise<void> {
    void guarded('write show_tour', () => this.authRepo.setTourWidgetStatus());
    return Promise.resolve();
  }

  showWelcomeBottomSheet(): boolean {
    try {
      return this.authRepo.showWelcomeBottomSheet();
    } catch {
      return true;
    }
  }

  setWelcomeBottomSheetStatus(): Promise<void> {
    void guarded('write welcome_bottom_sheet', () => this.authRepo.setWelcomeBottomSheetStatus());
    return Promise.resolve();
  }

  removeBiometricPin(): Promise<void> {
    return guarded('remove biometric secret', () => this.authRepo.deleteSecureData(BIOMETRIC_SECRET_KEY));
  }

  /** Rewrites the encrypted entry from the new password and two fresh random identifiers. */
  updatePin(password: string): Promise<void> {
    return guarded('write biometric secret', () => {
      const salt = base64Utf8(`${crypto.randomUUID()}${crypto.randomUUID()}`);
      return this.authRepo.writeSecureData(BIOMETRIC_SECRET_KEY, base64Utf8(`${password} ${salt}`));
    });
  }

  /** The push-token upload, then (unless signing out) the customer's private configuration. */
  async updateToken(o: { isLogOut?: boolean } = {}): Promise<ApiResponse> {
    const response = await this.authRepo.updateToken(o);
    if (o.isLogOut !== true) {
      try {
        await registry.find(SplashController).getPrivateConfigData();
        debugLog('Private configuration loaded successfully.');
      } catch (e) {
        debugLog(`Failed to load private configuration: ${errorText(e)}`);
      }
    }
    return response;
  }

  /** The sign-out wipe: every step runs, whatever an earlier one did. */
  async clearAllUserCaches(): Promise<void> {
    void guarded('remove token', () => this.authRepo.removeUserToken());
    void this.removeUserData();
    await this.removeBiometricPin();
    await this.removeLocalBiometricCredential();
    await clearSessionCaches();
    await resetSessionRefresh();
    for (const key of PERSISTENT_CACHE_KEYS) {
      await guarded(`remove ${key}`, () => this.authRepo.prefs.remove(key));
    }
  }

  /**
   * Signs in with the national number, the password and the dial code. A granted sign-in stores
   * the token, waits for the push-token upload and the private configuration, then replaces the
   * stack with the step the account needs; anything else goes to the error sink.
   */
  async login(dialCode: string, password: string, phone: string): Promise<ApiResponse> {
    this.setLoading(true);
    try {
      debugLog(`🔐 Login attempt: phone=${phone} dial=${dialCode}`);
      const response = await this.authRepo.login(dialCode, password, phone);
      // The body carries the token: only the status is logged.
      debugLog(`🔐 Login response status: ${response.statusCode}`);
      const grant = signInGrant(response);
      if (!grant) {
        await ApiChecker.checkApi(response);
        return response;
      }
      await this.authRepo.saveUserToken(grant.token);
      try {
        await this.updateToken();
      } catch (e) {
        debugLog(`Push token or private configuration after sign-in failed: ${errorText(e)}`);
      }
      const route = routeAfterSignIn(grant);
      if (route !== '/navbar' || nav.currentRoute.split('?')[0] !== '/navbar') void nav.offAllNamed(route);
      return response;
    } finally {
      this.setLoading(false);
    }
  }

  /** Upgrades a legacy account: new sign-in password and transaction PIN in one request. */
  async migrateUser(currentPassword: string, newPassword: string, transactionPin: string): Promise<void> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.migrateUser(currentPassword, newPassword, transactionPin);
      if (response.statusCode === 200) {
        showCustomSnackBarHelper(tr('migration_completed_successfully'), { isError: false });
        void nav.offAllNamed('/navbar');
      } else {
        await ApiChecker.checkApi(response);
      }
    } catch (e) {
      debugLog(`Migration failed: ${errorText(e)}`);
      showCustomSnackBarHelper(tr('migration_failed'), { isError: true });
    } finally {
      this.setLoading(false);
    }
  }

  /** Sets the 4-digit transaction PIN of an account that has none. */
  async setupTransactionPin(pin: string): Promise<void> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.setupTransactionPin(pin);
      if (response.statusCode === 200) {
        showCustomSnackBarHelper(tr('transaction_pin_setup_successful'), { isError: false });
        void nav.offAllNamed('/navbar');
      } else {
        await ApiChecker.checkApi(response);
      }
    } catch (e) {
      debugLog(`Transaction PIN set-up failed: ${errorText(e)}`);
      showCustomSnackBarHelper(tr('pin_setup_failed'), { isError: true });
    } finally {
      this.setLoading(false);
    }
  }

  /** Ends the session on the server; back to the splash only when it agrees. */
  async logout(): Promise<ApiResponse> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.logout();
      if (response.statusCode === 200) void nav.offAllNamed('/splash');
      else await ApiChecker.checkApi(response);
      return response;
    } finally {
      this.setLoading(false);
    }
  }

  /** Account removal from the profile's confirmation dialog. */
  async removeUser(): Promise<void> {
    this.setLoading(true);
    try {
      nav.back();
      const response = await this.authRepo.deleteUser();
      if (response.statusCode === 200) {
        await removeAccountTeardown();
        showCustomSnackBarHelper(tr('your_account_remove_successfully'), { isError: false });
        void nav.offAllNamed('/splash');
      } else {
        nav.back();
        await ApiChecker.checkApi(response);
      }
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }
}
