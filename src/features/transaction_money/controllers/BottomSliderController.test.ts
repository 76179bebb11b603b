/*
 * Pins down the two independent jobs of the confirmation sheet's controller: holding a PIN only
 * while the field is complete, and running the arrow's timer loop. A new controller is made for
 * each test, and fake timers let the loop be stepped without waiting. The last test covers the way
 * back to the shell through the shared navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../platform/ui/navigator';
import { ARROW_STEP_MS, BottomSliderController } from './BottomSliderController';

let slider: BottomSliderController;
beforeEach(() => {
  slider = new BottomSliderController();
});
// Fake timers and the navigator's stack outlive a test, so both are put back here.
afterEach(() => {
  vi.useRealTimers();
  nav.reset();
});

describe('the held PIN', () => {
  it.each([
    ['four digits are held', ['2580'], '2580'],
    ['three digits hold nothing', ['258'], undefined],
    ['a deletion after four drops the held PIN', ['2580', '258'], undefined],
    ['retyped to four after a deletion holds the new PIN', ['2580', '258', '2581'], '2581'],
    ['five characters hold nothing', ['25801'], undefined],
    ['letters are no PIN', ['25a0'], undefined],
  ])('%s', (_name, edits, held) => {
    // The edits are replayed in order and only the last one counts: "2580" and then "258" ends
    // with no PIN.
    for (const text of edits) slider.updatePinCompleteStatus(text);
    expect(slider.pin).toBe(held);
  });

  it('notifies on every change of the field and is dropped by clearPin', () => {
    const heard = vi.fn();
    slider.subscribe(heard);
    slider.updatePinCompleteStatus('2');
    slider.updatePinCompleteStatus('2580');
    expect(heard).toHaveBeenCalledTimes(2);
    slider.clearPin();
    expect(slider.pin).toBeUndefined();
    // Two field changes and one clearing make three calls. Clearing again would add none, because
    // `clearPin` returns early when no PIN is held.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('the arrow loop', () => {
  it('flips the arrow once a second while it runs and stops when switched off', () => {
    vi.useFakeTimers();
    expect(slider.changeAnimationStatus()).toBe(true);
    slider.changeAlignmentValue();
    vi.advanceTimersByTime(ARROW_STEP_MS);
    expect(slider.alignmentFlag).toBe(true);
    vi.advanceTimersByTime(ARROW_STEP_MS);
    expect(slider.alignmentFlag).toBe(false);
    expect(slider.changeAnimationStatus()).toBe(false);
    vi.advanceTimersByTime(5 * ARROW_STEP_MS);
    expect(slider.alignmentFlag).toBe(false);
  });

  it('a row shown right after another runs one loop, not two', () => {
    vi.useFakeTimers();
    slider.changeAnimationStatus();
    slider.changeAlignmentValue();
    // Half a step in, the first loop is due at 1000 ms. Switching off and on and starting again at
    // 500 ms moves the flips to 1500, 2500 and 3500 ms, so three are heard; a surviving first loop
    // would add its own at 1000, 2000 and 3000 ms.
    vi.advanceTimersByTime(ARROW_STEP_MS / 2);
    slider.changeAnimationStatus();
    slider.changeAnimationStatus();
    slider.changeAlignmentValue();
    const flips = vi.fn();
    slider.subscribe(flips);
    vi.advanceTimersByTime(3 * ARROW_STEP_MS);
    expect(flips).toHaveBeenCalledTimes(3);
  });

  it('does nothing while the animation is off', () => {
    vi.useFakeTimers();
    slider.changeAlignmentValue();
    vi.advanceTimersByTime(3 * ARROW_STEP_MS);
    expect(slider.alignmentFlag).toBe(false);
  });
});

// Two entries are stacked first, so the single path left at the end proves that the whole stack
// was replaced.
it('goBackButton opens the shell with a cleared stack', () => {
  nav.installRoutes(['/a', '/navbar'].map((name) => ({ name, build: () => () => null })));
  void nav.offAllNamed('/a');
  void nav.toNamed('/a?x=1');
  slider.goBackButton();
  expect(nav.entries.map((e) => e.route.path)).toEqual(['/navbar']);
});
