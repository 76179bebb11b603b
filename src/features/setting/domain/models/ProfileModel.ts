import { isJsonObject, type JsonRecord } from '../../../../util/json';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** Absent and null give none; anything but a text makes the record unreadable. */
function text(o: JsonRecord, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`ProfileModel: "${key}" is not a text`);
  return v;
}

/** Absent, null and unreadable text give none. */
function optionalDecimal(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const t = textForm(v).trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

const decimal = (v: unknown): number => optionalDecimal(v) ?? 0;

function whole(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  const t = textForm(v);
  return WHOLE.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The identity-verification state: "0" pending, "1" approve, "2" denied, "3" under review. */
export enum KycVerification {
  pending = 'pending',
  approve = 'approve',
  denied = 'denied',
  underReview = 'underReview',
  needApply = 'needApply',
}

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

const LIMIT_OPERATIONS = [
  'add_money',
  'send_money',
  'cash_out',
  'send_money_request',
  'withdraw_request',
] as const;
export type LimitOperation = (typeof LIMIT_OPERATIONS)[number];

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
    const usage = {} as Record<LimitOperation, OperationUsage>;
    for (const op of LIMIT_OPERATIONS) {
      usage[op] = {
        dailyCount: whole(o[`daily_${op}_count`]),
        monthlyCount: whole(o[`monthly_${op}_count`]),
        dailyAmount: optionalDecimal(o[`daily_${op}_amount`]),
        monthlyAmount: optionalDecimal(o[`monthly_${op}_amount`]),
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
    if (!isJsonObject(json)) throw new TypeError('ProfileModel: not an object');
    const o = json;
    const m = new ProfileModel();
    m.fName = text(o, 'f_name');
    m.lName = text(o, 'l_name');
    m.phone = text(o, 'phone');
    m.kavuAccountNumber = text(o, 'kavu_account_number');
    m.email = text(o, 'email');
    m.image = text(o, 'image');
    const type = o.type;
    if (type !== undefined && type !== null && !Number.isInteger(type))
      throw new TypeError('ProfileModel: "type" is not a whole number');
    m.type = type === null ? undefined : (type as number | undefined);
    m.gender = text(o, 'gender');
    m.dob = text(o, 'dob');
    m.occupation = text(o, 'occupation');
    m.twoFactor = o.two_factor === 1;
    m.balance = decimal(o.balance);
    m.qrCode = text(o, 'qr_code');
    m.kycVerification = kycVerificationOf(o.is_kyc_verified);
    m.transactionLimits = isJsonObject(o.transaction_limits)
      ? TransactionLimit.fromJson(o.transaction_limits)
      : undefined;
    m.totalWithdrawMoneyAmount = decimal(o.total_withdraw_money_amount);
    m.totalSendMoneyAmount = decimal(o.total_send_money_amount);
    m.totalCashOutAmount = decimal(o.total_cash_out_amount);
    m.addressLine1 = text(o, 'address_line1');
    m.city = text(o, 'city');
    m.state = text(o, 'state');
    m.postalCode = text(o, 'postal_code');
    m.country = text(o, 'country');
    m.softKycThresholdReached = o.soft_kyc_threshold_reached === true || o.soft_kyc_threshold_reached === 1;
    m.address = text(o, 'address');
    m.lgaOfOrigin = text(o, 'lga_of_origin');
    m.lgaOfResidence = text(o, 'lga_of_residence');
    m.stateOfOrigin = text(o, 'state_of_origin');
    m.stateOfResidence = text(o, 'state_of_residence');
    m.maritalStatus = text(o, 'marital_status');
    m.nationality = text(o, 'nationality');
    m.identityType = text(o, 'identity_type');
    for (const key of CHECKED_TEXT_KEYS) text(o, key);
    return m;
  }
}
