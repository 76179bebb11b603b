import { boolOrNone, flexibleNumber, isJsonObject } from '../../../../util/json';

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
      boolOrNone(json.is_active) ?? d.isActive,
      flexibleNumber(json, 'savings_percent') ?? d.savingsPercent,
      boolOrNone(json.tax_safe_enabled) ?? d.taxSafeEnabled,
      boolOrNone(json.emergency_fund_enabled) ?? d.emergencyFundEnabled,
      flexibleNumber(json, 'emergency_percent') ?? d.emergencyPercent,
      boolOrNone(json.instant_payout_enabled) ?? d.instantPayoutEnabled,
      flexibleNumber(json, 'recommended_tax_rate') ?? d.recommendedTaxRate,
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
