import { PhoneNumberHelper } from '../../../common/country/PhoneNumberHelper';
import { SignUpBodyModel } from '../../../common/models/SignUpBodyModel';
import { textOrNone } from '../../../util/json';

/** The two identities a Nigerian number can register with. */
export type IdentityType = 'BVN' | 'NIN';

/** The registration's number split into its dial code and the rest ("+2348012345678" to "+234", "8012345678"). */
export function splitRegistrationPhone(phoneNumber: string | undefined): { phone: string; dialCode: string } {
  let phone = phoneNumber ?? '';
  const dialCode = PhoneNumberHelper.getCountryCode(phone) ?? '';
  if (dialCode !== '') phone = phone.replaceAll(dialCode, '');
  return { phone, dialCode };
}

/** A verified name as first name and the rest: "ADA NGOZI OBI" gives "ADA" and "NGOZI OBI". */
export function splitVerifiedName(fullName: string): { fName: string; lName: string } {
  const pieces = fullName.split(' ');
  return {
    fName: pieces[0] ?? '',
    lName: pieces.length >= 2 ? pieces.slice(1).join(' ') : '',
  };
}

/** What the identity check answered about the holder. */
export interface VerifiedIdentity {
  readonly full_name?: unknown;
  readonly gender?: unknown;
}

/** The gender the identity check gave, if it gave one. */
export function verifiedGender(verified: VerifiedIdentity | undefined): string | undefined {
  const g = verified?.gender;
  return typeof g === 'string' && g.trim() !== '' ? g.trim() : undefined;
}

/** The record of the identity road: the verified holder, the registration's number and the new password. */
export function identityRoadRecord(o: {
  verified: VerifiedIdentity | undefined;
  phoneNumber: string | undefined;
  password: string;
  code: string | undefined;
  /** The customer's own choice, asked for when the identity check gave no gender. */
  chosenGender?: string;
}): SignUpBodyModel {
  const fullName = o.verified?.full_name;
  const { fName, lName } = splitVerifiedName(textOrNone(fullName) ?? '');
  const { phone, dialCode } = splitRegistrationPhone(o.phoneNumber);
  return new SignUpBodyModel({
    fName,
    lName,
    phone,
    email: '',
    password: o.password.trim(),
    otp: o.code,
    gender: verifiedGender(o.verified) ?? o.chosenGender ?? '',
    occupation: '',
    dialCountryCode: dialCode,
  });
}

/** The record of the selfie road: the details carried by the route, the number, the password and the code. */
export function selfieRoadRecord(o: {
  details: SignUpBodyModel;
  phoneNumber: string | undefined;
  password: string;
  gender: string;
  code: string | undefined;
}): SignUpBodyModel {
  const { phone, dialCode } = splitRegistrationPhone(o.phoneNumber);
  return new SignUpBodyModel({
    fName: o.details.fName,
    lName: o.details.lName,
    email: o.details.email,
    occupation: o.details.occupation,
    phone,
    password: o.password,
    otp: o.code,
    gender: o.gender,
    dialCountryCode: dialCode,
  });
}

/** The text fields of the registration request, in the order the server documents them. */
export function registrationFields(record: SignUpBodyModel): Record<string, string> {
  const fields: Record<string, string> = {
    f_name: record.fName ?? '',
    l_name: record.lName ?? '',
    phone: record.phone ?? '',
    dial_country_code: record.dialCountryCode ?? '',
    password: record.password ?? '',
    gender: record.gender ?? '',
    occupation: record.occupation ?? '',
  };
  if (record.otp) fields.otp = record.otp;
  if (record.email) fields.email = record.email;
  return fields;
}
