import { ApiChecker } from '../../../data/api/ApiChecker';
import { PhoneNumberHelper } from '../../../helper/PhoneNumberHelper';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { registerRefreshTarget } from '../../../services/GlobalAutoRefreshService';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { AuthController } from '../../auth/controllers/AuthController';
import { UserShortDataModel } from '../../auth/domain/models/UserShortDataModel';
import { registerSessionCache, signOut } from '../../auth/sessionTeardown';
import { BottomSliderController } from '../../transaction_money/controllers/BottomSliderController';
import { ProfileModel } from '../domain/models/ProfileModel';
import type { ProfileRepo } from '../domain/repositories/ProfileRepo';
import { showLogoutDialog } from '../widgets/LogoutDialogWidget';
import { ThemeController } from './ThemeController';

/** A loaded profile younger than this is used as it is. */
export const PROFILE_CACHE_SECONDS = 30;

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
    try {
      const response = await this.profileRepo.getProfileDataApi();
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
      debugLog(`ProfileController: profile unreadable (${errorText(e)})`);
      this.profileModel = undefined;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Forgets the customer's record; the last load time stays but counts for nothing without one. */
  clearCache(): void {
    this.profileModel = undefined;
    this.isLoading = false;
    this.isBalanceButtonTapped = false;
    this.update();
  }

  /** Asks, then signs out ("clear_logout" also clears every preference). */
  logOut(): Promise<void> {
    return showLogoutDialog(async (clearAll) => {
      await signOut({ clearAll });
    });
  }
}

// Sign-out clears this controller once it exists.
registerSessionCache(ProfileController);
registerRefreshTarget('profile', ProfileController);
