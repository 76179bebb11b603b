import { DateConverterHelper } from '../../../common/text/DateConverterHelper';
import type { Notifications } from '../domain/models/NotificationModel';

/**
 * Whether the row at `index` opens a new day: the first row always does; after that, a row whose
 * calendar day (year, month and day) differs from the one before it. Two unreadable times count
 * as one day; one unreadable beside a readable one starts a new one.
 */
export function willShowDate(index: number, list: readonly Notifications[]): boolean {
  if (list.length === 0) return false;
  if (index === 0) return true;
  const here = list[index]?.createdAt ?? '';
  const before = list[index - 1]?.createdAt ?? '';
  const readable = [here, before].map((t) => DateConverterHelper.isReadable(t));
  if (!readable[0] && !readable[1]) return false;
  if (readable[0] !== readable[1]) return true;
  return !DateConverterHelper.isSameCalendarDay(here, before);
}

/** The day header: today, yesterday or the date; "invalid_date" (translated) for an unreadable time. */
export function dayHeader(createdAt: string | undefined): string {
  return DateConverterHelper.getRelativeDateStatus(createdAt ?? '');
}

/** The card's time: how long ago for today's rows, the time of day for older ones. */
export function timeLabel(createdAt: string | undefined): string {
  const text = createdAt ?? '';
  if (!DateConverterHelper.isReadable(text)) return '';
  return DateConverterHelper.getDifferenceFromPresent(text) === 0
    ? DateConverterHelper.timeAgo(text)
    : DateConverterHelper.isoStringToLocalTimeOnly(text);
}
