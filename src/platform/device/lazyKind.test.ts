import { describe, expect, it, vi } from 'vitest';
import { lazyKind } from './lazyKind';

interface Greeter {
  greet(name: string): Promise<string>;
}

describe('lazyKind', () => {
  it('loads on the first call only, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ greet: async (n) => `hi ${n}` });
    const g = lazyKind(load);
    expect(load).not.toHaveBeenCalled();
    await expect(g.greet('a')).rejects.toThrow('offline');
    expect(await g.greet('b')).toBe('hi b');
    expect(await g.greet('c')).toBe('hi c');
    // The failed load for 'a', then one for 'b' that 'c' reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is not mistaken for a promise', async () => {
    const g = lazyKind<Greeter>(async () => ({ greet: async () => 'x' }));
    // Promise resolution looks up `then`; a function there would keep this await from yielding
    // `g`.
    expect(await Promise.resolve(g)).toBe(g);
  });
});
