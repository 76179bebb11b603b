export interface FeedbackMessage {
  message: string;
  title?: string;
  position: 'top' | 'bottom';
  colors: { bg: string; fg: string };
  icon?: string;
  durationMs: number;
  action?: { label: string; onTap: () => void };
}

/** Longest message shown: a server's text past this is cut at a word with an ellipsis. */
export const MAX_MESSAGE_LENGTH = 160;

export function capMessage(text: string, max = MAX_MESSAGE_LENGTH): string {
  const t = text.trim();
  if (t.length <= max) return t;
  const cut = t.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > max * 0.6 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

interface FeedbackState {
  current: (FeedbackMessage & { id: number }) | null;
  loading: boolean;
  loadingText?: string;
}

/**
 * One slot shared by snackbars and top banners (each new one replaces the one showing),
 * and the processing overlay as its own layer above every route and dialog.
 */
export class Feedback {
  private state: FeedbackState = { current: null, loading: false };
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get snapshot(): FeedbackState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(f: FeedbackMessage): void {
    clearTimeout(this.timer);
    const id = this.nextId++;
    this.set({ current: { ...f, message: capMessage(f.message), id } });
    this.timer = setTimeout(() => {
      if (this.state.current?.id === id) this.set({ current: null });
    }, f.durationMs);
  }

  dismiss(): void {
    clearTimeout(this.timer);
    if (this.state.current) this.set({ current: null });
  }

  get isShowing(): boolean {
    return this.state.current !== null;
  }

  showLoading(text?: string): void {
    this.set({ loading: true, loadingText: text });
  }

  hideLoading(): void {
    if (this.state.loading) this.set({ loading: false, loadingText: undefined });
  }

  get isLoading(): boolean {
    return this.state.loading;
  }

  private set(patch: Partial<FeedbackState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

export const feedback = new Feedback();
