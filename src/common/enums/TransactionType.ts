/** The kinds of transaction, each with its wire code, its lower-case key and its side. */
export class TransactionType {
  /**
   * The members are built from top to bottom when the class is first evaluated, and the values
   * list below reads them, so a new member must be declared above that list. It must also be added
   * to the list: fromString searches nothing else and would answer unknown for a kind left out of
   * it.
   */
  static readonly addMoney = new TransactionType('addMoney', 'ADD_MONEY', 'add_money', true);
  static readonly cashIn = new TransactionType('cashIn', 'CASH_IN', 'cash_in', true);
  static readonly receivedMoney = new TransactionType(
    'receivedMoney',
    'RECEIVED_MONEY',
    'received_money',
    true,
  );
  static readonly cardFunding = new TransactionType('cardFunding', 'CARD_FUNDING', 'card_funding', true);
  static readonly mobileMoneyDeposit = new TransactionType(
    'mobileMoneyDeposit',
    'MOBILE_MONEY_DEPOSIT',
    'mobile_money_deposit',
    true,
  );
  /**
   * This code begins with the whole of ADD_MONEY; the two stay apart because fromString compares
   * complete codes, not prefixes.
   */
  static readonly addMoneyBonus = new TransactionType(
    'addMoneyBonus',
    'ADD_MONEY_BONUS',
    'add_money_bonus',
    true,
  );
  static readonly agentCommission = new TransactionType(
    'agentCommission',
    'AGENT_COMMISSION',
    'agent_commission',
    true,
  );
  static readonly referralCommission = new TransactionType(
    'referralCommission',
    'REFERRAL_COMMISSION',
    'referral_commission',
    true,
  );
  /**
   * The credit half of a pair: deductedDisputeMoney is the same kind of entry with isCredit false.
   */
  static readonly addedDisputeMoney = new TransactionType(
    'addedDisputeMoney',
    'ADDED_DISPUTE_MONEY',
    'added_dispute_money',
    true,
  );
  /**
   * Debits start here, but the grouping is not strict, since cardRefund and mobileMoneyRefund
   * further down are credits. Read isCredit for the side, never the position in the list.
   */
  static readonly sendMoney = new TransactionType('sendMoney', 'SEND_MONEY', 'send_money', false);
  static readonly withdraw = new TransactionType('withdraw', 'WITHDRAW', 'withdraw', false);
  static readonly cashOut = new TransactionType('cashOut', 'CASH_OUT', 'cash_out', false);
  static readonly cardTransaction = new TransactionType(
    'cardTransaction',
    'CARD_TRANSACTION',
    'card_transaction',
    false,
  );
  /**
   * A separate kind from sendToBank, with its own code and key, although its code ends in
   * SEND_TO_BANK.
   */
  static readonly myOnlineSendToBank = new TransactionType(
    'myOnlineSendToBank',
    'MY_ONLINE_SEND_TO_BANK',
    'my_online_send_to_bank',
    false,
  );
  static readonly sendToBank = new TransactionType('sendToBank', 'SEND_TO_BANK', 'send_to_bank', false);
  static readonly mobileMoneyWithdraw = new TransactionType(
    'mobileMoneyWithdraw',
    'MOBILE_MONEY_WITHDRAW',
    'mobile_money_withdraw',
    false,
  );
  static readonly payment = new TransactionType('payment', 'PAYMENT', 'payment', false);
  static readonly deductedDisputeMoney = new TransactionType(
    'deductedDisputeMoney',
    'DEDUCTED_DISPUTE_MONEY',
    'deducted_dispute_money',
    false,
  );
  static readonly tvSubscription = new TransactionType(
    'tvSubscription',
    'TV_SUBSCRIPTION',
    'tv_subscription',
    false,
  );
  static readonly cardPurchase = new TransactionType('cardPurchase', 'CARD_PURCHASE', 'card_purchase', false);
  static readonly virtualCardPurchase = new TransactionType(
    'virtualCardPurchase',
    'VIRTUAL_CARD_PURCHASE',
    'virtual_card_purchase',
    false,
  );
  /**
   * A credit among debits, so its flag must stay true when entries around it are copied or moved.
   */
  static readonly cardRefund = new TransactionType('cardRefund', 'CARD_REFUND', 'card_refund', true);
  static readonly electronicFeeCharge = new TransactionType(
    'electronicFeeCharge',
    'ELECTRONIC_FEE_CHARGE',
    'electronic_fee_charge',
    false,
  );
  static readonly adminCharge = new TransactionType('adminCharge', 'ADMIN_CHARGE', 'admin_charge', false);
  static readonly expense = new TransactionType('expense', 'EXPENSE', 'expense', false);
  static readonly mobileMoneyRefund = new TransactionType(
    'mobileMoneyRefund',
    'MOBILE_MONEY_REFUND',
    'mobile_money_refund',
    true,
  );
  /**
   * The fallback of fromString. Its isCredit is false, so code that looks only at the side treats
   * an unrecognised kind as a debit. It is also a regular entry of the list, so the text 'unknown'
   * finds it directly.
   */
  static readonly unknown = new TransactionType('unknown', 'UNKNOWN', 'unknown', false);

  /** Every member, in declaration order. */
  static readonly values: readonly TransactionType[] = Object.freeze([
    TransactionType.addMoney,
    TransactionType.cashIn,
    TransactionType.receivedMoney,
    TransactionType.cardFunding,
    TransactionType.mobileMoneyDeposit,
    TransactionType.addMoneyBonus,
    TransactionType.agentCommission,
    TransactionType.referralCommission,
    TransactionType.addedDisputeMoney,
    TransactionType.sendMoney,
    TransactionType.withdraw,
    TransactionType.cashOut,
    TransactionType.cardTransaction,
    TransactionType.myOnlineSendToBank,
    TransactionType.sendToBank,
    TransactionType.mobileMoneyWithdraw,
    TransactionType.payment,
    TransactionType.deductedDisputeMoney,
    TransactionType.tvSubscription,
    TransactionType.cardPurchase,
    TransactionType.virtualCardPurchase,
    TransactionType.cardRefund,
    TransactionType.electronicFeeCharge,
    TransactionType.adminCharge,
    TransactionType.expense,
    TransactionType.mobileMoneyRefund,
    TransactionType.unknown,
  ]);

  /**
   * Being private, it keeps the static members the only instances, which is why kinds can be
   * compared with ===. The name argument has to repeat the static field's name, because toString
   * prints it and nothing here derives one from the other.
   */
  private constructor(
    readonly name: string,
    /** The upper-case code the server sends. */
    readonly code: string,
    /** The lower-case key used in routes and filters. */
    readonly key: string,
    /** Money in. */
    readonly isCredit: boolean,
  ) {}

  /** Matches the wire code in any letter case; anything else is unknown. */
  static fromString(text: string): TransactionType {
    // Upper-casing lets the lower-case key match as well, since each key is its code in lower
    // case: 'send_money' becomes 'SEND_MONEY'. Spaces are not trimmed or replaced, so 'send money'
    // stays unmatched.
    const upper = text.toUpperCase();
    // Returns the shared member, not a copy. Codes are unique, so the order of the list does not
    // affect the result.
    return TransactionType.values.find((t) => t.code === upper) ?? TransactionType.unknown;
  }

  /**
   * Used by String() and template literals, giving for example 'TransactionType.cashIn'.
   */
  toString(): string {
    return `TransactionType.${this.name}`;
  }
}
