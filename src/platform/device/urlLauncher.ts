import { registerPlugin } from '@capacitor/core';

/** Opens addresses in an application outside the app (browser, chat app, mail, phone). */
export interface UrlLauncher {
  /** True when the address was handed over; false when it was refused. */
  open(url: string): Promise<boolean>;
  /** Whether something on the device can open the address; absent: unknown, try opening. */
  canOpen?(url: string): Promise<boolean>;
}

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

interface AppLinksPlugin {
  canOpen(o: { url: string }): Promise<{ value: boolean }>;
  open(o: { url: string }): Promise<{ opened: boolean }>;
}

/** Our own native plugin: asks the system for an app that takes the address, and hands it over. */
const AppLinks = registerPlugin<AppLinksPlugin>('AppLinks');

/**
 * The phone: the address goes to the system as a link, so the chat app or the browser takes it;
 * whether one can is asked first, for the schemes the manifest lists in its queries.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    return (await AppLinks.open({ url })).opened;
  }

  async canOpen(url: string): Promise<boolean> {
    return (await AppLinks.canOpen({ url })).value;
  }
}

/** A desktop or phone browser: web addresses open in a new tab; app schemes are not known here. */
export class BrowserUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    // With "noopener" the browser returns no window handle, so a blocked pop-up cannot be told apart.
    window.open(url, '_blank', 'noopener');
    return true;
  }

  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }
}

/** For tests: records what was opened; the schemes it can open are given (web addresses by default). */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** Set to make `open` or `canOpen` throw. */
  failure: Error | undefined;

  constructor(private readonly openableSchemes: readonly string[] = ['https', 'http']) {}

  async open(url: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    if (!this.accepts(url)) return false;
    this.opened.push(url);
    return true;
  }

  async canOpen(url: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.accepts(url);
  }

  private accepts(url: string): boolean {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.openableSchemes.includes(scheme);
  }
}
