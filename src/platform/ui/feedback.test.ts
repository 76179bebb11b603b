/*
 * Checks how message text is trimmed and shortened, first through capMessage alone and then
 * through Feedback, which applies it before storing the message.
 */
import { describe, expect, it } from 'vitest';
import { capMessage, Feedback, MAX_MESSAGE_LENGTH } from './feedback';

describe('feedback messages', () => {
  // 60 times 5 characters plus 3 makes 303. The cut keeps 159, whose last space is at index 154,
  // past the threshold of 96, so the result is 154 characters plus the ellipsis.
  const long = `${'word '.repeat(60)}end`;

  it.each([
    ['Short and sweet.', 'Short and sweet.'],
    ['  padded  ', 'padded'],
  ])('keeps %j as %j', (text, shown) => {
    expect(capMessage(text)).toBe(shown);
  });

  it('cuts a long server text at a word, with an ellipsis, within the limit', () => {
    const shown = capMessage(long);
    expect(shown.length).toBeLessThanOrEqual(MAX_MESSAGE_LENGTH);
    expect(shown.endsWith('word…')).toBe(true);
    // Without a space to cut at, 159 characters and the ellipsis fill the limit exactly.
    expect(capMessage('x'.repeat(500))).toHaveLength(MAX_MESSAGE_LENGTH);
  });

  it('shows the capped text', () => {
    const f = new Feedback();
    f.show({ message: long, position: 'bottom', colors: { bg: '#000', fg: '#fff' }, durationMs: 10 });
    expect(f.snapshot.current?.message).toBe(capMessage(long));
    // Clears the 10 ms timer, so it cannot fire after the test ends.
    f.dismiss();
  });
});
