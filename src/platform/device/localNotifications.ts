import { registerPlugin } from '@capacitor/core';
import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';
import type { FileOpener } from './fileOpener';
import { assertFileName, type FileSystem } from './files';
import { lazyKind } from './lazyKind';
import { type NotificationTrayStore, notificationTray, type TrayItem } from './notificationTray';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: 'max' | 'high';
  /** The app's raw sound resource; the channel's default sound when absent. */
  sound?: string;
}

/** Server messages. */
export const SERVER_CHANNEL: NotificationChannel = {
  id: 'Kavu',
  name: 'Kavu',
  importance: 'max',
  sound: 'notification',
};

/** Finished statement downloads. */
export const DOWNLOAD_CHANNEL: NotificationChannel = {
  id: 'download_channel',
  name: 'Downloads',
  description: 'Notifications for completed downloads',
  importance: 'high',
};

/** How long an outside picture may take to arrive. */
const PICTURE_TIMEOUT_MS = 10_000;

/** The id of every notification: a new one replaces the one shown. */
export const NOTIFICATION_ID = 0;

export type NotificationStyle =
  | { kind: 'bigText'; contentTitle: string; bigText: string }
  | {
      kind: 'bigPicture';
      contentTitle: string;
      summaryText: string;
      /** The saved picture's address (from `saveFile`). */
      picture: string;
      largeIcon: string;
      /** The large icon disappears when the notification is expanded. */
      hideExpandedLargeIcon: boolean;
    };

/** Texts are plain: the caller has already removed any markup. */
export interface LocalNotificationRequest {
  id: number;
  channel: NotificationChannel;
  title: string;
  body: string;
  style: NotificationStyle;
  /** Handed back when the notification is tapped. */
  payload?: string;
}

export interface NotificationTap {
  payload: string | null;
  /** The channel of the tapped notification, so the app can tell its own kinds apart. */
  channelId: string;
}

export interface LocalNotifications {
  /** Creates the channels that do not exist yet and sets the small icon and the tap handler. */
  initialize(o: { smallIcon: string; onTap: (tap: NotificationTap) => void }): Promise<void>;
  show(n: LocalNotificationRequest): Promise<void>;
  /** Writes bytes under a name in the app's private storage, replacing an older file; returns its address. */
  saveFile(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /**
   * Fetches a picture from an outside https address itself, never through the page, and keeps it
   * under the name as `saveFile` does; returns its address. Throws when it cannot.
   */
  downloadFile(url: string, name: string): Promise<string>;
  /** Opens a local file a notification points at in an outside viewer; throws when none can. */
  openFile(path: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
export { NotificationTrayStore, notificationTray, type TrayItem } from './notificationTray';

type TapHandler = (tap: NotificationTap) => void;

function trayItem(n: LocalNotificationRequest): TrayItem {
  return {
    id: n.id,
    channelId: n.channel.id,
    title: n.style.contentTitle,
    body: n.style.kind === 'bigText' ? n.style.bigText : n.style.summaryText,
    picture: n.style.kind === 'bigPicture' ? n.style.picture : undefined,
    payload: n.payload ?? null,
  };
}

// ---------------------------------------------------------------------------------------------

/** For tests: what was shown (newest last), saved and opened; `tap` plays a user's tap. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationRequest[] = [];
  readonly files = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  smallIcon: string | undefined;
  initialized = 0;
  /** The outside pictures fetched by the notification layer, in order. */
  readonly downloaded: { url: string; name: string }[] = [];
  /** Set to make `show` (or `saveFile`, `downloadFile`) throw. */
  showFailure: Error | undefined;
  saveFailure: Error | undefined;
  downloadFailure: Error | undefined;
  private onTap: TapHandler | undefined;

  async initialize(o: { smallIcon: string; onTap: TapHandler }): Promise<void> {
    this.initialized++;
    this.smallIcon = o.smallIcon;
    this.onTap = o.onTap;
  }

  async show(n: LocalNotificationRequest): Promise<void> {
    if (this.showFailure) throw this.showFailure;
    this.shown.push(n);
  }

  /** The notifications on screen: one per id, the newest of each. */
  get visible(): LocalNotificationRequest[] {
    const byId = new Map<number, LocalNotificationRequest>();
    for (const n of this.shown) {
      byId.delete(n.id);
      byId.set(n.id, n);
    }
    return [...byId.values()];
  }

  async saveFile(name: string, bytes: Uint8Array): Promise<string> {
    if (this.saveFailure) throw this.saveFailure;
    this.files.set(name, bytes);
    return `memory://documents/${name}`;
  }

  async downloadFile(url: string, name: string): Promise<string> {
    if (this.downloadFailure) throw this.downloadFailure;
    this.downloaded.push({ url, name });
    return `memory://documents/${name}`;
  }

  async openFile(path: string): Promise<void> {
    this.opened.push(path);
  }

  tap(tap: NotificationTap): void {
    this.onTap?.(tap);
  }
}

/** Statements are PDFs; anything else is left for the viewer to recognise. */
function fileType(path: string): string {
  return /\.pdf$/i.test(path) ? 'application/pdf' : 'application/octet-stream';
}

async function openWith(opener: FileOpener, path: string): Promise<void> {
  if (!(await opener.open(path, fileType(path)))) throw new Error('No viewer could open the file');
}

export interface BrowserNotificationOptions {
  tray?: NotificationTrayStore;
  fileOpener?: FileOpener;
  /** Whether the page may show system notifications now. */
  granted?: () => boolean;
}

function notificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * A browser: the Notification API once the user allowed it, else the in-app tray. Saved pictures
 * live as object addresses for the page's life.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private readonly tray: NotificationTrayStore;
  private readonly granted: () => boolean;
  private onTap: TapHandler | undefined;
  private readonly system = new Map<number, Notification>();
  private readonly saved = new Map<string, string>();
  private readonly fileOpener: FileOpener;

  constructor(o: BrowserNotificationOptions = {}) {
    this.tray = o.tray ?? notificationTray;
    this.fileOpener =
      o.fileOpener ?? lazyKind(() => import('./fileOpener').then((m) => new m.BrowserFileOpener()));
    this.granted = o.granted ?? notificationsGranted;
  }

  async initialize(o: { smallIcon: string; onTap: TapHandler }): Promise<void> {
    this.onTap = o.onTap;
    this.tray.onTap = o.onTap;
  }

  async show(n: LocalNotificationRequest): Promise<void> {
    const item = trayItem(n);
    if (!this.granted()) {
      // The tray is part of the page: it shows only pictures the page itself holds.
      const own = item.picture !== undefined && [...this.saved.values()].includes(item.picture);
      this.tray.post(own ? item : { ...item, picture: undefined });
      return;
    }
    this.system.get(n.id)?.close();
    const options: NotificationOptions & { image?: string } = {
      body: item.body,
      tag: `kavu-${n.id}`,
      data: item.payload,
    };
    if (item.picture) options.image = item.picture;
    const shown = new Notification(item.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onTap?.({ payload: item.payload, channelId: item.channelId });
    };
    this.system.set(n.id, shown);
  }

  async saveFile(name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    const old = this.saved.get(name);
    if (old) URL.revokeObjectURL(old);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    this.saved.set(name, url);
    return url;
  }

  /** The system notification fetches the picture itself when shown; the page never does. */
  async downloadFile(url: string): Promise<string> {
    return url;
  }

  openFile(path: string): Promise<void> {
    return openWith(this.fileOpener, path);
  }
}

interface PictureNotificationPlugin {
  show(o: {
    id: number;
    channelId: string;
    title: string;
    body: string;
    contentTitle: string;
    summaryText: string;
    /** The saved picture's file address. */
    picture: string;
    largeIcon: string;
    hideExpandedLargeIcon: boolean;
    smallIcon: string;
    sound?: string;
    payload: string | null;
  }): Promise<void>;
  addListener(
    event: 'notificationTapped',
    listener: (tap: { payload?: string | null; channelId?: string | null }) => void,
  ): Promise<unknown>;
}

/**
 * Our own native plugin for the big-picture style: the local-notification plugin reads pictures
 * (its attachments) on iOS only. Its taps come back as "notificationTapped".
 */
const PictureNotification = registerPlugin<PictureNotificationPlugin>('PictureNotification');

const payloadOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The phone: Android notification channels, big-text and picture styles, taps with their payload. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon = 'notification_icon';

  constructor(
    private readonly fileOpener: FileOpener = lazyKind(() =>
      import('./fileOpener').then((m) => new m.CapacitorFileOpener()),
    ),
    private readonly files: FileSystem = lazyKind(() =>
      import('./files').then((m) => new m.CapacitorFileSystem()),
    ),
  ) {}

  async initialize(o: { smallIcon: string; onTap: TapHandler }): Promise<void> {
    this.smallIcon = o.smallIcon;
    const { channels } = await CapLocalNotifications.listChannels();
    for (const channel of [SERVER_CHANNEL, DOWNLOAD_CHANNEL]) {
      if (channels.some((c) => c.id === channel.id)) continue;
      await CapLocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance === 'max' ? 5 : 4,
        sound: channel.sound,
        vibration: true,
        visibility: 1,
      });
    }
    await CapLocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra = notification.extra as { payload?: unknown } | undefined;
      o.onTap({ payload: payloadOf(extra?.payload), channelId: notification.channelId ?? '' });
    });
    await PictureNotification.addListener('notificationTapped', (tap) => {
      o.onTap({ payload: payloadOf(tap.payload), channelId: tap.channelId ?? '' });
    });
  }

  async show(n: LocalNotificationRequest): Promise<void> {
    const style = n.style;
    if (style.kind === 'bigPicture') {
      await PictureNotification.show({
        id: n.id,
        channelId: n.channel.id,
        title: n.title,
        body: n.body,
        contentTitle: style.contentTitle,
        summaryText: style.summaryText,
        picture: style.picture,
        largeIcon: style.largeIcon,
        hideExpandedLargeIcon: style.hideExpandedLargeIcon,
        smallIcon: this.smallIcon,
        sound: n.channel.sound,
        payload: n.payload ?? null,
      });
      return;
    }
    await CapLocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          channelId: n.channel.id,
          title: n.title,
          body: n.body,
          smallIcon: this.smallIcon,
          sound: n.channel.sound,
          autoCancel: true,
          extra: { payload: n.payload ?? null },
          largeBody: style.bigText,
        },
      ],
    });
  }

  /** In the app's private files, where the notification plugin reads the picture by its address. */
  async saveFile(name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    return (await this.files.write('documents', name, bytes, mimeType)).uri;
  }

  /** Native HTTP writes it into the app's private files; the web view never sees the bytes. */
  async downloadFile(url: string, name: string): Promise<string> {
    assertFileName(name);
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { path } = await Filesystem.downloadFile({
      url,
      path: name,
      directory: Directory.Data,
      connectTimeout: PICTURE_TIMEOUT_MS,
      readTimeout: PICTURE_TIMEOUT_MS,
    });
    if (!path) throw new Error('The picture was not saved');
    return path;
  }

  openFile(path: string): Promise<void> {
    return openWith(this.fileOpener, path);
  }
}
