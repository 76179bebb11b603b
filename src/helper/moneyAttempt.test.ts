/*
 * Runs the key life cycle of AttemptKeys against a clock the tests move by hand. A key made ahead
 * by prepare is handed out by keyNow, and settle then decides from the answer's status whether the
 * flow starts afresh or holds on to that key. The clock and the helper are shared, so both are
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../data/api/ApiResponse';
import type { IdempotencyCall } from './IdempotencyHelper';
import { IdempotencyHelper } from './IdempotencyHelper';
import { AttemptKeys } from './moneyAttempt';

let clock = 0;
const send: IdempotencyCall = {
  recipient: '08012345678',
  operation: 'send_money',
  userPhone: '0809',
  amount: 100,
};
const other: IdempotencyCall = { ...send, amount: 101 };
const answer = (status: number) => new ApiResponse(status, undefined, {}, { ok: status === 200 }, undefined);

beforeEach(() => {
  clock = 1_700_000_000_000;
  IdempotencyHelper.now = () => clock;
  IdempotencyHelper.reset();
});

describe('keys made ahead', () => {
  it('are used by one attempt only; the next attempt after a definite answer gets a new key', async () => {
    const keys = new AttemptKeys();
    await keys.prepare('send_money', send);
    const first = keys.keyNow('send_money', send);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    // This 422 carries neither the duplicate-key code nor the unreadable-body text, so it counts
    // as definite and no open attempt is kept.
    keys.settle('send_money', send, first!, answer(422));
    expect(keys.keyNow('send_money', send)).toBeUndefined();
    clock += 1;
    const second = await keys.keyFor('send_money', send);
    expect(second).not.toBe(first);
  });

  it('give way to the key held after an ambiguous end, which a retry sends again', async () => {
    const keys = new AttemptKeys();
    const first = await keys.keyFor('send_money', send);
    keys.settle('send_money', send, first, answer(0));
    clock += 1;
    await keys.prepare('send_money', send);
    expect(keys.keyNow('send_money', send)).toBe(first);
    // Asked twice because an open attempt's key is not used up by reading, unlike one made ahead.
    expect(keys.keyNow('send_money', send)).toBe(first);
  });

  it.each([
    ['another call (an edited amount)', other, 0],
    ['the same call, made too long ago', send, 60_000],
  ])('are not used for %s', async (_name, call, later) => {
    const keys = new AttemptKeys();
    await keys.prepare('send_money', send);
    clock += later;
    expect(keys.keyNow('send_money', call)).toBeUndefined();
  });

  it('are forgotten at sign-out', async () => {
    const keys = new AttemptKeys();
    await keys.prepare('send_money', send);
    keys.clear();
    expect(keys.keyNow('send_money', send)).toBeUndefined();
  });
});
