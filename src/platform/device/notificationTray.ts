import type { NotificationTap } from './localNotifications';

// The in-app tray: where a browser shows notifications it may not show as system ones.

export interface TrayItem {
  id: number;
  channelId: string;
  title: string;
  body: string;
  picture?: string;
  payload: string | null;
}

type TapHandler = (tap: NotificationTap) => void;

/** One list of notifications with id replacement; tapping one removes it and runs the tap handler. */
export class NotificationTrayStore {
  private list: readonly TrayItem[] = [];
  private readonly listeners = new Set<() => void>();
  onTap: TapHandler | undefined;

  get items(): readonly TrayItem[] {
    return this.list;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  post(item: TrayItem): void {
    this.list = [item, ...this.list.filter((i) => i.id !== item.id)];
    this.emit();
  }

  dismiss(id: number): void {
    const next = this.list.filter((i) => i.id !== id);
    if (next.length === this.list.length) return;
    this.list = next;
    this.emit();
  }

  tap(id: number): void {
    const item = this.list.find((i) => i.id === id);
    if (!item) return;
    this.dismiss(id);
    this.onTap?.({ payload: item.payload, channelId: item.channelId });
  }

  clear(): void {
    this.list = [];
    this.onTap = undefined;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The page's one tray, drawn by `NotificationTray`. */
export const notificationTray = new NotificationTrayStore();
