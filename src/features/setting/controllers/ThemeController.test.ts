/*
 * Checks that ThemeController takes its starting value from preferences and that a toggle changes
 * the value, the store and the listeners together.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../../platform/device/preferences';
import { ThemeController } from './ThemeController';

async function prefs(initial: Record<string, string> = {}): Promise<MemoryPreferences> {
  const p = new MemoryPreferences(initial);
  // The controller reads the preference synchronously in its constructor, so the store must be
  // loaded first.
  await p.load();
  return p;
}

describe('ThemeController', () => {
  it.each([
    [{}, false],
    [{ theme: 'false' }, false],
    [{ theme: 'true' }, true],
  ])('reads %j as dark = %s', async (initial, isDark) => {
    expect(new ThemeController(await prefs(initial)).darkTheme).toBe(isDark);
  });

  it('flips, stores and notifies on toggle', async () => {
    const p = await prefs();
    const controller = new ThemeController(p);
    const listener = vi.fn();
    controller.subscribe(listener);

    await controller.toggleTheme();
    expect(controller.darkTheme).toBe(true);
    expect(p.getBool('theme')).toBe(true);
    // The listener was added after construction, so the constructor's own update is not counted.
    expect(listener).toHaveBeenCalledTimes(1);

    await controller.toggleTheme();
    expect(controller.darkTheme).toBe(false);
    expect(p.getBool('theme')).toBe(false);
    expect(new ThemeController(p).darkTheme).toBe(false);
  });
});
