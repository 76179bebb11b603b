import { App } from '@capacitor/app';

/** The app's own page in the system settings (permissions). */
export interface AppSettings {
  /**
   * Opens the page and resolves when the customer comes back; false when this platform cannot open
   * it, in which case it resolves at once.
   */
  openAppSettings(): Promise<boolean>;
}

/**
 * The phone: the native-settings plugin opens the app's details page; the customer's return shows
 * as the app coming back to the foreground after it went away.
 */
export class CapacitorAppSettings implements AppSettings {
  async openAppSettings(): Promise<boolean> {
    let wentAway = false;
    let cameBack: () => void = () => {};
    const back = new Promise<void>((resolve) => {
      cameBack = resolve;
    });
    const handle = await App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) wentAway = true;
      else if (wentAway) cameBack();
    });
    try {
      // The plugin's table of settings pages is large: it loads only when a page is opened.
      const { AndroidSettings, NativeSettings } = await import('capacitor-native-settings');
      const { status } = await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
      if (!status) return false;
      await back;
      return true;
    } finally {
      await handle.remove();
    }
  }
}

/** A page cannot open the browser's site settings. */
export class BrowserAppSettings implements AppSettings {
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** Tests: counts the openings; `onOpen` stands for what the customer does on the settings page. */
export class MemoryAppSettings implements AppSettings {
  opened = 0;
  onOpen: (() => void | Promise<void>) | null = null;

  async openAppSettings(): Promise<boolean> {
    this.opened += 1;
    await this.onOpen?.();
    return true;
  }
}
