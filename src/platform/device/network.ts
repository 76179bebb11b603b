import { registerPlugin } from '@capacitor/core';
import { Network } from '@capacitor/network';

export interface NetworkState {
  isOnline(): boolean;
  /** Only changes pass: a repeat of the last state is dropped. */
  onChange(listener: (online: boolean) => void): () => void;
  /** Names of the device's network interfaces ("wlan0", "tun0"...), for the VPN test. */
  interfaceNames(): Promise<string[]>;
}

abstract class ChangeOnly implements NetworkState {
  private last: boolean | undefined;
  private readonly listeners = new Set<(online: boolean) => void>();
  protected abstract readOnline(): boolean;
  abstract interfaceNames(): Promise<string[]>;

  isOnline(): boolean {
    return this.readOnline();
  }

  onChange(listener: (online: boolean) => void): () => void {
    if (this.last === undefined) this.last = this.readOnline();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(online: boolean): void {
    if (online === this.last) return;
    this.last = online;
    for (const l of [...this.listeners]) l(online);
  }
}

/** Scriptable from tests: connectivity and the interface list are set by hand. */
export class MemoryNetwork extends ChangeOnly {
  online = true;
  interfaces: string[] = ['wlan0'];
  protected readOnline(): boolean {
    return this.online;
  }
  async interfaceNames(): Promise<string[]> {
    return [...this.interfaces];
  }
  set(online: boolean): void {
    this.online = online;
    this.emit(online);
  }
}

/** A browser cannot list interfaces: no VPN is ever seen there. */
export class BrowserNetwork extends ChangeOnly {
  constructor(win: Window = window) {
    super();
    win.addEventListener('online', () => this.emit(true));
    win.addEventListener('offline', () => this.emit(false));
  }
  protected readOnline(): boolean {
    return navigator.onLine;
  }
  async interfaceNames(): Promise<string[]> {
    return [];
  }
}

interface NetworkInterfacesPlugin {
  list(): Promise<{ names: string[] }>;
}

/** Our own small native plugin: java.net.NetworkInterface names of the interfaces that are up. */
const NetworkInterfaces = registerPlugin<NetworkInterfacesPlugin>('NetworkInterfaces');

export class CapacitorNetwork extends ChangeOnly {
  private online = true;
  constructor() {
    super();
    void Network.getStatus().then((s) => {
      this.online = s.connected;
    });
    void Network.addListener('networkStatusChange', (s) => {
      this.online = s.connected;
      this.emit(s.connected);
    });
  }
  protected readOnline(): boolean {
    return this.online;
  }
  async interfaceNames(): Promise<string[]> {
    const { names } = await NetworkInterfaces.list();
    return names;
  }
}
