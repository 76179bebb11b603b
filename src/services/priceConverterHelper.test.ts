/*
 * Checks how money texts are built from the configured symbol and the profile balance, and how
 * typed amounts are read back. The helper takes no configuration as an argument: it finds both
 * sources through the shared registry, so each case first registers what it needs with `configure`
 * and `withBalance`. Leaving one of them out is itself a case, standing for an app that has not
 * loaded that part yet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SplashController } from '../features/splash/controllers/SplashController';
import type { SplashRepo } from '../features/splash/domain/repositories/SplashRepo';
import { registry } from '../platform/ui/ServiceRegistry';
import { ConfigModel } from './config/ConfigModel';
import { PriceConverterHelper } from './priceConverterHelper';
import { ProfileBalanceKey } from './profileBalance';

function configure(symbol: string, position: 'left' | 'right'): void {
  // The repository is an empty object because the cases only need the controller's `configModel`.
  const splash = registry.put(SplashController, new SplashController({} as SplashRepo));
  // Goes through the real parser, so the position text becomes the left or right flag just as it
  // does for a server answer.
  splash.configModel = ConfigModel.fromJson({ currency_symbol: symbol, currency_position: position });
}

/**
 * Registers a loaded profile. A null or undefined balance means a profile without a figure, which
 * differs from not calling this at all.
 */
function withBalance(balance: number | null | undefined): void {
  registry.put(ProfileBalanceKey, { profileModel: { balance } });
}

// The registry is shared by the whole module; without the reset, the cases that expect no
// configuration or no profile would find those of an earlier one.
afterEach(() => registry.reset());

describe('PriceConverterHelper.convertPrice', () => {
  // 999.999 shows that rounding comes before grouping, since the carry creates a new thousand. The
  // negative rows fix the minus sign to the number, after a symbol on the left.
  it.each([
    [1234567.891, 'left', '₦1,234,567.89'],
    [1234567.891, 'right', '1,234,567.89₦'],
    [0, 'left', '₦0.00'],
    [999.999, 'left', '₦1,000.00'],
    [-1234.5, 'left', '₦-1,234.50'],
    [-1234.5, 'right', '-1,234.50₦'],
    [12, 'right', '12.00₦'],
    [100000, 'left', '₦100,000.00'],
  ] as const)('%d with the symbol on the %s reads %s', (amount, side, text) => {
    configure('₦', side);
    expect(PriceConverterHelper.convertPrice(amount)).toBe(text);
  });

  it('uses the default symbol on the right before any configuration', () => {
    expect(PriceConverterHelper.convertPrice(5)).toBe('5.00₦');
  });
});

describe('PriceConverterHelper with the profile balance', () => {
  // -20 is shown as zero here, although the new-balance texts below may go negative.
  it.each([
    [1234.5, '₦1234.50'],
    [-20, '₦0.00'],
    [0, '₦0.00'],
    [null, '₦0.00'],
  ])('availableBalance of %j reads %s, without grouping', (balance, text) => {
    configure('₦', 'left');
    withBalance(balance);
    expect(PriceConverterHelper.availableBalance()).toBe(text);
  });

  it('availableBalance counts a missing profile as 0', () => {
    configure('₦', 'right');
    expect(PriceConverterHelper.availableBalance()).toBe('0.00₦');
  });

  // The first debit is 5000 - (1200 + 50.5) = 3749.50, the second 5000 - (6000 + 10) = -1010.00.
  it('new balances subtract amount and fee or add the amount, without grouping, possibly negative', () => {
    configure('₦', 'left');
    withBalance(5000);
    expect(PriceConverterHelper.newBalanceWithDebit(1200, 50.5)).toBe('₦3749.50');
    expect(PriceConverterHelper.newBalanceWithDebit(6000, 10)).toBe('₦-1010.00');
    expect(PriceConverterHelper.newBalanceWithCredit(2500.25)).toBe('₦7500.25');
  });

  // Covers both ways to have no balance: first no profile source is registered, then a profile is
  // held whose balance is undefined.
  it('new balances stay empty while no balance is loaded', () => {
    configure('₦', 'left');
    expect(PriceConverterHelper.newBalanceWithDebit(100, 1)).toBe('');
    withBalance(undefined);
    expect(PriceConverterHelper.newBalanceWithCredit(100)).toBe('');
  });
});

describe('PriceConverterHelper texts and input', () => {
  it('joins any value and the input hint with the symbol on its side', () => {
    configure('FCFA', 'right');
    expect(PriceConverterHelper.balanceWithSymbol('fee_calculation_unavailable')).toBe(
      'fee_calculation_unavailableFCFA',
    );
    expect(PriceConverterHelper.balanceWithSymbol(2500)).toBe('2500FCFA');
    expect(PriceConverterHelper.balanceInputHint()).toBe('0FCFA');
  });

  // The symbol is dropped on either side, whatever side is configured. "₦" alone leaves an empty
  // text, and "1.2.3" is no number, so both end as 0.
  it.each([
    ['₦12,500.75', 12500.75],
    ['12,500.75₦', 12500.75],
    ['₦\u202f1,000', 1000],
    ['  42.5  ', 42.5],
    ['', 0],
    ['₦', 0],
    ['abc', 0],
    ['1.2.3', 0],
    ['-15', -15],
  ])('getAmountFromInputFormatter(%j) is %d', (text, amount) => {
    configure('₦', 'left');
    expect(PriceConverterHelper.getAmountFromInputFormatter(text)).toBe(amount);
  });
});
