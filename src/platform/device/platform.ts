import { Capacitor } from '@capacitor/core';
import { type AppSettings, BrowserAppSettings, CapacitorAppSettings, MemoryAppSettings } from './appSettings';
import {
  type BarcodeScanning,
  BrowserBarcodeScanning,
  CapacitorBarcodeScanning,
  MemoryBarcodeScanning,
} from './barcodeReader';
import { type Biometrics, BrowserBiometrics, CapacitorBiometrics, MemoryBiometrics } from './biometrics';
import { type CameraDescription, type CameraDevice, MemoryCamera } from './camera';
import { BrowserCamera } from './cameraBrowser';
import { CapacitorCamera } from './cameraCapacitor';
import {
  CapacitorCheckoutWebView,
  type CheckoutWebView,
  FrameCheckoutWebView,
  MemoryCheckoutWebView,
} from './checkoutWebView';
import { BrowserClipboard, CapacitorClipboard, type Clipboard, MemoryClipboard } from './clipboard';
import {
  type AddressBook,
  type AddressBookContact,
  browserAddressBook,
  CapacitorAddressBook,
  ScriptedAddressBook,
} from './contacts';
import {
  BrowserDeviceInfo,
  CapacitorDeviceInfo,
  type DeviceInfoSource,
  type DeviceRecord,
  MemoryDeviceInfo,
} from './deviceInfo';
import {
  browserFaceDetection,
  CapacitorFaceDetection,
  type FaceDetection,
  ScriptedFaceDetection,
} from './faceDetection';
import { BrowserFileOpener, CapacitorFileOpener, type FileOpener, MemoryFileOpener } from './fileOpener';
import { BrowserFileSystem, CapacitorFileSystem, type FileSystem, MemoryFileSystem } from './files';
import { BrowserGallery, CapacitorGallery, type Gallery, MemoryGallery } from './gallery';
import { type InAppBrowser, LazyInAppBrowser, MemoryInAppBrowser } from './inAppBrowser';
import { BrowserKeyboard, CapacitorKeyboard, type KeyboardVisibility, MemoryKeyboard } from './keyboard';
import { type AppLifecycle, BrowserLifecycle, CapacitorLifecycle, MemoryLifecycle } from './lifecycle';
import {
  BrowserLocalNotifications,
  CapacitorLocalNotifications,
  type LocalNotifications,
  MemoryLocalNotifications,
} from './localNotifications';
import { BrowserNetwork, CapacitorNetwork, MemoryNetwork, type NetworkState } from './network';
import {
  BrowserPermissions,
  CapacitorPermissions,
  MemoryPermissions,
  type RuntimePermissions,
} from './permissions';
import {
  BrowserPhotoPicker,
  CanvasImageCompressor,
  CapacitorImageCompressor,
  CapacitorPhotoPicker,
  type ImageCompressor,
  MemoryImageCompressor,
  MemoryPhotoPicker,
  type PhotoPicker,
} from './photos';
import {
  BrowserPreferences,
  CapacitorPreferences,
  MemoryPreferences,
  type PreferencesStore,
} from './preferences';
import {
  BrowserPushMessaging,
  CapacitorPushMessaging,
  MemoryPushMessaging,
  type PushMessaging,
} from './pushMessaging';
import {
  BrowserPushPermission,
  CapacitorPushPermission,
  MemoryPushPermission,
  type PushPermission,
} from './pushPermission';
import { DomScreenCapture, MemoryScreenCapture, type ScreenCapture } from './screenCapture';
import { BrowserSecureStore, CapacitorSecureStore, MemorySecureStore, type SecureStore } from './secureStore';
import { BrowserShareSheet, CapacitorShareSheet, MemoryShareSheet, type ShareSheet } from './shareSheet';
import { BrowserUrlLauncher, CapacitorUrlLauncher, MemoryUrlLauncher, type UrlLauncher } from './urlLauncher';

export interface DevicePlatform {
  kind: 'capacitor' | 'browser' | 'memory';
  preferences: PreferencesStore;
  secureStore: SecureStore;
  deviceInfo: DeviceInfoSource;
  network: NetworkState;
  lifecycle: AppLifecycle;
  pushPermission: PushPermission;
  biometrics: Biometrics;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  camera: CameraDevice;
  faceDetection: FaceDetection;
  barcodes: BarcodeScanning;
  photoPicker: PhotoPicker;
  imageCompressor: ImageCompressor;
  appSettings: AppSettings;
  files: FileSystem;
  fileOpener: FileOpener;
  shareSheet: ShareSheet;
  gallery: Gallery;
  screenCapture: ScreenCapture;
  permissions: RuntimePermissions;
  urlLauncher: UrlLauncher;
  inAppBrowser: InAppBrowser;
  checkoutWebView: CheckoutWebView;
  contacts: AddressBook;
  clipboard: Clipboard;
  keyboard: KeyboardVisibility;
}

let started: DevicePlatform | undefined;

/** The implementations chosen at start; every caller above the platform layer goes through these. */
export function device(): DevicePlatform {
  if (!started) throw new Error('The device platform has not been started');
  return started;
}

export function startPlatform<P extends DevicePlatform>(p: P): P {
  started = p;
  return p;
}

export function capacitorOrBrowserPlatform(): DevicePlatform {
  if (Capacitor.isNativePlatform()) {
    const files = new CapacitorFileSystem();
    return {
      kind: 'capacitor',
      preferences: new CapacitorPreferences(),
      secureStore: new CapacitorSecureStore(),
      deviceInfo: new CapacitorDeviceInfo(),
      network: new CapacitorNetwork(),
      lifecycle: new CapacitorLifecycle(),
      pushPermission: new CapacitorPushPermission(),
      biometrics: new CapacitorBiometrics(),
      push: new CapacitorPushMessaging(),
      localNotifications: new CapacitorLocalNotifications(),
      camera: new CapacitorCamera(),
      faceDetection: new CapacitorFaceDetection(),
      barcodes: new CapacitorBarcodeScanning(),
      photoPicker: new CapacitorPhotoPicker(),
      imageCompressor: new CapacitorImageCompressor(),
      appSettings: new CapacitorAppSettings(),
      files,
      fileOpener: new CapacitorFileOpener(),
      shareSheet: new CapacitorShareSheet(),
      gallery: new CapacitorGallery(),
      screenCapture: new DomScreenCapture(),
      permissions: new CapacitorPermissions(),
      urlLauncher: new CapacitorUrlLauncher(),
      inAppBrowser: new LazyInAppBrowser(() =>
        import('./inAppBrowserImpl').then((m) => new m.CapacitorInAppBrowser()),
      ),
      checkoutWebView: new CapacitorCheckoutWebView(),
      contacts: new CapacitorAddressBook(),
      clipboard: new CapacitorClipboard(),
      keyboard: new CapacitorKeyboard(),
    };
  }
  const deviceInfo = new BrowserDeviceInfo();
  const files = new BrowserFileSystem();
  return {
    kind: 'browser',
    preferences: new BrowserPreferences(),
    secureStore: new BrowserSecureStore(),
    deviceInfo,
    network: new BrowserNetwork(),
    lifecycle: new BrowserLifecycle(),
    pushPermission: new BrowserPushPermission(),
    biometrics: new BrowserBiometrics(),
    // Push comes from the sandbox that serves the app, in development and test builds only; a
    // production browser build has no push (the constant test drops the sandbox client from it).
    push:
      import.meta.env.MODE !== 'production'
        ? new BrowserPushMessaging({
            baseUrl: import.meta.env.VITE_API_BASE_URL ?? '',
            deviceId: () => deviceInfo.serial(),
          })
        : new MemoryPushMessaging(null),
    localNotifications: new BrowserLocalNotifications(),
    camera: new BrowserCamera(),
    faceDetection: browserFaceDetection(),
    barcodes: new BrowserBarcodeScanning(),
    photoPicker: new BrowserPhotoPicker(),
    imageCompressor: new CanvasImageCompressor(),
    appSettings: new BrowserAppSettings(),
    files,
    fileOpener: new BrowserFileOpener(),
    shareSheet: new BrowserShareSheet(files),
    gallery: new BrowserGallery(),
    screenCapture: new DomScreenCapture(),
    permissions: new BrowserPermissions(),
    urlLauncher: new BrowserUrlLauncher(),
    inAppBrowser: new LazyInAppBrowser(() =>
      import('./inAppBrowserImpl').then((m) => new m.BrowserInAppBrowser()),
    ),
    checkoutWebView: new FrameCheckoutWebView(),
    contacts: browserAddressBook(() => import('./demoAddressBook').then((m) => m.DEMO_ADDRESS_BOOK)),
    clipboard: new BrowserClipboard(),
    keyboard: new BrowserKeyboard(),
  };
}

export interface MemoryPlatform extends DevicePlatform {
  kind: 'memory';
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  network: MemoryNetwork;
  lifecycle: MemoryLifecycle;
  pushPermission: MemoryPushPermission;
  biometrics: MemoryBiometrics;
  push: MemoryPushMessaging;
  localNotifications: MemoryLocalNotifications;
  camera: MemoryCamera;
  faceDetection: ScriptedFaceDetection;
  barcodes: MemoryBarcodeScanning;
  photoPicker: MemoryPhotoPicker;
  imageCompressor: MemoryImageCompressor;
  appSettings: MemoryAppSettings;
  files: MemoryFileSystem;
  fileOpener: MemoryFileOpener;
  shareSheet: MemoryShareSheet;
  gallery: MemoryGallery;
  screenCapture: MemoryScreenCapture;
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
    pushToken?: string | null;
    cameras?: readonly CameraDescription[];
    /** The schemes the URL launcher can open (web addresses by default). */
    openableSchemes?: readonly string[];
    /** The address book; its permission is granted unless a test says otherwise. */
    contacts?: readonly AddressBookContact[];
  } = {},
): MemoryPlatform {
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
