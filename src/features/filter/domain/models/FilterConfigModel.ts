import { isJsonObject, type JsonRecord, numberForm } from '../../../../util/json';

function bool(o: JsonRecord, key: string, fallback: boolean): boolean {
  const v = o[key];
  return typeof v === 'boolean' ? v : fallback;
}

function decimal(o: JsonRecord, key: string, fallback: number): number {
  return numberForm(o[key]) ?? fallback;
}

/** The customer's money-filter rule; every absent key has its default. */
export class FilterConfigModel {
  constructor(
    readonly isActive: boolean,
    readonly savingsPercent: number,
    readonly taxSafeEnabled: boolean,
    readonly emergencyFundEnabled: boolean,
    readonly emergencyPercent: number,
    readonly instantPayoutEnabled: boolean,
    /** A percentage. */
    readonly recommendedTaxRate: number,
  ) {}

  static readonly defaults = new FilterConfigModel(false, 10, false, false, 5, true, 0);

  /** None when the value is not an object. */
  static fromJson(json: unknown): FilterConfigModel | undefined {
    if (!isJsonObject(json)) return undefined;
    const d = FilterConfigModel.defaults;
    return new FilterConfigModel(
      bool(json, 'is_active', d.isActive),
      decimal(json, 'savings_percent', d.savingsPercent),
      bool(json, 'tax_safe_enabled', d.taxSafeEnabled),
      bool(json, 'emergency_fund_enabled', d.emergencyFundEnabled),
      decimal(json, 'emergency_percent', d.emergencyPercent),
      bool(json, 'instant_payout_enabled', d.instantPayoutEnabled),
      decimal(json, 'recommended_tax_rate', d.recommendedTaxRate),
    );
  }
}

/** The save body: exactly the five rule values, percentages as decimals. */
export type FilterRuleBody = {
  savings_percent: number;
  tax_safe_enabled: boolean;
  emergency_fund_enabled: boolean;
  emergency_percent: number;
  instant_payout_enabled: boolean;
};
