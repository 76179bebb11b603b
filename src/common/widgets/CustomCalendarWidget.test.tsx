/*
 * Drives the calendar as a user would, through its day, arrow and action buttons, and tests
 * selectDay separately as a pure function. The clock is fixed in May 2024 because the widget opens
 * on the current month and the day lookup names that month. Most cases open the calendar through
 * the navigator, since closing after OK depends on the dialog entry it finds there; the theme case
 * renders it bare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/ui/navigator';
import { renderKitHost } from '../../test/kitTestHost';
import { applyTheme, dark, light } from '../../theme/themes';
import { CustomCalendarWidget, type DateRange, selectDay } from './CustomCalendarWidget';

beforeEach(() => {
  // Only Date is faked, so real timers keep running for the awaited helpers. Months count from
  // zero, so 4 is May.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 15, 9, 30));
});
afterEach(() => vi.useRealTimers());

/**
 * Labels read like "3, Friday, May 3rd, 2024". Requiring the ordinal suffix right after the number
 * keeps day(1) from matching May 10th.
 */
const day = (d: number) => screen.getByRole('button', { name: new RegExp(`May ${d}(st|nd|rd|th), 2024`) });
const button = (name: string) => screen.getByRole('button', { name });

async function openInDialog(initialRange?: DateRange) {
  await renderKitHost({ '/history': () => <p>history</p> });
  const onSubmit = vi.fn();
  const onCancel = vi.fn();
  act(() => {
    void nav.dialog(() => (
      <CustomCalendarWidget initialRange={initialRange} onSubmit={onSubmit} onCancel={onCancel} />
    ));
  });
  // dialogOpen is a function so that each call queries the document at that moment, not when the
  // dialog was opened.
  return { onSubmit, onCancel, dialogOpen: () => screen.queryByRole('dialog') !== null };
}

describe('CustomCalendarWidget', () => {
  it('opens on the current month and submits the picked range, then closes its dialog', async () => {
    const c = await openInDialog();
    expect(screen.getByText('May 2024')).toBeTruthy();
    fireEvent.click(day(3));
    fireEvent.click(day(10));
    expect(day(3).getAttribute('aria-pressed')).toBe('true');
    expect(day(6).dataset.inRange).toBe('true');
    // The 11th lies past the end, so it carries no mark, while the 6th lies strictly between the
    // two edges.
    expect(day(11).dataset.inRange).toBeUndefined();

    fireEvent.click(button('OK'));
    expect(c.onSubmit).toHaveBeenCalledWith({ start: new Date(2024, 4, 3), end: new Date(2024, 4, 10) });
    expect(c.dialogOpen()).toBe(false);
  });

  it('submits a start alone as a range without an end', async () => {
    const c = await openInDialog();
    fireEvent.click(day(20));
    fireEvent.click(button('OK'));
    expect(c.onSubmit).toHaveBeenCalledWith({ start: new Date(2024, 4, 20), end: null });
  });

  it('ignores OK with no day selected and stays open', async () => {
    const c = await openInDialog();
    fireEvent.click(button('OK'));
    expect(c.onSubmit).not.toHaveBeenCalled();
    expect(c.dialogOpen()).toBe(true);
  });

  // The owner's onCancel is a bare mock here, so nothing closes the dialog and it must still be
  // open.
  it('calls onCancel on Cancel and leaves closing to its owner', async () => {
    const c = await openInDialog({ start: new Date(2024, 4, 1) });
    fireEvent.click(button('Cancel'));
    expect(c.onCancel).toHaveBeenCalledTimes(1);
    expect(c.onSubmit).not.toHaveBeenCalled();
    expect(c.dialogOpen()).toBe(true);
  });

  it('shows the initial range selected and submits it unchanged', async () => {
    // Both dates are already at midnight, so the widget's startOfDay leaves them equal to what is
    // submitted.
    const initial = { start: new Date(2024, 4, 2), end: new Date(2024, 4, 4) };
    const c = await openInDialog(initial);
    expect(day(2).getAttribute('aria-pressed')).toBe('true');
    expect(day(3).dataset.inRange).toBe('true');
    expect(day(4).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('OK'));
    expect(c.onSubmit).toHaveBeenCalledWith(initial);
  });

  it('pages month by month', async () => {
    await openInDialog();
    fireEvent.click(button('Next month'));
    expect(screen.getByText('June 2024')).toBeTruthy();
    // The first click returns from June to May and the second goes on to April, covering both
    // sides of the opening month.
    fireEvent.click(button('Previous month'));
    fireEvent.click(button('Previous month'));
    expect(screen.getByText('April 2024')).toBeTruthy();
  });

  it('turns to the dark card when the theme changes', async () => {
    await renderKitHost({ '/history': () => <p>history</p> });
    render(<CustomCalendarWidget onSubmit={() => {}} onCancel={() => {}} />);
    const card = screen.getByTestId('custom-calendar');
    expect(card.dataset.dark).toBeUndefined();
    act(() => applyTheme(dark));
    expect(card.dataset.dark).toBe('true');
    // Switching back checks the other direction and also leaves the light theme in place for later
    // tests.
    act(() => applyTheme(light));
    expect(card.dataset.dark).toBeUndefined();
  });
});

describe('selectDay', () => {
  const d = (n: number) => new Date(2024, 4, n);
  // Each row gives the current selection, the tapped day of May and the range expected from it.
  it.each([
    ['the first tap starts a range', {}, 5, { start: d(5), end: null }],
    ['a later day ends it', { start: d(5) }, 9, { start: d(5), end: d(9) }],
    ['the start day again makes a one-day range', { start: d(5) }, 5, { start: d(5), end: d(5) }],
    ['an earlier day starts over', { start: d(5) }, 2, { start: d(2), end: null }],
    ['a tap after a full range starts over', { start: d(5), end: d(9) }, 7, { start: d(7), end: null }],
  ])('%s', (_, current, tapped, expected) => {
    expect(selectDay(current, d(tapped))).toEqual(expected);
  });
});
