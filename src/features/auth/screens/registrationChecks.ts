import { tr } from '../../../platform/ui/translations';
import { EmailCheckerHelper } from '../../../util/EmailCheckerHelper';
import { isBlank } from '../../../util/inputNormalizer';

const ID_NUMBER_LENGTH = 11;
const PASSWORD_LENGTH = 6;

/** The validators of the registration screens' fields; each answers the message, or none. */
export const registrationChecks = {
  /** A BVN or NIN: 11 digits. */
  identityNumber(text: string): string | undefined {
    if (text === '') return tr('please_enter_your_id_number');
    if (text.length !== ID_NUMBER_LENGTH) return tr('id_number_must_be_11_digits');
    if (!/^[0-9]+$/.test(text)) return tr('id_number_must_contain_only_digits');
    return undefined;
  },

  required(text: string): string | undefined {
    return text === '' ? tr('field_cannot_be_empty') : undefined;
  },

  /** A name must hold more than blanks. */
  name(text: string): string | undefined {
    if (text === '') return tr('field_cannot_be_empty');
    return isBlank(text) ? tr('name_cannot_be_blank') : undefined;
  },

  /** An e-mail address may be left out, but one given must look like one. */
  optionalEmail(text: string): string | undefined {
    return text !== '' && EmailCheckerHelper.isNotValid(text) ? tr('please_provide_valid_email') : undefined;
  },

  nigerianPassword(text: string): string | undefined {
    if (text === '') return tr('password_is_required');
    if (text.length !== PASSWORD_LENGTH) return tr('password_must_be_6_digits');
    return undefined;
  },

  nigerianConfirmation(text: string, password: string): string | undefined {
    if (text === '') return tr('please_confirm_your_password');
    if (text !== password) return tr('passwords_do_not_match');
    return undefined;
  },
};
