import { loadPhoneMetadata } from '../../../common/country/phoneMetadata';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';

/** A phone number split as sign-in and the stored user record keep it. */
export interface PhoneParts {
  /** "+" and the country calling code. */
  readonly dialCode: string;
  /** The national significant number. */
  readonly national: string;
  /** "+", calling code and national number, no separators. */
  readonly international: string;
  readonly isValidMobile: boolean;
}

/** Parses a number with its country prefix; none when it does not read as a phone number at all. */
export async function phoneParts(phone: string): Promise<PhoneParts | undefined> {
  try {
    const lib = await loadPhoneMetadata();
    const parsed = lib.parsePhoneNumberFromString(phone.trim());
    if (!parsed) return undefined;
    const type = parsed.getType();
    return {
      dialCode: `+${parsed.countryCallingCode}`,
      national: parsed.nationalNumber,
      international: parsed.number,
      // Plans that cannot tell mobile from fixed numbers count as mobile, as in the phone fields.
      isValidMobile: parsed.isValid() && (type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE'),
    };
  } catch (e) {
    debugLog(`Phone number not parsed: ${errorText(e)}`);
    return undefined;
  }
}
