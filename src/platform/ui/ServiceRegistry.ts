// biome-ignore lint/suspicious/noExplicitAny: constructor parameters vary per registered class
export type Type<T> = abstract new (...args: any[]) => T;

/** Names a registered value that has no class of its own (the device serial, a platform store). */
export class Token<T> {
  declare readonly _value?: T;
  constructor(readonly name: string) {}
}

export type RegistryKey<T> = Type<T> | Token<T>;

type Entry = { instance?: unknown; factory?: () => unknown; built: boolean };

function keyName(key: RegistryKey<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

/** One instance per type; the first registration of a type wins. */
export class ServiceRegistry {
  private readonly entries = new Map<RegistryKey<unknown>, Entry>();

  put<T>(key: RegistryKey<T>, instance: T): T {
    const existing = this.entries.get(key);
    if (existing) return this.find(key);
    this.entries.set(key, { instance, built: true });
    return instance;
  }

  lazyPut<T>(key: RegistryKey<T>, factory: () => T): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory, built: false });
  }

  find<T>(key: RegistryKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    if (!entry.built) {
      const factory = entry.factory!;
      entry.factory = undefined;
      entry.instance = factory();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** True once the type is registered, whether or not it has been built. */
  isRegistered(key: RegistryKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** True once the instance exists (a lazy registration counts only after its first lookup). */
  isBuilt(key: RegistryKey<unknown>): boolean {
    return this.entries.get(key)?.built === true;
  }

  /** Finds the instance when it is registered, else nothing: for calls into optional features. */
  maybeFind<T>(key: RegistryKey<T>): T | undefined {
    return this.entries.has(key) ? this.find(key) : undefined;
  }

  reset(): void {
    this.entries.clear();
  }
}

/** The process-wide registry. */
export const registry = new ServiceRegistry();
