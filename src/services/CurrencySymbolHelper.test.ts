/*
 * Checks which symbol is shown and which currency code is detected for a configured symbol,
 * including missing and undrawable ones. configure() places the configuration in a registered
 * SplashController, and the registry is reset after each test so that none carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SplashController } from '../features/splash/controllers/SplashController';
import type { SplashRepo } from '../features/splash/domain/repositories/SplashRepo';
import { registry } from '../platform/ui/ServiceRegistry';
import { CURRENCY_TABLE, CurrencySymbolHelper, detectCurrencyCode } from './CurrencySymbolHelper';
import { ConfigModel } from './config/ConfigModel';

function configure(json: Record<string, unknown>): void {
  const splash = registry.put(SplashController, new SplashController({} as SplashRepo));
  splash.configModel = ConfigModel.fromJson(json);
}

afterEach(() => registry.reset());

describe('CurrencySymbolHelper', () => {
  it('keeps the 36 currencies in their detection order', () => {
    expect(CURRENCY_TABLE).toHaveLength(36);
    expect(CURRENCY_TABLE[0]).toEqual(['NGN', '₦']);
    expect(CURRENCY_TABLE.at(-1)).toEqual(['YER', 'YER']);
  });

  it('gives ₦ before any configuration is loaded', () => {
    expect(CurrencySymbolHelper.getCurrencySymbol()).toBe('₦');
  });

  it.each([
    ['', '₦'],
    ['₦', '₦'],
    ['US$', 'US$'],
    ['CFA', 'CFA'],
    ['FCFA', 'FCFA'],
    ['€', '€'],
    ['\u200f₦', '₦'],
    ['\u200e$', '$'],
    ['د.إ', '₦'],
    ['ر.س', '₦'],
    ['\ufdfc', '\ufdfc'],
  ])('configured %j shows %j', (symbol, shown) => {
    configure({ currency_symbol: symbol });
    expect(CurrencySymbolHelper.getCurrencySymbol()).toBe(shown);
  });

  // Table order settles ties: "CFA" is contained in "FCFA", whose XAF row comes before XOF, and ¥
  // meets JPY before CNY.
  it.each([
    [undefined, 'NGN'],
    ['', 'NGN'],
    ['US$', 'USD'],
    ['CFA', 'XAF'],
    ['XOF CFA', 'XOF'],
    ['¥', 'JPY'],
    ['SAR', 'SAR'],
    ['د.إ', 'NGN'],
  ])('detects the code of %j as %s', (symbol, code) => {
    expect(detectCurrencyCode(symbol)).toBe(code);
  });
});
