/*
 * Runs the deposit poll on fake timers, so five minutes of polling pass at once. The helper
 * scripts the answers and records each change and each final state, and the tests move the clock
 * and compare. The async form of advancing is needed because a tick awaits its read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MomoResult } from './controllers/CameroonMobileMoneyController';
import { DepositPoll, type PollState } from './depositPoll';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Answers are used up in order; after the last one each read gives "pending", so poll([]) never
 * settles by itself. The first read comes at 3 s, not at the start.
 */
function poll(answers: (() => Promise<MomoResult>)[]) {
  const read = vi.fn(() => (answers.shift() ?? (() => Promise.resolve({ status: 'pending' })))());
  const changes: PollState[] = [];
  const finals: PollState[] = [];
  const p = new DepositPoll(
    read,
    (s) => changes.push(s),
    (s) => finals.push(s),
  );
  p.start();
  return { p, read, changes, finals };
}

describe('the deposit poll', () => {
  it('stops at the first final state; a late answer changes nothing', async () => {
    let lateResolve: (r: MomoResult) => void = () => {};
    const { read, finals, p } = poll([() => new Promise((r) => (lateResolve = r))]);
    await vi.advanceTimersByTimeAsync(3000);
    // The first request hangs: the next ticks send nothing more.
    await vi.advanceTimersByTimeAsync(6000);
    expect(read).toHaveBeenCalledTimes(1);
    lateResolve({ status: 'successful', message: '' });
    // Moving by 0 ms lets the promise callbacks run, so the late answer is handled before the
    // check.
    await vi.advanceTimersByTimeAsync(0);
    expect(finals.map((f) => f.status)).toEqual(['successful']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(read).toHaveBeenCalledTimes(1);
    expect(p.state.status).toBe('successful');
  });

  it('a failed read keeps polling; a charge that never settles times out at 300 s after 100 reads', async () => {
    const { read, finals } = poll([() => Promise.resolve({ status: 'unknown', message: 'Network error' })]);
    // This is 99 ticks; the 100th, at 300 s, still reads and then times out.
    await vi.advanceTimersByTimeAsync(297_000);
    expect(finals).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(read).toHaveBeenCalledTimes(100);
    expect(finals.map((f) => f.status)).toEqual(['timeout']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(read).toHaveBeenCalledTimes(100);
  });

  it('counts the elapsed time by 3 s per tick', async () => {
    const { changes } = poll([]);
    await vi.advanceTimersByTimeAsync(6000);
    expect(changes.at(-1)?.elapsedSeconds).toBe(6);
  });
});
