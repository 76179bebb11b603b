/*
 * Pins down how a page of money requests is read from JSON and written back. An empty list has to
 * stay distinct from a missing one, and one bad request rejects the whole page instead of being
 * skipped.
 */
import { describe, expect, it } from 'vitest';
import { RequestedMoney, RequestedMoneyModel } from './RequestedMoneyModel';

describe('RequestedMoneyModel', () => {
  it('tells an empty list from an absent one', () => {
    expect(RequestedMoneyModel.fromJson({ requested_money: [] }).requestedMoney).toEqual([]);
    expect(RequestedMoneyModel.fromJson({ total_size: 0 }).requestedMoney).toBeUndefined();
  });

  it('reads a whole amount as a number and keeps a request without a sender', () => {
    const r = RequestedMoney.fromJson({ id: 1, amount: 500, receiver: { phone: '+1', name: 'B' } });
    expect(r.amount).toBe(500);
    expect(r.sender).toBeUndefined();
    // A missing sender drops its key altogether, while the missing type, note and date come back
    // as null.
    expect(r.toJson()).toEqual({
      id: 1,
      receiver: { phone: '+1', name: 'B' },
      type: null,
      amount: 500,
      note: null,
      created_at: null,
    });
  });

  it.each([
    ['no amount', { id: 1 }],
    ['a text amount', { id: 1, amount: '5' }],
    ['a text id', { id: '1', amount: 5 }],
    ['a number note', { amount: 5, note: 3 }],
    ['a sender that is a text', { amount: 5, sender: 'x' }],
  ])('makes the page unreadable with %s', (_, request) => {
    // The missing amount throws a JsonFormatError, so this passes only while that class extends
    // TypeError.
    expect(() => RequestedMoneyModel.fromJson({ requested_money: [request] })).toThrow(TypeError);
  });
});
