/*
 * Draws one month as a grid of day buttons and collects a range from taps. Each tap goes through
 * selectDay, which returns the next selection; the grid derives its edge and in-between marks from
 * that state on every render. Arrows and horizontal swipes both change the month through one
 * bounded function. OK hands the range to the owner and then closes the dialog entry noted at
 * mount, while Cancel only notifies the owner.
 */
import {
  addDays,
  addMonths,
  format,
  getDay,
  getDaysInMonth,
  isAfter,
  isBefore,
  isSameDay,
  isSameMonth,
  type Locale,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { enUS, fr } from 'date-fns/locale';
import { type PointerEvent, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { nav } from '../../platform/ui/navigator';
import { currentLocale, tr } from '../../platform/ui/translations';
import { useAppTheme } from '../../theme/ContextInfo';
import styles from './CustomCalendarWidget.module.css';

/** A chosen range of days: a start, and an end once the second day is picked. */
export interface DateRange {
  start: Date;
  end?: Date | null;
}

export interface CustomCalendarWidgetProps {
  /** Selected when the calendar opens. */
  initialRange?: DateRange | null;
  /** Called after OK with the selection; the surrounding dialog then closes. */
  onSubmit: (range: DateRange) => void;
  /** Called after Cancel; closing the dialog is the owner's business. */
  onCancel: () => void;
}

/**
 * The first and last days that can be tapped, both included. Paging relies on this being the first
 * of a month.
 */
export const FIRST_DAY = new Date(1900, 0, 1);
export const LAST_DAY = new Date(2100, 11, 31);

/** A tap on a day: it starts a new range, unless it completes the one begun (on or after its start). */
export function selectDay(current: Partial<DateRange>, day: Date): Partial<DateRange> {
  // Dropping the time makes a second tap on the start day compare as equal, not earlier, so it
  // yields a one-day range.
  const d = startOfDay(day);
  // With a start on the 5th, tapping the 9th gives 5 to 9 and tapping the 2nd restarts at the 2nd.
  // Once 5 to 9 is complete, tapping the 7th restarts at the 7th.
  if (!current.start || current.end || isBefore(d, current.start)) return { start: d, end: null };
  return { start: current.start, end: d };
}

function localeOf(languageCode: string): Locale {
  return languageCode === 'fr' ? fr : enUS;
}

function inBounds(day: Date): boolean {
  return !isBefore(day, FIRST_DAY) && !isAfter(day, LAST_DAY);
}

/**
 * The stack entry of the dialog the calendar is shown in: the top entry when it mounts inside the
 * navigator's dialog box; none when it is shown elsewhere.
 */
function useDialogEntryId(root: RefObject<HTMLElement | null>): RefObject<number | undefined> {
  const id = useRef<number | undefined>(undefined);
  // The entry is noted at mount, while the calendar's dialog is still on top; looked up later, the
  // top entry could be another one.
  useLayoutEffect(() => {
    // The search starts at the parent, so only an enclosing dialog counts. The loose comparison
    // also treats a missing element as not being in a dialog.
    const inDialog = root.current?.parentElement?.closest('[role="dialog"]') != null;
    const top = nav.entries.at(-1);
    id.current = inDialog && top?.kind === 'dialog' ? top.id : undefined;
  }, [root]);
  return id;
}

/**
 * The horizontal travel, in pixels, from which a press counts as a swipe.
 */
const SWIPE_MIN_PX = 50;

/** A month-view calendar for picking a range of days, with OK and Cancel. */
export function CustomCalendarWidget({
  initialRange,
  onSubmit,
  onCancel,
}: CustomCalendarWidgetProps): ReactNode {
  const dark = useAppTheme().brightness === 'dark';
  const root = useRef<HTMLDivElement>(null);
  const dialogId = useDialogEntryId(root);
  const locale = localeOf(currentLocale().languageCode);
  // Always the first day of a month, which the paging limits, the grid's offset and the day list
  // rely on. It starts at today's month, whatever initialRange holds.
  const [month, setMonth] = useState(() => startOfMonth(new Date()));
  // Read once at mount; a later change of initialRange does not alter the selection. Times are cut
  // off so that days compare cleanly.
  const [selection, setSelection] = useState<Partial<DateRange>>(() =>
    initialRange?.start
      ? {
          start: startOfDay(initialRange.start),
          end: initialRange.end ? startOfDay(initialRange.end) : null,
        }
      : {},
  );
  const swipeFrom = useRef<number | null>(null);

  // False only once January 1900 is reached, since month is then equal to FIRST_DAY. The forward
  // limit compares months because LAST_DAY is the end of its month.
  const canGoBack = isAfter(month, FIRST_DAY);
  const canGoForward = !isSameMonth(month, LAST_DAY);
  const page = (step: number) => {
    // The arrows are disabled at the limits, but swipes arrive here too, so the limits must be
    // checked again.
    if ((step < 0 && !canGoBack) || (step > 0 && !canGoForward)) return;
    setMonth((m) => addMonths(m, step));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    swipeFrom.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const from = swipeFrom.current;
    swipeFrom.current = null;
    if (from === null) return;
    const dx = e.clientX - from;
    // Moving left goes forward: from 300 to 240, dx is -60 and the next month shows. From 300 to
    // 260 is only 40, so nothing happens.
    if (Math.abs(dx) >= SWIPE_MIN_PX) page(dx < 0 ? 1 : -1);
  };

  const submit = () => {
    const { start, end } = selection;
    if (!start) return;
    // The owner gets the range before the dialog closes, with a missing end passed as null.
    onSubmit({ start, end: end ?? null });
    // Closing by id targets the calendar's own entry; outside a dialog there is no id and nothing
    // is closed.
    if (dialogId.current !== undefined) nav.close(dialogId.current);
  };

  const weekStartsOn = locale.options?.weekStartsOn ?? 0;
  // Empty cells before day 1. May 2024 starts on a Wednesday (3): a Sunday-first week gives 3, a
  // Monday-first week (3 - 1 + 7) % 7 = 2. Adding 7 keeps a Sunday start from going negative.
  const lead = (getDay(month) - weekStartsOn + 7) % 7;
  // 1 January 2023 was a Sunday, so adding weekStartsOn lands on the locale's first weekday.
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    format(addDays(new Date(2023, 0, 1), weekStartsOn + i), 'EEEEEE', { locale }),
  );
  const days = Array.from({ length: getDaysInMonth(month) }, (_, i) => addDays(month, i));
  const { start, end } = selection;

  const dayKind = (day: Date): 'edge' | 'between' | undefined => {
    // Edges are tested first, so a one-day range is a single edge with nothing between.
    if ((start && isSameDay(day, start)) || (end && isSameDay(day, end))) return 'edge';
    if (start && end && isAfter(day, start) && isBefore(day, end)) return 'between';
    return undefined;
  };

  return (
    <div
      ref={root}
      className={`${styles.card} ${dark ? styles.dark : ''}`}
      data-dark={dark || undefined}
      data-testid="custom-calendar"
    >
      <div className={styles.header}>
        <button
          type="button"
          className={styles.arrow}
          onClick={() => page(-1)}
          disabled={!canGoBack}
          aria-label={tr('previous_month')}
        >
          ‹
        </button>
        <span className={styles.monthTitle} aria-live="polite">
          {format(month, 'LLLL yyyy', { locale })}
        </span>
        <button
          type="button"
          className={styles.arrow}
          onClick={() => page(1)}
          disabled={!canGoForward}
          aria-label={tr('next_month')}
        >
          ›
        </button>
      </div>
      <div
        className={styles.grid}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled pointer sends no pointerup, so the stored start is dropped here.
          swipeFrom.current = null;
        }}
      >
        {weekdays.map((w) => (
          <span key={w} className={styles.weekday} aria-hidden="true">
            {w}
          </span>
        ))}
        {lead > 0 && <span style={{ gridColumn: `span ${lead}` }} />}
        {days.map((day) => {
          const kind = dayKind(day);
          return (
            <button
              key={day.getDate()}
              type="button"
              className={`${styles.day} ${kind ? styles[kind] : ''}`}
              disabled={!inBounds(day)}
              // The name starts with the number shown, so a spoken "1" finds the day the ordinal date names.
              aria-label={`${day.getDate()}, ${format(day, 'PPPP', { locale })}`}
              aria-pressed={kind === 'edge'}
              data-in-range={kind === 'between' || undefined}
              onClick={() => setSelection((s) => selectDay(s, day))}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onCancel}>
          {tr('cancel')}
        </button>
        <button type="button" className={styles.action} onClick={submit}>
          {tr('ok')}
        </button>
      </div>
    </div>
  );
}
