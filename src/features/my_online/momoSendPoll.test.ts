/*
 * Drives MomoSendPoll on a fake clock under both rule sets, then checks two formatting helpers of
 * the bottom sheet. The run helper starts a poll on scripted answers and records its statuses,
 * ends and read count; the tests advance the clock and compare those records. The async form of
 * advancing is needed because a tick awaits its read, and the answer must be handled before the
 * assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from './controllers/MyOnlineController';
import {
  CHECKOUT_POLL,
  DIRECT_CHARGE_POLL,
  type MomoPollEnd,
  type MomoPollRules,
  MomoSendPoll,
} from './momoSendPoll';
import { displayedRate, formatWithCommas } from './widgets/MomoSendToBankBottomSheet';

// The fake clock has to be in place before run starts a poll, because start calls setInterval and
// setTimeout at that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A poll whose reads answer from `answers` in turn (the last one repeats). */
function run(rules: MomoPollRules, answers: (JsonMap | undefined | 'hang')[]) {
  // The two arrays are returned as they are and go on filling as the clock advances; reads is a
  // plain number, so it is handed out through a function to give its current value.
  const statuses: string[] = [];
  const ends: MomoPollEnd[] = [];
  let reads = 0;
  const poll = new MomoSendPoll(
    rules,
    () => {
      // The index stops at the last answer: with three answers, the fifth read still gets index 2.
      // 'hang' gives a promise that never settles, which leaves the poll's request in flight.
      const a = answers[Math.min(reads++, answers.length - 1)];
      return a === 'hang' ? new Promise(() => {}) : Promise.resolve(a);
    },
    (s) => statuses.push(s),
    (e) => ends.push(e),
  );
  poll.start();
  return { poll, statuses, ends, reads: () => reads };
}

describe('the direct-charge poll', () => {
  it('asks every 3 s and stops at the first final status, which no later answer changes', async () => {
    // The reads fall at 3, 6 and 9 s. The empty answer takes the default status, the second is
    // passed on as it is, and the third ends the poll.
    const p = run(DIRECT_CHARGE_POLL, [{}, { status: 'processing_bank_transfer' }, { status: 'completed' }]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(p.reads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.statuses).toEqual(['pending_momo']);
    await vi.advanceTimersByTimeAsync(6000);
    expect(p.statuses).toEqual(['pending_momo', 'processing_bank_transfer', 'completed']);
    expect(p.ends).toEqual([{ kind: 'completed' }]);
    // Ten more intervals fit in this time, so a count still at 3 shows the interval was cleared.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.reads()).toBe(3);
  });

  it.each([
    [
      'failed with its message',
      { status: 'momo_failed', error_message: 'Declined' },
      { kind: 'failed', errorMessage: 'Declined' },
    ],
    ['failed without one', { status: 'failed' }, { kind: 'failed', errorMessage: undefined }],
    ['liquidity pending', { status: 'liquidity_pending' }, { kind: 'liquidity_pending' }],
  ])('ends %s', async (_, answer, end) => {
    const p = run(DIRECT_CHARGE_POLL, [answer]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.ends).toEqual([end]);
  });

  it('goes on through failed requests and unreadable answers, and gives up 180 s after its start', async () => {
    // undefined is skipped as a failed request. Status 7 is not text, but the direct-charge rules
    // set no failUnreadableAfterTick, so it is only logged.
    const p = run(DIRECT_CHARGE_POLL, [undefined, { status: 7 }, { status: 'pending_momo' }]);
    await vi.advanceTimersByTimeAsync(179_999);
    expect(p.ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.ends).toEqual([{ kind: 'timeout' }]);
    const reads = p.reads();
    await vi.advanceTimersByTimeAsync(9000);
    expect(p.reads()).toBe(reads);
  });

  it('keeps one request in flight: a hanging one is not asked again, and the limit still ends it', async () => {
    const p = run(DIRECT_CHARGE_POLL, ['hang']);
    // Ten ticks pass: the first asks, and the other nine return because it is still in flight.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(150_000);
    expect(p.ends).toEqual([{ kind: 'timeout' }]);
  });

  it('a poll started later is timed from its own start, and a stopped one ends nothing', async () => {
    const first = run(DIRECT_CHARGE_POLL, [{ status: 'pending_momo' }]);
    await vi.advanceTimersByTimeAsync(40_000);
    first.poll.stop();
    // Starts at 40 s on the clock, so its limit falls at 220 s; the next advance stops at 219 s.
    const second = run(DIRECT_CHARGE_POLL, [{ status: 'pending_momo' }]);
    await vi.advanceTimersByTimeAsync(179_000);
    expect(second.ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.ends).toEqual([{ kind: 'timeout' }]);
    expect(first.ends).toEqual([]);
  });
});

describe('the poll after a checkout', () => {
  it('asks 29 times at 2 s and gives up at the 30th tick (60 s)', async () => {
    const p = run(CHECKOUT_POLL, [{}]);
    // 58 s hold 29 ticks with one read each. Tick 30 reaches giveUpAtTick before it would read, so
    // the count stays at 29.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(p.reads()).toBe(29);
    expect(p.statuses.at(-1)).toBe('processing');
    expect(p.ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.reads()).toBe(29);
    expect(p.ends).toEqual([{ kind: 'timeout' }]);
  });

  it('takes unreadable answers for 10 ticks, then ends at the 11th', async () => {
    // The status is fine here; the number in error_message alone makes the answer unreadable. Tick
    // 10, at 20 s, is still tolerated, and tick 11, at 22 s, is past the limit of 10.
    const p = run(CHECKOUT_POLL, [{ status: 'processing', error_message: 42 }]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(p.ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.ends).toEqual([{ kind: 'unreadable' }]);
  });
});

describe('the summary figures', () => {
  // The rows expect a given exchange rate to win, a display rate of 0.0025 to be shown inverted (1
  // / 0.0025 = 400), and 2.5 to stay as it is.
  it.each([
    [0.4, 0.0025, 0.4],
    [undefined, 0.0025, 400],
    [undefined, 2.5, 2.5],
    [undefined, undefined, undefined],
  ])('exchange %s, display %s: the rate shown is %s', (exchange, display, shown) => {
    expect(displayedRate(exchange, display)).toBe(shown);
  });

  // Fractions are cut, not rounded: 10999.9 must not become 11,000.
  it.each([
    [10999.9, '10,999'],
    [5000, '5,000'],
    [999, '999'],
    [1234567.5, '1,234,567'],
  ])('%d reads %s', (n, text) => {
    expect(formatWithCommas(n)).toBe(text);
  });
});
