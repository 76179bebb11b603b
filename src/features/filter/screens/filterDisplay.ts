import { isDecimalText } from '../../../util/decimalText';
import type { SafeModel } from '../domain/models/SafeModel';
import {
  INCOME_CATEGORIES,
  type IncomeCategory,
  type TaxDashboardModel,
} from '../domain/models/TaxDashboardModel';

/** The palette of the money-filter screens; each is a CSS custom property set for both themes. */
export type FilterColour = 'green' | 'orange' | 'red' | 'blue' | 'purple' | 'teal' | 'grey';
export const colourVar = (c: FilterColour): string => `var(--filter-${c})`;
export const tintVar = (c: FilterColour): string => `var(--filter-${c}-tint)`;

export type FilterIcon =
  | 'piggy'
  | 'bank'
  | 'shield'
  | 'folder'
  | 'check'
  | 'warning'
  | 'error'
  | 'info'
  | 'briefcase'
  | 'store'
  | 'laptop'
  | 'trend'
  | 'dots';

export interface Look {
  readonly colour: FilterColour;
  readonly icon: FilterIcon;
}

/** A safe's colour and icon by its kind. */
export function safeLook(type: string): Look {
  switch (type) {
    case 'savings':
      return { colour: 'green', icon: 'piggy' };
    case 'tax':
      return { colour: 'orange', icon: 'bank' };
    case 'emergency':
      return { colour: 'red', icon: 'shield' };
    default:
      return { colour: 'blue', icon: 'folder' };
  }
}

/** The tax safe's status chip; only a tax safe with a status has one. */
export function safeStatusChip(safe: SafeModel): (Look & { readonly key: string }) | undefined {
  if (safe.type !== 'tax' || safe.status === undefined) return undefined;
  switch (safe.status) {
    case 'on_track':
      return { colour: 'green', icon: 'check', key: 'on_track' };
    case 'slightly_behind':
      return { colour: 'orange', icon: 'warning', key: 'slightly_behind' };
    case 'needs_attention':
      return { colour: 'red', icon: 'warning', key: 'needs_attention' };
    default:
      return { colour: 'grey', icon: 'warning', key: 'unknown' };
  }
}

/**
 * A row key for each safe: its kind and name, counted when the server sends the same pair again,
 * so two safes of one kind are never taken for one.
 */
export function safeKeys(safes: readonly SafeModel[]): string[] {
  const seen = new Map<string, number>();
  return safes.map((s) => {
    const pair = `${s.type}\u0000${s.name}`;
    const n = seen.get(pair) ?? 0;
    seen.set(pair, n + 1);
    return `${pair}\u0000${n}`;
  });
}

/** The goal row: shown only when the safe has both a goal and a progress. */
export function safeGoal(safe: SafeModel): { readonly text: string; readonly fraction: number } | undefined {
  if (safe.goalAmount === undefined || safe.goalProgress === undefined) return undefined;
  return {
    text: `${safe.goalProgress.toFixed(1)}%`,
    fraction: Math.min(1, Math.max(0, safe.goalProgress / 100)),
  };
}

/** The amount as typed, or 0 when it is not a plain decimal number (a thousands comma is not). */
export function parseSafeAmount(text: string): number {
  const t = text.trim();
  return isDecimalText(t) ? Number(t) : 0;
}

export const SAFE_PIN_LENGTH = 6;
/** The safes hold naira: kobo are the smallest part a withdrawal can name. */
export const SAFE_AMOUNT_DECIMALS = 2;

/** The withdraw dialog's checks, amount first; the message key of the first that fails. */
export function checkSafeWithdrawal(
  amountText: string,
  pin: string,
  balance: number,
): { readonly ok: true; readonly amount: number } | { readonly ok: false; readonly errorKey: string } {
  const amount = parseSafeAmount(amountText);
  if (!(amount > 0) || amount > balance) return { ok: false, errorKey: 'invalid_amount' };
  if (pin.length !== SAFE_PIN_LENGTH) return { ok: false, errorKey: 'enter_6_digit_password' };
  return { ok: true, amount };
}

/** A percentage chip: the whole part only. */
export const wholePercent = (value: number): string => `${Math.trunc(value)}%`;
export const onePlacePercent = (value: number): string => `${value.toFixed(1)}%`;

/** The tax safe card's colour, icon and message by the server's status. */
export function taxStatusLook(status: string | undefined): Look & { readonly messageKey?: string } {
  switch (status) {
    case 'on_track':
      return { colour: 'green', icon: 'check', messageKey: 'on_track_message' };
    case 'slightly_behind':
      return { colour: 'orange', icon: 'warning', messageKey: 'slightly_behind_message' };
    case 'needs_attention':
      return { colour: 'red', icon: 'error', messageKey: 'needs_attention_message' };
    default:
      return { colour: 'grey', icon: 'info' };
  }
}

const CATEGORY_LOOK: Record<IncomeCategory, Look> = {
  salary: { colour: 'blue', icon: 'briefcase' },
  business: { colour: 'green', icon: 'store' },
  freelance: { colour: 'purple', icon: 'laptop' },
  investment: { colour: 'teal', icon: 'trend' },
  other: { colour: 'grey', icon: 'dots' },
};

/** The breakdown rows in their fixed order, only those above 0; none without a breakdown. */
export function incomeRows(
  tax: TaxDashboardModel,
): readonly (Look & { readonly key: IncomeCategory; readonly amount: number })[] | undefined {
  const breakdown = tax.incomeBreakdown;
  if (!breakdown) return undefined;
  return INCOME_CATEGORIES.filter((k) => breakdown[k] > 0).map((k) => ({
    key: k,
    amount: breakdown[k],
    ...CATEGORY_LOOK[k],
  }));
}

/** The header's year and days: the current year and 0 when the server sent none. */
export function taxHeader(tax: TaxDashboardModel, now: Date = new Date()): { year: string; days: string } {
  return { year: tax.taxYear ?? String(now.getFullYear()), days: tax.daysToFiling ?? '0' };
}
