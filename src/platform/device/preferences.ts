/*
 * Keeps string preferences in a map that answers reads without waiting, backed by a store that is
 * asynchronous and may fail. The three exported classes differ only in the `Backend` they hand to
 * the shared base class. `load` must complete first, as reads before it find an empty map; after
 * that each change goes to the map, then to the backend.
 */
import { Preferences } from '@capacitor/preferences';

/**
 * Key-value preferences. Reads are synchronous from an in-memory mirror filled at start;
 * writes update the mirror at once and persist afterwards.
 */
export interface PreferencesStore {
  load(): Promise<void>;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every key except those in `keep`, then runs the clear hooks (the session token's). */
  clear(keep?: readonly string[]): Promise<boolean>;
  onClear(hook: () => void | Promise<void>): void;
}

interface Backend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

class MirroredPreferences implements PreferencesStore {
  private mirror = new Map<string, string>();
  private readonly hooks: Array<() => void | Promise<void>> = [];

  constructor(private readonly backend: Backend) {}

  async load(): Promise<void> {
    // Swaps in a new map instead of merging. If `readAll` rejects, the old map stays and the error
    // reaches the caller, unlike a failed write.
    this.mirror = await this.backend.readAll();
  }

  getString(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const v = this.mirror.get(key);
    // Stored text other than 'true' or 'false' gives null, the same as an absent key.
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  containsKey(key: string): boolean {
    return this.mirror.has(key);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    // If the write then fails, the promise gives false, yet reads keep the new value.
    this.mirror.set(key, value);
    return this.persist(() => this.backend.write(key, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<boolean> {
    this.mirror.delete(key);
    return this.persist(() => this.backend.delete(key));
  }

  async clear(keep: readonly string[] = []): Promise<boolean> {
    // Listed before deleting, since the backend pass needs the same keys. They come from the
    // mirror, so entries never loaded are left in storage.
    const doomed = [...this.mirror.keys()].filter((k) => !keep.includes(k));
    for (const k of doomed) this.mirror.delete(k);
    const ok = await this.persist(() =>
      Promise.all(doomed.map((k) => this.backend.delete(k))).then(() => {}),
    );
    // Hooks run one at a time in registration order, also when the backend deletion failed; `ok`
    // reports only the deletion.
    for (const hook of this.hooks) {
      try {
        await hook();
      } catch {
        // a failing hook must not keep the others from running
      }
    }
    return ok;
  }

  onClear(hook: () => void | Promise<void>): void {
    this.hooks.push(hook);
  }

  /**
   * Turns a rejection into false, so a caller who ignores the promise causes no unhandled
   * rejection.
   */
  private async persist(op: () => Promise<void>): Promise<boolean> {
    try {
      await op();
      return true;
    } catch {
      return false;
    }
  }
}

export class MemoryPreferences extends MirroredPreferences {
  constructor(initial: Record<string, string> = {}) {
    const store = new Map(Object.entries(initial));
    super({
      // A copy, so that the mirror's changes reach `store` only through `write` and `delete`.
      readAll: async () => new Map(store),
      write: async (k, v) => {
        store.set(k, v);
      },
      delete: async (k) => {
        store.delete(k);
      },
    });
  }
}

/** Same keys as the phone build's web fallback, so tests can seed "CapacitorStorage.<key>". */
const PREFIX = 'CapacitorStorage.';

export class BrowserPreferences extends MirroredPreferences {
  constructor(storage: Storage = localStorage) {
    super({
      readAll: async () => {
        const m = new Map<string, string>();
        for (let i = 0; i < storage.length; i++) {
          const k = storage.key(i);
          // 'CapacitorStorage.user' is mirrored as 'user'; entries without the prefix are skipped,
          // which also keeps `clear` from deleting them.
          if (k?.startsWith(PREFIX)) m.set(k.slice(PREFIX.length), storage.getItem(k) ?? '');
        }
        return m;
      },
      write: async (k, v) => storage.setItem(PREFIX + k, v),
      delete: async (k) => storage.removeItem(PREFIX + k),
    });
  }
}

export class CapacitorPreferences extends MirroredPreferences {
  constructor() {
    super({
      readAll: async () => {
        const { keys } = await Preferences.keys();
        const m = new Map<string, string>();
        for (const key of keys) {
          const { value } = await Preferences.get({ key });
          // A key removed between the two calls yields null and is left out.
          if (value !== null) m.set(key, value);
        }
        return m;
      },
      write: (key, value) => Preferences.set({ key, value }),
      delete: (key) => Preferences.remove({ key }),
    });
  }
}
