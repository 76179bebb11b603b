import { ResponseModel } from '../../../common/models/ResponseModel';
import type { SignUpBodyModel } from '../../../common/models/SignUpBodyModel';
import { ApiChecker } from '../../../data/api/ApiChecker';
import type { ApiResponse, Json } from '../../../data/api/ApiResponse';
import type { MultipartBody } from '../../../data/api/MultipartBody';
import { RouteHelper } from '../../../helper/RouteHelper';
import { showCustomSnackBarHelper } from '../../../helper/showCustomSnackBarHelper';
import type { BiometricKind } from '../../../platform/device/biometrics';
import { Controller } from '../../../platform/ui/Controller';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { BiometricService } from '../../../services/BiometricService';
import { textToBase64 } from '../../../util/base64';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { SelfieImageToken } from '../../camera_verification/selfieImage';
import { SplashController } from '../../splash/controllers/SplashController';
import { VerificationController } from '../../verification/controllers/VerificationController';
import { UserShortDataModel } from '../domain/models/UserShortDataModel';
import { type AuthRepo, BIOMETRIC_SECRET_KEY } from '../domain/repositories/AuthRepo';
import {
  clearSessionCaches,
  guarded,
  registerSessionCache,
  removeAccountTeardown,
  resetSessionRefresh,
} from '../sessionWipe';
import { CreateAccountController } from './CreateAccountController';
import { phoneParts } from './phoneParts';
import { type IdentityType, registrationFields, splitRegistrationPhone } from './registrationRecord';

/** Only ever removed: older builds kept the history here. */
const PERSISTENT_CACHE_KEYS = [
  'cached_enhanced_transactions',
  'cached_enhanced_transactions_total',
  'transaction_version',
  'last_transaction_update',
] as const;

function textOf(value: Json | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The "message" of the first entry of an answer's "errors" list. */
function firstErrorMessage(body: Readonly<Record<string, Json>> | undefined): string | undefined {
  const errors = body?.errors;
  const first = Array.isArray(errors) ? errors[0] : undefined;
  return first !== null && typeof first === 'object' && !Array.isArray(first)
    ? textOf(first?.message)
    : undefined;
}

/** The registration's number: every identity request is about it. */
function registrationPhone(): string {
  return registry.maybeFind(CreateAccountController)?.phoneNumber ?? '';
}

/**
 * A refused identity request shows the server's message, else the fixed text; an answer without a
 * body (no connection, a VPN) goes to the error sink, which knows how to tell those.
 */
async function identityRefusal(response: ApiResponse, fallback: string): Promise<ResponseModel> {
  const body = response.bodyObject;
  if (!body) {
    await ApiChecker.checkApi(response);
    return new ResponseModel(undefined);
  }
  const message = textOf(body.message) || fallback;
  showCustomSnackBarHelper(message, { isError: true });
  return new ResponseModel(message);
}

/** The migration step (0 current password, 1 new password, 2 PIN) whose value the server refused. */
export interface MigrationRefusal {
  readonly step: number;
  readonly message: string;
}

const MIGRATION_FIELD_STEPS: Record<string, number> = {
  current_password: 0,
  new_password: 1,
  transaction_pin: 2,
  confirm_pin: 2,
};

/** Reads the field errors of a refused migration; the earliest step with one wins. */
export function migrationRefusal(body: Record<string, unknown> | undefined): MigrationRefusal | undefined {
  const errors = body?.errors;
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors)) return undefined;
  let found: MigrationRefusal | undefined;
  for (const [field, value] of Object.entries(errors)) {
    const step = MIGRATION_FIELD_STEPS[field];
    if (step === undefined || (found && found.step <= step)) continue;
    const first: unknown = Array.isArray(value) ? value[0] : value;
    found = { step, message: typeof first === 'string' ? first : '' };
  }
  return found;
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
  /** "BVN" or "NIN" once chosen; read as "BVN" while none is. */
  identityType: IdentityType | undefined;
  /** The holder the identity check answered: "full_name" and "gender" are read. */
  verifiedIdentityData: Readonly<Record<string, Json>> | undefined;
  /** Settles once the start-of-life biometric switch-off has run. */
  readonly biometricSwitchOff: Promise<void>;

  constructor(
    readonly authRepo: AuthRepo,
    readonly biometricService: BiometricService = new BiometricService(),
  ) {
    super();
    registerSessionCache(AuthController);
    this.biometricSwitchOff = afterNextFrame().then(() => this.disableBiometricSystemCompletely());
  }

  /** Sign-out: the identity check's answer (a BVN or NIN holder's details) goes with the customer. */
  clearCache(): void {
    this.isNigerian = false;
    this.identityType = undefined;
    this.verifiedIdentityData = undefined;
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

  /**
   * Rewrites the encrypted entry from the new password and two fresh random identifiers, only
   * while biometric sign-in is enrolled: otherwise no password is kept on the device, and an
   * entry left from before goes.
   */
  updatePin(password: string): Promise<void> {
    if (!this.isBiometricEnabled) return this.removeBiometricPin();
    return guarded('write biometric secret', () => {
      const salt = textToBase64(`${crypto.randomUUID()}${crypto.randomUUID()}`);
      return this.authRepo.writeSecureData(BIOMETRIC_SECRET_KEY, textToBase64(`${password} ${salt}`));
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

  /**
   * Upgrades a legacy account: new sign-in password and transaction PIN in one request. A refusal
   * of one field answers the step that holds it, so the screen can take the customer back there.
   */
  async migrateUser(
    currentPassword: string,
    newPassword: string,
    transactionPin: string,
  ): Promise<MigrationRefusal | undefined> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.migrateUser(currentPassword, newPassword, transactionPin);
      if (response.statusCode === 200) {
        showCustomSnackBarHelper(tr('migration_completed_successfully'), { isError: false });
        void nav.offAllNamed('/navbar');
        return undefined;
      }
      await ApiChecker.checkApi(response);
      return migrationRefusal(response.bodyObject);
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

  /**
   * Registration's phone check: the answer decides the road (code screen, identity check or
   * selfie), and a number that already has an account goes to sign-in.
   */
  async checkPhone(phone: string): Promise<ApiResponse> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.checkPhoneNumber(phone);
      const body = response.bodyObject;
      if (response.statusCode === 200) {
        this.isNigerian = body?.is_nigerian === true;
        if (registry.maybeFind(SplashController)?.configModel?.phoneVerification) {
          if (body?.otp === 'active') {
            registry.find(VerificationController).startTimer();
            void nav.toNamed(RouteHelper.getVerifyRoute());
          } else {
            showCustomSnackBarHelper(textOf(body?.message), { isError: true });
          }
        } else if (this.isNigerian) {
          void nav.offNamed('/identity_verification');
        } else {
          this.requestCameraPermission(false);
        }
      } else if (response.statusCode === 403 && body?.user_type === 'customer') {
        await this.toSignInOfKnownNumber(phone, textOf(body.user_name) ?? '');
      } else {
        await ApiChecker.checkApi(response);
      }
      return response;
    } finally {
      this.setLoading(false);
    }
  }

  /** The number has an account: remember it as the last user and open its sign-in. */
  private async toSignInOfKnownNumber(phone: string, name: string): Promise<void> {
    const parts = await phoneParts(phone);
    const fallback = splitRegistrationPhone(phone);
    const dialCode = parts?.dialCode ?? fallback.dialCode;
    const national = parts?.national ?? fallback.phone;
    await this.setUserData(new UserShortDataModel(name, dialCode, national));
    try {
      await this.authRepo.setBiometric();
    } catch (e) {
      debugLog(`Switching biometric sign-in off failed: ${errorText(e)}`);
    }
    void nav.offNamed(RouteHelper.getLoginRoute(dialCode, national, name));
  }

  /** Opens the selfie camera; the camera asks for access itself when it opens. */
  requestCameraPermission(fromEditProfile: boolean): void {
    if (fromEditProfile) {
      void nav.toNamed(RouteHelper.getSelfieRoute(true));
      return;
    }
    // The camera takes the current screen's place; it shows its back arrow by which one that was.
    const replaced = nav.currentScreenRoute.split('?')[0];
    void nav.offNamed(RouteHelper.getSelfieRoute(false, replaced));
  }

  /** Submits the registration's phone code; an accepted one continues down the road the check chose. */
  async phoneVerify(phone: string, code: string): Promise<ResponseModel> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.verifyPhoneNumber(code, phone);
      const body = response.bodyObject;
      if (response.statusCode === 200) {
        const message = textOf(body?.message);
        registry.find(VerificationController).cancelTimer();
        showCustomSnackBarHelper(message, { isError: false });
        if (this.isNigerian) void nav.offNamed('/identity_verification');
        else this.requestCameraPermission(false);
        return new ResponseModel(message);
      }
      const message = firstErrorMessage(body);
      // Without the server's error list (no connection, a VPN, a broken answer) the error sink explains.
      if (message === undefined) await ApiChecker.checkApi(response);
      else showCustomSnackBarHelper(message, { isError: true });
      return new ResponseModel(message);
    } finally {
      this.setLoading(false);
    }
  }

  setIdentityType(type: IdentityType): void {
    this.identityType = type;
    this.update();
  }

  /** Asks the identity registry to send a code to the phone it holds for this BVN or NIN. */
  async initiateIdentityVerification(number: string): Promise<ResponseModel> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.initiateIdentityVerification(
        number,
        this.identityType ?? 'BVN',
        registrationPhone(),
      );
      const body = response.bodyObject;
      if (response.statusCode === 200) {
        const message = textOf(body?.message);
        showCustomSnackBarHelper(message, { isError: false });
        registry.find(VerificationController).startTimer();
        void nav.toNamed('/identity_otp');
        return new ResponseModel(message);
      }
      return await identityRefusal(response, tr('verification_failed'));
    } finally {
      this.setLoading(false);
    }
  }

  /** Submits the identity code; an accepted one brings the verified holder and the password step. */
  async validateIdentityOtp(code: string): Promise<ResponseModel> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.validateIdentityOtp(code, registrationPhone());
      const body = response.bodyObject;
      if (response.statusCode === 200) {
        const message = textOf(body?.message);
        registry.find(VerificationController).cancelTimer();
        const verified = body?.verified_data;
        this.verifiedIdentityData =
          verified !== null && typeof verified === 'object' && !Array.isArray(verified)
            ? verified
            : undefined;
        showCustomSnackBarHelper(message, { isError: false });
        void nav.offNamed('/nigerian_pin_set');
        return new ResponseModel(message);
      }
      return await identityRefusal(response, tr('otp_validation_failed'));
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Sends the registration. It grants no session: the new customer lands on the sign-in of the new
   * number and signs in there.
   */
  async registration(record: SignUpBodyModel, files: readonly MultipartBody[]): Promise<ApiResponse> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.registration(registrationFields(record), files);
      // A retry after a lost answer finds the account the first try made: sign in with the number.
      const exists = response.statusCode === 403 && response.bodyObject?.user_type === 'customer';
      if (exists) showCustomSnackBarHelper(tr('account_exists_sign_in'), { isError: false });
      if (response.statusCode === 200 || exists) {
        // The selfie has been sent: the phone keeps it no longer.
        registry.maybeFind(SelfieImageToken)?.removeImage();
        await this.setUserData(
          new UserShortDataModel(
            `${record.fName ?? ''} ${record.lName ?? ''}`,
            record.dialCountryCode,
            record.phone,
          ),
        );
        const name = this.getUserData()?.name ?? '';
        void nav.offAllNamed(
          RouteHelper.getLoginRoute(record.dialCountryCode ?? null, record.phone ?? null, name),
        );
      } else {
        await ApiChecker.checkApi(response);
      }
      return response;
    } finally {
      this.setLoading(false);
    }
  }

  /** Asks for a forgotten-password code; the code screen for this number opens on success. */
  async otpForForgetPass(phone: string): Promise<void> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.forgetPassOtp(phone);
      if (response.statusCode === 200) void nav.toNamed(RouteHelper.getVerifyRoute({ phoneNumber: phone }));
      else await ApiChecker.checkApi(response);
    } finally {
      this.setLoading(false);
    }
  }

  /** Submits a forgotten-password code; an accepted one opens the reset in the code screen's place. */
  async verificationForForgetPass(phone: string, code: string): Promise<ApiResponse> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.forgetPassVerification(phone, code);
      if (response.statusCode === 200) void nav.offNamed(RouteHelper.getFResetPassRoute(phone, code));
      else await ApiChecker.checkApi(response);
      return response;
    } finally {
      this.setLoading(false);
    }
  }

  /** Biometric authorisation of a money movement is switched off: it never grants. */
  async fido2TransactionAuth(amount: number): Promise<boolean> {
    debugLog(`FIDO2 transaction authorisation is disabled (amount ${amount})`);
    showCustomSnackBarHelper('Transaction PIN required for authorization', { isError: true });
    return false;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }
}
