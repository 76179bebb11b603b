import { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';
import { Prefs } from '../../../../data/api/tokens';
import type { PreferencesStore } from '../../../../platform/device/preferences';
import { registry } from '../../../../platform/ui/ServiceRegistry';

export const HIDE_BALANCE_KEY = 'hide_balance';

/** The profile's server calls and its one preference. */
export class ProfileRepo {
  constructor(
    readonly apiClient: ApiClient,
    readonly prefs: PreferencesStore,
  ) {}

  getProfileDataApi(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/customer/get-customer');
  }

  /** The sign-in password change; the server checks the current one. */
  changePinApi(confirmPassword: string, newPassword: string, oldPassword: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/customer/change-pin', {
      old_pin: oldPassword,
      new_pin: newPassword,
      confirm_pin: confirmPassword,
    });
  }

  /** Hidden until the start-up defaults have written the preference. */
  isUserBalanceHide(): boolean {
    return this.prefs.getBool(HIDE_BALANCE_KEY) ?? true;
  }
}

registry.provide(ProfileRepo, () => new ProfileRepo(registry.find(ApiClient), registry.find(Prefs)));
