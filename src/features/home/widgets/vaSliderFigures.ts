import type { SafeModel, TaxDashboardModel } from '../../filter';

/** "0123456789" reads "012 345 6789": 3, 3 and the rest; shorter than 10 characters, unchanged. */
export function formatAccountNumber(text: string): string {
  if (text.length < 10) return text;
  return `${text.slice(0, 3)} ${text.slice(3, 6)} ${text.slice(6)}`;
}

/** The sum of the balances of the safes of exactly this type. */
export function safeTotal(safes: readonly SafeModel[], type: string): number {
  return safes.filter((s) => s.type === type).reduce((sum, s) => sum + s.balance, 0);
}

export interface TaxFigures {
  ytdIncome: number;
  estimatedAnnualTax: number;
  /** What the tax safe still lacks; never below 0. */
  gap: number;
  onTrack: boolean;
}

/** The tax card's figures; an absent dashboard counts as all zero (on track). */
export function taxFigures(dashboard: TaxDashboardModel | undefined): TaxFigures {
  const ytdIncome = dashboard?.ytdIncome ?? 0;
  const estimatedAnnualTax = dashboard?.estimatedAnnualTax ?? 0;
  const gap = estimatedAnnualTax - (dashboard?.taxSafeBalance ?? 0);
  return { ytdIncome, estimatedAnnualTax, gap: Math.max(gap, 0), onTrack: gap <= 0 };
}
