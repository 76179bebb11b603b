/*
 * Checks which rows get a day header and what the header and time of a row say. The labels depend
 * on the current time and on translated words, so both are fixed before each test and the clock is
 * released afterwards. Rows are built with nothing but their creation time varying.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTranslations } from '../../../platform/ui/translations';
import { Notifications } from '../domain/models/NotificationModel';
import { dayHeader, timeLabel, willShowDate } from './notificationLabels';

/**
 * Only the last argument matters to these tests; leaving it out gives a notification without a
 * creation time.
 */
const row = (createdAt?: string) => new Notifications(1, 't', 'd', undefined, 1, createdAt);

beforeEach(() => {
  installTranslations({
    en_US: {
      today: 'Today',
      yesterday: 'Yesterday',
      invalid_date: 'Invalid date',
      just_now: 'Just now',
      minute: 'minute',
      minutes: 'minutes',
      hour: 'hour',
      hours: 'hours',
      ago: 'ago',
    },
  });
  // "Today" and "10 minutes ago" are measured from now, so now is held at 20 March 2026, 15:00;
  // months count from zero, so 2 is March.
  vi.useFakeTimers();
  // Local time: the labels read the wall clock of the phone.
  vi.setSystemTime(new Date(2026, 2, 20, 15, 0, 0));
});

// Without this the frozen clock would stay in force for whatever runs next in the same context.
afterEach(() => {
  vi.useRealTimers();
});

describe('willShowDate', () => {
  // The lists run newest first, and the index names the row being asked about, compared with the
  // one before it.
  it.each([
    ['the first row', ['2026-03-05T10:00:00'], 0, true],
    ['the same day', ['2026-03-05T10:00:00', '2026-03-05T08:00:00'], 1, false],
    ['the next day', ['2026-03-06T10:00:00', '2026-03-05T10:00:00'], 1, true],
    // The same day of another month (or year) is another day: it gets its own header.
    ['5 April after 5 March', ['2026-04-05T10:00:00', '2026-03-05T10:00:00'], 1, true],
    ['5 March of another year', ['2026-03-05T10:00:00', '2025-03-05T10:00:00'], 1, true],
    ['two unreadable times', ['soon', ''], 1, false],
    ['an unreadable time after a readable one', ['soon', '2026-03-05T10:00:00'], 1, true],
  ])('%s', (_, times, index, shown) => {
    expect(
      willShowDate(
        index,
        times.map((t) => row(t)),
      ),
    ).toBe(shown);
  });

  // The empty list has to be ruled out before the rule that index 0 opens a day.
  it('is false for an empty list', () => {
    expect(willShowDate(0, [])).toBe(false);
  });

  // Both times end up as the same unreadable text, and two unreadable times count as one day, so
  // no header appears.
  it('reads an absent time as the empty text', () => {
    expect(willShowDate(1, [row(undefined), row('')])).toBe(false);
  });
});

describe('day headers and time labels', () => {
  // Rows of today read as an age, older ones as a clock time: 14:05 yesterday gives 02:05 PM. The
  // dates are absolute, so it does not matter that the table is built before the clock is frozen.
  it.each([
    ['ten minutes ago', new Date(2026, 2, 20, 14, 50), 'Today', '10 minutes ago'],
    ['under a minute ago', new Date(2026, 2, 20, 14, 59, 30), 'Today', 'Just now'],
    ['an hour ago', new Date(2026, 2, 20, 14, 0), 'Today', '1 hour ago'],
    ['yesterday at 14:05', new Date(2026, 2, 19, 14, 5), 'Yesterday', '02:05 PM'],
    ['a week ago in the morning', new Date(2026, 2, 13, 9, 30), '13/03/2026', '09:30 AM'],
  ])('a row created %s', (_, at, header, label) => {
    // Written as the server does, with its zone, so the wall time stays the phone's.
    const offset = -at.getTimezoneOffset();
    // getTimezoneOffset counts minutes behind UTC, so it was negated: one hour ahead gives 60 and
    // a plus sign.
    const sign = offset >= 0 ? '+' : '-';
    const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');
    const local = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
    // Truncating and padding the absolute value keeps negative zones right: -210 minutes gives -3
    // and -30, written as -03:30.
    const text = `${local}${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`;
    expect(timeLabel(text)).toBe(label);
    // Headers compare the day as written when the time carries no zone.
    expect(dayHeader(local)).toBe(header);
  });

  // The header says so in words while the time stays empty, so a card with a broken time shows the
  // message once, above it.
  it('shows the invalid date header and no time for an unreadable time', () => {
    expect(dayHeader('not a date')).toBe('Invalid date');
    expect(dayHeader(undefined)).toBe('Invalid date');
    expect(timeLabel('not a date')).toBe('');
  });
});
