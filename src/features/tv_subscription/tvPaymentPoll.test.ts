/*
 * Drives TvPaymentPoll on fake time and checks how often it reads the status, when it gives up and
 * which outcome it reports. Each case builds a poll through run with a scripted read function,
 * advances the clock by whole periods and inspects the recorded calls and ends. The clock is
 * advanced with the async variant because a tick awaits its read: pending promises must settle
 * between ticks, or the in-flight flag would hold back the later requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvSubscriptionModel } from './domain/models/tvServiceModel';
import { type PollEnd, type PollMode, TvPaymentPoll } from './tvPaymentPoll';

const record = (status: string) =>
  TvSubscriptionModel.fromJson({ id: 1, status, created_at: '2026-12-01T10:00:00Z' });

type Read = () => Promise<TvSubscriptionModel | undefined>;

/**
 * Starts the poll at once, so fake timers must already be installed. The count is returned as a
 * function because a plain number would stay at its value from this moment, while the ends array
 * is shared and keeps filling.
 */
function run(mode: PollMode, read: Read) {
  const ends: PollEnd[] = [];
  let processing = 0;
  const spy = vi.fn(read);
  const poll = new TvPaymentPoll(mode, spy, {
    onProcessing: () => {
      processing += 1;
    },
    onEnd: (e) => ends.push(e),
  });
  poll.start();
  return { poll, ends, spy, processing: () => processing };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the payment poll', () => {
  it('asks every 3 s for a direct charge and gives up at tick 60, after 59 requests', async () => {
    const p = run('direct', async () => record('pending'));
    await vi.advanceTimersByTimeAsync(2999);
    expect(p.spy).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.spy).toHaveBeenCalledTimes(1);
    // Now at 177 s, which is tick 59. Tick 60 at 180 s ends the poll before it reads, hence 59
    // requests and not 60.
    await vi.advanceTimersByTimeAsync(177_000 - 3000);
    expect(p.spy).toHaveBeenCalledTimes(59);
    expect(p.ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.ends).toEqual(['timeout']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.spy).toHaveBeenCalledTimes(59);
  });

  it('asks every 2 s for a checkout, waits out unreadable answers, and gives up at tick 30', async () => {
    const p = run('checkout', async () => undefined);
    await vi.advanceTimersByTimeAsync(58_000);
    expect(p.spy).toHaveBeenCalledTimes(29);
    expect(p.ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.ends).toEqual(['timeout']);
  });

  it('tolerates five misses of a direct charge and ends at the sixth', async () => {
    const p = run('direct', async () => undefined);
    // Tick 5 falls at 15 s and is still within missesAllowed; tick 6 at 18 s exceeds it, after its
    // own read came back empty.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(p.ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.ends).toEqual(['unreachable']);
    expect(p.spy).toHaveBeenCalledTimes(6);
  });

  it('ends a tick whose own work breaks only from tick 11 on', async () => {
    const p = run('checkout', async () => {
      throw new Error('boom');
    });
    // At 2 s a tick, 20 s is tick 10, where a throwing read is only logged. Tick 11 at 22 s
    // reaches BROKEN_FROM_TICK.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(p.ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.ends).toEqual(['broken']);
  });

  it('goes on through processing and stops at the first final status', async () => {
    // The third answer ends the poll at 9 s, so "failed" is never read although the clock runs on
    // to 30 s.
    const answers = ['momo_completed', 'pending', 'completed', 'failed'];
    const p = run('direct', async () => record(answers.shift() ?? 'failed'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.processing()).toBe(1);
    expect(p.ends).toEqual(['completed']);
    expect(p.spy).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['liquidity_pending', 'liquidity_pending'],
    ['vtpass_failed', 'failed'],
  ] as const)('ends on %s as %s', async (status, end) => {
    const p = run('checkout', async () => record(status));
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.ends).toEqual([end]);
  });

  it('keeps one request in flight: a slow answer is waited for, the ticks still count', async () => {
    let release: (r: TvSubscriptionModel) => void = () => undefined;
    const p = run('direct', () => new Promise((r) => (release = r)));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(p.spy).toHaveBeenCalledTimes(1);
    // Ticks 2 to 4 found the request open and sent nothing. Advancing by 0 ms lets the awaiting
    // tick resume without firing another one.
    release(record('completed'));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.ends).toEqual(['completed']);
  });

  it('reports nothing once stopped, even when an answer arrives later', async () => {
    let release: (r: TvSubscriptionModel) => void = () => undefined;
    const p = run('direct', () => new Promise((r) => (release = r)));
    await vi.advanceTimersByTimeAsync(3000);
    p.poll.stop();
    // The tick that was waiting resumes here, sees that the poll has ended and drops the record.
    release(record('completed'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.ends).toEqual([]);
  });
});
