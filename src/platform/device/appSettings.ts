/** The app's own page in the system settings (permissions). */
export interface AppSettings {
  /**
   * Opens the page and resolves when the customer comes back; false when this platform cannot open
   * it, in which case it resolves at once.
   */
  openAppSettings(): Promise<boolean>;
}

/**
 * The phone: none of the app's plugins opens the settings page (the app plugin only exits, minimises
 * and opens URLs of other apps), so the customer is left to the steps the camera dialog lists.
 */
export class CapacitorAppSettings implements AppSettings {
  async openAppSettings(): Promise<boolean> {
    return false;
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
