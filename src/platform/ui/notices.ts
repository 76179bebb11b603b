/** A titled notice of the money services: shown for its time, then the next one waiting. */
export interface Notice {
  title: string;
  message: string;
  position: 'top' | 'bottom';
  colors: { bg: string; fg: string };
  /** 3 s unless given. */
  durationMs?: number;
}

export const NOTICE_DEFAULT_MS = 3000;

/**
 * Notices queue and show one after another, each for its own time. They live beside the shared
 * snackbar and banner slot, whose replace-the-showing rule they leave alone.
 */
export class NoticeQueue {
  private waiting: (Notice & { id: number })[] = [];
  private showing: (Notice & { id: number }) | null = null;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get current(): (Notice & { id: number }) | null {
    return this.showing;
  }

  /** How many wait behind the one showing. */
  get pending(): number {
    return this.waiting.length;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(n: Notice): void {
    this.waiting.push({ ...n, id: this.nextId++ });
    if (!this.showing) this.next();
  }

  /** Closes the one showing; the next one follows at once. */
  dismiss(): void {
    clearTimeout(this.timer);
    this.next();
  }

  /** Drops the one showing and every one waiting. */
  clear(): void {
    clearTimeout(this.timer);
    this.waiting = [];
    this.showing = null;
    this.emit();
  }

  private next(): void {
    this.showing = this.waiting.shift() ?? null;
    this.emit();
    const shown = this.showing;
    if (!shown) return;
    this.timer = setTimeout(() => {
      if (this.showing?.id === shown.id) this.next();
    }, shown.durationMs ?? NOTICE_DEFAULT_MS);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const notices = new NoticeQueue();
