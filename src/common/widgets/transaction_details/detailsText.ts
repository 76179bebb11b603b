import { hasTranslation, tr } from '../../../platform/ui/translations';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { groupedUs, xafRateLine } from '../../../util/moneyText';
import { TransactionStatus } from '../../enums/TransactionStatus';
import { TransactionType } from '../../enums/TransactionType';
import type { BankTransactionMetadata } from '../../models/BankTransactionMetadata';
import type { UnifiedTransactionModel } from '../../models/UnifiedTransactionModel';

/** "#,##0.00" in en_US: comma thousands, always two decimals; the sign stays. */
export const formatGrouped = groupedUs;

/** "1 XAF = ₦" and the rate with four decimals. */
export const exchangeRateText = xafRateLine;

/** Money in: an amount above 0 whose kind or figures say so. */
export const isCredit = (t: UnifiedTransactionModel): boolean => !t.isDebit;

/**
 * The breakdown's total: for money out, what the customer was charged: the debit the record names,
 * else the amount with the fees a record carries apart from it; for money in, the amount.
 */
export function breakdownTotal(t: UnifiedTransactionModel): number {
  const amount = Math.abs(t.amount);
  if (isCredit(t)) return amount;
  const f = t.financials;
  if (f.debit > 0) return f.debit;
  return f.totalFees > 0 && amount === f.netAmount ? amount + f.totalFees : amount;
}

export function isMoMoToBank(t: UnifiedTransactionModel): boolean {
  return t.bankMetadata?.isMoMoToBank === true;
}

/** MOBILE_MONEY_DEPOSIT reads Mobile Money Deposit; a blank word stays as it is. */
export function titleCaseCode(code: string): string {
  return code
    .toLowerCase()
    .split('_')
    .map((w) => (w.trim() === '' ? w : w[0]!.toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

/** The type's own translation, else its code in title case. */
export function typeDisplay(type: TransactionType): string {
  return hasTranslation(type.key) ? tr(type.key) : titleCaseCode(type.code);
}

export function headerTitle(t: UnifiedTransactionModel): string {
  const bank = t.bankMetadata;
  if (isMoMoToBank(t) && bank?.accountName) return bank.accountName;
  if (bank && t.receiver && t.receiver.name !== undefined) return t.receiver.name;
  return typeDisplay(t.transactionType);
}

function numberOf(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return v;
  const n = Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : 0;
}

/** The signed amount of the header: "+" for money in, "-" otherwise (0 included). */
export function headerAmount(t: UnifiedTransactionModel): string {
  const sign = isCredit(t) ? '+' : '-';
  if (isMoMoToBank(t)) {
    const ngn = t.bankMetadata?.amountNgn ?? numberOf(t.additionalInfo?.amount_ngn);
    if (ngn !== undefined) return `${sign}₦${formatGrouped(Math.abs(ngn))}`;
  }
  return `${sign}${PriceConverterHelper.convertPrice(Math.abs(t.amount))}`;
}

export type StatusTone = 'warning' | 'success' | 'error' | 'info';

export function statusTone(s: TransactionStatus): StatusTone {
  switch (s) {
    case TransactionStatus.completed:
    case TransactionStatus.successful:
      return 'success';
    case TransactionStatus.failed:
    case TransactionStatus.cancelled:
      return 'error';
    case TransactionStatus.refunded:
      return 'info';
    default:
      return 'warning';
  }
}

export function statusText(s: TransactionStatus): string {
  const key = `transaction_status_${s.value}`;
  return hasTranslation(key) ? tr(key) : s.label;
}

/** Material icon names by kind. */
export function typeIcon(type: TransactionType): string {
  switch (type) {
    case TransactionType.addMoney:
    case TransactionType.cashIn:
    case TransactionType.receivedMoney:
    case TransactionType.addMoneyBonus:
      return 'arrow_downward';
    case TransactionType.cardFunding:
    case TransactionType.cardTransaction:
    case TransactionType.cardPurchase:
    case TransactionType.virtualCardPurchase:
    case TransactionType.cardRefund:
      return 'credit_card';
    case TransactionType.agentCommission:
    case TransactionType.referralCommission:
      return 'payments';
    case TransactionType.addedDisputeMoney:
    case TransactionType.deductedDisputeMoney:
      return 'gavel';
    case TransactionType.sendMoney:
      return 'send';
    case TransactionType.withdraw:
    case TransactionType.myOnlineSendToBank:
    case TransactionType.sendToBank:
      return 'account_balance';
    case TransactionType.cashOut:
      return 'local_atm';
    case TransactionType.payment:
    case TransactionType.tvSubscription:
      return 'payment';
    case TransactionType.electronicFeeCharge:
    case TransactionType.adminCharge:
    case TransactionType.expense:
      return 'receipt';
    case TransactionType.mobileMoneyDeposit:
    case TransactionType.mobileMoneyWithdraw:
    case TransactionType.mobileMoneyRefund:
      return 'phone_android';
    default:
      return 'swap_horiz';
  }
}

/** The amount the bank section is given: the naira amount, else the debit when above 0, else the credit. */
export function bankSectionAmount(t: UnifiedTransactionModel, bank: BankTransactionMetadata): number {
  if (bank.amountNgn !== undefined) return bank.amountNgn;
  return t.financials.debit > 0 ? t.financials.debit : t.financials.credit;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** day/month/year hour:minute, hour and minute on two digits (3/7/2025 09:05). */
export function dayMonthYearTime(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Midnight of the local calendar day. */
const dayNumber = (d: Date) =>
  Math.round(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 86_400_000);

/**
 * "today at 09:05", "yesterday at 23:50", else the full date. Days are local calendar days: a time
 * late last night is yesterday even when fewer than 24 hours have passed.
 */
export function relativeDateTime(time: Date, now: Date = new Date()): string {
  const clock = `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  const days = dayNumber(now) - dayNumber(time);
  if (days === 0) return `${tr('today_at')} ${clock}`;
  if (days === 1) return `${tr('yesterday_at')} ${clock}`;
  return dayMonthYearTime(time);
}
