import type { ResponseModel } from '../../../common/models/ResponseModel';
import type { SignUpBodyModel } from '../../../common/models/SignUpBodyModel';
import { RouteHelper } from '../../../common/routes/RouteHelper';
import { ApiChecker } from '../../../data/api/ApiChecker';
import type { ApiResponse, Json } from '../../../data/api/ApiResponse';
import type { MultipartBody } from '../../../data/api/MultipartBody';
import type { BiometricKind } from '../../../platform/device/biometrics';
import { Controller } from '../../../platform/ui/Controller';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import type { BiometricService } from '../../../services/BiometricService';
import { textToBase64 } from '../../../util/base64';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { SplashController } from '../../splash';
import { UserShortDataModel } from '../domain/models/UserShortDataModel';
import { type AuthRepo, BIOMETRIC_SECRET_KEY } from '../domain/repositories/AuthRepo';
import {
  clearSessionCaches,
  guarded,
  registerSessionCache,
  removeAccountTeardown,
  resetSessionRefresh,
} from '../sessionWipe';
import type { MigrationRefusal } from './authSignIn';
import type { IdentityType } from './registrationRecord';

export type { MigrationRefusal } from './authSignIn';

/** Only ever removed: older builds kept the history here. */
const PERSISTENT_CACHE_KEYS = [
  'cached_enhanced_transactions',
  'cached_enhanced_transactions_total',
  'transaction_version',
  'last_transaction_update',
] as const;

const signInSteps = () => import('./authSignIn');
const registrationSteps = () => import('./authRegistration');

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

  /** The device-key service; made with its first use (`deviceKeys`) unless given. */
  biometricService: BiometricService | undefined;

  constructor(
    readonly authRepo: AuthRepo,
    biometricService?: BiometricService,
  ) {
    super();
    this.biometricService = biometricService;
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
      const service = await this.deviceKeys();
      const { deviceId } = await service.getDeviceInfo();
      await service.removeCredential(deviceId);
    } catch (e) {
      debugLog(`Removing the device credential failed: ${errorText(e)}`);
    }
  }

  /** The device-key service, whose code loads with its first use. */
  async deviceKeys(): Promise<BiometricService> {
    if (!this.biometricService) {
      const { BiometricService } = await import('../../../services/BiometricService');
      this.biometricService ??= new BiometricService();
    }
    return this.biometricService;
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
  login(dialCode: string, password: string, phone: string): Promise<ApiResponse> {
    return this.whileLoading(async () => (await signInSteps()).login(this, dialCode, password, phone));
  }

  /**
   * Upgrades a legacy account: new sign-in password and transaction PIN in one request. A refusal
   * of one field answers the step that holds it, so the screen can take the customer back there.
   */
  migrateUser(
    currentPassword: string,
    newPassword: string,
    transactionPin: string,
  ): Promise<MigrationRefusal | undefined> {
    return this.whileLoading(async () =>
      (await signInSteps()).migrateUser(this, currentPassword, newPassword, transactionPin),
    );
  }

  /** Sets the 4-digit transaction PIN of an account that has none. */
  setupTransactionPin(pin: string): Promise<void> {
    return this.whileLoading(async () => (await signInSteps()).setupTransactionPin(this, pin));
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
  checkPhone(phone: string): Promise<ApiResponse> {
    return this.whileLoading(async () => (await registrationSteps()).checkPhone(this, phone));
  }

  /** Submits the registration's phone code; an accepted one continues down the road the check chose. */
  phoneVerify(phone: string, code: string): Promise<ResponseModel> {
    return this.whileLoading(async () => (await registrationSteps()).phoneVerify(this, phone, code));
  }

  /** Asks the identity registry to send a code to the phone it holds for this BVN or NIN. */
  initiateIdentityVerification(number: string): Promise<ResponseModel> {
    return this.whileLoading(async () =>
      (await registrationSteps()).initiateIdentityVerification(this, number),
    );
  }

  /** Submits the identity code; an accepted one brings the verified holder and the password step. */
  validateIdentityOtp(code: string): Promise<ResponseModel> {
    return this.whileLoading(async () => (await registrationSteps()).validateIdentityOtp(this, code));
  }

  /**
   * Sends the registration. It grants no session: the new customer lands on the sign-in of the new
   * number and signs in there.
   */
  registration(record: SignUpBodyModel, files: readonly MultipartBody[]): Promise<ApiResponse> {
    return this.whileLoading(async () => (await registrationSteps()).registration(this, record, files));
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

  setIdentityType(type: IdentityType): void {
    this.identityType = type;
    this.update();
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

  /** The loading flag is up from the tap, also while the step's code is still loading. */
  private async whileLoading<T>(step: () => Promise<T>): Promise<T> {
    this.setLoading(true);
    try {
      return await step();
    } finally {
      this.setLoading(false);
    }
  }
}
