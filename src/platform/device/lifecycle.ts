/*
 * Passes foreground, background and back-button events to subscribers. The memory class holds one
 * listener set per event; the browser and phone classes extend it and fire those sets from
 * document visibility or Capacitor's app events.
 */
import { App } from '@capacitor/app';

export interface AppLifecycle {
  onForeground(listener: () => void): () => void;
  onBackground(listener: () => void): () => void;
  /** The device's back button (Android); the browser's back goes through history instead. */
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
}

class Listeners {
  /**
   * A function added twice is held once, so it fires once and either returned function removes it.
   */
  private readonly set = new Set<() => void>();
  add(l: () => void): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }
  fire(): void {
    // Loops over a copy, so listeners added or removed during the round do not change who is
    // called in it.
    for (const l of [...this.set]) l();
  }
}

export class MemoryLifecycle implements AppLifecycle {
  readonly foreground = new Listeners();
  readonly background = new Listeners();
  readonly back = new Listeners();
  exited = false;
  onForeground(l: () => void) {
    return this.foreground.add(l);
  }
  onBackground(l: () => void) {
    return this.background.add(l);
  }
  onBackButton(l: () => void) {
    return this.back.add(l);
  }
  exitApp(): void {
    this.exited = true;
  }
}

export class BrowserLifecycle extends MemoryLifecycle {
  constructor(doc: Document = document) {
    super();
    doc.addEventListener('visibilitychange', () =>
      doc.visibilityState === 'visible' ? this.foreground.fire() : this.background.fire(),
    );
  }
  override exitApp(): void {
    // a page cannot close itself; the root screen simply stays
  }
}

export class CapacitorLifecycle extends MemoryLifecycle {
  constructor() {
    super();
    void App.addListener('appStateChange', ({ isActive }) =>
      isActive ? this.foreground.fire() : this.background.fire(),
    );
    // Once this listener is registered, Capacitor drops its default back handling, so a press does
    // only what subscribers do.
    void App.addListener('backButton', () => this.back.fire());
  }
  override exitApp(): void {
    void App.exitApp();
  }
}
