/*
 * Checks the two levels of reading withdrawals: a single entry throws when a number or time is
 * missing, while the whole answer drops such an entry and keeps the rest.
 */
import { describe, expect, it } from 'vitest';
import { WithdrawHistory, WithdrawHistoryModel } from './WithdrawHistoryModel';

/**
 * Has no `user_id` and no `withdrawal_method`; the first test reads these as the text "null" and
 * "".
 */
const entry = {
  id: 12,
  amount: '250.5',
  admin_charge: 5,
  request_status: 'pending',
  created_at: '2026-12-01T10:00:00Z',
  updated_at: '2026-12-02T10:00:00Z',
};

describe('WithdrawHistoryModel', () => {
  it('reads numbers from texts, values in text form, and an absent method as ""', () => {
    const w = WithdrawHistory.fromJson(entry);
    expect(w).toMatchObject({
      id: '12',
      userId: 'null',
      amount: 250.5,
      methodName: '',
      requestStatus: 'pending',
    });
    // `toISOString` always writes milliseconds, so the time comes back as ".000Z".
    expect(w.toJson()).toMatchObject({ created_at: '2026-12-01T10:00:00.000Z', method_name: '' });
  });

  it('reads "data" of another shape as an empty history', () => {
    expect(WithdrawHistoryModel.fromJson({ ok: true, data: { rows: [entry] } }).data).toEqual([]);
  });

  it('leaves out an entry it cannot read and keeps the others', () => {
    // Copies the entry without its creation time, leaving the shared one unchanged.
    const { created_at: _, ...noTime } = entry;
    const list = WithdrawHistoryModel.fromJson({ ok: true, data: [noTime, { ...entry, id: 13 }] }).data;
    expect(list.map((w) => w.id)).toEqual(['13']);
  });

  it.each(['amount', 'admin_charge', 'created_at', 'updated_at'])('refuses an entry without %s', (key) => {
    const { [key as keyof typeof entry]: _, ...rest } = entry;
    expect(() => WithdrawHistory.fromJson(rest)).toThrow(TypeError);
  });
});
