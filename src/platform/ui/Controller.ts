type Listener = () => void;

/** Base of every controller: plain fields, then `update()` re-renders the bound views. */
export abstract class Controller {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly anyListeners = new Set<Listener>();
  private changes = 0;

  /** Counts updates, so a view can tell it missed one between its render and its subscription. */
  get version(): number {
    return this.changes;
  }

  /** Without ids every bound view re-renders; with ids only the views bound to one of them. */
  update(ids?: readonly string[]): void {
    this.changes += 1;
    if (!ids) {
      for (const l of [...this.anyListeners]) l();
      for (const set of this.listeners.values()) for (const l of [...set]) l();
      return;
    }
    for (const id of ids) for (const l of [...(this.listeners.get(id) ?? [])]) l();
  }

  subscribe(listener: Listener, id?: string): () => void {
    if (id === undefined) {
      this.anyListeners.add(listener);
      return () => this.anyListeners.delete(listener);
    }
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }
}
