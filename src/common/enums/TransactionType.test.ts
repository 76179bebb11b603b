/*
 * Checks the transaction kinds against one table that holds the name, code, key and side of each.
 * The first test looks every row up by its key, and the second compares the order of the table
 * with the values list. The last one covers letter case and the fallback to unknown with a few
 * chosen texts.
 */
import { describe, expect, it } from 'vitest';
import { TransactionType } from './TransactionType';

/**
 * Rows must stand in the order of TransactionType.values, because the order test compares names
 * position by position. A new kind needs a row here as well as an entry there.
 */
const KINDS = [
  ['addMoney', 'ADD_MONEY', 'add_money', true],
  ['cashIn', 'CASH_IN', 'cash_in', true],
  ['receivedMoney', 'RECEIVED_MONEY', 'received_money', true],
  ['cardFunding', 'CARD_FUNDING', 'card_funding', true],
  ['mobileMoneyDeposit', 'MOBILE_MONEY_DEPOSIT', 'mobile_money_deposit', true],
  ['addMoneyBonus', 'ADD_MONEY_BONUS', 'add_money_bonus', true],
  ['agentCommission', 'AGENT_COMMISSION', 'agent_commission', true],
  ['referralCommission', 'REFERRAL_COMMISSION', 'referral_commission', true],
  ['addedDisputeMoney', 'ADDED_DISPUTE_MONEY', 'added_dispute_money', true],
  ['sendMoney', 'SEND_MONEY', 'send_money', false],
  ['withdraw', 'WITHDRAW', 'withdraw', false],
  ['cashOut', 'CASH_OUT', 'cash_out', false],
  ['cardTransaction', 'CARD_TRANSACTION', 'card_transaction', false],
  ['myOnlineSendToBank', 'MY_ONLINE_SEND_TO_BANK', 'my_online_send_to_bank', false],
  ['sendToBank', 'SEND_TO_BANK', 'send_to_bank', false],
  ['mobileMoneyWithdraw', 'MOBILE_MONEY_WITHDRAW', 'mobile_money_withdraw', false],
  ['payment', 'PAYMENT', 'payment', false],
  ['deductedDisputeMoney', 'DEDUCTED_DISPUTE_MONEY', 'deducted_dispute_money', false],
  ['tvSubscription', 'TV_SUBSCRIPTION', 'tv_subscription', false],
  ['cardPurchase', 'CARD_PURCHASE', 'card_purchase', false],
  ['virtualCardPurchase', 'VIRTUAL_CARD_PURCHASE', 'virtual_card_purchase', false],
  ['cardRefund', 'CARD_REFUND', 'card_refund', true],
  ['electronicFeeCharge', 'ELECTRONIC_FEE_CHARGE', 'electronic_fee_charge', false],
  ['adminCharge', 'ADMIN_CHARGE', 'admin_charge', false],
  ['expense', 'EXPENSE', 'expense', false],
  ['mobileMoneyRefund', 'MOBILE_MONEY_REFUND', 'mobile_money_refund', true],
  ['unknown', 'UNKNOWN', 'unknown', false],
] as const;

describe('TransactionType', () => {
  it.each(KINDS)('%s is %s / %s, credit %s', (name, code, key, isCredit) => {
    // fromString compares codes, not keys, so this lookup works only because the upper-cased key
    // equals the code: 'cash_in' becomes 'CASH_IN'. That ties the two spellings of each kind
    // together.
    const t = TransactionType.fromString(key);
    expect([t.name, t.code, t.key, t.isCredit]).toEqual([name, code, key, isCredit]);
    expect(String(t)).toBe(`TransactionType.${name}`);
  });

  it('lists the 27 kinds in their order', () => {
    expect(TransactionType.values.map((t) => t.name)).toEqual(KINDS.map(([name]) => name));
  });

  // 'send money' misses because of its space, and 'refund' because part of a code, as in
  // CARD_REFUND, is not a match.
  it.each([
    ['send_money', TransactionType.sendMoney],
    ['Send_Money', TransactionType.sendMoney],
    ['SEND_MONEY', TransactionType.sendMoney],
    ['send money', TransactionType.unknown],
    ['', TransactionType.unknown],
    ['refund', TransactionType.unknown],
  ])('fromString(%j) is %s', (text, expected) => {
    expect(TransactionType.fromString(text)).toBe(expected);
  });
});
