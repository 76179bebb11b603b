/*
 * Checks when a component bound with useBound renders again: after a controller's update, after
 * one that came too early for its subscription, and not after an update for another id. Counter
 * changes a number and announces it, and View prints that number, so the text tells which updates
 * led to a render.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Controller } from './Controller';
import { useBound } from './useController';

class Counter extends Controller {
  n = 0;
  bump(ids?: string[]) {
    this.n += 1;
    this.update(ids);
  }
}

function View({ c, id, bumpInRender }: { c: Counter; id?: string; bumpInRender?: boolean }) {
  useBound(c, id);
  // A controller that changes before the view has subscribed (its first lookup starts a request).
  if (bumpInRender && c.n === 0) queueMicrotask(() => c.bump());
  return <p>n={c.n}</p>;
}

describe('useBound', () => {
  it('re-renders on updates, also one made between render and subscription', async () => {
    const c = new Counter();
    render(<View c={c} bumpInRender />);
    // An empty async act lets the queued microtask and the render it causes finish.
    await act(async () => {});
    expect(screen.getByText('n=1')).toBeTruthy();
    act(() => c.bump());
    expect(screen.getByText('n=2')).toBeTruthy();
  });

  it('re-renders a view bound to an id only for updates naming it or naming none', () => {
    const c = new Counter();
    render(<View c={c} id="a" />);
    act(() => c.bump(['b']));
    // n is already 1 here, but the view was not told. The bump for 'a' makes it 2, so the text
    // goes straight from 0 to 2.
    expect(screen.getByText('n=0')).toBeTruthy();
    act(() => c.bump(['a']));
    expect(screen.getByText('n=2')).toBeTruthy();
    act(() => c.bump());
    expect(screen.getByText('n=3')).toBeTruthy();
  });
});
