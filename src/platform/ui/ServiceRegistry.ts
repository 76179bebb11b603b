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
  private readonly provided = new Map<RegistryKey<unknown>, () => unknown>();
  private takesProvided = false;
  private rendering: () => boolean = () => false;

  /**
   * Tests install a check that tells when a component is rendering: a registration made then is
   * refused, because registrations belong to start-up or to the class's own module.
   */
  refuseRegistrationWhile(rendering: () => boolean): void {
    this.rendering = rendering;
  }

  private checkRegistration(key: RegistryKey<unknown>): void {
    if (this.rendering()) throw new Error(`${keyName(key)} registered while a component renders`);
  }

  /**
   * A lazy registration kept by the class's own module, so the class's code ships with the first
   * chunk that uses it rather than with start-up. Whoever looks the class up has imported it, so
   * the row is always known by then. Rows count as registered only after `takeProvided`.
   */
  provide<T>(key: RegistryKey<T>, factory: () => T): void {
    if (!this.provided.has(key)) this.provided.set(key, factory);
  }

  /** From now on the provided rows count as lazy registrations (start-up's registry set-up). */
  takeProvided(): void {
    this.takesProvided = true;
  }

  private entry(key: RegistryKey<unknown>): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry || !this.takesProvided) return entry;
    const factory = this.provided.get(key);
    if (!factory) return undefined;
    const row: Entry = { factory, built: false };
    this.entries.set(key, row);
    return row;
  }

  put<T>(key: RegistryKey<T>, instance: T): T {
    this.checkRegistration(key);
    const existing = this.entry(key);
    if (existing) return this.find(key);
    this.entries.set(key, { instance, built: true });
    return instance;
  }

  lazyPut<T>(key: RegistryKey<T>, factory: () => T): void {
    this.checkRegistration(key);
    if (this.entry(key)) return;
    this.entries.set(key, { factory, built: false });
  }

  find<T>(key: RegistryKey<T>): T {
    const entry = this.entry(key);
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
    return this.entry(key) !== undefined;
  }

  /** True once the instance exists (a lazy registration counts only after its first lookup). */
  isBuilt(key: RegistryKey<unknown>): boolean {
    return this.entries.get(key)?.built === true;
  }

  /** Finds the instance when it is registered, else nothing: for calls into optional features. */
  maybeFind<T>(key: RegistryKey<T>): T | undefined {
    return this.entry(key) ? this.find(key) : undefined;
  }

  /** Forgets every registration; provided rows wait for the next `takeProvided`. */
  reset(): void {
    this.entries.clear();
    this.takesProvided = false;
  }
}

/** The process-wide registry. */
export const registry = new ServiceRegistry();
