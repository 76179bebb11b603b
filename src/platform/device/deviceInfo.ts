/*
 * Supplies a device's make, model and identifier through one interface with three sources: fixed
 * values, browser storage and the Capacitor device plugin. Values the plugin leaves out become
 * empty strings, or null for the SDK number, so callers never meet undefined.
 */
import { Device } from '@capacitor/device';

export interface DeviceRecord {
  brand: string;
  model: string;
  manufacturer: string;
  sdkInt: number | null;
}

export interface DeviceInfoSource {
  info(): Promise<DeviceRecord>;
  /** A stable identifier per installation or device; "" when the platform has none. */
  serial(): Promise<string>;
}

export class MemoryDeviceInfo implements DeviceInfoSource {
  constructor(
    private readonly record: DeviceRecord = { brand: '', model: '', manufacturer: '', sdkInt: null },
    private readonly id = 'test-device',
  ) {}
  async info(): Promise<DeviceRecord> {
    return this.record;
  }
  async serial(): Promise<string> {
    return this.id;
  }
}

const ID_KEY = 'kavu.device_id';

/** A browser has no device record (the header then reads "simulator") and keeps a random id. */
export class BrowserDeviceInfo implements DeviceInfoSource {
  async info(): Promise<DeviceRecord> {
    return { brand: '', model: '', manufacturer: '', sdkInt: null };
  }
  async serial(): Promise<string> {
    let id = localStorage.getItem(ID_KEY);
    // Runs on the first call, and again if the stored value is gone or empty. Storing the new id
    // is what makes later calls return the same one.
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(ID_KEY, id);
    }
    return id;
  }
}

export class CapacitorDeviceInfo implements DeviceInfoSource {
  async info(): Promise<DeviceRecord> {
    const i = await Device.getInfo();
    // Brand and manufacturer are both filled from the plugin's manufacturer, so they are equal
    // here.
    return {
      brand: i.manufacturer ?? '',
      model: i.model ?? '',
      manufacturer: i.manufacturer ?? '',
      sdkInt: i.androidSDKVersion ?? null,
    };
  }
  async serial(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier ?? '';
  }
}
