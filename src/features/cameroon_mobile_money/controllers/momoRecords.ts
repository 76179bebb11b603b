import type { Json } from '../../../data/api/ApiResponse';

/** A mobile-money number as the server sent it. */
export type MomoAccount = { [key: string]: Json };
/** What an operation hands its screen. */
export type MomoResult = { [key: string]: unknown };

/** Absent is 0; anything else is read through its text, and text that is no number is 0. */
export function parseDouble(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : 0;
}

export const isObject = (v: unknown): v is { [key: string]: Json } =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Only the value true counts. */
export const flag = (a: MomoAccount | undefined, key: string): boolean => a?.[key] === true;

/** A number may pay or be paid only while it is verified and active. */
export const isUsable = (a: MomoAccount): boolean => flag(a, 'is_verified') && flag(a, 'is_active');

/**
 * The number a flow uses: the held choice while it is still offered, else the first primary
 * offered one, else the first offered one, else none.
 */
export function effectiveAccount(
  accounts: readonly MomoAccount[],
  held: MomoAccount | undefined,
): MomoAccount | undefined {
  const offered = accounts.filter(isUsable);
  if (held && offered.some((a) => a.id === held.id)) return offered.find((a) => a.id === held.id);
  return offered.find((a) => flag(a, 'is_primary')) ?? offered[0];
}

/** A charge whose state no later answer may change. */
export const FINAL_CHARGE_STATES = ['successful', 'failed'] as const;
