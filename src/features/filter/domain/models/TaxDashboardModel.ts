import {
  anyTextForm,
  flexibleNumber,
  isJsonObject,
  type JsonRecord,
  textOrNone,
} from '../../../../util/json';

/** The income categories the dashboard shows, in their fixed order. */
export const INCOME_CATEGORIES = ['salary', 'business', 'freelance', 'investment', 'other'] as const;
export type IncomeCategory = (typeof INCOME_CATEGORIES)[number];

function money(o: JsonRecord, key: string): number {
  return flexibleNumber(o, key) ?? 0;
}

/** The server's tax position for the current tax year; the app computes none of it. */
export class TaxDashboardModel {
  constructor(
    /** The text of whatever the server sent; none when absent (the screen shows the current year). */
    readonly taxYear: string | undefined,
    /** The text of whatever the server sent; none when absent (the screen shows 0). */
    readonly daysToFiling: string | undefined,
    readonly ytdIncome: number,
    readonly projectedAnnual: number,
    readonly estimatedAnnualTax: number,
    readonly monthlyTaxEstimate: number,
    /** A percentage. */
    readonly effectiveTaxRate: number,
    /** "tax_bracket"."is_exempt"; false without a bracket. */
    readonly isExempt: boolean,
    readonly taxSafeBalance: number,
    readonly shouldHaveSaved: number,
    readonly taxGap: number,
    readonly status: string | undefined,
    /** Amounts by category (0 when absent); none when the server sent no breakdown object. */
    readonly incomeBreakdown: Readonly<Record<IncomeCategory, number>> | undefined,
  ) {}

  /** None when the value is not an object. */
  static fromJson(json: unknown): TaxDashboardModel | undefined {
    if (!isJsonObject(json)) return undefined;
    const bracket = isJsonObject(json.tax_bracket) ? json.tax_bracket : undefined;
    const breakdown = isJsonObject(json.income_breakdown) ? json.income_breakdown : undefined;
    return new TaxDashboardModel(
      anyTextForm(json.tax_year),
      anyTextForm(json.days_to_filing),
      money(json, 'ytd_income'),
      money(json, 'projected_annual'),
      money(json, 'estimated_annual_tax'),
      money(json, 'monthly_tax_estimate'),
      money(json, 'effective_tax_rate'),
      bracket?.is_exempt === true,
      money(json, 'tax_safe_balance'),
      money(json, 'should_have_saved'),
      money(json, 'tax_gap'),
      textOrNone(json.status),
      breakdown
        ? (Object.fromEntries(INCOME_CATEGORIES.map((k) => [k, money(breakdown, k)])) as Record<
            IncomeCategory,
            number
          >)
        : undefined,
    );
  }
}
