/** The states of a transaction, each with its wire value and its label. */
export class TransactionStatus {
  static readonly pending = new TransactionStatus('pending', 'pending', 'Pending');
  static readonly processing = new TransactionStatus('processing', 'processing', 'Processing');
  /** Waiting for the provider's funds; the customer sees it as processing. */
  static readonly liquidityPending = new TransactionStatus(
    'liquidityPending',
    'liquidity_pending',
    'Processing',
  );
  static readonly completed = new TransactionStatus('completed', 'completed', 'Completed');
  static readonly successful = new TransactionStatus('successful', 'successful', 'Successful');
  static readonly failed = new TransactionStatus('failed', 'failed', 'Failed');
  static readonly cancelled = new TransactionStatus('cancelled', 'cancelled', 'Cancelled');
  static readonly refunded = new TransactionStatus('refunded', 'refunded', 'Refunded');

  /** Every member, in declaration order. */
  static readonly values: readonly TransactionStatus[] = Object.freeze([
    TransactionStatus.pending,
    TransactionStatus.processing,
    TransactionStatus.liquidityPending,
    TransactionStatus.completed,
    TransactionStatus.successful,
    TransactionStatus.failed,
    TransactionStatus.cancelled,
    TransactionStatus.refunded,
  ]);

  private constructor(
    readonly name: string,
    /** The lower-case value the server sends. */
    readonly value: string,
    readonly label: string,
  ) {}

  /** Matches the wire value in any letter case; anything else counts as completed. */
  static fromString(text: string): TransactionStatus {
    const lower = text.toLowerCase();
    return TransactionStatus.values.find((s) => s.value === lower) ?? TransactionStatus.completed;
  }

  toString(): string {
    return `TransactionStatus.${this.name}`;
  }
}
