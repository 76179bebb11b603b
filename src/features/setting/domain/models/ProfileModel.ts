/*
 * Turns the customer JSON into a ProfileModel, with the verification state and the usage per
 * operation read by helpers of their own. Reading is strict for text members and "type", where a
 * wrong kind of value throws and no model results; ProfileController catches that and reports an
 * unreadable answer. Amounts, counts and flags are lenient and fall back to a default. Absent
 * members leave a usable model with a balance of 0.
 */
import {
  checkText,
  flexibleNumber,
  isJsonObject,
  type JsonRecord,
  numberForm,
  optText,
  optWhole,
  requireObject,
  textForm,
  wholeForm,
} from '../../../../util/json';

/** The identity-verification state: "0" pending, "1" approve, "2" denied, "3" under review. */
export enum KycVerification {
  pending = 'pending',
  approve = 'approve',
  denied = 'denied',
  underReview = 'underReview',
  /**
   * The fallback for an absent or unrecognised value, such as 7.
   */
  needApply = 'needApply',
}

/**
 * The value is compared as text, so 1 and "1" both give approve. Null and undefined become an
 * empty text, which matches no case and gives needApply.
 */
export function kycVerificationOf(v: unknown): KycVerification {
  switch (v === undefined || v === null ? '' : textForm(v)) {
    case '0':
      return KycVerification.pending;
    case '1':
      return KycVerification.approve;
    case '2':
      return KycVerification.denied;
    case '3':
      return KycVerification.underReview;
    default:
      return KycVerification.needApply;
  }
}

/**
 * These names are parts of JSON keys: "send_money" is read from daily_send_money_count,
 * monthly_send_money_count and the matching amount keys. Renaming one changes what is read; adding
 * one extends LimitOperation and the loop in fromJson.
 */
const LIMIT_OPERATIONS = [
  'add_money',
  'send_money',
  'cash_out',
  'send_money_request',
  'withdraw_request',
] as const;
export type LimitOperation = (typeof LIMIT_OPERATIONS)[number];

/**
 * Counts default to 0, whereas an amount stays undefined when it can't be read, so callers can
 * tell "unknown" from "nothing used".
 */
export interface OperationUsage {
  readonly dailyCount: number;
  readonly monthlyCount: number;
  readonly dailyAmount?: number;
  readonly monthlyAmount?: number;
}

/** What the customer has used today and this month, per operation. */
export class TransactionLimit {
  constructor(readonly usage: Readonly<Record<LimitOperation, OperationUsage>>) {}

  static fromJson(o: JsonRecord): TransactionLimit {
    // The cast claims a complete record while it is still empty. The loop makes that true by
    // filling in each operation of the list, even when the JSON has none of its keys.
    const usage = {} as Record<LimitOperation, OperationUsage>;
    for (const op of LIMIT_OPERATIONS) {
      usage[op] = {
        dailyCount: wholeForm(o[`daily_${op}_count`]) ?? 0,
        monthlyCount: wholeForm(o[`monthly_${op}_count`]) ?? 0,
        dailyAmount: flexibleNumber(o, `daily_${op}_amount`),
        monthlyAmount: flexibleNumber(o, `monthly_${op}_amount`),
      };
    }
    return new TransactionLimit(usage);
  }
}

/** Read for their type only: present means text or null. */
const CHECKED_TEXT_KEYS = ['middle_name', 'fcm_token', 'unique_id', 'address_line2', 'nin'];

/** The signed-in customer's record from "/api/v1/customer/get-customer". */
export class ProfileModel {
  fName?: string;
  lName?: string;
  /** International form, "+" and dial code first. */
  phone?: string;
  kavuAccountNumber?: string;
  email?: string;
  image?: string;
  /** 2 is a customer; anything else an agent. */
  type?: number;
  gender?: string;
  dob?: string;
  occupation?: string;
  twoFactor = false;
  balance = 0;
  /** The receive QR code as SVG text. */
  qrCode?: string;
  kycVerification: KycVerification = KycVerification.needApply;
  transactionLimits?: TransactionLimit;
  totalWithdrawMoneyAmount = 0;
  totalSendMoneyAmount = 0;
  totalCashOutAmount = 0;
  addressLine1?: string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
  softKycThresholdReached = false;
  address?: string;
  lgaOfOrigin?: string;
  lgaOfResidence?: string;
  stateOfOrigin?: string;
  stateOfResidence?: string;
  maritalStatus?: string;
  nationality?: string;
  identityType?: string;

  /** Throws when a text member holds something else, or "type" is not a whole number. */
  static fromJson(json: unknown): ProfileModel {
    const o = requireObject(json, 'A profile');
    const m = new ProfileModel();
    m.fName = optText(o, 'f_name');
    m.lName = optText(o, 'l_name');
    m.phone = optText(o, 'phone');
    m.kavuAccountNumber = optText(o, 'kavu_account_number');
    m.email = optText(o, 'email');
    m.image = optText(o, 'image');
    m.type = optWhole(o, 'type');
    m.gender = optText(o, 'gender');
    m.dob = optText(o, 'dob');
    m.occupation = optText(o, 'occupation');
    // Only the number 1 turns this on; true or "1" reads as false.
    m.twoFactor = o.two_factor === 1;
    // An absent or unreadable balance, such as "1,000", becomes 0 and does not fail the record.
    m.balance = numberForm(o.balance) ?? 0;
    m.qrCode = optText(o, 'qr_code');
    m.kycVerification = kycVerificationOf(o.is_kyc_verified);
    const limits = o.transaction_limits;
    // Anything but a JSON object counts as no limits, so a malformed value here does not reject
    // the profile.
    m.transactionLimits = isJsonObject(limits) ? TransactionLimit.fromJson(limits) : undefined;
    m.totalWithdrawMoneyAmount = numberForm(o.total_withdraw_money_amount) ?? 0;
    m.totalSendMoneyAmount = numberForm(o.total_send_money_amount) ?? 0;
    m.totalCashOutAmount = numberForm(o.total_cash_out_amount) ?? 0;
    m.addressLine1 = optText(o, 'address_line1');
    m.city = optText(o, 'city');
    m.state = optText(o, 'state');
    m.postalCode = optText(o, 'postal_code');
    m.country = optText(o, 'country');
    // Unlike two_factor, this flag accepts true as well as 1.
    m.softKycThresholdReached = o.soft_kyc_threshold_reached === true || o.soft_kyc_threshold_reached === 1;
    m.address = optText(o, 'address');
    m.lgaOfOrigin = optText(o, 'lga_of_origin');
    m.lgaOfResidence = optText(o, 'lga_of_residence');
    m.stateOfOrigin = optText(o, 'state_of_origin');
    m.stateOfResidence = optText(o, 'state_of_residence');
    m.maritalStatus = optText(o, 'marital_status');
    m.nationality = optText(o, 'nationality');
    m.identityType = optText(o, 'identity_type');
    // These members are not stored, yet a wrong type still rejects the record: a numeric "nin" of
    // 123 throws.
    checkText(o, ...CHECKED_TEXT_KEYS);
    return m;
  }
}
