/*
 * Pins the name, wire value and label of each status, the order of the list, and what fromString
 * does with text it does not recognise.
 */
import { describe, expect, it } from 'vitest';
import { TransactionStatus } from './TransactionStatus';

describe('TransactionStatus', () => {
  it.each([
    ['pending', 'pending', 'Pending'],
    ['processing', 'processing', 'Processing'],
    ['liquidityPending', 'liquidity_pending', 'Processing'],
    ['completed', 'completed', 'Completed'],
    ['successful', 'successful', 'Successful'],
    ['failed', 'failed', 'Failed'],
    ['cancelled', 'cancelled', 'Cancelled'],
    ['refunded', 'refunded', 'Refunded'],
  ])('%s has wire value %s and label %s', (name, value, label) => {
    // Upper-casing the value first shows that matching ignores letter case: 'LIQUIDITY_PENDING'
    // must still find liquidityPending.
    const s = TransactionStatus.fromString(value.toUpperCase());
    expect([s.name, s.value, s.label, String(s)]).toEqual([name, value, label, `TransactionStatus.${name}`]);
  });

  it('keeps the declared order', () => {
    expect(TransactionStatus.values.map((s) => s.name)).toEqual([
      'pending',
      'processing',
      'liquidityPending',
      'completed',
      'successful',
      'failed',
      'cancelled',
      'refunded',
    ]);
  });

  // 'canceled' with one l differs from the wire value 'cancelled', so it takes the fallback too;
  // toBe demands the shared instance itself.
  it.each(['done', '', 'canceled'])('an unknown status %j counts as completed', (text) => {
    expect(TransactionStatus.fromString(text)).toBe(TransactionStatus.completed);
  });
});
