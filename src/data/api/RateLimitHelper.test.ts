import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showCustomSnackBarHelper } from '../../platform/ui/showCustomSnackBarHelper';
import { installTranslations, toTable } from '../../platform/ui/translations';
import { RateLimitHelper } from './RateLimitHelper';

vi.mock('../../platform/ui/showCustomSnackBarHelper', () => ({ showCustomSnackBarHelper: vi.fn() }));

const snack = vi.mocked(showCustomSnackBarHelper);
let clock = 0;

function attempts(n: number, kind = 'financial', stepMs = 1000): void {
  for (let i = 0; i < n; i++) {
    RateLimitHelper.recordAttempt(kind);
    clock += stepMs;
  }
}

beforeAll(() => {
  const json: unknown = JSON.parse(readFileSync('public/assets/language/en.json', 'utf8'));
  installTranslations({ en_US: toTable(json, 'en.json') });
});

beforeEach(() => {
  clock = 1_700_000_000_000;
  RateLimitHelper.now = () => clock;
  RateLimitHelper.reset();
  snack.mockClear();
});

afterEach(() => {
  RateLimitHelper.reset();
});

describe('windows and counts', () => {
  it('limits after ten financial attempts and resets once a whole minute has passed', () => {
    attempts(10, 'financial', 5000);
    clock -= 5000; // right after the tenth attempt
    expect(RateLimitHelper.isRateLimited('financial')).toBe(true);
    expect(RateLimitHelper.getRemainingAttempts('financial')).toBe(0);

    clock += 59_999;
    expect(RateLimitHelper.isRateLimited('financial')).toBe(true);
    clock += 1;
    expect(RateLimitHelper.isRateLimited('financial')).toBe(false);
    expect(RateLimitHelper.getRemainingAttempts('financial')).toBe(10);
  });

  it.each([
    ['auth', 5, 60_000],
    ['otp', 3, 15 * 60_000],
  ])('limits %s after %i attempts for its own window', (kind, limit, windowMs) => {
    attempts(limit, kind, 0);
    expect(RateLimitHelper.isRateLimited(kind)).toBe(true);
    clock += windowMs - 1;
    expect(RateLimitHelper.isRateLimited(kind)).toBe(true);
    clock += 1;
    expect(RateLimitHelper.isRateLimited(kind)).toBe(false);
  });

  it('never limits a kind outside the table and gives it 999 attempts', () => {
    attempts(50, 'transfer', 0);
    expect(RateLimitHelper.isRateLimited('transfer')).toBe(false);
    expect(RateLimitHelper.getRemainingAttempts('transfer')).toBe(999);
    expect(RateLimitHelper.shouldShowWarning('transfer')).toBe(false);
    expect(RateLimitHelper.getTimeUntilReset('transfer')).toBeNull();
  });

  it('clamps remaining attempts at zero', () => {
    attempts(12, 'financial', 0);
    expect(RateLimitHelper.getRemainingAttempts('financial')).toBe(0);
  });

  it.each([
    [0, false],
    [5, false],
    [6, true],
    [9, true],
    [10, false],
  ])('after %i financial attempts shouldShowWarning is %s', (n, expected) => {
    attempts(n, 'financial', 0);
    expect(RateLimitHelper.shouldShowWarning('financial')).toBe(expected);
  });

  it('reports the time until the window ends, and none once it has', () => {
    expect(RateLimitHelper.getTimeUntilReset('financial')).toBeNull();
    attempts(1, 'financial', 0);
    clock += 20_000;
    expect(RateLimitHelper.getTimeUntilReset('financial')).toBe(40_000);
    clock += 40_000;
    expect(RateLimitHelper.getTimeUntilReset('financial')).toBeNull();
  });
});

describe('warning', () => {
  it('shows the remaining attempts and the seconds until reset for 5 s', () => {
    attempts(4, 'financial', 0);
    clock += 30_000;
    RateLimitHelper.showRateLimitWarning('financial');
    expect(snack).toHaveBeenCalledWith('You have 6 attempts remaining. Resets in 30s.', {
      isError: true,
      durationMs: 5000,
    });
  });

  it('ends after the attempts when no window is running', () => {
    RateLimitHelper.showRateLimitWarning('financial');
    expect(snack).toHaveBeenCalledWith('You have 10 attempts remaining.', {
      isError: true,
      durationMs: 5000,
    });
  });

  it('writes minutes and seconds for a longer window', () => {
    attempts(1, 'otp', 0);
    clock += 4 * 60_000 + 10_500; // 10 min 49.5 s left
    expect(RateLimitHelper.warningText('otp')).toBe('You have 2 attempts remaining. Resets in 10m 49s.');
  });
});

describe('429 answers', () => {
  it.each([
    [{ message: 'Slow down.', retry_after: 30 }, 'Slow down. Try again in 1 minute.', 10_000],
    [{ message: 'Slow down.', retry_after: 60 }, 'Slow down. Try again in 1 minute.', 10_000],
    [{ message: 'Slow down.', retry_after: 120 }, 'Slow down. Try again in 2 minutes.', 10_000],
    [{ message: 'Slow down.', retry_after: 150 }, 'Slow down. Try again in 3 minutes.', 10_000],
    [{ retry_after: '61' }, 'Too many requests. Please wait. Try again in 2 minutes.', 10_000],
    [{ message: 'Slow down.' }, 'Slow down.', 8000],
    [{}, 'Too many requests. Please wait.', 8000],
  ])('reads %j', (body, text, durationMs) => {
    RateLimitHelper.handleRateLimitResponse(body);
    expect(snack).toHaveBeenCalledWith(text, { isError: true, durationMs });
  });

  it('fills the named kind up until its window has passed', () => {
    RateLimitHelper.handleRateLimitResponse({ type: 'financial' });
    expect(RateLimitHelper.isRateLimited('financial')).toBe(true);
    clock += 59_000;
    expect(RateLimitHelper.isRateLimited('financial')).toBe(true);
    clock += 1000;
    expect(RateLimitHelper.isRateLimited('financial')).toBe(false);
  });

  it('changes no count for a kind outside the table', () => {
    attempts(3, 'financial', 0);
    RateLimitHelper.handleRateLimitResponse({ type: 'transfer' });
    RateLimitHelper.handleRateLimitResponse({ type: 'toString' });
    expect(RateLimitHelper.getRemainingAttempts('financial')).toBe(7);
    expect(RateLimitHelper.isRateLimited('transfer')).toBe(false);
    expect(RateLimitHelper.isRateLimited('toString')).toBe(false);
  });
});
