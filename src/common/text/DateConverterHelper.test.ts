/*
 * Checks how DateConverterHelper words a time relative to now, counts calendar days and writes
 * dates and times in fixed patterns. The clock is frozen at noon on 15 June 2025 before each test
 * and released after it, so every expected age is counted from that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateConverterHelper } from './DateConverterHelper';

// A fixed "now" in local time, so the expectations hold in any time zone.
const NOW = new Date(2025, 5, 15, 12, 0, 0);
/**
 * Gives a UTC text ending in "Z"; a negative distance gives a time in the future.
 */
const before = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('DateConverterHelper.timeAgo', () => {
  // Rows sit on both sides of the unit changes, and parts of a unit are dropped: 29 days are 4
  // weeks, 364 days are still 12 months, 800 days are 2 years. A future time reads as just now.
  it.each([
    [0, 'just_now'],
    [59 * SECOND, 'just_now'],
    [-5 * MINUTE, 'just_now'],
    [90 * SECOND, '1 minute ago'],
    [59 * MINUTE, '59 minutes ago'],
    [HOUR, '1 hour ago'],
    [23 * HOUR + 59 * MINUTE, '23 hours ago'],
    [DAY, 'yesterday'],
    [47 * HOUR, 'yesterday'],
    [2 * DAY, '2 days ago'],
    [6 * DAY, '6 days ago'],
    [7 * DAY, '1 week ago'],
    [8 * DAY, '1 week ago'],
    [29 * DAY, '4 weeks ago'],
    [30 * DAY, '1 month ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, '1 year ago'],
    [400 * DAY, '1 year ago'],
    [800 * DAY, '2 years ago'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(DateConverterHelper.timeAgo(before(ms))).toBe(text);
  });

  it('gives an empty text for a text that is not a time', () => {
    expect(DateConverterHelper.timeAgo('')).toBe('');
    expect(DateConverterHelper.timeAgo('yesterday')).toBe('');
  });
});

describe('DateConverterHelper calendar days', () => {
  // Days are counted by date, not in spans of 24 hours: 23:59 on the 14th is about twelve hours
  // before noon on the 15th, yet one day back. Tomorrow gets its date, not a word.
  it.each([
    ['2025-06-15T00:01:00', 0, 'today'],
    ['2025-06-14T23:59:00', 1, 'yesterday'],
    ['2025-06-14', 1, 'yesterday'],
    ['2025-06-10T08:00:00', 5, '10/06/2025'],
    ['2025-06-16T08:00:00', -1, '16/06/2025'],
    ['2024-12-31 10:00:00', 166, '31/12/2024'],
  ])('%s is %d days back: %s', (text, days, status) => {
    expect(DateConverterHelper.getDifferenceFromPresent(text)).toBe(days);
    expect(DateConverterHelper.getRelativeDateStatus(text)).toBe(status);
  });

  // East of UTC, 23:30Z on the 10th is already the 11th locally; the written day must win, giving
  // 15 - 10 = 5.
  it('takes the day as written in UTC for a time with a zone, not the local day', () => {
    expect(DateConverterHelper.getRelativeDateStatus('2025-06-10T23:30:00Z')).toBe('10/06/2025');
    expect(DateConverterHelper.getDifferenceFromPresent('2025-06-10T23:30:00.000000Z')).toBe(5);
  });

  // "2025-13-45" has the right shape but no such month. The difference is undefined, since 0 would
  // mean today.
  it.each([[''], ['not a date'], ['2025-13-45']])('%j reads as an invalid date', (text) => {
    expect(DateConverterHelper.getRelativeDateStatus(text)).toBe('invalid_date');
    expect(DateConverterHelper.getDifferenceFromPresent(text)).toBeUndefined();
  });
});

describe('DateConverterHelper local dates and patterns', () => {
  it('reads ISO 8601, with or without a zone', () => {
    expect(DateConverterHelper.isoStringToLocalDate('2025-01-05T15:05:00Z').getTime()).toBe(
      Date.UTC(2025, 0, 5, 15, 5),
    );
    expect(DateConverterHelper.isoStringToLocalDate('2025-01-05T15:05:00')).toEqual(
      new Date(2025, 0, 5, 15, 5),
    );
  });

  it('falls back to now for an unreadable text', () => {
    // Equality to the millisecond holds only because the clock is frozen.
    expect(DateConverterHelper.isoStringToLocalDate('garbage')).toEqual(NOW);
  });

  it.each([
    [new Date(2025, 0, 5, 15, 5), '03:05 PM'],
    [new Date(2025, 0, 5, 0, 30), '12:30 AM'],
  ])('isoStringToLocalTimeOnly of %s is %s', (date, text) => {
    // Written without a zone, so the hour is read as local time and the result is the same
    // everywhere.
    const iso = `${date.getFullYear()}-01-05T${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:00`;
    expect(DateConverterHelper.isoStringToLocalTimeOnly(iso)).toBe(text);
  });

  // The receipt form ends in a blank and leaves the hour unpadded, "3:05 PM", where the time-only
  // form gives "03:05 PM".
  it.each([
    [new Date(2025, 0, 5, 15, 5), '5 Jan,2025', '3:05 PM | 5-Jan-2025 '],
    [new Date(2024, 11, 25, 9, 0), '25 Dec,2024', '9:00 AM | 25-Dec-2024 '],
  ])('%s is written %j and %j', (date, monthYear, receipt) => {
    expect(DateConverterHelper.dateStringMonthYear(date)).toBe(monthYear);
    expect(DateConverterHelper.localDateToIsoStringAMPM(date)).toBe(receipt);
  });
});
