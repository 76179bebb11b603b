/*
 * Checks the tour's state on its own, without rendering: how it moves between keys, when it
 * notifies listeners and when it runs the finish action. Most tests start from `tour`, which
 * returns a running state together with its two mocks. The idle, restarted, empty and detached
 * cases pin down which calls must change nothing and which must end the tour.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShowCaseWidgetState } from './ShowCaseWidgetState';

function tour(keys = ['a', 'b', 'c']) {
  const state = new ShowCaseWidgetState();
  const finish = vi.fn();
  const notified = vi.fn();
  state.onFinish = finish;
  // The listener is added before the start, so the start itself already counts as one
  // notification.
  state.subscribe(notified);
  state.startShowCase(keys);
  return { state, finish, notified };
}

describe('ShowCaseWidgetState', () => {
  it('walks the keys in order and runs the finish action once, past the last', () => {
    const { state, finish } = tour();
    const seen = [state.activeKey];
    state.next();
    seen.push(state.activeKey);
    state.next();
    seen.push(state.activeKey);
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(finish).not.toHaveBeenCalled();

    state.next();
    expect(state.isRunning).toBe(false);
    expect(state.activeKey).toBeNull();
    expect(finish).toHaveBeenCalledTimes(1);

    // The tour is idle by now, so a further `next` must not run the finish action again.
    state.next();
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('moves on completed only for the active key', () => {
    const { state } = tour();
    // A late tap on another step's target must not move the tour.
    state.completed('b');
    expect(state.activeKey).toBe('a');
    state.completed('a');
    expect(state.activeKey).toBe('b');
  });

  it.each([
    ['at the first step', 0, 'a'],
    ['at the third step', 2, 'b'],
  ])('previous %s', (_, steps, expected) => {
    // Two steps forward reach index 2, and `previous` then gives index 1, key `b`. At index 0 it
    // stays on `a`.
    const { state } = tour();
    for (let i = 0; i < steps; i++) state.next();
    state.previous();
    expect(state.activeKey).toBe(expected);
  });

  it('dismiss ends the tour without the finish action', () => {
    const { state, finish, notified } = tour();
    state.next();
    // Drops the notifications from the start and from `next`, leaving those of `dismiss` to be
    // counted.
    notified.mockClear();
    state.dismiss();
    expect(state.stepKeys).toBeNull();
    expect(state.currentIndex).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(finish).not.toHaveBeenCalled();

    // Listeners are told only when a running tour ends, so a second dismiss is silent.
    state.dismiss();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('an idle host ignores next, completed and previous', () => {
    // Built by hand because `tour` would already have started it.
    const state = new ShowCaseWidgetState();
    const finish = vi.fn();
    state.onFinish = finish;
    state.next();
    state.completed('a');
    state.previous();
    expect(state.isRunning).toBe(false);
    expect(finish).not.toHaveBeenCalled();
  });

  it('startShowCase during a tour restarts at the first of the new keys', () => {
    const { state } = tour();
    state.next();
    state.startShowCase(['x', 'y']);
    expect(state.activeKey).toBe('x');
    expect(state.currentIndex).toBe(0);
  });

  it('an empty list counts as a finished tour', () => {
    // A tour is running here, so the empty list has to clear it as well as run the finish action.
    const { state, finish } = tour();
    state.startShowCase([]);
    expect(state.isRunning).toBe(false);
    expect(finish).toHaveBeenCalledOnce();
  });

  it('a detached host changes nothing', () => {
    const { state, finish } = tour(['a']);
    // Detaching blocks the calls but keeps the keys, so `a` still reads as active. With a single
    // key, `next` would otherwise have finished the tour.
    state.detach();
    state.next();
    state.dismiss();
    state.startShowCase(['x']);
    expect(state.activeKey).toBe('a');
    expect(finish).not.toHaveBeenCalled();
  });
});
