/*
 * Checks that the keyboard counts as open only when more than 10 pixels of the layout are hidden,
 * by resizing a fake window's viewport and firing the captured listener by hand.
 */
import { describe, expect, it } from 'vitest';
import { BrowserKeyboard } from './keyboard';

/** A window whose visual viewport the test resizes, as a phone's keyboard does. */
function fakeWindow() {
  const listeners = new Map<string, () => void>();
  const viewport = {
    height: 800,
    offsetTop: 0,
    addEventListener: (type: string, l: () => void) => listeners.set(type, l),
  };
  const win = { innerHeight: 800, visualViewport: viewport } as unknown as Window;
  return { win, viewport, resize: () => listeners.get('resize')?.() };
}

describe('BrowserKeyboard', () => {
  // 800 - 790 leaves 10, which is not above the limit; 789 leaves 11 and opens.
  it.each([
    [800, false],
    [790, false],
    [789, true],
    [450, true],
  ])('a visual viewport %i high of 800 counts as keyboard open: %s', (height, open) => {
    const { win, viewport, resize } = fakeWindow();
    const keyboard = new BrowserKeyboard(win);
    let changes = 0;
    keyboard.subscribe(() => changes++);
    viewport.height = height;
    resize();
    expect(keyboard.isVisible()).toBe(open);
    // A closed result equals the initial state, so no listener runs.
    expect(changes).toBe(open ? 1 : 0);
  });
});
