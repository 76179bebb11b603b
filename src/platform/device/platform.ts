/*
 * Decides which device implementations the app runs on and holds the chosen set for its callers.
 * Building and starting are separate steps: `capacitorOrBrowserPlatform` only assembles a set,
 * `startPlatform` stores it, and `device` hands out the stored one, throwing if asked before. Both
 * branches construct some kinds on the spot and give others a loader around a dynamic import,
 * which lets a bundler keep that code out of the first chunk. The browser branch also shares one
 * device info and one file system between the kinds that need them.
 */
import { Capacitor } from '@capacitor/core';
import type { AppSettings } from './appSettings';
import { type BarcodeScanning, BrowserBarcodeScanning, CapacitorBarcodeScanning } from './barcodeReader';
import type { Biometrics } from './biometrics';
import type { CameraDevice } from './camera';
import { BrowserCamera } from './cameraBrowser';
import { CapacitorCamera } from './cameraCapacitor';
import type { CheckoutWebView } from './checkoutWebView';
import { BrowserClipboard, CapacitorClipboard, type Clipboard } from './clipboard';
import type { AddressBook } from './contacts';
import { BrowserDeviceInfo, CapacitorDeviceInfo, type DeviceInfoSource } from './deviceInfo';
import { browserFaceDetection, CapacitorFaceDetection, type FaceDetection } from './faceDetection';
import type { FileOpener } from './fileOpener';
import type { FileSystem } from './files';
import type { Gallery } from './gallery';
import { type InAppBrowser, LazyInAppBrowser } from './inAppBrowser';
import { BrowserKeyboard, CapacitorKeyboard, type KeyboardVisibility } from './keyboard';
import { lazyKind } from './lazyKind';
import { type AppLifecycle, BrowserLifecycle, CapacitorLifecycle } from './lifecycle';
import type { LocalNotifications } from './localNotifications';
import { BrowserNetwork, CapacitorNetwork, type NetworkState } from './network';
import type { RuntimePermissions } from './permissions';
import type { ImageCompressor, PhotoPicker } from './photos';
import { BrowserPreferences, CapacitorPreferences, type PreferencesStore } from './preferences';
import { CapacitorPushMessaging, MemoryPushMessaging, type PushMessaging } from './pushMessaging';
import { BrowserPushMessaging } from './pushMessagingBrowser';
import { BrowserPushPermission, CapacitorPushPermission, type PushPermission } from './pushPermission';
import type { ScreenCapture } from './screenCapture';
import { BrowserSecureStore, CapacitorSecureStore, type SecureStore } from './secureStore';
import type { ShareSheet } from './shareSheet';
import { BrowserUrlLauncher, CapacitorUrlLauncher, type UrlLauncher } from './urlLauncher';

/**
 * A set must fill every field, so a new kind added here has to be supplied by both branches below
 * and by the in-memory platform before the code type-checks.
 */
export interface DevicePlatform {
  /**
   * Tells the three sets apart; 'memory' is not built here but by `memoryPlatform`.
   */
  kind: 'capacitor' | 'browser' | 'memory';
  /**
   * Building a set does not fill this store's mirror: `load` has to finish before its synchronous
   * reads return stored values.
   */
  preferences: PreferencesStore;
  secureStore: SecureStore;
  deviceInfo: DeviceInfoSource;
  /**
   * Both real implementations register their event listeners in the constructor, so assembling a
   * set already begins tracking connectivity.
   */
  network: NetworkState;
  lifecycle: AppLifecycle;
  pushPermission: PushPermission;
  biometrics: Biometrics;
  /**
   * In a production browser build this is a `MemoryPushMessaging` given null, so the field is
   * still filled and callers need no check for its absence.
   */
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
  /**
   * The browser's version answers 'granted' to both calls, so callers can ask without first
   * looking at `kind`.
   */
  permissions: RuntimePermissions;
  urlLauncher: UrlLauncher;
  inAppBrowser: InAppBrowser;
  checkoutWebView: CheckoutWebView;
  contacts: AddressBook;
  clipboard: Clipboard;
  keyboard: KeyboardVisibility;
}

/**
 * One slot for the whole module, undefined until `startPlatform` runs.
 */
let started: DevicePlatform | undefined;

/** The implementations chosen at start; every caller above the platform layer goes through these. */
export function device(): DevicePlatform {
  // Failing here points to a wrong start order, such as a module calling `device()` while it is
  // being imported, instead of an undefined kind failing somewhere later.
  if (!started) throw new Error('The device platform has not been started');
  return started;
}

/**
 * Returns its argument with its own type, so a test that starts a `MemoryPlatform` keeps the
 * scriptable members that `device()` hides. A second call replaces the first set, but objects that
 * callers already took from the old one stay in their hands.
 */
export function startPlatform<P extends DevicePlatform>(p: P): P {
  started = p;
  return p;
}

/**
 * Only assembles: `device()` does not see the result until it is passed to `startPlatform`. Each
 * call constructs new instances, network listeners included, so one call per page is enough.
 */
export function capacitorOrBrowserPlatform(): DevicePlatform {
  if (Capacitor.isNativePlatform()) {
    const files = lazyKind(() => import('./files').then((m) => new m.CapacitorFileSystem()));
    return {
      kind: 'capacitor',
      preferences: new CapacitorPreferences(),
      secureStore: new CapacitorSecureStore(),
      deviceInfo: new CapacitorDeviceInfo(),
      network: new CapacitorNetwork(),
      lifecycle: new CapacitorLifecycle(),
      pushPermission: new CapacitorPushPermission(),
      biometrics: lazyKind<Biometrics>(() => import('./biometrics').then((m) => new m.CapacitorBiometrics())),
      push: new CapacitorPushMessaging(),
      localNotifications: lazyKind<LocalNotifications>(() =>
        import('./localNotifications').then((m) => new m.CapacitorLocalNotifications()),
      ),
      camera: new CapacitorCamera(),
      faceDetection: new CapacitorFaceDetection(),
      barcodes: new CapacitorBarcodeScanning(),
      photoPicker: lazyKind(() => import('./photos').then((m) => new m.CapacitorPhotoPicker())),
      imageCompressor: lazyKind(() => import('./photos').then((m) => new m.CapacitorImageCompressor())),
      appSettings: lazyKind<AppSettings>(() =>
        import('./appSettings').then((m) => new m.CapacitorAppSettings()),
      ),
      files,
      fileOpener: lazyKind(() => import('./fileOpener').then((m) => new m.CapacitorFileOpener())),
      shareSheet: lazyKind(() => import('./shareSheet').then((m) => new m.CapacitorShareSheet())),
      gallery: lazyKind(() => import('./gallery').then((m) => new m.CapacitorGallery())),
      screenCapture: lazyKind<ScreenCapture>(() =>
        import('./screenCapture').then((m) => new m.DomScreenCapture()),
      ),
      permissions: lazyKind<RuntimePermissions>(() =>
        import('./permissions').then((m) => new m.CapacitorPermissions()),
      ),
      urlLauncher: new CapacitorUrlLauncher(),
      inAppBrowser: new LazyInAppBrowser(() =>
        import('./inAppBrowserImpl').then((m) => new m.CapacitorInAppBrowser()),
      ),
      checkoutWebView: lazyKind(() =>
        import('./checkoutWebView').then((m) => new m.CapacitorCheckoutWebView()),
      ),
      contacts: lazyKind(() => import('./contacts').then((m) => new m.CapacitorAddressBook())),
      // Not lazy: a copy must reach the clipboard within the tap that asked for it.
      clipboard: new CapacitorClipboard(),
      keyboard: new CapacitorKeyboard(),
    };
  }
  // Two imports deep: the contacts module loads first, and the demo contacts are passed as a
  // loader for `browserAddressBook`. With `__E2E__` set this runs during assembly and `contacts`
  // reuses that promise; otherwise it runs when the lazy kind asks for it.
  const addressBook = (): Promise<AddressBook> =>
    import('./contacts').then((m) =>
      m.browserAddressBook(() => import('./demoAddressBook').then((d) => d.DEMO_ADDRESS_BOOK)),
    );
  // The test build's pages script the book from the start, so it loads at once there.
  const bookLoad = __E2E__ ? addressBook() : undefined;
  // Held in a constant because the push client below reads its serial from the same object that
  // callers get as `deviceInfo`.
  const deviceInfo = new BrowserDeviceInfo();
  // Shared with the browser share sheet, so both work on one file system object.
  const files = lazyKind(() => import('./files').then((m) => new m.BrowserFileSystem()));
  return {
    kind: 'browser',
    preferences: new BrowserPreferences(),
    secureStore: new BrowserSecureStore(),
    deviceInfo,
    network: new BrowserNetwork(),
    lifecycle: new BrowserLifecycle(),
    pushPermission: new BrowserPushPermission(),
    biometrics: lazyKind<Biometrics>(() => import('./biometrics').then((m) => new m.BrowserBiometrics())),
    // Push comes from the sandbox that serves the app, in development and test builds only; a
    // production browser build has no push (the constant test drops the sandbox client from it).
    push:
      import.meta.env.MODE !== 'production'
        ? new BrowserPushMessaging({
            baseUrl: import.meta.env.VITE_API_BASE_URL ?? '',
            // A function, not a value: the serial is asked for when the push client calls this,
            // not while the set is being assembled.
            deviceId: () => deviceInfo.serial(),
          })
        : new MemoryPushMessaging(null),
    localNotifications: lazyKind<LocalNotifications>(() =>
      import('./localNotifications').then((m) => new m.BrowserLocalNotifications()),
    ),
    camera: new BrowserCamera(),
    faceDetection: browserFaceDetection(),
    barcodes: new BrowserBarcodeScanning(),
    photoPicker: lazyKind(() => import('./photos').then((m) => new m.BrowserPhotoPicker())),
    imageCompressor: lazyKind(() => import('./photos').then((m) => new m.CanvasImageCompressor())),
    appSettings: lazyKind<AppSettings>(() => import('./appSettings').then((m) => new m.BrowserAppSettings())),
    files,
    fileOpener: lazyKind(() => import('./fileOpener').then((m) => new m.BrowserFileOpener())),
    shareSheet: lazyKind(() => import('./shareSheet').then((m) => new m.BrowserShareSheet(files))),
    gallery: lazyKind(() => import('./gallery').then((m) => new m.BrowserGallery())),
    screenCapture: lazyKind<ScreenCapture>(() =>
      import('./screenCapture').then((m) => new m.DomScreenCapture()),
    ),
    permissions: lazyKind<RuntimePermissions>(() =>
      import('./permissions').then((m) => new m.BrowserPermissions()),
    ),
    urlLauncher: new BrowserUrlLauncher(),
    inAppBrowser: new LazyInAppBrowser(() =>
      import('./inAppBrowserImpl').then((m) => new m.BrowserInAppBrowser()),
    ),
    checkoutWebView: lazyKind(() => import('./checkoutWebView').then((m) => new m.FrameCheckoutWebView())),
    contacts: lazyKind(() => bookLoad ?? addressBook()),
    // Not lazy: a copy must reach the clipboard within the tap that asked for it.
    clipboard: new BrowserClipboard(),
    keyboard: new BrowserKeyboard(),
  };
}
