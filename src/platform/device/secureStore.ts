/*
 * Stores secrets by key with synchronous reads and asynchronous changes. The device variant
 * answers reads from a map that `load` fills from the native store, so `load` must finish before
 * stored values can be read; changes go to the map first and then to the native store.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The keystore-backed store of secrets, mirrored in memory at start like the preferences. */
export interface SecureStore {
  load(): Promise<void>;
  read(key: string): string | null;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** In tests, and in the browser: the page's memory only, never localStorage. */
export class MemorySecureStore implements SecureStore {
  private readonly map: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    this.map = new Map(Object.entries(initial));
  }
  async load(): Promise<void> {}
  read(key: string): string | null {
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.map.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.map.delete(key);
  }
}

export class BrowserSecureStore extends MemorySecureStore {}

export class CapacitorSecureStore implements SecureStore {
  private mirror = new Map<string, string>();

  async load(): Promise<void> {
    const keys = await SecureStorage.keys();
    // Filled aside and swapped in at the end, so a failure partway leaves the earlier mirror
    // whole.
    const m = new Map<string, string>();
    for (const key of keys) {
      const v = await SecureStorage.getItem(key);
      if (v !== null) m.set(key, v);
    }
    this.mirror = m;
  }
  read(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    // Reads see the new value at once, while the returned promise settles only with the native
    // write.
    this.mirror.set(key, value);
    await SecureStorage.setItem(key, value);
  }
  async delete(key: string): Promise<void> {
    this.mirror.delete(key);
    await SecureStorage.removeItem(key);
  }
}
