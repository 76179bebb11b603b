/*
 * Checks what the switch shows, read from `aria-checked`, against what it reports to `onChanged`.
 * The owner is played by `rerender`: passing a new `value` stands for an owner that answers,
 * passing the same one for a plain rebuild.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomSwitchButton } from './CustomSwitchButton';

const theSwitch = () => screen.getByRole('switch');
const shown = () => theSwitch().getAttribute('aria-checked');

describe('CustomSwitchButton', () => {
  it.each([true, false])('first shows value %s and a tap shows the opposite at once', (value) => {
    const onChanged = vi.fn();
    render(<CustomSwitchButton value={value} onChanged={onChanged} />);
    expect(shown()).toBe(String(value));
    fireEvent.click(theSwitch());
    expect(shown()).toBe(String(!value));
    expect(onChanged).toHaveBeenCalledWith(!value);
  });

  // A flip is computed from `value`, not from what is shown. With `value` false both taps
  // therefore show and report true, instead of the second one undoing the first.
  it('shows the opposite of value after two quick taps its owner does not answer', () => {
    const onChanged = vi.fn();
    render(<CustomSwitchButton value={false} onChanged={onChanged} />);
    fireEvent.click(theSwitch());
    fireEvent.click(theSwitch());
    expect(shown()).toBe('true');
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('follows an owner that flips its setting, and a rebuild alone does not reset what it shows', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CustomSwitchButton value={false} onChanged={onChanged} />);
    fireEvent.click(theSwitch());
    rerender(<CustomSwitchButton value={true} onChanged={onChanged} />);
    expect(shown()).toBe('true');
    fireEvent.click(theSwitch());
    expect(shown()).toBe('false');
    // `value` was already true at the previous render, so this is no change and the false from the
    // last tap stays.
    rerender(<CustomSwitchButton value={true} onChanged={onChanged} />);
    expect(shown()).toBe('false');
  });

  // The late true replaces the initial false, and the tap then reports the opposite of the loaded
  // setting, false.
  it('shows a setting its owner loads after the switch first appeared, and flips from it', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CustomSwitchButton value={false} onChanged={onChanged} />);
    rerender(<CustomSwitchButton value={true} onChanged={onChanged} />);
    expect(shown()).toBe('true');
    fireEvent.click(theSwitch());
    expect(onChanged).toHaveBeenCalledWith(false);
    rerender(<CustomSwitchButton value={false} onChanged={onChanged} />);
    expect(shown()).toBe('false');
  });

  it('flips once at the end of a drag, even when the browser then sends a click', () => {
    const onChanged = vi.fn();
    render(<CustomSwitchButton value={false} onChanged={onChanged} />);
    const s = theSwitch();
    // The pointer travels from 5 to 40, 35 px and so past the 8 px threshold, which makes this a
    // drag.
    fireEvent.pointerDown(s, { clientX: 5, pointerId: 1 });
    fireEvent.pointerMove(s, { clientX: 40, pointerId: 1 });
    fireEvent.pointerUp(s, { clientX: 40, pointerId: 1 });
    // The pointer release has already flipped the switch and set the skip flag; this click uses
    // the flag up, so there is still one call.
    fireEvent.click(s);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('true');
  });
});
