// Every kind in memory, for tests; kept apart so the shipped build's platform imports none of it.
import { MemoryAppSettings } from './appSettings';
import { MemoryBarcodeScanning } from './barcodeReader';
import { MemoryBiometrics } from './biometrics';
import { type CameraDescription, MemoryCamera } from './camera';
import { MemoryCheckoutWebView } from './checkoutWebView';
import { MemoryClipboard } from './clipboard';
import { type AddressBookContact, ScriptedAddressBook } from './contacts';
import { type DeviceRecord, MemoryDeviceInfo } from './deviceInfo';
import { ScriptedFaceDetection } from './faceDetection';
import { MemoryFileOpener } from './fileOpener';
import { MemoryFileSystem } from './files';
import { MemoryGallery } from './gallery';
import { MemoryInAppBrowser } from './inAppBrowser';
import { MemoryKeyboard } from './keyboard';
import { MemoryLifecycle } from './lifecycle';
import { MemoryLocalNotifications } from './localNotifications';
import { MemoryNetwork } from './network';
import { MemoryPermissions } from './permissions';
import { MemoryImageCompressor, MemoryPhotoPicker } from './photos';
import type { DevicePlatform } from './platform';
import { MemoryPreferences } from './preferences';
import { MemoryPushMessaging } from './pushMessaging';
import { MemoryPushPermission } from './pushPermission';
import { MemoryScreenCapture } from './screenCapture';
import { MemorySecureStore } from './secureStore';
import { MemoryShareSheet } from './shareSheet';
import { MemoryUrlLauncher } from './urlLauncher';

/**
 * Narrows the fields to their in-memory classes, so a test can reach members the interfaces lack,
 * such as `network.set` or `photoPicker.sources`, without a cast. `deviceInfo` is not redeclared
 * and keeps its general type.
 */
export interface MemoryPlatform extends DevicePlatform {
  kind: 'memory';
  /**
   * Values given as `prefs` land in the backing store, not the mirror: a test must await `load()`
   * before reading them.
   */
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  /**
   * Starts online with one interface, 'wlan0'. Use `set` to change connectivity: assigning
   * `online` directly alters what `isOnline` returns but notifies no listener.
   */
  network: MemoryNetwork;
  lifecycle: MemoryLifecycle;
  pushPermission: MemoryPushPermission;
  biometrics: MemoryBiometrics;
  push: MemoryPushMessaging;
  localNotifications: MemoryLocalNotifications;
  camera: MemoryCamera;
  faceDetection: ScriptedFaceDetection;
  barcodes: MemoryBarcodeScanning;
  /**
   * Built without a photo, so a pick counts as cancelled until the test assigns `photo`.
   */
  photoPicker: MemoryPhotoPicker;
  /**
   * Returns the photo's own blob under the compressed name; no pixels change. `failNext` is used
   * up by one call, so a retry succeeds.
   */
  imageCompressor: MemoryImageCompressor;
  appSettings: MemoryAppSettings;
  files: MemoryFileSystem;
  fileOpener: MemoryFileOpener;
  shareSheet: MemoryShareSheet;
  gallery: MemoryGallery;
  screenCapture: MemoryScreenCapture;
  /**
   * Storage starts as 'granted'. With `storageAnswers` of ['denied', 'granted'], the first request
   * gives 'denied' and later ones 'granted', since the last answer is not removed.
   */
  permissions: MemoryPermissions;
  urlLauncher: MemoryUrlLauncher;
  inAppBrowser: MemoryInAppBrowser;
  checkoutWebView: MemoryCheckoutWebView;
  contacts: ScriptedAddressBook;
  clipboard: MemoryClipboard;
  keyboard: MemoryKeyboard;
}

/** For tests: every kind in memory, scriptable. */
export function memoryPlatform(
  o: {
    prefs?: Record<string, string>;
    secure?: Record<string, string>;
    device?: DeviceRecord;
    serial?: string;
    /**
     * Leaving this out and passing null come to the same: the push kind is constructed with null.
     */
    pushToken?: string | null;
    cameras?: readonly CameraDescription[];
    /** The schemes the URL launcher can open (web addresses by default). */
    openableSchemes?: readonly string[];
    /** The address book; its permission is granted unless a test says otherwise. */
    contacts?: readonly AddressBookContact[];
  } = {},
): MemoryPlatform {
  // New instances on every call, so one test's scripted state does not sit in another test's
  // platform. The result is not registered: pass it to `startPlatform` if the code under test
  // calls `device()`.
  return {
    kind: 'memory',
    preferences: new MemoryPreferences(o.prefs),
    secureStore: new MemorySecureStore(o.secure),
    deviceInfo: new MemoryDeviceInfo(o.device, o.serial),
    network: new MemoryNetwork(),
    lifecycle: new MemoryLifecycle(),
    pushPermission: new MemoryPushPermission(),
    biometrics: new MemoryBiometrics(),
    push: new MemoryPushMessaging(o.pushToken === undefined ? null : o.pushToken),
    localNotifications: new MemoryLocalNotifications(),
    camera: new MemoryCamera(o.cameras),
    faceDetection: new ScriptedFaceDetection(),
    barcodes: new MemoryBarcodeScanning(),
    photoPicker: new MemoryPhotoPicker(),
    imageCompressor: new MemoryImageCompressor(),
    appSettings: new MemoryAppSettings(),
    files: new MemoryFileSystem(),
    fileOpener: new MemoryFileOpener(),
    shareSheet: new MemoryShareSheet(),
    gallery: new MemoryGallery(),
    screenCapture: new MemoryScreenCapture(),
    permissions: new MemoryPermissions(),
    urlLauncher: new MemoryUrlLauncher(o.openableSchemes),
    inAppBrowser: new MemoryInAppBrowser(),
    checkoutWebView: new MemoryCheckoutWebView(),
    contacts: new ScriptedAddressBook(o.contacts ?? []),
    clipboard: new MemoryClipboard(),
    keyboard: new MemoryKeyboard(),
  };
}
