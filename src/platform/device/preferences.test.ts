/*
 * Checks the mirrored preferences through two backends: an in-memory map for the shared read,
 * write and clear rules, and `localStorage` for the stored key format.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPreferences, MemoryPreferences } from './preferences';

describe('preferences', () => {
  it('serves reads from the mirror at once after a write, and types booleans', async () => {
    const p = new MemoryPreferences({ theme: 'true', n: 'x' });
    await p.load();
    expect([p.getBool('theme'), p.getBool('n'), p.getString('n'), p.getString('none')]).toEqual([
      true,
      null,
      'x',
      null,
    ]);
    // Deliberately not awaited: the next read must already see the value, before the backend write
    // is known to have finished.
    void p.setString('k', 'v');
    expect(p.getString('k')).toBe('v');
  });

  it('clears all but the kept keys and runs every clear hook even when one fails', async () => {
    const p = new MemoryPreferences({ '': 'granted', user: 'u', theme: 'false' });
    await p.load();
    const second = vi.fn();
    p.onClear(() => {
      throw new Error('boom');
    });
    // Registered after the throwing hook, so it is called only if that failure was swallowed.
    p.onClear(second);
    await p.clear(['']);
    expect(p.keys()).toEqual(['']);
    expect(second).toHaveBeenCalledOnce();
  });

  it('persists in the browser under the "CapacitorStorage." prefix and reloads from it', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.user', '{"name":"Ada"}');
    localStorage.setItem('unrelated', 'x');
    const p = new BrowserPreferences();
    await p.load();
    expect(p.keys()).toEqual(['user']);
    await p.setBool('show_tour', false);
    // Reads the storage directly, because the mirror would answer even if nothing had been
    // persisted.
    expect(localStorage.getItem('CapacitorStorage.show_tour')).toBe('false');
    await p.remove('user');
    expect(localStorage.getItem('CapacitorStorage.user')).toBeNull();
  });
});
