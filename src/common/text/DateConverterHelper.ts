import { format, isValid, parse, parseISO } from 'date-fns';
import { tr } from '../../platform/ui/translations';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function readIso(text: string): Date | undefined {
  const date = parseISO(text.trim());
  return isValid(date) ? date : undefined;
}

/** A time with an explicit zone ("Z" or an offset) is read in UTC; one without it as local time. */
function hasZone(text: string): boolean {
  return /[t ]\d{2}(:?\d{2}){0,2}([.,]\d+)?(z|[+-]\d{2}(:?\d{2})?)$/i.test(text.trim());
}

/** The calendar day a text names: the UTC day for a zoned time, the day as written otherwise. */
function calendarDay(text: string): { y: number; m: number; d: number } | undefined {
  const date = readIso(text);
  if (!date) return undefined;
  return hasZone(text)
    ? { y: date.getUTCFullYear(), m: date.getUTCMonth(), d: date.getUTCDate() }
    : { y: date.getFullYear(), m: date.getMonth(), d: date.getDate() };
}

/** A local-time reading of the pattern, taken as the same wall time in UTC. */
function parseAsUtc(text: string, pattern: string): Date | undefined {
  const local = parse(text, pattern, new Date());
  if (!isValid(local)) return undefined;
  return new Date(
    Date.UTC(
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      local.getSeconds(),
      local.getMilliseconds(),
    ),
  );
}

function ago(n: number, singular: string, plural: string): string {
  return `${n} ${tr(n === 1 ? singular : plural)} ${tr('ago')}`;
}

export const DateConverterHelper = {
  /** How long ago an ISO 8601 time was, in the largest whole unit; empty for a text that is not a time. */
  timeAgo(text: string): string {
    const date = readIso(text);
    if (!date) return '';
    const elapsed = Date.now() - date.getTime();
    if (elapsed < MINUTE_MS) return tr('just_now');
    if (elapsed < HOUR_MS) return ago(Math.floor(elapsed / MINUTE_MS), 'minute', 'minutes');
    if (elapsed < DAY_MS) return ago(Math.floor(elapsed / HOUR_MS), 'hour', 'hours');
    const days = Math.floor(elapsed / DAY_MS);
    if (days === 1) return tr('yesterday');
    if (days < 7) return ago(days, 'days', 'days');
    if (days < 30) return ago(Math.floor(days / 7), 'week', 'weeks');
    if (days < 365) return ago(Math.floor(days / 30), 'month', 'months');
    return ago(Math.floor(days / 365), 'year', 'years');
  },

  /** Whole calendar days from the text's day to today (0 today, 1 yesterday, negative ahead); absent if unreadable. */
  getDifferenceFromPresent(text: string): number | undefined {
    const day = calendarDay(text);
    if (!day) return undefined;
    const now = new Date();
    return Math.round(
      (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(day.y, day.m, day.d)) / DAY_MS,
    );
  },

  /** Whether two texts name the same calendar day (year, month and day); false when either is unreadable. */
  isSameCalendarDay(a: string, b: string): boolean {
    const x = calendarDay(a);
    const y = calendarDay(b);
    return x !== undefined && y !== undefined && x.y === y.y && x.m === y.m && x.d === y.d;
  },

  /** Whether the text is a readable ISO 8601 time. */
  isReadable(text: string): boolean {
    return calendarDay(text) !== undefined;
  },

  /** "today", "yesterday" (translated) or the day as dd/MM/yyyy; "invalid_date" (translated) when unreadable. */
  getRelativeDateStatus(text: string): string {
    const day = calendarDay(text);
    if (!day) return tr('invalid_date');
    const difference = DateConverterHelper.getDifferenceFromPresent(text);
    if (difference === 0) return tr('today');
    if (difference === 1) return tr('yesterday');
    return format(new Date(day.y, day.m, day.d), 'dd/MM/yyyy');
  },

  /** The time as a local date: ISO 8601, else the two server patterns read as UTC, else now. */
  isoStringToLocalDate(text: string): Date {
    return (
      readIso(text) ??
      parseAsUtc(text, "yyyy-MM-dd'T'HH:mm:ss.SSS") ??
      parseAsUtc(text, 'yyyy-MM-dd HH:mm:ss') ??
      new Date()
    );
  },

  /** Local time of day, as 03:05 PM. */
  isoStringToLocalTimeOnly(text: string): string {
    return format(DateConverterHelper.isoStringToLocalDate(text), 'hh:mm aa');
  },

  /** As 5 Jan,2025. */
  dateStringMonthYear(date: Date): string {
    return format(date, 'd MMM,y');
  },

  /** A receipt line's time and date, as "3:05 PM | 5-Jan-2025 " (the trailing blank belongs to it). */
  localDateToIsoStringAMPM(date: Date): string {
    return format(date, 'h:mm a | d-MMM-yyyy ');
  },
};
