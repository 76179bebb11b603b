/*
 * Drives AppNavigator without rendering anything and reads the outcome from its stack, its current
 * route and the promises its navigations return. The first group starts every test from a fresh
 * navigator with the screen '/a' at the root. The second group installs one route and a loader, so
 * a navigation to another name has to wait for the table. A navigation's promise settles when its
 * entry closes or the request is refused, so tests that care about the stack discard it with void.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';

const screen = () => null;

function make() {
  const n = new AppNavigator();
  n.installRoutes([
    { name: '/a', build: () => screen },
    { name: '/b', build: () => screen },
    {
      name: '/needs',
      // Throws unless the query holds x, which gives the tests a route that exists but cannot
      // always be built.
      build: (ctx) => {
        if (!ctx.params.has('x')) throw new Error('x is required');
        return screen;
      },
    },
  ]);
  return n;
}

describe('AppNavigator', () => {
  let n: AppNavigator;
  beforeEach(() => {
    n = make();
    void n.offAllNamed('/a');
  });

  it('pushes, replaces and clears by name, keeping the full name with its query', () => {
    void n.toNamed('/b?x=1&y=a+b');
    expect(n.currentRoute).toBe('/b?x=1&y=a+b');
    // URLSearchParams decodes a plus sign as a space, while the entry's name keeps the raw text.
    expect(n.entries.at(-1)!.route.params.get('y')).toBe('a b');
    expect(n.previousRoute).toBe('/a');
    void n.offNamed('/a?z=2');
    expect(n.entries.map((e) => e.name)).toEqual(['/a', '/a?z=2']);
    void n.offAllNamed('/b');
    expect(n.entries.map((e) => e.name)).toEqual(['/b']);
  });

  it('ignores a push of the route already showing, and refuses unknown names and failing builders', () => {
    void n.toNamed('/a');
    void n.toNamed('/nowhere');
    // The builder's error is caught before the stack is touched, so the promise resolves with
    // nothing and '/a' stays on top.
    void n.toNamed('/needs');
    expect(n.entries.map((e) => e.name)).toEqual(['/a']);
    void n.toNamed('/needs?x=1');
    expect(n.currentRoute).toBe('/needs?x=1');
  });

  it('resolves a pushed route with the result given to back', async () => {
    // Awaiting here would hang, since the promise resolves when back closes the entry.
    const result = n.toNamed<string>('/b');
    n.back('done');
    await expect(result).resolves.toBe('done');
    expect(n.currentRoute).toBe('/a');
  });

  it('never pops the root screen', () => {
    n.back();
    expect(n.entries).toHaveLength(1);
  });

  it('closes the top dialog first on the back button; a non-dismissible one swallows it', async () => {
    const d = n.dialog<boolean>(() => null);
    expect(n.isDialogOpen).toBe(true);
    n.handleBackButton();
    await expect(d).resolves.toBeUndefined();
    const locked = n.dialog(() => null, { dismissible: false });
    n.handleBackButton();
    expect(n.isDialogOpen).toBe(true);
    // The dismissible flag restrains the back button and barrier taps; a call to back from code
    // closes the dialog regardless.
    n.back(true);
    await expect(locked).resolves.toBe(true);
  });

  it('hands the back button to the screen guard, else pops, else exits', () => {
    const exit = vi.fn();
    n.onExit = exit;
    void n.toNamed('/b');
    const guard = vi.fn();
    // Guards are stored by entry id, so this one applies while that '/b' entry is on top.
    n.setBackGuard(n.entries.at(-1)!.id, guard);
    n.handleBackButton();
    expect(guard).toHaveBeenCalledOnce();
    expect(n.currentRoute).toBe('/b');
    n.setBackGuard(n.entries.at(-1)!.id, null);
    n.handleBackButton();
    expect(n.currentRoute).toBe('/a');
    n.handleBackButton();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('closes the latest panel of the top screen before its guard, and forgets panels of a closed screen', () => {
    void n.toNamed('/b');
    const id = n.entries.at(-1)!.id;
    const guard = vi.fn();
    n.setBackGuard(id, guard);
    const outer = vi.fn();
    const inner = vi.fn();
    n.addBackLayer(id, outer);
    const removeInner = n.addBackLayer(id, inner);
    n.handleBackButton();
    expect(inner).toHaveBeenCalledOnce();
    // Back has already dropped this layer, so the removal finds nothing to take out and leaves the
    // outer one in place.
    removeInner();
    n.handleBackButton();
    expect(outer).toHaveBeenCalledOnce();
    expect(guard).not.toHaveBeenCalled();
    n.handleBackButton();
    expect(guard).toHaveBeenCalledOnce();
    // A dialog above the screen closes before the screen's panels.
    const panel = vi.fn();
    n.addBackLayer(id, panel);
    // The back button looks up layers for the top entry's id, so the dialog hides the screen's
    // panel until it closes.
    void n.dialog(() => null);
    n.handleBackButton();
    expect(n.isDialogOpen).toBe(false);
    expect(panel).not.toHaveBeenCalled();
    n.setBackGuard(id, null);
    // Popping the screen also deletes its layers, so the next press at the root reaches onExit
    // instead of the panel.
    n.back();
    expect(n.currentRoute).toBe('/a');
    n.handleBackButton();
    expect(panel).not.toHaveBeenCalled();
  });

  it('hands the back button to the guard of a sheet that is not dismissible', () => {
    void n.bottomSheet(() => null, { dismissible: false });
    const guard = vi.fn();
    n.setBackGuard(n.entries.at(-1)!.id, guard);
    n.handleBackButton();
    expect(guard).toHaveBeenCalledOnce();
    expect(n.isDialogOpen).toBe(true);
  });

  it('closes an entry by id with a new stack, and ignores back while blocked', () => {
    // Holds the array itself: closing must swap in a new one, because views that compare
    // references would miss a change made in place.
    const before = n.entries;
    void n.dialog(() => null);
    n.close(n.entries.at(-1)!.id);
    expect(n.entries).not.toBe(before);
    expect(n.entries).toHaveLength(1);
    void n.toNamed('/b');
    n.blocked = () => true;
    n.handleBackButton();
    expect(n.currentRoute).toBe('/b');
  });

  it('goes back until a route, by full name or by path', () => {
    void n.toNamed('/b?x=1');
    void n.toNamed('/needs?x=1');
    // '/b' matches the path of '/b?x=1', so the query does not have to be repeated.
    n.backUntil('/b');
    expect(n.currentRoute).toBe('/b?x=1');
    n.backUntil('/a');
    expect(n.currentRoute).toBe('/a');
  });

  it('resolves replaced entries with nothing', async () => {
    const pushed = n.toNamed('/b');
    void n.offAllNamed('/a');
    await expect(pushed).resolves.toBeUndefined();
  });
});

describe('the route table loaded with the first navigation that needs it', () => {
  it('loads once, opens the route asked for, and ignores a second navigation to it', async () => {
    const n = new AppNavigator();
    n.installRoutes([{ name: '/splash', build: () => screen }]);
    const load = vi.fn(async () => [
      { name: '/splash', build: () => screen },
      { name: '/login', build: () => screen },
    ]);
    // Has to follow installRoutes, which clears any loader set before it.
    n.loadRoutesWith(load);
    void n.offAllNamed('/splash');
    // The first screen opens at once, without the table.
    expect(n.currentRoute).toBe('/splash');
    expect(load).not.toHaveBeenCalled();
    // Two runs of the splash routing leave at the same time.
    void n.offNamed('/login');
    // Both calls wait on the same load. The first then replaces '/splash' with '/login', and the
    // second finds '/login' already current and resolves without adding an entry.
    void n.offNamed('/login');
    await vi.waitFor(() => expect(n.currentRoute).toBe('/login'));
    expect(n.entries.map((e) => e.name)).toEqual(['/login']);
    expect(load).toHaveBeenCalledTimes(1);
    // From now on a named navigation is immediate.
    void n.toNamed('/splash');
    expect(n.currentRoute).toBe('/splash');
  });

  it('tries a failed load again with the next navigation, and still refuses unknown names', async () => {
    const n = new AppNavigator();
    n.installRoutes([{ name: '/splash', build: () => screen }]);
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return [{ name: '/login', build: () => screen }];
    });
    n.loadRoutesWith(load);
    void n.offAllNamed('/splash');
    // A failed load is logged rather than rethrown, so the navigation resolves with nothing and
    // callers need no catch.
    await expect(n.offNamed('/login')).resolves.toBeUndefined();
    expect(n.currentRoute).toBe('/splash');
    fail = false;
    // The failure cleared the stored load promise, which lets this navigation call the loader
    // again.
    void n.offNamed('/login');
    await vi.waitFor(() => expect(n.currentRoute).toBe('/login'));
    await expect(n.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(n.currentRoute).toBe('/login');
    // One failed load and one that succeeded. The unknown name adds no third, because a successful
    // load discards the loader.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
