/** A platform kind whose every method answers with a promise. */
// biome-ignore lint/suspicious/noExplicitAny: any argument list; the kind's own type checks the calls
type AsyncKind<T> = { [K in keyof T]: (...args: any[]) => Promise<unknown> };

/**
 * Stands in for a kind whose code (and plugin) start-up does without: the implementation loads
 * with the first call, once; a failed load fails that call and the next call tries again.
 */
export function lazyKind<T extends AsyncKind<T>>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  const get = (): Promise<T> => {
    if (!loaded) {
      loaded = load();
      loaded.catch(() => {
        loaded = undefined;
      });
    }
    return loaded;
  };
  return new Proxy({} as T, {
    get(_, name) {
      // Not a promise itself: awaiting the kind must not call into it.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      return (...args: unknown[]) =>
        get().then((kind) => (kind[name as keyof T] as (...a: unknown[]) => Promise<unknown>)(...args));
    },
  });
}
