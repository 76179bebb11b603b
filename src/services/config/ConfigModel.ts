/**
 * The server's configuration: the public answer, into which the signed-in customer's private one is merged.
 *
 * Text fields, objects and lists must have the right kind or the whole parse fails; the numeric and flag
 * conversions never fail and fall back to their defaults.
 */

import {
  anyTextForm,
  type JsonRecord,
  numberForm,
  optList,
  optObject,
  optText,
  requireObject,
  wholeForm,
} from '../../util/json';
import { BaseUrls } from './BaseUrls';
import { CustomerLimit } from './CustomerLimit';
import { parseBool } from './configFlags';
import { DigitalPaymentMethod } from './DigitalPaymentMethod';
import { FeatureVisibility, SystemFeature } from './SystemFeature';

export { JsonFormatError as ConfigFormatError } from '../../util/json';
export { BaseUrls } from './BaseUrls';
export { CustomerLimit } from './CustomerLimit';
export { parseBool, safeBool, safeDouble, safeInt } from './configFlags';
export { DigitalPaymentMethod } from './DigitalPaymentMethod';
export { FeatureVisibility, SystemFeature } from './SystemFeature';

export type DisputeTimeType = 'day' | 'hour' | 'minute';

/**
 * Shares its name with the type above. TypeScript keeps types and values apart, so one import
 * serves both an annotation and the call to `fromJson`.
 */
export const DisputeTimeType = {
  day: 'day',
  hour: 'hour',
  minute: 'minute',
  /** The member whose wire value equals the text; day for any other text. */
  fromJson(text: string): DisputeTimeType {
    // The match is exact and case-sensitive: "hour" stays hour, while "Hour" or "week" becomes
    // day.
    return text === 'hour' || text === 'minute' ? text : 'day';
  },
} as const;

/**
 * Passes the key on so that a failure inside the limit can name the setting it came from. An
 * absent limit stays undefined instead of becoming one full of zeros, because `merge` reads
 * undefined as "not sent".
 */
function optLimit(json: JsonRecord, key: string): CustomerLimit | undefined {
  const o = optObject(json, key);
  return o ? CustomerLimit.fromJson(o, key) : undefined;
}

/**
 * Fields come in two kinds, and `merge` depends on the split. Those that may be undefined remember
 * that the server sent nothing; those with a default can't tell an absent key from one sent with
 * that same value. Giving an optional field a default in `fromJson` would make a private answer
 * without the key overwrite the public value.
 */
export class ConfigModel {
  companyName: string | undefined;
  companyLogo: string | undefined;
  companyAddress: string | undefined;
  companyWhatsapp: string | undefined;
  companyPhone: string | undefined;
  companyEmail: string | undefined;
  baseUrls: BaseUrls | undefined;
  /**
   * This default serves a model made with `new` alone. `fromJson` repeats it, as it does for the
   * country, the language, the resend time and the zeros, so both places must change together.
   */
  currencySymbol = '₦';
  /** True when the currency symbol stands on the left of the amount. */
  currencyPosition = false;
  twoFactor = false;
  customerSelfDelete = false;
  phoneVerification = false;
  country = 'NG';
  languageCode = 'en';
  termsAndConditions: string | undefined;
  privacyPolicy: string | undefined;
  aboutUs: string | undefined;
  /**
   * Has no default, unlike the other numbers, so that `merge` can keep the public theme when the
   * private answer names none.
   */
  userAppTheme: number | undefined;
  activePaymentMethodList: DigitalPaymentMethod[] = [];
  otpResendTime = 60;
  customerSendMoneyLimit: CustomerLimit | undefined;
  customerAddMoneyLimit: CustomerLimit | undefined;
  customerSendMoneyRequestLimit: CustomerLimit | undefined;
  customerWithdrawRequestLimit: CustomerLimit | undefined;
  customerCashOutLimit: CustomerLimit | undefined;
  systemFeature: SystemFeature | undefined;
  featureVisibility: FeatureVisibility | undefined;
  favoriteNumberStatus = false;
  favoriteNumberCashOutChargeDiscount = 0;
  favoriteNumberSendMoneyChargeDiscount = 0;
  reportDisputesStatus = false;
  reportDisputeTimeType: DisputeTimeType | undefined;
  reportDisputeTime = 0;

  static readonly parseBool = parseBool;

  /** Reads the keys in a fixed order; throws `ConfigFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): ConfigModel {
    const o = requireObject(json, 'configuration');
    const m = new ConfigModel();
    m.companyName = optText(o, 'company_name');
    m.companyLogo = optText(o, 'company_logo');
    m.companyAddress = optText(o, 'company_address');
    m.companyWhatsapp = anyTextForm(o.company_whatsapp);
    m.companyPhone = anyTextForm(o.company_phone);
    m.companyEmail = optText(o, 'company_email');
    const baseUrls = optObject(o, 'base_urls');
    m.baseUrls = baseUrls ? BaseUrls.fromJson(baseUrls) : undefined;
    m.currencySymbol = optText(o, 'currency_symbol') ?? '₦';
    // Only the exact text "left" gives true. "right", "Left", a missing key or a value of another
    // kind all put the symbol on the right.
    m.currencyPosition = o.currency_position === 'left';
    m.twoFactor = parseBool(o.two_factor);
    m.customerSelfDelete = parseBool(o.customer_self_delete);
    m.phoneVerification = parseBool(o.phone_verification);
    m.country = optText(o, 'country') ?? 'NG';
    m.languageCode = optText(o, 'language_code') ?? 'en';
    m.termsAndConditions = optText(o, 'terms_and_conditions');
    m.privacyPolicy = optText(o, 'privacy_policy');
    m.aboutUs = optText(o, 'about_us');
    m.userAppTheme = wholeForm(o.user_app_theme);
    // The callback's `m` is one raw list entry and hides the model `m` for the length of the call.
    // An absent list becomes an empty one, so readers can loop over it without a check.
    m.activePaymentMethodList =
      optList(o, 'active_payment_method_list', (m) => DigitalPaymentMethod.fromJson(m)) ?? [];
    // `??` steps in only when no whole number could be read, so a 0 from the server stays 0 and
    // does not become 60.
    m.otpResendTime = wholeForm(o.otp_resend_time) ?? 60;
    m.customerSendMoneyLimit = optLimit(o, 'customer_send_money_limit');
    m.customerAddMoneyLimit = optLimit(o, 'customer_add_money_limit');
    m.customerSendMoneyRequestLimit = optLimit(o, 'customer_send_money_request_limit');
    m.customerWithdrawRequestLimit = optLimit(o, 'customer_withdraw_request_limit');
    m.customerCashOutLimit = optLimit(o, 'customer_cash_out_limit');
    const feature = optObject(o, 'system_feature');
    m.systemFeature = feature ? SystemFeature.fromJson(feature) : undefined;
    const visibility = optObject(o, 'feature_visibility');
    m.featureVisibility = visibility ? FeatureVisibility.fromJson(visibility) : undefined;
    m.favoriteNumberStatus = parseBool(o.favorite_number_status);
    m.favoriteNumberCashOutChargeDiscount = numberForm(o.favorite_number_cash_out_charge_discount) ?? 0;
    m.favoriteNumberSendMoneyChargeDiscount = numberForm(o.favorite_number_send_money_charge_discount) ?? 0;
    m.reportDisputesStatus = parseBool(o.report_disputes_status);
    // The absent case is kept apart because `DisputeTimeType.fromJson` has a result for every
    // text. No key leaves undefined, which `merge` passes over; an unknown text such as "week"
    // becomes day and does replace the public unit.
    const disputeType = optText(o, 'report_dispute_time_type');
    m.reportDisputeTimeType = disputeType === undefined ? undefined : DisputeTimeType.fromJson(disputeType);
    m.reportDisputeTime = wholeForm(o.report_dispute_time) ?? 0;
    return m;
  }

  /**
   * Folds the private configuration into this one, in place. Identity, addresses, texts, the theme and the
   * records change only when the private answer carries them (records whole); the rest always comes from
   * it, so a key it lacks falls back to its default.
   */
  merge(other: ConfigModel): void {
    // `??` and not `||` throughout this block: an empty text or a theme of 0 in the private answer
    // counts as sent and replaces the public value. Only undefined keeps what is already here.
    this.companyName = other.companyName ?? this.companyName;
    this.companyLogo = other.companyLogo ?? this.companyLogo;
    this.companyAddress = other.companyAddress ?? this.companyAddress;
    this.companyWhatsapp = other.companyWhatsapp ?? this.companyWhatsapp;
    this.companyPhone = other.companyPhone ?? this.companyPhone;
    this.companyEmail = other.companyEmail ?? this.companyEmail;
    this.baseUrls = other.baseUrls ?? this.baseUrls;
    this.termsAndConditions = other.termsAndConditions ?? this.termsAndConditions;
    this.privacyPolicy = other.privacyPolicy ?? this.privacyPolicy;
    this.aboutUs = other.aboutUs ?? this.aboutUs;
    this.userAppTheme = other.userAppTheme ?? this.userAppTheme;
    // A limit is swapped as one object, never field by field. If the private answer sends a limit
    // holding just `status`, its amounts and counts are 0 afterwards, even where the public limit
    // had numbers. The two feature records below follow the same rule.
    this.customerSendMoneyLimit = other.customerSendMoneyLimit ?? this.customerSendMoneyLimit;
    this.customerAddMoneyLimit = other.customerAddMoneyLimit ?? this.customerAddMoneyLimit;
    this.customerSendMoneyRequestLimit =
      other.customerSendMoneyRequestLimit ?? this.customerSendMoneyRequestLimit;
    this.customerWithdrawRequestLimit =
      other.customerWithdrawRequestLimit ?? this.customerWithdrawRequestLimit;
    this.customerCashOutLimit = other.customerCashOutLimit ?? this.customerCashOutLimit;
    this.systemFeature = other.systemFeature ?? this.systemFeature;
    this.featureVisibility = other.featureVisibility ?? this.featureVisibility;
    this.reportDisputeTimeType = other.reportDisputeTimeType ?? this.reportDisputeTimeType;

    // From here on the private value wins without a check, because these fields are never
    // undefined after parsing. With a public symbol of "$" and a private answer that has no
    // `currency_symbol`, the result is "₦". A new field with a default belongs in this block, one
    // that may be undefined in the block above; a field in neither keeps its public value.
    this.currencySymbol = other.currencySymbol;
    this.currencyPosition = other.currencyPosition;
    this.twoFactor = other.twoFactor;
    this.customerSelfDelete = other.customerSelfDelete;
    this.phoneVerification = other.phoneVerification;
    this.country = other.country;
    this.languageCode = other.languageCode;
    // Takes over the other model's array itself, not a copy, so a later change to the list through
    // either model shows in both. The same holds for the records assigned above.
    this.activePaymentMethodList = other.activePaymentMethodList;
    this.otpResendTime = other.otpResendTime;
    this.favoriteNumberStatus = other.favoriteNumberStatus;
    this.favoriteNumberCashOutChargeDiscount = other.favoriteNumberCashOutChargeDiscount;
    this.favoriteNumberSendMoneyChargeDiscount = other.favoriteNumberSendMoneyChargeDiscount;
    this.reportDisputesStatus = other.reportDisputesStatus;
    this.reportDisputeTime = other.reportDisputeTime;
  }
}
