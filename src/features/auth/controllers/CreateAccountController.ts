import { findCountryByCode } from '../../../common/country/countryTable';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { registerSessionCache } from '../../../services/sessionHooks';
import { SplashController } from '../../splash';
import { PhoneCheckToken } from './phoneCheck';

/** Views bound to this id follow only the dial code. */
export const COUNTRY_CODE_ID = 'countryCode';

const NIGERIA_DIAL_CODE = '+234';
const LETTERS = /[A-Za-z]/;
const SPECIAL_CHARACTERS = /[!@#$%^&*(),.?":{}|<>]/;

/** Why a composed phone number cannot be checked, as a translation key; none when it can. */
export function phoneNumberRefusal(phone: string): string | undefined {
  if (phone === '') return 'please_give_your_phone_number';
  if (LETTERS.test(phone)) return 'phone_number_not_contain_characters';
  if (SPECIAL_CHARACTERS.test(phone)) return 'phone_number_not_contain_spatial_characters';
  return undefined;
}

/** The dial code of the configured country ("NG" when none is configured). */
export function configuredDialCode(): string {
  const country = registry.maybeFind(SplashController)?.configModel?.country ?? 'NG';
  return findCountryByCode(country)?.dialCode ?? NIGERIA_DIAL_CODE;
}

/**
 * The phone number of the running registration; every later step reads it. It stays after a
 * registration and is replaced by the next successful check; a sign-out forgets it.
 */
export class CreateAccountController extends Controller {
  countryCode: string;
  /** The dial code followed by the national significant number, no blanks. */
  phoneNumber: string | undefined;

  /** The server's check of a new number: the auth controller's, wired at start (it reads this one back). */
  constructor(private readonly checkPhone: (phone: string) => Promise<unknown>) {
    super();
    this.countryCode = configuredDialCode();
    registerSessionCache(CreateAccountController);
  }

  clearCache(): void {
    this.phoneNumber = undefined;
    this.update();
  }

  setCountryCode(dialCode: string): void {
    this.countryCode = dialCode;
    this.update([COUNTRY_CODE_ID]);
  }

  setPhoneNumber(phone: string): void {
    this.phoneNumber = phone;
    this.update();
  }

  /** Refuses a number no server check could accept; otherwise keeps it and asks the server about it. */
  async sendOtpResponse(phone: string): Promise<void> {
    const refusal = phoneNumberRefusal(phone);
    if (refusal) {
      showCustomSnackBarHelper(tr(refusal), { isError: true });
      return;
    }
    this.setPhoneNumber(phone);
    await this.checkPhone(phone);
  }
}

registry.provide(
  CreateAccountController,
  () => new CreateAccountController((phone) => registry.find(PhoneCheckToken).checkPhone(phone)),
);
