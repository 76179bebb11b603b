import type { DeviceRecord } from '../../platform/device/deviceInfo';
import type { PreferencesStore } from '../../platform/device/preferences';
import type { SecureStore } from '../../platform/device/secureStore';
import { Token } from '../../platform/ui/ServiceRegistry';

/** Registry names of the values that have no class of their own. */
export const DeviceSerial = new Token<string>('DeviceSerial');
export const Prefs = new Token<PreferencesStore>('PreferencesStore');
export const DeviceInfo = new Token<DeviceRecord>('DeviceInfo');
export const SecureStoreToken = new Token<SecureStore>('SecureStore');
