import { RouteHelper } from '../../../common/routes/RouteHelper';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { ApiClient } from '../../../data/api/ApiClient';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { Controller } from '../../../platform/ui/Controller';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { AuthController, phoneParts } from '../../auth';
import { ForgetPinRepo } from '../domain/repositories/ForgetPinRepo';

const PASSWORD_LENGTH = 6;

/** Why a new password cannot be sent, as a translation key; none when it can. */
export function resetPinRefusal(password: string, confirmation: string): string | undefined {
  if (password === '' || confirmation === '') return 'please_enter_your_valid_pin';
  if (password.length < PASSWORD_LENGTH) return 'password_should_be_6_digits';
  if (password !== confirmation) return 'pin_not_matched';
  return undefined;
}

/** The forgotten-password reset; the two code requests belong to `AuthController`. */
export class ForgetPinController extends Controller {
  isLoading = false;

  constructor(readonly forgetPinRepo: ForgetPinRepo) {
    super();
  }

  /** Asks for a reset code for the number in its international form. */
  sendOtp(phone: string): void {
    if (phone === '') {
      showCustomSnackBarHelper(tr('please_give_your_phone_number'), { isError: true });
      return;
    }
    void registry.find(AuthController).otpForForgetPass(phone);
  }

  /** Sets the new password with the verified code; on success the login screen of that number opens. */
  async resetPin(
    password: string,
    confirmation: string,
    phone: string,
    otp: string,
  ): Promise<ApiResponse | undefined> {
    const refusal = resetPinRefusal(password, confirmation);
    if (refusal) {
      showCustomSnackBarHelper(tr(refusal), { isError: true });
      return undefined;
    }
    this.isLoading = true;
    this.update();
    try {
      const response = await this.forgetPinRepo.forgetPassReset(phone, otp, password, confirmation);
      this.isLoading = false;
      if (response.statusCode === 200) {
        const parts = await phoneParts(phone);
        if (parts?.isValidMobile) {
          const auth = registry.find(AuthController);
          await auth.updatePin(password);
          const name = auth.getUserData()?.name ?? '';
          void nav.offAllNamed(RouteHelper.getLoginRoute(parts.dialCode, parts.national, name));
        } else {
          // The new password is in force already; only the way back to sign-in is missing.
          showCustomSnackBarHelper(tr('something_error_in_your_phone_number'), { isError: false });
        }
      } else {
        await ApiChecker.checkApi(response);
      }
      return response;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }
}

registry.provide(ForgetPinRepo, () => new ForgetPinRepo(registry.find(ApiClient)));
registry.provide(ForgetPinController, () => new ForgetPinController(registry.find(ForgetPinRepo)));
