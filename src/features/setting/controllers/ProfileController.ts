import { PhoneNumberHelper } from '../../../common/country/PhoneNumberHelper';
import { RouteHelper } from '../../../common/routes/RouteHelper';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { Controller } from '../../../platform/ui/Controller';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { registerRefreshTarget } from '../../../services/GlobalAutoRefreshService';
import { ProfileBalanceKey } from '../../../services/profileBalance';
import { registerSessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { AuthController, signOut, UserShortDataModel } from '../../auth';
import { BottomSliderController } from '../../transaction_money';
import { ProfileModel } from '../domain/models/ProfileModel';
import { ProfileRepo } from '../domain/repositories/ProfileRepo';
import { ThemeController } from './ThemeController';

/** A loaded profile younger than this is used as it is. */
export const PROFILE_CACHE_SECONDS = 30;
/** How long a tap shows a hidden balance. */
export const BALANCE_PEEK_MS = 3000;
const SIGN_IN_PASSWORD_LENGTH = 6;

/** The short user record a loaded profile rewrites: the login screen greets the customer with it. */
export function userRecordOf(profile: ProfileModel): UserShortDataModel {
  const name = [profile.fName, profile.lName].filter((p) => p !== undefined).join(' ');
  const dialCode = PhoneNumberHelper.getCountryCode(profile.phone);
  const phone =
    dialCode === undefined || profile.phone === undefined
      ? profile.phone
      : profile.phone.replaceAll(dialCode, '');
  return new UserShortDataModel(name === '' ? undefined : name, dialCode, phone, profile.qrCode);
}

/** The signed-in customer's record and balance, reloaded at most every 30 s unless asked. */
export class ProfileController extends Controller {
  profileModel: ProfileModel | undefined;
  isLoading = false;
  /** Milliseconds since the epoch of the last successful load; kept by `clearCache`. */
  lastFetchTime: number | undefined;
  /** The 3 s peek at a hidden balance. */
  isBalanceButtonTapped = false;
  isDark: boolean;
  readonly bottomSliderController: BottomSliderController | undefined;
  // Bumped at sign-out: an answer to a request made before belongs to the customer who left.
  private generation = 0;
  private changingPin = false;

  constructor(
    readonly profileRepo: ProfileRepo,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
    this.bottomSliderController = registry.maybeFind(BottomSliderController);
    this.isDark = registry.maybeFind(ThemeController)?.darkTheme ?? false;
  }

  /** The profile's balance; none until a profile is loaded. */
  get balance(): number | undefined {
    return this.profileModel?.balance;
  }

  async getProfileData(o: { reload?: boolean; isUpdate?: boolean } = {}): Promise<void> {
    if (!o.reload && this.profileModel && this.lastFetchTime !== undefined) {
      const age = Math.floor((this.now() - this.lastFetchTime) / 1000);
      if (age < PROFILE_CACHE_SECONDS) {
        debugLog(`🚀 ProfileController: Using cached profile data (${age}s old)`);
        return;
      }
    }
    this.profileModel = undefined;
    this.isLoading = true;
    if (o.isUpdate) this.update();
    const generation = this.generation;
    try {
      const response = await this.profileRepo.getProfileDataApi();
      if (generation !== this.generation) return;
      if (response.statusCode === 200) {
        const body = response.bodyObject;
        const data = body?.data ?? response.body;
        this.profileModel = ProfileModel.fromJson(data);
        this.lastFetchTime = this.now();
        void registry.find(AuthController).setUserData(userRecordOf(this.profileModel));
      } else {
        await ApiChecker.checkApi(response);
      }
    } catch (e) {
      if (generation !== this.generation) return;
      debugLog(`ProfileController: profile unreadable (${errorText(e)})`);
      this.profileModel = undefined;
      showCustomSnackBarHelper(tr('server_response_format_error'), { isError: true });
    } finally {
      if (generation === this.generation) {
        this.isLoading = false;
        this.update();
      }
    }
  }

  isUserBalanceHide(): boolean {
    return this.profileRepo.isUserBalanceHide();
  }

  /**
   * Starts (or, with false, silently clears) the peek; a peek ends 3 s after its tap, whatever
   * follows. A clear starts no timer, so the home load's clear never cuts a later tap's peek short.
   */
  updateBalanceButtonTappedStatus(show: boolean): void {
    this.isBalanceButtonTapped = show;
    if (!show) return;
    this.update();
    setTimeout(() => {
      this.isBalanceButtonTapped = false;
      this.update();
    }, BALANCE_PEEK_MS);
  }

  /** The profile screen's dark-mode switch. */
  onChangeTheme(): void {
    this.isDark = !this.isDark;
    void registry.find(ThemeController).toggleTheme();
    this.update();
  }

  /**
   * Changes the sign-in password (the repeated new one first, the current one last); on success the
   * customer signs in again with it. A second call while one is sent is ignored.
   */
  async changePin(confirmPassword: string, newPassword: string, oldPassword: string): Promise<void> {
    if (this.changingPin) return;
    const refuse = (key: string) => showCustomSnackBarHelper(tr(key), { isError: true });
    if ([confirmPassword, newPassword, oldPassword].some((p) => p.length < SIGN_IN_PASSWORD_LENGTH))
      return refuse('please_input_6_digit_password');
    if (newPassword !== confirmPassword) return refuse('pin_not_matched');
    if (newPassword === oldPassword) return refuse('please_select_a_new_pin');
    this.changingPin = true;
    this.isLoading = true;
    this.update();
    try {
      const response = await this.profileRepo.changePinApi(confirmPassword, newPassword, oldPassword);
      if (response.statusCode === 200) {
        const auth = registry.find(AuthController);
        await auth.updatePin(newPassword);
        const user = auth.getUserData();
        void nav.offAllNamed(
          RouteHelper.getLoginRoute(user?.countryCode ?? null, user?.phone ?? null, user?.name ?? ''),
        );
      } else {
        await ApiChecker.checkApi(response);
      }
    } finally {
      this.changingPin = false;
      this.isLoading = false;
      this.update();
    }
  }

  /** Forgets the customer's record; the last load time stays but counts for nothing without one. */
  clearCache(): void {
    this.generation += 1;
    this.profileModel = undefined;
    this.isLoading = false;
    this.isBalanceButtonTapped = false;
    this.update();
  }

  /** Asks, then signs out ("clear_logout" also clears every preference). */
  async logOut(): Promise<void> {
    // The dialog loads with the first sign-out asked for: start-up builds this controller. Off
    // line before it ever loaded, the tap does nothing and the next one tries again.
    const dialog = await import('../widgets/LogoutDialogWidget').catch((e: unknown) => {
      debugLog(`Sign-out dialog not loaded: ${errorText(e)}`);
      return null;
    });
    if (!dialog) return;
    const { showLogoutDialog } = dialog;
    return showLogoutDialog(async (clearAll) => {
      await signOut({ clearAll });
    });
  }
}

// Sign-out clears this controller once it exists.
registerSessionCache(ProfileController);
registerRefreshTarget('profile', ProfileController);

// Registered with this module, so start-up ships none of the profile's code.
registry.provide(ProfileController, () => new ProfileController(registry.find(ProfileRepo)));
// The money texts read the balance through their own key, so they need no profile import.
registry.provide(ProfileBalanceKey, () => registry.find(ProfileController));
