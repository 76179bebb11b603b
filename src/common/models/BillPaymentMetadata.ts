/*
 * Holds the details of a bill payment and answers a few questions about them for display. fromJson
 * reads the server's record, trying more than one key for some members, and passes the result
 * through the constructor into read-only properties. The getters then compare status and service
 * name in lower case, so the spelling the provider chose does not matter to them. Both stored
 * texts keep their original form.
 */
import { flexibleNumber, type JsonRecord, optAnyText } from '../../util/json';

/**
 * Entries must be lower case, because isTvSubscription lower-cases the service name before
 * searching it.
 */
const TV_WORDS = ['tv', 'dstv', 'gotv', 'startimes'];
/**
 * Keys must be lower case too, as displayStatus lower-cases the status before the lookup.
 */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  completed: 'Completed',
  pending: 'Pending',
  failed: 'Failed',
  processing: 'Processing',
};

/**
 * All members are optional, so a field forgotten in the constructor or in fromJson compiles and
 * simply reads as undefined.
 */
export interface BillPaymentFields {
  serviceName?: string;
  bouquetName?: string;
  smartcardNumber?: string;
  customerName?: string;
  amountNgn?: number;
  amountXaf?: number;
  exchangeRate?: number;
  provider?: string;
  providerTransactionId?: string;
  convenienceFee?: number;
  totalCost?: number;
  phoneNumber?: string;
  status?: string;
}

/** A bill paid from the app (a TV subscription so far); providers send numbers and texts loosely. */
export class BillPaymentMetadata {
  readonly serviceName?: string;
  readonly bouquetName?: string;
  readonly smartcardNumber?: string;
  readonly customerName?: string;
  readonly amountNgn?: number;
  readonly amountXaf?: number;
  readonly exchangeRate?: number;
  readonly provider?: string;
  readonly providerTransactionId?: string;
  readonly convenienceFee?: number;
  readonly totalCost?: number;
  readonly phoneNumber?: string;
  readonly status?: string;

  constructor(f: BillPaymentFields = {}) {
    this.serviceName = f.serviceName;
    this.bouquetName = f.bouquetName;
    this.smartcardNumber = f.smartcardNumber;
    this.customerName = f.customerName;
    this.amountNgn = f.amountNgn;
    this.amountXaf = f.amountXaf;
    this.exchangeRate = f.exchangeRate;
    this.provider = f.provider;
    this.providerTransactionId = f.providerTransactionId;
    this.convenienceFee = f.convenienceFee;
    this.totalCost = f.totalCost;
    this.phoneNumber = f.phoneNumber;
    this.status = f.status;
  }

  /**
   * Where two keys are passed, both are names under which the same value may arrive, such as
   * 'iuc_number' and 'smartcard_number' for the card number.
   */
  static fromJson(o: JsonRecord): BillPaymentMetadata {
    return new BillPaymentMetadata({
      serviceName: optAnyText(o, 'service_name'),
      bouquetName: optAnyText(o, 'bouquet_name'),
      smartcardNumber: optAnyText(o, 'iuc_number', 'smartcard_number'),
      customerName: optAnyText(o, 'customer_name'),
      amountNgn: flexibleNumber(o, 'amount_ngn'),
      amountXaf: flexibleNumber(o, 'amount_xaf'),
      exchangeRate: flexibleNumber(o, 'exchange_rate'),
      provider: optAnyText(o, 'provider'),
      providerTransactionId: optAnyText(o, 'vtpass_transaction_id', 'transaction_id'),
      convenienceFee: flexibleNumber(o, 'convenience_fee', 'momo_fee_xaf'),
      totalCost: flexibleNumber(o, 'total_cost', 'total_xaf'),
      phoneNumber: optAnyText(o, 'phone_number', 'momo_phone'),
      status: optAnyText(o, 'status'),
    });
  }

  /**
   * A missing status counts as not completed.
   */
  get isCompleted(): boolean {
    return this.status?.toLowerCase() === 'completed';
  }

  /**
   * 'PENDING' becomes 'Pending', while a status without a label, say 'Reversed', is shown exactly
   * as it was sent.
   */
  get displayStatus(): string {
    if (this.status === undefined) return 'Unknown';
    return STATUS_LABELS[this.status.toLowerCase()] ?? this.status;
  }

  /**
   * Looks for the words anywhere in the name: 'DStv Compact' becomes 'dstv compact', which
   * contains 'tv'. With no service name the search runs on an empty text and gives false.
   */
  get isTvSubscription(): boolean {
    const name = this.serviceName?.toLowerCase() ?? '';
    return TV_WORDS.some((w) => name.includes(w));
  }
}
