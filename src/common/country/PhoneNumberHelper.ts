import { tr } from '../../platform/ui/translations';
import { debugLog } from '../../util/debugLog';
import { countryTable } from './countryTable';
import { loadedPhoneLibrary, loadPhoneMetadata } from './phoneMetadata';

/** The text of a phone field, which a successful check rewrites. */
export interface PhoneTextHolder {
  text: string;
}

/** The national significant number of dial code + text when it parses; needs the loaded metadata. */
function parseNational(
  dialCode: string,
  text: string,
): { nationalNumber: string; isMobile: boolean } | undefined {
  const lib = loadedPhoneLibrary();
  if (!lib) {
    void loadPhoneMetadata();
    return undefined;
  }
  const parsed = lib.parsePhoneNumberFromString(`${dialCode}${text}`);
  if (!parsed) return undefined;
  const type = parsed.getType();
  // Some plans (the North American one) cannot tell mobile from fixed numbers; those count as mobile.
  const isMobile = parsed.isValid() && (type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE');
  return { nationalNumber: parsed.nationalNumber, isMobile };
}

export const PhoneNumberHelper = {
  /** The dial code of the first table row whose dial code occurs anywhere in the text. */
  getCountryCode(phone: string | null | undefined): string | undefined {
    if (!phone) {
      debugLog('country error: no phone number');
      return undefined;
    }
    const row = countryTable.find((r) => phone.includes(r.dial_code));
    if (!row) debugLog('country error: no dial code found in the phone number');
    return row?.dial_code;
  },

  /**
   * Form validator of a phone field: none when dial code + text is a valid mobile number, and the field then
   * holds the national significant number; otherwise the error text. Until the phone metadata has loaded no
   * number can be confirmed, so the field is refused (and the load is started).
   */
  onValidatePhone(field: PhoneTextHolder, dialCode: string): string | undefined {
    const parsed = parseNational(dialCode, field.text);
    if (!parsed?.isMobile) return tr('please_input_your_valid_number');
    field.text = parsed.nationalNumber;
    return undefined;
  },

  /**
   * The dial code and the national significant number of dial code + trimmed text. A text that does not
   * parse stays as typed after the dial code, for the form's own check to refuse.
   */
  getValidatePhoneNumberWithPhoneParser(dialCode: string, text: string): string {
    const trimmed = text.trim();
    return `${dialCode}${parseNational(dialCode, trimmed)?.nationalNumber ?? trimmed}`;
  },
};
