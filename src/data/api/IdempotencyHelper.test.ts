import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { amountText, type IdempotencyCall, IdempotencyHelper } from './IdempotencyHelper';

let clock = 0;
const send: IdempotencyCall = {
  recipient: '08012345678',
  operation: 'send_money',
  userPhone: '08099999999',
  amount: 1500,
};

beforeEach(() => {
  clock = 1_700_000_000_000;
  IdempotencyHelper.now = () => clock;
  IdempotencyHelper.reset();
});

describe('keys', () => {
  it('is the SHA-256 of the call and the current millisecond, in lower-case hex', async () => {
    const key = await IdempotencyHelper.generateKey(send);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    const expected = createHash('sha256')
      .update(`08099999999_send_money_08012345678_1500.0_${clock}`)
      .digest('hex');
    expect(key).toBe(expected);
  });

  it('differs for the same call one millisecond later', async () => {
    const a = await IdempotencyHelper.generateKey(send);
    clock += 1;
    const b = await IdempotencyHelper.generateKey(send);
    expect(a).not.toBe(b);
  });

  it.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [1234.56, '1234.56'],
  ])('writes the amount %d as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe('pending', () => {
  it('refuses a repeat of the same send while the first is in flight, and lets it go after', async () => {
    const first = await IdempotencyHelper.generateKey(send);
    expect(IdempotencyHelper.isPending(first)).toBe(false);
    IdempotencyHelper.markPending(first);

    clock += 700;
    const repeat = await IdempotencyHelper.generateKey(send);
    expect(repeat).not.toBe(first);
    expect(IdempotencyHelper.isPending(repeat)).toBe(true);

    IdempotencyHelper.removePending(first);
    clock += 10;
    const later = await IdempotencyHelper.generateKey(send);
    expect(IdempotencyHelper.isPending(later)).toBe(false);
  });

  it('releases nothing when a refused key is removed', async () => {
    const first = await IdempotencyHelper.generateKey(send);
    IdempotencyHelper.markPending(first);
    clock += 5;
    const refused = await IdempotencyHelper.generateKey(send);
    IdempotencyHelper.removePending(refused);
    clock += 5;
    expect(IdempotencyHelper.isPending(await IdempotencyHelper.generateKey(send))).toBe(true);
  });

  it.each<[string, Partial<IdempotencyCall>]>([
    ['amount', { amount: 1501 }],
    ['recipient', { recipient: '08011111111' }],
    ['operation', { operation: 'cash_out' }],
    ['user', { userPhone: 'unknown' }],
  ])('does not refuse a send with another %s', async (_, change) => {
    IdempotencyHelper.markPending(await IdempotencyHelper.generateKey(send));
    clock += 1;
    const other = await IdempotencyHelper.generateKey({ ...send, ...change });
    expect(IdempotencyHelper.isPending(other)).toBe(false);
  });

  it('drops an entry marked more than 300 s ago', async () => {
    const first = await IdempotencyHelper.generateKey(send);
    IdempotencyHelper.markPending(first);
    clock += 300_000;
    expect(IdempotencyHelper.isPending(first)).toBe(true);
    clock += 1000;
    expect(IdempotencyHelper.isPending(first)).toBe(false);
    expect(IdempotencyHelper.isPending(await IdempotencyHelper.generateKey(send))).toBe(false);
  });

  it('treats a key it did not make as its own call', () => {
    const foreign = 'f'.repeat(64);
    expect(IdempotencyHelper.isPending(foreign)).toBe(false);
    IdempotencyHelper.markPending(foreign);
    expect(IdempotencyHelper.isPending(foreign)).toBe(true);
    IdempotencyHelper.removePending(foreign);
    expect(IdempotencyHelper.isPending(foreign)).toBe(false);
  });
});
