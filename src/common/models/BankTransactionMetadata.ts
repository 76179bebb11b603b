/*
 * Holds the details of a bank transfer and prepares some of them for display. fromJson turns the
 * server's snake_case keys into a fields object, which the constructor copies into read-only
 * properties. The getters work from those properties on each read: isMoMoToBank decides which
 * wording displayPaymentMethod uses, and the two masking getters hand the stored numbers to the
 * maskText helpers.
 */
import { checkText, flexibleNumber, type JsonRecord, optText } from '../../util/json';
import { maskAccountNumber, maskPhoneNumber } from '../../util/maskText';

/**
 * Each field is optional, so the compiler does not complain when one is left out of the
 * constructor or of fromJson; a new field has to be added in the interface, the class and both of
 * those.
 */
export interface BankTransactionFields {
  bankName?: string;
  accountNumber?: string;
  accountName?: string;
  reference?: string;
  sessionId?: string;
  paymentMethod?: string;
  momoProvider?: string;
  momoPhoneNumber?: string;
  amountXaf?: number;
  amountNgn?: number;
  exchangeRate?: number;
}

/** A transfer to a bank account, from the wallet or from mobile money. */
export class BankTransactionMetadata {
  readonly bankName?: string;
  readonly accountNumber?: string;
  readonly accountName?: string;
  readonly reference?: string;
  readonly sessionId?: string;
  readonly paymentMethod?: string;
  readonly momoProvider?: string;
  readonly momoPhoneNumber?: string;
  readonly amountXaf?: number;
  readonly amountNgn?: number;
  readonly exchangeRate?: number;

  /**
   * Without an argument every property is undefined, the same as for a missing field.
   */
  constructor(f: BankTransactionFields = {}) {
    this.bankName = f.bankName;
    this.accountNumber = f.accountNumber;
    this.accountName = f.accountName;
    this.reference = f.reference;
    this.sessionId = f.sessionId;
    this.paymentMethod = f.paymentMethod;
    this.momoProvider = f.momoProvider;
    this.momoPhoneNumber = f.momoPhoneNumber;
    this.amountXaf = f.amountXaf;
    this.amountNgn = f.amountNgn;
    this.exchangeRate = f.exchangeRate;
  }

  static fromJson(o: JsonRecord): BankTransactionMetadata {
    // None of these keys is kept in the record; the call stands apart from the reads below and its
    // result is not used.
    checkText(
      o,
      'bank_code',
      'transfer_method',
      'momo_charge_id',
      'send_to_bank_request_id',
      'last_attempt_at',
      'completed_at',
      'provider',
    );
    return new BankTransactionMetadata({
      bankName: optText(o, 'bank_name'),
      accountNumber: optText(o, 'account_number'),
      accountName: optText(o, 'account_name'),
      reference: optText(o, 'reference'),
      sessionId: optText(o, 'session_id'),
      paymentMethod: optText(o, 'payment_method'),
      momoProvider: optText(o, 'momo_provider'),
      momoPhoneNumber: optText(o, 'momo_phone_number'),
      amountXaf: flexibleNumber(o, 'amount_xaf'),
      amountNgn: flexibleNumber(o, 'amount_ngn'),
      exchangeRate: flexibleNumber(o, 'exchange_rate'),
    });
  }

  /**
   * Either sign is enough: a provider alone makes it true even if paymentMethod names something
   * else. The comparison with 'momo' is case-sensitive.
   */
  get isMoMoToBank(): boolean {
    return this.paymentMethod === 'momo' || this.momoProvider !== undefined;
  }

  /** "MTN MoMo" for money from mobile money, else the payment method, "Wallet" by default. */
  get displayPaymentMethod(): string {
    // A provider 'abc' gives 'ABC MoMo'; with paymentMethod 'momo' and no provider the text is
    // 'Mobile MoMo'.
    if (this.isMoMoToBank) return `${this.momoProvider?.toUpperCase() ?? 'Mobile'} MoMo`;
    return this.paymentMethod ?? 'Wallet';
  }

  /**
   * accountNumber itself keeps the full number, so display code should read this getter instead.
   */
  get maskedAccountNumber(): string {
    return maskAccountNumber(this.accountNumber);
  }

  get maskedMomoPhoneNumber(): string {
    return maskPhoneNumber(this.momoPhoneNumber);
  }
}
