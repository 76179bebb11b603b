/*
 * Checks on fake time that titled notices play one at a time from a queue, and that the queue and
 * the shared feedback slot leave each other alone. The first group builds its own NoticeQueue in
 * each test, so no notices carry over. The last test goes through the shared `notices` instance
 * that FeedbackHost draws, and must clear it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback } from './feedback';
import { NOTICE_DEFAULT_MS, NoticeQueue } from './notices';

const colors = { bg: '#2e7d32', fg: '#ffffff' };
const notice = (title: string, durationMs?: number) =>
  ({ title, message: `${title} message`, position: 'top', colors, durationMs }) as const;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The feedback slot is shared by the whole module, so a snackbar left open would still be
  // showing in the next test.
  vi.useRealTimers();
  feedback.dismiss();
});

describe('titled notices', () => {
  it('show one after another, each for its own time (3 s by default)', () => {
    const q = new NoticeQueue();
    q.show(notice('first'));
    q.show(notice('second', 1000));
    q.show(notice('third'));
    expect([q.current?.title, q.pending]).toEqual(['first', 2]);
    // At 2999 ms the first notice must still show; the next single millisecond fires its timer and
    // brings the second.
    vi.advanceTimersByTime(NOTICE_DEFAULT_MS - 1);
    expect(q.current?.title).toBe('first');
    vi.advanceTimersByTime(1);
    expect(q.current?.title).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(q.current?.title).toBe('third');
    vi.advanceTimersByTime(NOTICE_DEFAULT_MS);
    expect(q.current).toBeNull();
  });

  it('a dismissed notice makes way for the next; a snackbar does not touch the queue', () => {
    const q = new NoticeQueue();
    q.show(notice('first'));
    q.show(notice('second'));
    feedback.show({ message: 'snack', position: 'bottom', colors, durationMs: 5000 });
    feedback.show({ message: 'banner', position: 'top', colors, durationMs: 5000 });
    expect(feedback.snapshot.current?.message).toBe('banner');
    expect(q.current?.title).toBe('first');
    q.dismiss();
    expect(q.current?.title).toBe('second');
    // The first one's timer does not cut the second short.
    vi.advanceTimersByTime(NOTICE_DEFAULT_MS - 10);
    expect(q.current?.title).toBe('second');
  });
});

describe('the notice slot', () => {
  it('draws the notice showing beside a snackbar', async () => {
    const { render, screen, act } = await import('@testing-library/react');
    const { FeedbackHost } = await import('./FeedbackHost');
    const { notices } = await import('./notices');
    render(<FeedbackHost />);
    act(() => {
      notices.show({ title: 'Paid', message: 'Your TV is on', position: 'top', colors });
      feedback.show({ message: 'snack', position: 'bottom', colors, durationMs: 5000 });
    });
    // textContent joins the title and the message with nothing between them.
    expect(screen.getByTestId('notice').textContent).toBe('PaidYour TV is on');
    expect(screen.getByTestId('feedback').textContent).toBe('snack');
    // Clearing notifies the mounted host, so it runs inside act to have the re-render done before
    // the next line.
    act(() => notices.clear());
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});
