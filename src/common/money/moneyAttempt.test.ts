/*
 * Checks how money posts get, keep and give up their keys, and how an open attempt is matched with
 * history rows. Each test starts on a fresh in-memory platform with a signed-in customer and a
 * clock that moves only when the test moves it. The usual path is to take a key from an
 * AttemptKeys instance, feed settle an answer, then ask what is still open. Because open attempts
 * live in the preferences and only keys made ahead live in the instance, building a second
 * AttemptKeys stands for a reload. The history tests call findMovement directly and need no stored
 * state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../../data/api/ApiResponse';
import type { IdempotencyCall } from '../../data/api/IdempotencyHelper';
import { IdempotencyHelper } from '../../data/api/IdempotencyHelper';
import { startPlatform } from '../../platform/device/platform';
import { memoryPlatform } from '../../platform/device/platformMemory';
import type { PreferencesStore } from '../../platform/device/preferences';
import {
  ATTEMPTS_KEY,
  type AttemptCall,
  AttemptKeys,
  findMovement,
  forgetOtherCustomers,
  type HistoryMatcher,
  OPEN_FOR_MS,
  type OpenAttempt,
} from './moneyAttempt';

let clock = 0;
const send: IdempotencyCall = {
  recipient: '08012345678',
  operation: 'send_money',
  userPhone: '0809',
  amount: 100,
};
const other: IdempotencyCall = { ...send, amount: 101 };
/**
 * The status drives most cases: 0 and 502 are ambiguous, while 200, 403 and a plain 422 are
 * definite. A 422 stays open only with the code DUPLICATE_REQUEST or the status text of an
 * unreadable body, and this helper sets neither.
 */
const answer = (status: number) => new ApiResponse(status, undefined, {}, { ok: status === 200 }, undefined);

let prefs: PreferencesStore;
const ADA = JSON.stringify({ country_code: '+234', phone: '8012345678' });
const BOLA = JSON.stringify({ country_code: '+234', phone: '8098765432' });

// The helper's clock and state are static, so they are set again before each test; otherwise one
// test's keys or time could leak into the next.
beforeEach(async () => {
  prefs = startPlatform(memoryPlatform({ prefs: { user: ADA } })).preferences;
  await prefs.load();
  clock = 1_700_000_000_000;
  // The closure reads the variable at call time, so a later `clock += n` takes effect without
  // assigning `now` again.
  IdempotencyHelper.now = () => clock;
  IdempotencyHelper.reset();
});

describe('keys made ahead', () => {
  it('are used by one attempt only; the next attempt after a definite answer gets a new key', async () => {
    const keys = new AttemptKeys('transaction_money');
    await keys.prepare('send_money', send);
    const first = keys.keyNow('send_money', send);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    keys.settle('send_money', send, first!, answer(422));
    // keyNow removes a key made ahead as it hands it out, and the definite answer left no open
    // attempt, so nothing is at hand here.
    expect(keys.keyNow('send_money', send)).toBeUndefined();
    clock += 1;
    const second = await keys.keyFor('send_money', send);
    expect(second).not.toBe(first);
  });

  it('give way to the key held after an ambiguous end, which a retry sends again', async () => {
    const keys = new AttemptKeys('transaction_money');
    const first = await keys.keyFor('send_money', send);
    keys.settle('send_money', send, first, answer(0));
    clock += 1;
    // With an attempt open, prepare returns before making a key, so no second key can compete with
    // the held one.
    await keys.prepare('send_money', send);
    expect(keys.keyNow('send_money', send)).toBe(first);
    // Asked twice on purpose: reading an open attempt's key does not use it up, unlike a key made
    // ahead.
    expect(keys.keyNow('send_money', send)).toBe(first);
  });

  // The age limit is exclusive: a key made ahead serves while it is younger than 60,000 ms, so at
  // exactly 60,000 it is already too old.
  it.each([
    ['another call (an edited amount)', other, 0],
    ['the same call, made too long ago', send, 60_000],
  ])('are not used for %s', async (_name, call, later) => {
    const keys = new AttemptKeys('transaction_money');
    await keys.prepare('send_money', send);
    clock += later;
    expect(keys.keyNow('send_money', call)).toBeUndefined();
  });

  it('are forgotten at sign-out', async () => {
    const keys = new AttemptKeys('transaction_money');
    await keys.prepare('send_money', send);
    keys.clear();
    expect(keys.keyNow('send_money', send)).toBeUndefined();
  });
});

describe('open attempts on the device', () => {
  const rent: AttemptCall = {
    ...send,
    body: { receiver_kavu_acc: '08012345678', amount: 100, purpose: 'Rent', pin: '9931' },
  };
  // Differs from the rent call in its purpose alone, so recipient and amount match and only the
  // body's fingerprint can tell the two apart.
  const school: AttemptCall = { ...rent, body: { ...rent.body, purpose: 'School fees' } };
  const duplicate = new ApiResponse(422, undefined, {}, { ok: false, code: 'DUPLICATE_REQUEST' }, undefined);

  /** An ambiguous end of `call`, then a new instance, as after a reload. */
  async function leftOpen(call: AttemptCall = rent): Promise<string> {
    const key = await new AttemptKeys('transaction_money').keyFor('send_money', call);
    // A different instance may settle the key, since settle works from the stored records and the
    // arguments, not from instance state.
    new AttemptKeys('transaction_money').settle('send_money', call, key, answer(502));
    return key;
  }

  it('outlive the instance and a sign-out, keep the whole body but never the PIN, and serve a changed form the same key', async () => {
    const key = await leftOpen();
    const stored = prefs.getString(ATTEMPTS_KEY) ?? '';
    expect(stored).not.toContain('9931');
    expect(stored).not.toContain('"pin"');
    const keys = new AttemptKeys('transaction_money');
    // Sign-out empties only the keys made ahead; the stored attempt must still be found on the
    // next line.
    keys.clear();
    const open = keys.open('send_money');
    expect(open).toMatchObject({
      key,
      amount: 100,
      recipient: '08012345678',
      at: clock,
      customer: '+2348012345678',
    });
    expect(open?.body).toEqual({ receiver_kavu_acc: '08012345678', amount: 100, purpose: 'Rent' });
    expect(keys.differsFromOpen('send_money', school)).toBe(true);
    // The PIN is stripped before fingerprinting, so retyping it, even differently, does not make a
    // changed form.
    expect(keys.differsFromOpen('send_money', { ...rent, body: { ...rent.body, pin: '9999' } })).toBe(false);
    expect(await keys.keyFor('send_money', school)).toBe(key);
    // Another feature's flow of the same name is its own.
    expect(new AttemptKeys('filter').open('send_money')).toBeUndefined();
  });

  it.each([
    ['a duplicate-key refusal', true, duplicate],
    ['an ambiguous answer again', true, answer(0)],
    ['a definite refusal', false, answer(403)],
    ['a success', false, answer(200)],
  ])('after %s stay open: %s', async (_name, kept, response) => {
    const key = await leftOpen();
    const keys = new AttemptKeys('transaction_money');
    clock += 5_000;
    // Settles with the changed form but the first key. The stored record is found by that key and
    // written back untouched, so it keeps the purpose "Rent" and the time 5,000 ms earlier, and
    // its 24 hours still run from the first post.
    keys.settle('send_money', school, key, response);
    const open = keys.open('send_money');
    expect(open !== undefined).toBe(kept);
    // The record of the first post stays as it was.
    if (open) expect(open).toMatchObject({ at: clock - 5_000, body: { purpose: 'Rent' } });
  });

  it('are open from the moment the post goes out, so a page gone before the answer leaves one', async () => {
    const key = await new AttemptKeys('transaction_money').keyFor('send_money', rent);
    // begin is settle without a response, which counts as an ambiguous end and so stores the
    // attempt before any answer exists.
    new AttemptKeys('transaction_money').begin('send_money', rent, key);
    // A reload: a new instance, no answer ever read.
    const reloaded = new AttemptKeys('transaction_money');
    expect(reloaded.heldKey('send_money')).toBe(key);
    expect(prefs.getString(ATTEMPTS_KEY) ?? '').not.toContain('9931');
    reloaded.settle('send_money', rent, key, answer(200));
    expect(new AttemptKeys('transaction_money').open('send_money')).toBeUndefined();
  });

  it('end after 24 hours', async () => {
    await leftOpen();
    // One millisecond short of the limit the attempt is still open; at exactly OPEN_FOR_MS it has
    // ended.
    clock += OPEN_FOR_MS - 1;
    expect(new AttemptKeys('transaction_money').open('send_money')).toBeDefined();
    clock += 1;
    expect(new AttemptKeys('transaction_money').open('send_money')).toBeUndefined();
  });

  it("are the customer's own: another customer's sign-in clears them, the same one's keeps them", async () => {
    const key = await leftOpen();
    forgetOtherCustomers('+2348012345678');
    expect(new AttemptKeys('transaction_money').heldKey('send_money')).toBe(key);
    await prefs.setString('user', BOLA);
    // Nothing has been cleared yet: open compares the record's customer with the one signed in, so
    // the record is merely hidden here.
    expect(new AttemptKeys('transaction_money').open('send_money')).toBeUndefined();
    forgetOtherCustomers('+2348098765432');
    // Going back to the first customer shows that the record was really removed, not just hidden
    // from the second one.
    await prefs.setString('user', ADA);
    expect(new AttemptKeys('transaction_money').open('send_money')).toBeUndefined();
    expect(prefs.containsKey(ATTEMPTS_KEY)).toBe(false);
  });
});

describe('finding an open attempt in the history', () => {
  const at = Date.parse('2026-03-01T10:00:00Z');
  const attempt: OpenAttempt = {
    flow: 'transaction_money.cash_out',
    key: 'k',
    fingerprint: 'f',
    body: {},
    amount: 1005,
    recipient: '+2348012345678',
    at,
    customer: '+2340809',
  };
  // Matches the attempt despite different spellings: kinds are compared in lower case, and the
  // phones reduce to 8012345678 and 2348012345678, of which the longer ends with the shorter.
  const row = (o: Record<string, unknown> = {}) => ({
    transaction_type: 'CASH_OUT',
    display_text: 'Cash out to Ada',
    amount: 1005,
    created_at: new Date(at + 30_000).toISOString(),
    sender: { phone: '0809' },
    receiver: { phone: '08012345678' },
    ...o,
  });
  const byPhone: HistoryMatcher = { kinds: ['cash_out'], recipientOf: (a) => a.recipient };
  // The margin is two minutes, so a record 60 seconds before the attempt counts and one five
  // minutes before does not. Both receiver and sender are compared, which lets a credit match
  // through its sender, but a record whose receiver has no number is not rejected over the party.
  it.each<[string, unknown, HistoryMatcher, boolean]>([
    ['the same kind, amount and party, after the attempt', row(), byPhone, true],
    [
      'within the clock margin before it',
      row({ created_at: new Date(at - 60_000).toISOString() }),
      byPhone,
      true,
    ],
    ['before the margin', row({ created_at: new Date(at - 5 * 60_000).toISOString() }), byPhone, false],
    ['another kind', row({ transaction_type: 'SEND_MONEY' }), byPhone, false],
    ['another amount', row({ amount: 1004 }), byPhone, false],
    [
      'another amount the flow does not compare',
      row({ amount: 990 }),
      { ...byPhone, checksAmount: false },
      true,
    ],
    ['another party', row({ receiver: { phone: '08099999999' }, sender: { phone: '0809' } }), byPhone, false],
    ['a record naming no party', row({ receiver: { phone: '' }, sender: {} }), byPhone, true],
    [
      'a credit from the party',
      row({ receiver: { phone: '0809' }, sender: { phone: '+2348012345678' } }),
      byPhone,
      true,
    ],
    [
      'a credit from another party',
      row({ receiver: { phone: '0809' }, sender: { phone: '08099999999' } }),
      byPhone,
      false,
    ],
    ['no time', row({ created_at: undefined }), byPhone, false],
    ['not a record', 'CASH_OUT', byPhone, false],
  ])('%s: %s', (_name, r, m, found) => {
    expect(findMovement(attempt, [r], m) !== undefined).toBe(found);
  });

  it('names what the history says of the newest match', () => {
    const older = row({ display_text: 'older', created_at: new Date(at + 10_000).toISOString() });
    // findMovement does not sort: it returns the first row that matches, so callers must pass the
    // newest rows first. Here that is the row 30 seconds after the attempt, not the one 10 seconds
    // after.
    expect(findMovement(attempt, [row(), older], byPhone)).toEqual({
      text: 'Cash out to Ada',
      amount: 1005,
      at: at + 30_000,
    });
  });
});
