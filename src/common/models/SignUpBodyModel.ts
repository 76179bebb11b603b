/*
 * Gathers registration data in a mutable object and converts it to and from JSON with snake_case
 * keys. Inside the object an absent value is undefined; in the written JSON it is null. `fromJson`
 * does the type checks, whereas the constructor and later assignments rely on the compiler alone.
 */
import { optText, requireObject } from '../../util/json';
/** The registration data collected across the sign-up screens. */
export class SignUpBodyModel {
  fName: string | undefined;
  lName: string | undefined;
  email: string | undefined;
  /** Without the dial code. */
  phone: string | undefined;
  password: string | undefined;
  otp: string | undefined;
  gender: string | undefined;
  occupation: string | undefined;
  dialCountryCode: string | undefined;

  /**
   * With no argument every member starts undefined, so a body can be filled in step by step.
   */
  constructor(f: Partial<SignUpBodyFields> = {}) {
    this.fName = f.fName;
    this.lName = f.lName;
    this.email = f.email;
    this.phone = f.phone;
    this.password = f.password;
    this.otp = f.otp;
    this.gender = f.gender;
    this.occupation = f.occupation;
    this.dialCountryCode = f.dialCountryCode;
  }

  /** Each member must be a string or null; anything else throws. */
  static fromJson(json: unknown): SignUpBodyModel {
    const o = requireObject(json, 'A sign-up body');
    // Binds the object so that each member below goes through the same check.
    const text = (key: string): string | undefined => optText(o, key);
    return new SignUpBodyModel({
      fName: text('f_name'),
      lName: text('l_name'),
      email: text('email'),
      phone: text('phone'),
      password: text('password'),
      otp: text('otp'),
      gender: text('gender'),
      occupation: text('occupation'),
      dialCountryCode: text('dial_country_code'),
    });
  }

  /**
   * Null is used because `JSON.stringify` drops undefined members; this way all nine keys are
   * sent. An empty text is kept as it is.
   */
  toJson(): Record<SignUpBodyKey, string | null> {
    return {
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      password: this.password ?? null,
      otp: this.otp ?? null,
      gender: this.gender ?? null,
      occupation: this.occupation ?? null,
      dial_country_code: this.dialCountryCode ?? null,
    };
  }
}

export interface SignUpBodyFields {
  fName: string;
  lName: string;
  email: string;
  phone: string;
  password: string;
  otp: string;
  gender: string;
  occupation: string;
  dialCountryCode: string;
}

/**
 * Typing the result of `toJson` with this union makes a forgotten or misspelt key a compile error.
 */
type SignUpBodyKey =
  | 'f_name'
  | 'l_name'
  | 'phone'
  | 'email'
  | 'password'
  | 'otp'
  | 'gender'
  | 'occupation'
  | 'dial_country_code';
