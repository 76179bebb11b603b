/*
 * Builds a read-only transaction of any kind from one JSON object.
 * `UnifiedTransactionModel.fromJson` checks and reads the top-level members, then passes each
 * sub-object that is present to the factory of its own class. Figures may sit in a `financials`
 * object or directly on the transaction, and fees may come as a list or as a single charge; both
 * forms end up in one `TransactionFinancials`. Defaults are filled in by the factories, so the
 * constructors store what they get without checking it.
 */
import {
  checkText,
  flexibleNumber,
  type JsonRecord,
  optAnyText,
  optObject,
  optText,
  requireObject,
} from '../../util/json';
import { optTime } from '../../util/jsonTime';
import { TransactionStatus } from '../enums/TransactionStatus';
import { TransactionType } from '../enums/TransactionType';
import { AgentTransactionMetadata } from './AgentTransactionMetadata';
import { BankTransactionMetadata } from './BankTransactionMetadata';
import { BillPaymentMetadata } from './BillPaymentMetadata';
import { CardTransactionMetadata } from './CardTransactionMetadata';
import { MobileMoneyMetadata } from './MobileMoneyMetadata';
import { RefundMetadata } from './RefundMetadata';

/** A number member that falls back to 0 when missing or unreadable. */
const amountOf = (o: JsonRecord, key: string): number => flexibleNumber(o, key) ?? 0;

/** The sender or the receiver. */
export class TransactionParticipant {
  /**
   * The display name comes last here, although `formattedDisplay` tries it first.
   */
  constructor(
    readonly name?: string,
    readonly phone?: string,
    readonly displayName?: string,
  ) {}

  static fromJson(o: JsonRecord): TransactionParticipant {
    // The email is only checked for its type and then dropped; a number there still fails the
    // transaction.
    checkText(o, 'email');
    return new TransactionParticipant(
      optText(o, 'name'),
      optText(o, 'phone'),
      optText(o, 'display', 'display_name'),
    );
  }

  get formattedDisplay(): string {
    // Skips empty texts as well as missing ones, which a `??` chain would not do.
    for (const t of [this.displayName, this.name, this.phone]) if (t !== undefined && t !== '') return t;
    return 'Unknown';
  }
}

/** One fee line of a transaction. */
export class FeeBreakdown {
  constructor(
    readonly name: string,
    readonly amount: number,
  ) {}

  static fromJson(o: JsonRecord): FeeBreakdown {
    checkText(o, 'type', 'description');
    // For example, `{ amount: 'x' }` gives a line named "Fee" with amount 0.
    return new FeeBreakdown(optText(o, 'name', 'type') ?? 'Fee', amountOf(o, 'amount'));
  }
}

/** The money figures of a transaction. */
export class TransactionFinancials {
  constructor(
    readonly debit: number,
    readonly credit: number,
    readonly charge: number,
    readonly netAmount: number,
    readonly fees: readonly FeeBreakdown[],
  ) {}

  /**
   * The argument may be the whole transaction, so the keys read here must keep the same meaning at
   * both levels.
   */
  static fromJson(o: JsonRecord): TransactionFinancials {
    const debit = amountOf(o, 'debit');
    const credit = amountOf(o, 'credit');
    const charge = amountOf(o, 'charge');
    const net = amountOf(o, 'net_amount');
    // A net amount of 0 counts as not given. Money in then loses the charge (credit 1000, charge
    // 50 gives 950), while money out uses the debit unchanged.
    const netAmount = net > 0 ? net : credit > 0 ? credit - charge : debit;
    // Any array, even an empty one, replaces the charge: with charge 9 and `[]` there are no fee
    // lines.
    const list = o.fees;
    // Older answers carry only the charge: it becomes the one fee line.
    const fees = Array.isArray(list)
      ? list.map((f) => FeeBreakdown.fromJson(requireObject(f, 'A fee')))
      : charge > 0
        ? [new FeeBreakdown('Transaction Fee', charge)]
        : [];
    return new TransactionFinancials(debit, credit, charge, netAmount, fees);
  }

  get totalFees(): number {
    // The starting 0 is required, since `reduce` on an empty array without one throws.
    return this.fees.reduce((sum, f) => sum + f.amount, 0);
  }

  get hasFees(): boolean {
    return this.totalFees > 0;
  }
}

/**
 * The required members are those for which `fromJson` has a default; the optional ones stay
 * undefined when absent.
 */
export interface UnifiedTransactionFields {
  id: string;
  transactionId: string;
  transactionType: TransactionType;
  amount: number;
  status: TransactionStatus;
  createdAt: Date;
  sender?: TransactionParticipant;
  receiver?: TransactionParticipant;
  financials: TransactionFinancials;
  cardMetadata?: CardTransactionMetadata;
  bankMetadata?: BankTransactionMetadata;
  agentMetadata?: AgentTransactionMetadata;
  mobileMoneyMetadata?: MobileMoneyMetadata;
  billPaymentMetadata?: BillPaymentMetadata;
  refundMetadata?: RefundMetadata;
  reference?: string;
  narration?: string;
  additionalInfo?: JsonRecord;
}

/** One transaction as the details answer describes it, whatever its kind. Read-only. */
export class UnifiedTransactionModel {
  readonly id: string;
  readonly transactionId: string;
  readonly transactionType: TransactionType;
  readonly amount: number;
  readonly status: TransactionStatus;
  readonly createdAt: Date;
  readonly sender?: TransactionParticipant;
  readonly receiver?: TransactionParticipant;
  readonly financials: TransactionFinancials;
  readonly cardMetadata?: CardTransactionMetadata;
  readonly bankMetadata?: BankTransactionMetadata;
  readonly agentMetadata?: AgentTransactionMetadata;
  readonly mobileMoneyMetadata?: MobileMoneyMetadata;
  readonly billPaymentMetadata?: BillPaymentMetadata;
  readonly refundMetadata?: RefundMetadata;
  readonly reference?: string;
  readonly narration?: string;
  readonly additionalInfo?: JsonRecord;

  constructor(f: UnifiedTransactionFields) {
    this.id = f.id;
    this.transactionId = f.transactionId;
    this.transactionType = f.transactionType;
    this.amount = f.amount;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.sender = f.sender;
    this.receiver = f.receiver;
    this.financials = f.financials;
    this.cardMetadata = f.cardMetadata;
    this.bankMetadata = f.bankMetadata;
    this.agentMetadata = f.agentMetadata;
    this.mobileMoneyMetadata = f.mobileMoneyMetadata;
    this.billPaymentMetadata = f.billPaymentMetadata;
    this.refundMetadata = f.refundMetadata;
    this.reference = f.reference;
    this.narration = f.narration;
    this.additionalInfo = f.additionalInfo;
  }

  /**
   * Unreadable numbers, times and unknown codes take their defaults; a value of the wrong JSON
   * type anywhere (a number where a text belongs) throws a `TypeError` for the whole transaction.
   */
  static fromJson(json: unknown): UnifiedTransactionModel {
    const o = requireObject(json, 'A transaction');
    // Checked for its type only; the model does not keep it.
    checkText(o, 'updated_at');
    // Kind and status are held as undefined when absent, because `fromString` is called only with
    // a text. An absent status counts as completed, and so does an unknown one.
    const type = optText(o, 'transaction_type');
    const status = optText(o, 'status');
    // Absent sub-objects are undefined here, and a list or text in their place throws before any
    // nested factory runs.
    const sender = optObject(o, 'sender');
    const receiver = optObject(o, 'receiver');
    const card = optObject(o, 'card_transaction_metadata');
    const bank = optObject(o, 'bank_metadata');
    const agent = optObject(o, 'agent_metadata');
    const momo = optObject(o, 'mobile_money_metadata');
    const bill = optObject(o, 'bill_payment_metadata');
    const refund = optObject(o, 'refund_metadata');
    const additional = optObject(o, 'additional_info');
    // `x && ...` passes undefined through and calls the factory otherwise; an empty object is
    // truthy, so it still yields an instance. Without `financials` the transaction itself supplies
    // the figures. The id may be a number, but `transaction_id` must be text. The copy of the
    // additional info is shallow, so nested values stay shared with the input.
    return new UnifiedTransactionModel({
      id: optAnyText(o, 'id') ?? '',
      transactionId: optText(o, 'transaction_id') ?? '',
      transactionType: type === undefined ? TransactionType.unknown : TransactionType.fromString(type),
      amount: amountOf(o, 'amount'),
      status: status === undefined ? TransactionStatus.completed : TransactionStatus.fromString(status),
      createdAt: optTime(o, 'created_at') ?? new Date(),
      sender: sender && TransactionParticipant.fromJson(sender),
      receiver: receiver && TransactionParticipant.fromJson(receiver),
      financials: TransactionFinancials.fromJson(optObject(o, 'financials') ?? o),
      cardMetadata: card && CardTransactionMetadata.fromJson(card),
      bankMetadata: bank && BankTransactionMetadata.fromJson(bank),
      agentMetadata: agent && AgentTransactionMetadata.fromJson(agent),
      mobileMoneyMetadata: momo && MobileMoneyMetadata.fromJson(momo),
      billPaymentMetadata: bill && BillPaymentMetadata.fromJson(bill),
      refundMetadata: refund && RefundMetadata.fromJson(refund),
      reference: optText(o, 'reference'),
      narration: optText(o, 'narration'),
      additionalInfo: additional && { ...additional },
    });
  }

  /** Money in only when there is an amount and either the kind or the figures say so. */
  get isDebit(): boolean {
    // Debit is the fallback: an amount of 0 or less is a debit even for a credit kind.
    return !(this.amount > 0 && (this.transactionType.isCredit || this.financials.credit > 0));
  }

  get isRefunded(): boolean {
    // The status is compared by identity, so it must be the shared `TransactionStatus.refunded`
    // member. Refund metadata counts even when the status says something else, such as completed.
    return this.status === TransactionStatus.refunded || this.refundMetadata !== undefined;
  }
}
