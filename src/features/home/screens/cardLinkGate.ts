import type { SudoConfig } from '../../../services/ConfigService';

export type LinkGate = 'unknown' | 'verify' | 'open';

/**
 * Whether the customer may link a card. Fails closed: with the configuration unknown nothing is
 * linked; with verification required only an approved customer goes on.
 */
export function linkGate(config: SudoConfig | undefined, kycApproved: boolean): LinkGate {
  if (config === undefined) return 'unknown';
  if (config.require_kyc_before_link === true && !kycApproved) return 'verify';
  return 'open';
}

/** The card number without blanks, or nothing when it is too short to be one. */
export function cardNumberOf(text: string): string | undefined {
  const pan = text.replace(/ /g, '');
  return pan.length >= 12 ? pan : undefined;
}

/** The fee line's value; nothing while the configuration is unknown, so no fee is ever shown as 0. */
export function feeText(config: SudoConfig | undefined): string | undefined {
  if (!config) return undefined;
  const fee = config.card_fee ?? 0;
  const currency = config.currency_code ?? '';
  return `${String(fee)} ${String(currency)}`;
}

export type Tone = 'success' | 'warning' | 'danger' | 'info';

export function cardStatusTone(status: string): Tone {
  switch (status.toLowerCase()) {
    case 'active':
    case 'assigned':
      return 'success';
    case 'frozen':
    case 'inactive':
      return 'warning';
    case 'blocked':
    case 'terminated':
    case 'cancelled':
      return 'danger';
    default:
      return 'info';
  }
}

type Json = Record<string, unknown>;

export interface CardTransactionRow {
  description: string;
  amount: string;
  date: string;
  debit: boolean;
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function cardTransactionRow(r: Json): CardTransactionRow {
  const merchant = r.merchant && typeof r.merchant === 'object' ? (r.merchant as Json).name : undefined;
  const description = textOf(r.description ?? r.narration ?? merchant) || 'Card Transaction';
  const amount = textOf(r.amount ?? r.value);
  const debit = amount.startsWith('-') || textOf(r.type).toLowerCase().includes('debit');
  return { description, amount, date: textOf(r.createdAt ?? r.date), debit };
}
