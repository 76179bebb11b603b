import { parseDecimal } from '../util/decimalText';
import { groupedFixed, withSymbol as placeSymbol } from '../util/moneyText';
import { CurrencySymbolHelper, currencyConfig } from './CurrencySymbolHelper';
import { profileBalance } from './profileBalance';

/** The number and the configured symbol on its configured side. */
function withSymbol(text: string): string {
  return placeSymbol(text, {
    symbol: CurrencySymbolHelper.getCurrencySymbol(),
    onLeft: currencyConfig().symbolOnLeft,
  });
}

export const PriceConverterHelper = {
  /** Two decimals, grouped thousands, the symbol on its side: 1234567.891 reads ₦1,234,567.89. */
  convertPrice(amount: number): string {
    return withSymbol(groupedFixed(amount));
  },

  /** The value's text as it stands, with the symbol on its side. */
  balanceWithSymbol(value: unknown): string {
    return withSymbol(String(value));
  },

  /** The profile balance, two decimals, no grouping; nothing above 0 reads 0.00. */
  availableBalance(): string {
    const balance = profileBalance().balance ?? 0;
    return withSymbol(balance > 0 ? balance.toFixed(2) : '0.00');
  },

  balanceInputHint(): string {
    return withSymbol('0');
  },

  /** The balance after paying amount and fee (may be negative); empty while no balance is loaded. */
  newBalanceWithDebit(amount: number, fee: number): string {
    const { balance } = profileBalance();
    if (balance === undefined) return '';
    return withSymbol((balance - (amount + fee)).toFixed(2));
  },

  /** The balance after receiving the amount; empty while no balance is loaded. */
  newBalanceWithCredit(amount: number): string {
    const { balance } = profileBalance();
    if (balance === undefined) return '';
    return withSymbol((balance + amount).toFixed(2));
  },

  /** The number typed in an amount field (symbol, narrow no-break spaces and "," dropped); 0 when unreadable. */
  getAmountFromInputFormatter(text: string): number {
    const symbol = CurrencySymbolHelper.getCurrencySymbol();
    let rest = text.replaceAll('\u202f', '');
    if (symbol) rest = rest.replaceAll(symbol, '');
    rest = rest.replaceAll(',', '').trim();
    return parseDecimal(rest) ?? 0;
  },
};
