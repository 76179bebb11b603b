import type { ApiClient } from '../../../../data/api/ApiClient';
import { ApiResponse } from '../../../../data/api/ApiResponse';
import type { MultipartBody } from '../../../../data/api/MultipartBody';
import { sessionToken } from '../../../../data/api/sessionToken';
import { device } from '../../../../platform/device/platform';
import type { PreferencesStore } from '../../../../platform/device/preferences';
import type { PushMessaging } from '../../../../platform/device/pushMessaging';
import type { SecureStore } from '../../../../platform/device/secureStore';
import { debugLog } from '../../../../util/debugLog';
import { errorText } from '../../../../util/errorText';

export const USER_KEY = 'user';
export const SHOW_TOUR_KEY = 'show_tour';
export const WELCOME_SHEET_KEY = 'welcome_bottom_sheet';
export const BIOMETRIC_AUTH_KEY = 'biometric_auth';
export const LANGUAGE_CODE_KEY = 'language_code';
export const COUNTRY_CODE_KEY = 'customer_country_code';
/** Encrypted-store entry rewritten after every password change. */
export const BIOMETRIC_SECRET_KEY = 'biometric';

/** Sent as the push token on sign-out, so the server stops pushing to this device. */
export const LOGGED_OUT_PUSH_TOKEN = '@';
const PUSH_TOPICS = ['all', 'customers'] as const;
const TOKEN_UPLOAD_TIMEOUT_S = 30;
const LOGIN_TIMEOUT_S = 45;

/** "fr-CM", "fr" without a country, nothing without a language. */
export function preferredLanguage(languageCode: string, countryCode: string): string {
  if (languageCode === '') return '';
  return countryCode === '' ? languageCode : `${languageCode}-${countryCode}`;
}

/** The session's storage and its server calls; no state of its own. */
export class AuthRepo {
  constructor(
    readonly apiClient: ApiClient,
    readonly prefs: PreferencesStore,
    readonly secureStore: SecureStore,
    /** Looked up per call when absent, so the started push client is the one used. */
    private readonly push?: PushMessaging,
  ) {}

  /** The stored user record's JSON text, "" when there is none. */
  getUserData(): string {
    return this.prefs.getString(USER_KEY) ?? '';
  }

  setUserData(json: string): Promise<boolean> {
    return this.prefs.setString(USER_KEY, json);
  }

  removeUserData(): Promise<boolean> {
    return this.prefs.remove(USER_KEY);
  }

  /** The client's header first, so a request made right after sign-in already carries the token. */
  async saveUserToken(token: string): Promise<boolean> {
    this.apiClient.updateHeader(token);
    try {
      await sessionToken.write(token);
      return true;
    } catch (e) {
      debugLog(`Saving the session failed: ${errorText(e)}`);
      return false;
    }
  }

  removeUserToken(): Promise<void> {
    return sessionToken.remove();
  }

  isLoggedIn(): boolean {
    return sessionToken.isPresent();
  }

  showTourWidget(): boolean {
    return this.prefs.getBool(SHOW_TOUR_KEY) ?? true;
  }

  setTourWidgetStatus(): Promise<boolean> {
    return this.prefs.setBool(SHOW_TOUR_KEY, false);
  }

  showWelcomeBottomSheet(): boolean {
    return this.prefs.getBool(WELCOME_SHEET_KEY) ?? true;
  }

  setWelcomeBottomSheetStatus(): Promise<boolean> {
    return this.prefs.setBool(WELCOME_SHEET_KEY, false);
  }

  deleteSecureData(key: string): Promise<void> {
    return this.secureStore.delete(key);
  }

  writeSecureData(key: string, value: string): Promise<void> {
    return this.secureStore.write(key, value);
  }

  /** Switches biometric sign-in off: the stored secret goes, the switch is written false. */
  async setBiometric(): Promise<void> {
    await this.deleteSecureData(BIOMETRIC_SECRET_KEY);
    void this.prefs
      .setBool(BIOMETRIC_AUTH_KEY, false)
      .catch((e: unknown) => debugLog(`Writing ${BIOMETRIC_AUTH_KEY} failed: ${errorText(e)}`));
  }

  /**
   * Uploads the device's push token (or "@" when signing out). Without a device token nothing is
   * sent and a local 200 answer says so.
   */
  async updateToken(o: { isLogOut?: boolean } = {}): Promise<ApiResponse> {
    const isLogOut = o.isLogOut === true;
    let deviceToken = '';
    if (!isLogOut) {
      const push = this.push ?? device().push;
      try {
        deviceToken = (await push.getToken()) ?? '';
      } catch (e) {
        debugLog(`Push token unavailable: ${errorText(e)}`);
      }
      for (const topic of PUSH_TOPICS) {
        try {
          await push.subscribeToTopic(topic);
        } catch (e) {
          debugLog(`Subscribing to "${topic}" failed: ${errorText(e)}`);
        }
      }
    }
    if (!isLogOut && deviceToken === '') {
      debugLog('No push token available on this device: nothing uploaded');
      return new ApiResponse(200, '', {}, { message: 'no_fcm_token' }, undefined);
    }
    const body: Record<string, string> = {
      _method: 'put',
      token: isLogOut ? LOGGED_OUT_PUSH_TOKEN : deviceToken,
    };
    if (!isLogOut) {
      const language = preferredLanguage(
        this.prefs.getString(LANGUAGE_CODE_KEY) ?? '',
        this.prefs.getString(COUNTRY_CODE_KEY) ?? '',
      );
      if (language !== '') body.preferred_language = language;
    }
    return this.apiClient.postData('/api/v1/customer/update-fcm-token', body, {
      timeoutSeconds: TOKEN_UPLOAD_TIMEOUT_S,
    });
  }

  /** The sign-in: national number, the 6-digit password and the dial code with its "+". */
  login(dialCode: string, password: string, phone: string): Promise<ApiResponse> {
    return this.apiClient.postData(
      '/api/v1/customer/auth/login',
      { phone, password, dial_country_code: dialCode },
      // The answer carries the token: logged by its status only.
      { timeoutSeconds: LOGIN_TIMEOUT_S, quiet: true },
    );
  }

  /** The legacy account's upgrade; the screen has checked the PIN's confirmation already. */
  migrateUser(currentPassword: string, newPassword: string, transactionPin: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/customer/migrate-user-pin', {
      current_password: currentPassword,
      new_password: newPassword,
      transaction_pin: transactionPin,
      confirm_pin: transactionPin,
    });
  }

  setupTransactionPin(pin: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/customer/setup-transaction-pin', {
      transaction_pin: pin,
      confirm_pin: pin,
    });
  }

  logout(): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/customer/logout', {});
  }

  deleteUser(): Promise<ApiResponse> {
    return this.apiClient.deleteData('/api/v1/customer/remove-account');
  }

  /** Registration's first question: is the number free, Nigerian, and does it get a code? */
  checkPhoneNumber(phone: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/customer/auth/check-phone', { phone });
  }

  verifyPhoneNumber(otp: string, phone: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/customer/auth/verify-phone', { phone, otp });
  }

  initiateIdentityVerification(number: string, type: string, phone: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/customer/auth/identity/initiate', {
      phone,
      identity_type: type,
      identity_number: number,
    });
  }

  validateIdentityOtp(otp: string, phone: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/customer/auth/identity/validate-otp', { phone, otp });
  }

  /** Multipart, so the selfie can travel with the fields; answers no token. */
  registration(
    fields: Readonly<Record<string, string>>,
    files: readonly MultipartBody[],
  ): Promise<ApiResponse> {
    return this.apiClient.postMultipartData('/api/v1/customer/auth/register', fields, files);
  }

  forgetPassOtp(phone: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/customer/auth/forgot-password', { phone });
  }

  forgetPassVerification(phone: string, otp: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/customer/auth/verify-token', { phone, otp });
  }

  updateProfile(
    fields: Readonly<Record<string, string>>,
    files: readonly MultipartBody[],
  ): Promise<ApiResponse> {
    return this.apiClient.postMultipartData('/api/v1/customer/update-profile', fields, files);
  }
}
