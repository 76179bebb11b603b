/**
 * The server's configuration: the public answer, into which the signed-in customer's private one is merged.
 *
 * Text fields, objects and lists must have the right kind or the whole parse fails; the numeric and flag
 * conversions never fail and fall back to their defaults.
 */

import { isJsonObject, type JsonRecord } from '../../../../common/models/jsonFields';
import { parseDecimal } from '../../../../util/decimalText';

type JsonObject = JsonRecord;

/** Thrown by `fromJson` when a value has the wrong kind. */
export class ConfigFormatError extends Error {
  /**
   * The message carries the key and the expected kind, for example: Configuration "company_name"
   * is not a text.
   */
  constructor(key: string, expected: string) {
    super(`Configuration "${key}" is not ${expected}`);
    this.name = 'ConfigFormatError';
  }
}

/**
 * Narrows an unknown value so that its members can be read. The key is used only in the error
 * message.
 */
function requireObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new ConfigFormatError(key, 'an object');
  return value;
}

/** A text member: absent when missing or null, a failure for any other kind. */
function optText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  // Null counts as missing, so a caller's ?? default applies to both. An empty text is neither: it
  // is returned as it is, and an empty currency symbol therefore replaces the default one.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ConfigFormatError(key, 'a text');
  return v;
}

/** An object member: absent when missing or null, a failure for any other kind. */
function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return requireObject(v, key);
}

/** The text form of any JSON value, as the numeric and flag conversions read it. */
function textForm(value: unknown): string {
  // Callers such as intFromText pass missing values straight in. The word "null" holds no digits,
  // so it does not parse as a whole number and the caller's default applies.
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and lists become their JSON text: [1] turns into "[1]", which does not parse as a
  // whole number but does contain the "1" that the flag conversions look for.
  return JSON.stringify(value);
}

/** A whole number written in decimal digits with an optional sign; anything else does not parse. */
function tryParseInt(text: string): number | undefined {
  const t = text.trim();
  // Blanks around the number are already trimmed, so " +07 " gives 7. "12.5", "1e3" and the empty
  // text are refused here, although Number would accept them.
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  // Number rounds digits beyond the safe integer range without notice, so such a text counts as
  // not parsed rather than yielding a nearby value.
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal literal (with an optional exponent); anything else does not parse. */
function tryParseDouble(text: string): number | undefined {
  return parseDecimal(text);
}

/**
 * JSON numbers carry no int/real distinction here: a whole-valued number (12 or 12.0 on the wire) counts
 * as an integer.
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** null → false; a boolean as is; an integer is true only when 1; else true when its text has a "1" or is "true". */
export function parseBool(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  // Whole numbers are settled here and never reach the text test: the number 12 is false, while
  // the text "12" contains a "1" and is true. A fraction such as 1.5 does go on to the text test.
  if (isInteger(value)) return value === 1;
  const text = textForm(value);
  if (text.includes('1')) return true;
  return text.toLowerCase() === 'true';
}

/** As `parseBool`, but a text without a "1" is false, "true" included. */
export function safeBool(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (isInteger(value)) return value === 1;
  // The boolean true has been returned above, so only the text "true" ends as false here.
  // CustomerLimit reads its status by this rule, SystemFeature its switches by parseBool.
  return textForm(value).includes('1');
}

/** null → 0; an integer as is; else its text parsed as an integer, 0 when that fails. */
export function safeInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  // A whole number passes without a range test. A fraction such as 12.5 goes on as the text
  // "12.5", fails the digits test and gives 0; it is not rounded.
  if (isInteger(value)) return value;
  return tryParseInt(textForm(value)) ?? 0;
}

/** null → 0; a number as is; else its text parsed as a real number, 0 when that fails. */
export function safeDouble(value: unknown): number {
  if (value === undefined || value === null) return 0;
  // Fractions and whole numbers alike are kept, so only other kinds go through the text. An amount
  // sent as "12.5" arrives as 12.5.
  if (typeof value === 'number') return value;
  return tryParseDouble(textForm(value)) ?? 0;
}

/** Image address prefixes, one per kind of image name. */
export class BaseUrls {
  customerImageUrl: string | undefined;
  agentImageUrl: string | undefined;
  linkedWebsiteImageUrl: string | undefined;
  purposeImageUrl: string | undefined;
  notificationImageUrl: string | undefined;
  bannerImageUrl: string | undefined;

  constructor(f: Partial<BaseUrls> = {}) {
    this.customerImageUrl = f.customerImageUrl;
    this.agentImageUrl = f.agentImageUrl;
    this.linkedWebsiteImageUrl = f.linkedWebsiteImageUrl;
    this.purposeImageUrl = f.purposeImageUrl;
    this.notificationImageUrl = f.notificationImageUrl;
    this.bannerImageUrl = f.bannerImageUrl;
  }

  /**
   * Gives either a complete object or an exception, as each member is checked before the object is
   * returned. Missing members stay undefined.
   */
  static fromJson(json: unknown): BaseUrls {
    const o = requireObject(json, 'base_urls');
    const urls = new BaseUrls({
      customerImageUrl: optText(o, 'customer_image_url'),
      agentImageUrl: optText(o, 'agent_image_url'),
      linkedWebsiteImageUrl: optText(o, 'linked_website_image_url'),
      purposeImageUrl: optText(o, 'purpose_image_url'),
      notificationImageUrl: optText(o, 'notification_image_url'),
      bannerImageUrl: optText(o, 'banner_image_url'),
    });
    // Read for their kind only: the app never uses them.
    optText(o, 'company_image_url');
    optText(o, 'gateway_image_url');
    return urls;
  }
}

/** The limits of one kind of operation. */
export class CustomerLimit {
  status = false;
  transactionLimitPerDay = 0;
  maxAmountPerTransaction = 0;
  totalTransactionAmountPerDay = 0;
  transactionLimitPerMonth = 0;
  totalTransactionAmountPerMonth = 0;

  constructor(f: Partial<CustomerLimit> = {}) {
    // The field defaults are set before this line runs, so members absent from the argument keep
    // them. A member present with the value undefined would overwrite its default.
    Object.assign(this, f);
  }

  /**
   * The same functions as the module-level ones, reachable through the class; they do not use
   * this.
   */
  static readonly safeBool = safeBool;
  static readonly safeInt = safeInt;
  static readonly safeDouble = safeDouble;

  /**
   * Only the outer value can fail, when it is not an object; the members fall back to false or 0.
   * The key names the limit in the error message, and optLimit passes the real configuration key
   * for it.
   */
  static fromJson(json: unknown, key = 'limit'): CustomerLimit {
    const o = requireObject(json, key);
    return new CustomerLimit({
      status: safeBool(o.status),
      transactionLimitPerDay: safeInt(o.transaction_limit_per_day),
      maxAmountPerTransaction: safeDouble(o.max_amount_per_transaction),
      totalTransactionAmountPerDay: safeDouble(o.total_transaction_amount_per_day),
      transactionLimitPerMonth: safeInt(o.transaction_limit_per_month),
      totalTransactionAmountPerMonth: safeDouble(o.total_transaction_amount_per_month),
    });
  }

  /**
   * Writes the keys that fromJson reads, with values of kinds it takes over unchanged, so a limit
   * can be written out and read back.
   */
  toJson(): Record<string, boolean | number> {
    return {
      status: this.status,
      transaction_limit_per_day: this.transactionLimitPerDay,
      max_amount_per_transaction: this.maxAmountPerTransaction,
      total_transaction_amount_per_day: this.totalTransactionAmountPerDay,
      transaction_limit_per_month: this.transactionLimitPerMonth,
      total_transaction_amount_per_month: this.totalTransactionAmountPerMonth,
    };
  }
}

/** The feature switches the app reads; the server sends more, which are ignored. */
export class SystemFeature {
  /**
   * These defaults count for an object built directly. fromJson sets every field itself, and there
   * a missing switch becomes false through parseBool.
   */
  sendMoneyStatus = false;
  sendMoneyRequestStatus = false;
  cashOutStatus = false;
  withdrawRequestStatus = false;
  physicalCardPurchaseStatus = false;
  physicalCardTransactionsStatus = false;
  virtualCardPurchaseStatus = false;
  virtualCardTransactionsStatus = false;
  myOnlineSendToBankStatus = false;
  myOnlineVirtualCardsStatus = false;
  myOnlineVirtualAddressStatus = false;
  tvSubscriptionStatus = false;
  momoSendToBankStatus = false;
  moneyFilteringStatus = false;
  addMoneyStatus = false;
  pinAuthenticationStatus = false;
  transactionHistoryStatus = false;
  /** On unless the server says otherwise. */
  walletBalanceStatus = true;
  linkedWebsiteStatus = false;
  bannerStatus = false;
  faqSectionStatus = false;

  constructor(f: Partial<SystemFeature> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SystemFeature {
    const o = requireObject(json, 'system_feature');
    // Read apart from the other switches because parseBool turns a missing value into false, while
    // this one must then be on. An explicit 0 or false still switches it off.
    const wallet = o.wallet_balance_status;
    return new SystemFeature({
      sendMoneyStatus: parseBool(o.send_money_status),
      sendMoneyRequestStatus: parseBool(o.send_money_request_status),
      cashOutStatus: parseBool(o.cash_out_status),
      withdrawRequestStatus: parseBool(o.withdraw_request_status),
      physicalCardPurchaseStatus: parseBool(o.physical_card_purchase_status),
      physicalCardTransactionsStatus: parseBool(o.physical_card_transactions_status),
      virtualCardPurchaseStatus: parseBool(o.virtual_card_purchase_status),
      virtualCardTransactionsStatus: parseBool(o.virtual_card_transactions_status),
      myOnlineSendToBankStatus: parseBool(o.my_online_send_to_bank_status),
      myOnlineVirtualCardsStatus: parseBool(o.my_online_virtual_cards_status),
      myOnlineVirtualAddressStatus: parseBool(o.my_online_virtual_address_status),
      tvSubscriptionStatus: parseBool(o.tv_subscription_status),
      momoSendToBankStatus: parseBool(o.momo_send_to_bank_status),
      moneyFilteringStatus: parseBool(o.money_filtering_status),
      addMoneyStatus: parseBool(o.add_money_status),
      pinAuthenticationStatus: parseBool(o.pin_authentication_status),
      transactionHistoryStatus: parseBool(o.transaction_history_status),
      walletBalanceStatus: wallet === undefined || wallet === null ? true : parseBool(wallet),
      linkedWebsiteStatus: parseBool(o.linked_website_status),
      bannerStatus: parseBool(o.banner_status),
      faqSectionStatus: parseBool(o.faq_section_status),
    });
  }
}

/**
 * Stricter than parseBool: 1 or "true" is not converted but throws, which fails the parse of the
 * whole configuration. Missing and null give the fallback.
 */
function optJsonBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new ConfigFormatError(key, 'a boolean');
  return v;
}

/**
 * Holds two display switches, both on by default, and a list of transaction types that is empty
 * when the server sends none.
 */
export class FeatureVisibility {
  showWalletBalance = true;
  showTransactionHistory = true;
  allowedTransactionTypes: string[] = [];

  constructor(f: Partial<FeatureVisibility> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): FeatureVisibility {
    const o = requireObject(json, 'feature_visibility');
    const types = o.allowed_transaction_types;
    let allowed: string[] = [];
    if (types !== undefined && types !== null) {
      // One item that is not a text rejects the whole list; an empty list passes.
      if (!Array.isArray(types) || !types.every((t) => typeof t === 'string'))
        throw new ConfigFormatError('allowed_transaction_types', 'a list of texts');
      // A copy, so that a later change to the model's list does not reach the parsed JSON body.
      allowed = [...types];
    }
    return new FeatureVisibility({
      showWalletBalance: optJsonBool(o, 'show_wallet_balance', true),
      showTransactionHistory: optJsonBool(o, 'show_transaction_history', true),
      allowedTransactionTypes: allowed,
    });
  }

  /**
   * Uses the keys fromJson reads and hands out a copy of the list, so changing the result leaves
   * this object as it was.
   */
  toJson(): Record<string, boolean | string[]> {
    return {
      show_wallet_balance: this.showWalletBalance,
      show_transaction_history: this.showTransactionHistory,
      allowed_transaction_types: [...this.allowedTransactionTypes],
    };
  }
}

/**
 * One entry of the payment method list. Each text may be missing and then stays undefined; only a
 * wrong kind is refused.
 */
export class DigitalPaymentMethod {
  gateway: string | undefined;
  gatewayImage: string | undefined;
  label: string | undefined;

  constructor(f: Partial<DigitalPaymentMethod> = {}) {
    this.gateway = f.gateway;
    this.gatewayImage = f.gatewayImage;
    this.label = f.label;
  }

  static fromJson(json: unknown): DigitalPaymentMethod {
    // The name in the error says that an item of the list was wrong, not which one.
    const o = requireObject(json, 'active_payment_method_list item');
    return new DigitalPaymentMethod({
      gateway: optText(o, 'gateway'),
      gatewayImage: optText(o, 'gateway_image'),
      label: optText(o, 'label'),
    });
  }

  /**
   * Missing texts are written as null, because JSON.stringify would drop members that are
   * undefined. optText reads null back as undefined.
   */
  toJson(): Record<string, string | null> {
    return {
      gateway: this.gateway ?? null,
      gateway_image: this.gatewayImage ?? null,
      label: this.label ?? null,
    };
  }
}

/**
 * Shares its name with the constant below. TypeScript keeps types and values apart, so one import
 * gives both the union type and the members.
 */
export type DisputeTimeType = 'day' | 'hour' | 'minute';

export const DisputeTimeType = {
  day: 'day',
  hour: 'hour',
  minute: 'minute',
  /** The member whose wire value equals the text; day for any other text. */
  fromJson(text: string): DisputeTimeType {
    // The comparison is exact: "Hour" is not "hour" and gives "day".
    return text === 'hour' || text === 'minute' ? text : 'day';
  },
} as const;

/**
 * Unlike safeInt, a failure stays undefined, so each caller picks its own default: 60 for the
 * resend time, 0 for the dispute time, none for the theme.
 */
function intFromText(value: unknown): number | undefined {
  return tryParseInt(textForm(value));
}

/**
 * The counterpart for real numbers; both discounts turn a failed parse into 0.
 */
function doubleFromText(value: unknown): number | undefined {
  return tryParseDouble(textForm(value));
}

/** Any value kept as its text form; absent when missing or null. */
function anyAsText(value: unknown): string | undefined {
  // Lets a phone number arrive as a JSON number or as a text: 12345 becomes "12345" where optText
  // would throw.
  return value === undefined || value === null ? undefined : textForm(value);
}

/**
 * Missing and null give undefined, which lets merge keep the held limit. An empty object is
 * different: it becomes a limit with status false and zeros, and replaces the held one.
 */
function optLimit(json: JsonObject, key: string): CustomerLimit | undefined {
  const o = optObject(json, key);
  return o ? CustomerLimit.fromJson(o, key) : undefined;
}

/**
 * The configuration as the app reads it, filled by fromJson and later changed in place by merge.
 * Fields typed with undefined can show that the server sent nothing. The others start from a
 * default, so afterwards nothing tells a missing key from one sent with that default.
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
   * fromJson repeats this default, as it does for the country, the language and the resend time. A
   * change must be made in both places.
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
  /**
   * Undefined when the server sends no unit, but "day" when it sends an unknown one.
   */
  reportDisputeTimeType: DisputeTimeType | undefined;
  reportDisputeTime = 0;

  static readonly parseBool = parseBool;

  /** Reads the keys in a fixed order; throws `ConfigFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): ConfigModel {
    const o = requireObject(json, 'configuration');
    // Filled as a local object and returned only at the end. A throw half way leaves the caller's
    // held configuration untouched.
    const m = new ConfigModel();
    m.companyName = optText(o, 'company_name');
    m.companyLogo = optText(o, 'company_logo');
    m.companyAddress = optText(o, 'company_address');
    m.companyWhatsapp = anyAsText(o.company_whatsapp);
    m.companyPhone = anyAsText(o.company_phone);
    m.companyEmail = optText(o, 'company_email');
    // optObject comes first so that a missing or null member gives undefined; BaseUrls.fromJson
    // alone would throw on it.
    const baseUrls = optObject(o, 'base_urls');
    m.baseUrls = baseUrls ? BaseUrls.fromJson(baseUrls) : undefined;
    m.currencySymbol = optText(o, 'currency_symbol') ?? '₦';
    // Only the exact text "left" gives true. Any other value, "Left" or a missing key included,
    // gives false without an error.
    m.currencyPosition = o.currency_position === 'left';
    m.twoFactor = parseBool(o.two_factor);
    m.customerSelfDelete = parseBool(o.customer_self_delete);
    m.phoneVerification = parseBool(o.phone_verification);
    m.country = optText(o, 'country') ?? 'NG';
    m.languageCode = optText(o, 'language_code') ?? 'en';
    m.termsAndConditions = optText(o, 'terms_and_conditions');
    m.privacyPolicy = optText(o, 'privacy_policy');
    m.aboutUs = optText(o, 'about_us');
    m.userAppTheme = intFromText(o.user_app_theme);
    m.activePaymentMethodList = readPaymentMethods(o.active_payment_method_list);
    // The default covers only what does not parse as a whole number, such as null or "60.5". A 0
    // is kept, since ?? does not replace it.
    m.otpResendTime = intFromText(o.otp_resend_time) ?? 60;
    m.customerSendMoneyLimit = optLimit(o, 'customer_send_money_limit');
    m.customerAddMoneyLimit = optLimit(o, 'customer_add_money_limit');
    m.customerSendMoneyRequestLimit = optLimit(o, 'customer_send_money_request_limit');
    m.customerWithdrawRequestLimit = optLimit(o, 'customer_withdraw_request_limit');
    m.customerCashOutLimit = optLimit(o, 'customer_cash_out_limit');
    const feature = optObject(o, 'system_feature');
    // Stays undefined when the answer has no features, which is different from an object with its
    // switches off: merge keeps the held features only for undefined.
    m.systemFeature = feature ? SystemFeature.fromJson(feature) : undefined;
    const visibility = optObject(o, 'feature_visibility');
    m.featureVisibility = visibility ? FeatureVisibility.fromJson(visibility) : undefined;
    m.favoriteNumberStatus = parseBool(o.favorite_number_status);
    m.favoriteNumberCashOutChargeDiscount = doubleFromText(o.favorite_number_cash_out_charge_discount) ?? 0;
    m.favoriteNumberSendMoneyChargeDiscount =
      doubleFromText(o.favorite_number_send_money_charge_discount) ?? 0;
    m.reportDisputesStatus = parseBool(o.report_disputes_status);
    const disputeType = optText(o, 'report_dispute_time_type');
    // The missing case is handled here because DisputeTimeType.fromJson would turn it into "day",
    // and merge would then overwrite the held unit.
    m.reportDisputeTimeType = disputeType === undefined ? undefined : DisputeTimeType.fromJson(disputeType);
    m.reportDisputeTime = intFromText(o.report_dispute_time) ?? 0;
    return m;
  }

  /**
   * Folds the private configuration into this one, in place. Identity, addresses, texts, the theme and the
   * records change only when the private answer carries them (records whole); the rest always comes from
   * it, so a key it lacks falls back to its default.
   */
  merge(other: ConfigModel): void {
    // From here on undefined means "not sent". An empty text or a theme of 0 is a value and
    // replaces the held one, which || would not allow.
    this.companyName = other.companyName ?? this.companyName;
    this.companyLogo = other.companyLogo ?? this.companyLogo;
    this.companyAddress = other.companyAddress ?? this.companyAddress;
    this.companyWhatsapp = other.companyWhatsapp ?? this.companyWhatsapp;
    this.companyPhone = other.companyPhone ?? this.companyPhone;
    this.companyEmail = other.companyEmail ?? this.companyEmail;
    // Records are swapped whole, not member by member. If the private answer sends base addresses
    // with only the customer prefix, the banner prefix held before is lost.
    this.baseUrls = other.baseUrls ?? this.baseUrls;
    this.termsAndConditions = other.termsAndConditions ?? this.termsAndConditions;
    this.privacyPolicy = other.privacyPolicy ?? this.privacyPolicy;
    this.aboutUs = other.aboutUs ?? this.aboutUs;
    this.userAppTheme = other.userAppTheme ?? this.userAppTheme;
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

    // From here on the values are taken without a test, since fromJson has already put defaults in
    // place of missing keys. With a public symbol "$" and a private answer without one, the result
    // is "₦"; a resend time of 90 likewise goes back to 60.
    this.currencySymbol = other.currencySymbol;
    this.currencyPosition = other.currencyPosition;
    this.twoFactor = other.twoFactor;
    this.customerSelfDelete = other.customerSelfDelete;
    this.phoneVerification = other.phoneVerification;
    this.country = other.country;
    this.languageCode = other.languageCode;
    // An answer without this list has an empty one, so it clears the held methods. The array
    // itself is taken over, not copied.
    this.activePaymentMethodList = other.activePaymentMethodList;
    this.otpResendTime = other.otpResendTime;
    this.favoriteNumberStatus = other.favoriteNumberStatus;
    this.favoriteNumberCashOutChargeDiscount = other.favoriteNumberCashOutChargeDiscount;
    this.favoriteNumberSendMoneyChargeDiscount = other.favoriteNumberSendMoneyChargeDiscount;
    this.reportDisputesStatus = other.reportDisputesStatus;
    this.reportDisputeTime = other.reportDisputeTime;
  }
}

/**
 * Missing and null give an empty list, any other non-list throws. Items keep their order and
 * duplicates stay; a single item of the wrong kind fails the whole configuration.
 */
function readPaymentMethods(value: unknown): DigitalPaymentMethod[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ConfigFormatError('active_payment_method_list', 'a list');
  return value.map((item) => DigitalPaymentMethod.fromJson(item));
}
