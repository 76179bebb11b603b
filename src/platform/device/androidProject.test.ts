// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../util/AppConstants';
import { SERVER_CHANNEL } from './localNotifications';

/**
 * Three levels up from src/platform/device is the project root, so moving this test breaks every
 * path below.
 */
const root = join(__dirname, '../../..');
const main = join(root, 'android/app/src/main');
const read = (path: string): string => readFileSync(path, 'utf8');
const manifest = read(join(main, 'AndroidManifest.xml'));
const moduleDir = __dirname;

/** A permission a module needs; `upTo` is the last Android version (API level) it is needed on. */
interface Needed {
  name: string;
  /**
   * Left out when every version needs the permission; the comparison then takes it as infinity.
   */
  upTo?: number;
}

/**
 * What each platform module needs from the manifest. A module that reaches a native plugin must be
 * listed here, with an empty list when it needs nothing.
 */
const NEEDS: Record<string, Needed[]> = {
  'network.ts': [{ name: 'INTERNET' }, { name: 'ACCESS_NETWORK_STATE' }],
  'cameraCapacitorOpen.tsx': [{ name: 'CAMERA' }],
  'contacts.ts': [{ name: 'READ_CONTACTS' }],
  'appSettings.ts': [],
  // The camera or, before Android 13's photo picker, the gallery.
  'photos.ts': [{ name: 'CAMERA' }, { name: 'READ_EXTERNAL_STORAGE', upTo: 32 }],
  'pushMessaging.ts': [{ name: 'INTERNET' }, { name: 'POST_NOTIFICATIONS' }],
  'pushPermission.ts': [{ name: 'POST_NOTIFICATIONS' }],
  'localNotifications.ts': [{ name: 'POST_NOTIFICATIONS' }, { name: 'VIBRATE' }],
  // Statements go to the shared Download folder: a permission up to Android 10.
  'files.ts': [{ name: 'WRITE_EXTERNAL_STORAGE', upTo: 29 }],
  'permissions.ts': [{ name: 'WRITE_EXTERNAL_STORAGE', upTo: 29 }],
  // Before Android 10 the gallery album is a folder of the shared Pictures.
  'gallery.ts': [{ name: 'WRITE_EXTERNAL_STORAGE', upTo: 28 }],
  'cacheFiles.ts': [],
  'barcodeReader.ts': [],
  'faceDetection.ts': [],
  'fileOpener.ts': [],
  'deviceInfo.ts': [],
  'lifecycle.ts': [],
  'preferences.ts': [],
  'secureStore.ts': [],
  'shareSheet.ts': [],
  'urlLauncher.ts': [],
  'inAppBrowserImpl.ts': [{ name: 'INTERNET' }],
  'checkoutWebView.ts': [{ name: 'INTERNET' }],
};

/** Declared permissions by short name, with their maxSdkVersion (none: every version). */
function declared(): Map<string, number> {
  const out = new Map<string, number>();
  // Name and limit are searched separately within each tag, so the order of the attributes does
  // not matter.
  for (const m of manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)) {
    const attrs = m[1]!;
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(attrs)?.[1];
    const max = /android:maxSdkVersion="(\d+)"/.exec(attrs)?.[1];
    if (name) out.set(name, max === undefined ? Number.POSITIVE_INFINITY : Number(max));
  }
  return out;
}

/**
 * Only files directly in this folder count, without the tests, which may name plugins they do not
 * ship.
 */
const sources = readdirSync(moduleDir).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
/**
 * An import of Capacitor's core alone does not count, as it brings no plugin; a module that
 * registers its own plugin is caught by the second pattern.
 */
const usesNative = (source: string): boolean =>
  /from '@(capacitor\/(?!core')|capacitor-|aparajita\/)/.test(source) || /registerPlugin[<(]/.test(source);

describe('the Android manifest', () => {
  it('lists every module that reaches a native plugin', () => {
    const native = sources.filter((f) => usesNative(read(join(moduleDir, f))));
    expect(native.filter((f) => !(f in NEEDS))).toEqual([]);
    // The reverse check: a module renamed or deleted must also leave the list.
    expect(Object.keys(NEEDS).filter((f) => !sources.includes(f))).toEqual([]);
  });

  it.each(Object.entries(NEEDS).filter(([, needs]) => needs.length > 0))(
    '%s has its permissions, on every Android version that needs them',
    (_, needs) => {
      const have = declared();
      // An undeclared permission counts as 0 and so is always missing. With WRITE_EXTERNAL_STORAGE
      // declared up to 28, the gallery (28) would pass but files.ts (29) would fail, since 28 <
      // 29; the declaration must reach the highest need.
      const missing = needs.filter((n) => (have.get(n.name) ?? 0) < (n.upTo ?? Number.POSITIVE_INFINITY));
      expect(missing).toEqual([]);
    },
  );

  // From Android 11 on, an app that targets it can only ask about link schemes its manifest
  // declares; otherwise the answer is no even with the chat app installed.
  it('lets the app ask whether the support-chat links can be opened', () => {
    const queried = [...manifest.matchAll(/<data android:scheme="([^"]+)"/g)].map((m) => m[1]);
    for (const url of [AppConstants.whatsAppClickToChatUrl, AppConstants.whatsAppAppSendUrl]) {
      // URL.protocol ends in a colon ("https:"), while the manifest holds the bare scheme.
      expect(queried).toContain(new URL(url).protocol.replace(':', ''));
    }
  });

  it('names the resources the notifications use', () => {
    expect(existsSync(join(main, 'res/drawable/notification_icon.xml'))).toBe(true);
    // A missing folder gives an empty list, so the check below fails with a clear message instead
    // of a read error.
    const raw = existsSync(join(main, 'res/raw')) ? readdirSync(join(main, 'res/raw')) : [];
    // Android names a raw resource without its file extension, so the extension is cut before
    // comparing.
    expect(raw.map((f) => f.replace(/\.[^.]+$/, ''))).toContain(SERVER_CHANNEL.sound);
    const strings = read(join(main, 'res/values/strings.xml'));
    // The closing "<" makes the id match to its end, so a longer id that merely starts the same
    // does not pass. The text is compared literally, attribute order and spacing included.
    expect(strings).toContain(
      `name="server_notification_channel_id" translatable="false">${SERVER_CHANNEL.id}<`,
    );
  });
});

describe('our own native plugins', () => {
  const javaDir = join(main, 'java/com/kavu/customer');
  const java = readdirSync(javaDir).map((f) => ({ file: f, source: read(join(javaDir, f)) }));
  const activity = read(join(javaDir, 'MainActivity.java'));
  // Finds only calls written with a type argument and a single-quoted name; keep that form so a
  // new plugin is covered here.
  const names = sources.flatMap((f) =>
    [...read(join(moduleDir, f)).matchAll(/registerPlugin<\w+>\('(\w+)'\)/g)].map((m) => m[1]!),
  );

  it('are called by the names their Java classes carry, and registered before the bridge starts', () => {
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(names.length).toBeGreaterThan(0);
    // Capacitor builds its bridge inside super.onCreate from the plugins registered by then, so
    // only the text ahead of that call counts.
    const beforeBridge = activity.slice(0, activity.indexOf('super.onCreate('));
    for (const name of names) {
      const plugin = java.find((j) =>
        new RegExp(`@CapacitorPlugin\\(\\s*name\\s*=\\s*"${name}"`).test(j.source),
      );
      expect(plugin, name).toBeDefined();
      // A public Java class bears its file's name, so the class to look for comes from the file
      // that holds the annotation.
      expect(beforeBridge).toContain(`registerPlugin(${plugin!.file.replace('.java', '')}.class)`);
    }
  });
});
