import { anyTextForm, isJsonObject, numberForm } from '../../../util/json';
import { nairaFixed } from '../../../util/moneyText';
import type { HistoryRow } from '../controllers/TransactionHistoryController';

/** Mobile money paid out to a bank account: titled by the account and counted in naira. */
const MOMO_TO_BANK = new Set(['MOMO_TO_BANK', 'MY_ONLINE_MOMO_SEND_TO_BANK']);
const SEND_TO_BANK = 'Send to Bank';
const NAME_LIMIT = 25;
const NAME_CUT = 22;

export type StatusTone = 'success' | 'failure' | 'waiting' | 'neutral';

const present = (v: unknown) => v !== undefined && v !== null;
const textOf = anyTextForm;
const section = (row: HistoryRow, key: string) => {
  const v = row[key];
  return isJsonObject(v) ? v : undefined;
};
const isMomoToBank = (row: HistoryRow) => MOMO_TO_BANK.has(textOf(row.transaction_type) ?? '');

/** "CARD_FUNDING" reads Card Funding. */
export function titleCase(code: string): string {
  return code
    .replaceAll('_', ' ')
    .split(' ')
    .map((w) => (w === '' ? '' : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

export function displayTitle(row: HistoryRow): string {
  if (isMomoToBank(row)) {
    const name = Array.from(textOf(section(row, 'bank_metadata')?.account_name) ?? '');
    // Without an account name the title is the kind alone, not the kind twice.
    if (name.length === 0) return SEND_TO_BANK;
    const shown = name.length > NAME_LIMIT ? `${name.slice(0, NAME_CUT).join('')}...` : name.join('');
    return `${SEND_TO_BANK} - ${shown}`;
  }
  const text = textOf(row.display_text) ?? textOf(section(row, 'description')?.fallback);
  if (text !== undefined) return text;
  const type = textOf(row.transaction_type);
  return type === undefined ? '' : titleCase(type);
}

const naira = nairaFixed;

/** A number as sent, a text parsed; 0 when it does not parse. */
const amountValue = (v: unknown): number => numberForm(v) ?? 0;

export function displayAmount(row: HistoryRow): string {
  if (isMomoToBank(row)) {
    const ngn = section(row, 'bank_metadata')?.amount_ngn ?? section(row, 'additional_info')?.amount_ngn;
    if (present(ngn)) return naira(amountValue(ngn));
  }
  return naira(amountValue(textOf(row.amount) ?? '0'));
}

const LABELS: Readonly<Record<string, string>> = {
  liquidity_pending: 'PROCESSING',
  momo_pending: 'AWAITING PAYMENT',
  momo_completed: 'PROCESSING',
  processing: 'PROCESSING',
  completed: 'COMPLETED',
  successful: 'COMPLETED',
  failed: 'FAILED',
  momo_failed: 'FAILED',
  vtpass_failed: 'FAILED',
};

export function displayStatus(status: unknown): string {
  const text = textOf(status);
  if (text === undefined) return 'PENDING';
  return LABELS[text.toLowerCase()] ?? text.toUpperCase().replaceAll('_', ' ');
}

const TONES: Readonly<Record<string, StatusTone>> = {
  completed: 'success',
  successful: 'success',
  failed: 'failure',
  momo_failed: 'failure',
  vtpass_failed: 'failure',
  liquidity_pending: 'waiting',
  momo_pending: 'waiting',
  momo_completed: 'waiting',
  processing: 'waiting',
  pending: 'waiting',
};

export function statusTone(status: unknown): StatusTone {
  return TONES[textOf(status)?.toLowerCase() ?? ''] ?? 'neutral';
}

/** The date of "created_at" and the status: 2025-03-07 • AWAITING PAYMENT. */
export function statusLine(row: HistoryRow): string {
  const created = textOf(row.created_at) ?? '';
  return `${created.split('T')[0]} • ${displayStatus(row.status)}`;
}

/** The details screen's id of the row: its "id" as text, empty without one. */
export function rowId(row: HistoryRow): string {
  return textOf(row.id) ?? '';
}
