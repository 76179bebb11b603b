/*
 * Checks the resend countdown on fake time: where it starts, how it notifies, and how it restarts
 * and stops. Each case gets a new controller from withConfig, whose start value comes from the
 * configuration held by a SplashController in the shared registry. Timers and registry are both
 * restored afterwards, so nothing carries over into the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { ConfigModel } from '../../../services/config/ConfigModel';
import { SplashController } from '../../splash/controllers/SplashController';
import type { SplashRepo } from '../../splash/domain/repositories/SplashRepo';
import { VerificationController } from './VerificationController';

/**
 * Registers the splash controller before the countdown starts, because startTimer looks the
 * configuration up at each call. Without json the configModel is left unset, which is the case
 * that starts at 0.
 */
function withConfig(json: Record<string, unknown> | undefined): VerificationController {
  registry.reset();
  const splash = new SplashController({} as SplashRepo);
  if (json) splash.configModel = ConfigModel.fromJson(json);
  registry.put(SplashController, splash);
  return new VerificationController();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe('VerificationController countdown', () => {
  it.each([
    ['absent', {}, 60],
    ['the text "30"', { otp_resend_time: '30' }, 30],
    ['"abc"', { otp_resend_time: 'abc' }, 60],
  ])('starts at the resend time when it is %s', (_, json, start) => {
    const c = withConfig(json);
    c.startTimer();
    expect(c.remainingSeconds).toBe(start);
  });

  it('starts at 0 without a configuration', () => {
    const c = withConfig(undefined);
    c.startTimer();
    expect(c.remainingSeconds).toBe(0);
  });

  it('counts down once a second, notifying each tick, and stops itself after 0', () => {
    const c = withConfig({ otp_resend_time: 3 });
    const seen: number[] = [];
    // startTimer itself does not notify, so the starting 3 is missing from the list.
    c.subscribe(() => seen.push(c.remainingSeconds));
    c.startTimer();
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([2, 1, 0]);
    // The fourth tick finds 0, clears the interval and still notifies, which gives the second 0.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([2, 1, 0, 0]);
    expect(c.isTimerRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts from the top on a resend, with one timer only', () => {
    const c = withConfig({ otp_resend_time: 10 });
    c.startTimer();
    vi.advanceTimersByTime(7000);
    expect(c.remainingSeconds).toBe(3);
    c.startTimer();
    c.startTimer();
    expect(c.remainingSeconds).toBe(10);
    expect(vi.getTimerCount()).toBe(1);
    // One second takes off exactly one; a leftover interval from the earlier starts would have
    // brought the count to 8.
    vi.advanceTimersByTime(1000);
    expect(c.remainingSeconds).toBe(9);
  });

  it('stops where it stands when cancelled', () => {
    const c = withConfig({ otp_resend_time: 10 });
    c.startTimer();
    vi.advanceTimersByTime(4000);
    c.cancelTimer();
    vi.advanceTimersByTime(5000);
    // 10 less four ticks: cancelling keeps the count and does not reset it.
    expect(c.remainingSeconds).toBe(6);
    expect(vi.getTimerCount()).toBe(0);
  });
});
