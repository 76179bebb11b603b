/*
 * Receives push messages and notification taps and turns them into local notifications, data
 * refreshes and navigation. Once initialize has run, foreground messages are shown and refresh the
 * data they concern, while opened messages and taps also move the user to a matching screen.
 * Security messages are tested for first on both push paths and end in an alert followed by a
 * sign-out. Screens and controllers are reached through optional targets, so a step is skipped
 * when its target is not registered. Types pass through one alias table before they are compared,
 * and failures are logged so that they do not reach the push callbacks.
 */
import { createElement } from 'react';
import { showDownloadNotification } from '../../common/controllers/downloadNotification';
import { NotificationBody } from '../../common/models/NotificationBody';
import { ApiClient } from '../../data/api/ApiClient';
import {
  DOWNLOAD_CHANNEL,
  type LocalNotifications,
  NOTIFICATION_ID,
  type NotificationTap,
  SERVER_CHANNEL,
} from '../../platform/device/localNotifications';
import { device } from '../../platform/device/platform';
import type { PushMessage } from '../../platform/device/pushMessaging';
import { nav } from '../../platform/ui/navigator';
import { registry } from '../../platform/ui/ServiceRegistry';
import { tr } from '../../platform/ui/translations';
import { GlobalAutoRefreshService } from '../../services/GlobalAutoRefreshService';
import { debugLog } from '../../util/debugLog';
import { errorText } from '../../util/errorText';
import { securitySignOut } from '../auth';
import { SecurityAlertDialog } from './NotificationHelperViews';
import {
  FIRST_PAGE,
  isHistoryTab,
  openKycScreen,
  refreshForOpenedMessage,
  routeRequests,
  selectAddMoneyTab,
  selectHistoryTab,
  selectMyOnlineTab,
} from './notificationRoutes';
import { notificationTarget } from './notificationTargets';
import {
  maskDigits,
  messageForLog,
  notificationImageUrl,
  pictureSource,
  plainText,
} from './notificationText';

export { isStoragePictureUrl, notificationImageUrl, pictureSource, plainText } from './notificationText';

/**
 * Applies to each download separately, so a picture and its large icon may take up to 20 seconds
 * together.
 */
const IMAGE_TIMEOUT_MS = 10_000;
const HISTORY_TAB_INDEX = 1;

/**
 * Maps server types onto the ones the handlers below compare with. A va_debit is handled as
 * cash_out, for example, and both card_info_updated and card_declined become general.
 */
const TYPE_ALIASES: Readonly<Record<string, string>> = {
  va_credit: 'add_money',
  card_refund: 'add_money',
  va_debit: 'cash_out',
  card_payment: 'send_money',
  card_info_updated: 'general',
  card_declined: 'general',
};

/**
 * Titles and bodies are matched as substrings of lower-cased text, so the entries in these two
 * lists must be lower case.
 */
const SECURITY_TITLES = ['logged in on a new device', 'new device login', 'device security'];
const SECURITY_BODIES = [
  'logged in on another device',
  'you have been logged out here',
  'new device detected',
];
/**
 * Types must match in full, unlike the phrases above, but also after lower-casing.
 */
const SECURITY_TYPES = ['device_security', 'force_logout', 'new_device_login'];

/** The picture rule as this build applies it. */
function sourceOf(address: string): 'storage' | 'outside' | null {
  // A null result means the address may not be fetched at all. The typeof test is needed where no
  // location global exists, because reading it directly would throw.
  return pictureSource(address, {
    baseUrl: notificationEnv.baseUrl(),
    ownOrigin: typeof location === 'undefined' ? undefined : location.origin,
    allowHttp: import.meta.env.MODE !== 'production',
  });
}

/** How this file reaches the network and the server's address; replaced by tests. */
export const notificationEnv = {
  fetch: ((input, init) => globalThis.fetch(input, init)) as typeof fetch,
  // Looked up on every call, so an ApiClient registered later is picked up. The build's setting is
  // used only when no client is registered.
  baseUrl: (): string => registry.maybeFind(ApiClient)?.baseUrl ?? import.meta.env.VITE_API_BASE_URL ?? '',
};

/**
 * Shared by all security messages; true from just before the alert opens until it has closed or
 * failed.
 */
let securityAlertOpen = false;

async function onForegroundMessage(message: PushMessage, plugin: LocalNotifications): Promise<void> {
  debugLog(`onMessage: ${messageForLog(message)}`);
  // This has to come first: a security message must neither show a notification nor refresh the
  // data of a session about to end.
  if (NotificationHelper._isSecurityNotification(message)) {
    await NotificationHelper._handleSecurityNotification(message);
    return;
  }
  // Not awaited, because a picture download may take seconds and the refresh below should not wait
  // for it. The catch is therefore needed here, or a failure would be an unhandled rejection.
  void NotificationHelper.showNotification(message, plugin).catch((e: unknown) =>
    debugLog(`Error => ${errorText(e)}`),
  );
  const type = NotificationHelper._normalizeType(message.data.type);
  registry.maybeFind(GlobalAutoRefreshService)?.triggerEventRefresh(type);
  const history = notificationTarget('history');
  // An explicit refresh reloads the history whichever tab is open, and returns so that the tab
  // rule below is not applied too.
  if (type === 'transaction_refresh') {
    debugLog('SMART REFRESH: Received transaction_refresh notification');
    await history?.onTransactionRefreshNotification();
    return;
  }
  // With the history tab in view the list is reloaded at once; on another tab it is only cleared.
  // A credit on tab 0 thus ends in onClearTransactionModel.
  if (isHistoryTab(type) || type === 'add_money_bonus') {
    if (notificationTarget('menu')?.selectedIndex === HISTORY_TAB_INDEX)
      await history?.onTransactionRefreshNotification();
    else history?.onClearTransactionModel();
  }
}

async function onMessageOpenedApp(message: PushMessage): Promise<void> {
  debugLog(`onMessageOpenedApp: ${messageForLog(message)}`);
  if (NotificationHelper._isSecurityNotification(message)) {
    await NotificationHelper._handleSecurityNotification(message);
    return;
  }
  // These two awaits come before any routing, so the data is refreshed before a screen opens. They
  // sit outside the try below: a rejection ends the handler and is logged by the callback in
  // initialize.
  await notificationTarget('profile')?.getProfileData({ reload: true });
  await refreshForOpenedMessage(NotificationHelper._normalizeType(message.data.type));
  // A message with no data still gets the refreshes above, as a general one, but has nothing to
  // choose a screen by.
  if (Object.keys(message.data).length === 0) return;
  try {
    const body = NotificationHelper.convertNotification(message.data);
    // The first matching branch wins, and routeRequests both tries to open a request screen and
    // reports whether it did. A type without a branch, such as kyc_pending, leaves the user where
    // they are.
    const type = NotificationHelper._normalizeType(body.type);
    if (type === 'general') selectMyOnlineTab();
    else if (type === 'add_money' || type === 'add_money_bonus' || isHistoryTab(type)) selectHistoryTab();
    else if (routeRequests(type)) return;
    else if (type === 'kyc_approved' || type === 'kyc_rejected') openKycScreen();
  } catch (e) {
    debugLog(`Error => ${errorText(e)}`);
  }
}

async function onNotificationTap(tap: NotificationTap, plugin: LocalNotifications): Promise<void> {
  try {
    if (!tap.payload) return;
    const json: unknown = JSON.parse(tap.payload);
    // JSON.parse also accepts null, lists and bare values, none of which has fields to read. The
    // throw is caught below, so such a tap is logged and ignored.
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new Error('The payload is not a JSON object');
    const body = NotificationHelper.convertNotification(json as Record<string, unknown>);
    // The aliases apply to routing, while the download branch at the end compares the unmapped
    // body.type.
    const type = NotificationHelper._normalizeType(body.type);
    const history = notificationTarget('history');
    if (type === 'general') selectMyOnlineTab();
    else if (isHistoryTab(type)) {
      if (history) {
        // The filter position comes from the history's own type list, credit being 1 in the tests.
        // It is set and the first page loaded before the tab is shown; without a history target
        // only the tab is opened.
        await history.setIndex(history.transactionTypeList.indexOf(type), { reload: true });
        await history.getEnhancedTransactionHistory(FIRST_PAGE, 0, { type });
      }
      selectHistoryTab();
    } else if (type === 'add_money_bonus') {
      selectAddMoneyTab();
      selectHistoryTab();
    } else if (routeRequests(type)) return;
    else if (type === 'momo_refund') {
      selectHistoryTab();
      await history?.getEnhancedTransactionHistory(FIRST_PAGE, 0, { type: 'all' });
    } else if (body.type === 'download' && body.filePath && tap.channelId === DOWNLOAD_CHANNEL.id) {
      // Only the app's own download notification opens a file; a server message never does.
      await plugin.openFile(body.filePath);
    }
  } catch (e) {
    debugLog(`Error => ${errorText(e)}`);
  }
}

/** The one handler of push messages and local notifications; it keeps no state of its own. */
export const NotificationHelper = {
  /** Sets up the local notifications and listens for foreground and opened-app messages. */
  async initialize(plugin: LocalNotifications): Promise<void> {
    // Awaited before the push listeners are added, so a message received through them finds the
    // plugin ready to show it.
    await plugin.initialize({
      smallIcon: 'notification_icon',
      onTap: (tap) => void onNotificationTap(tap, plugin),
    });
    const push = device().push;
    push.onMessage((m) => {
      // The push layer takes a plain callback, so the promise is caught here; nothing else would
      // see a rejection from the handler.
      onForegroundMessage(m, plugin).catch((e: unknown) => debugLog(`Error => ${errorText(e)}`));
    });
    push.onMessageOpenedApp((m) => {
      onMessageOpenedApp(m).catch((e: unknown) => debugLog(`Error => ${errorText(e)}`));
    });
  },

  // Gives the payload its typed fields; the file_path key of a download, for instance, is read as
  // filePath in the tap handler.
  convertNotification(map: Record<string, unknown>): NotificationBody {
    return NotificationBody.fromJson(map);
  },

  _normalizeType(type: string | null | undefined): string {
    if (type === null || type === undefined) return 'general';
    // Types without an alias pass through unchanged, so credit stays credit and unknown types
    // simply match no branch later.
    return TYPE_ALIASES[type] ?? type;
  },

  /** The account was signed in on another device. */
  _isSecurityNotification(message: PushMessage): boolean {
    // Title and body are taken from the notification part only, so the same words in the data map
    // do not count. Any one of the three tests is enough, and absent fields become empty strings
    // that match nothing.
    const title = (message.notification?.title ?? '').toLowerCase();
    const body = (message.notification?.body ?? '').toLowerCase();
    const type = (message.data.type ?? '').toLowerCase();
    return (
      SECURITY_TITLES.some((p) => title.includes(p)) ||
      SECURITY_BODIES.some((p) => body.includes(p)) ||
      SECURITY_TYPES.includes(type)
    );
  },

  /** An alert only its "OK" closes, then the security sign-out. */
  async _handleSecurityNotification(message: PushMessage): Promise<void> {
    debugLog('🚨 SECURITY NOTIFICATION: Forcing logout due to new device login');
    // A repeated message returns here without signing out itself; the call that opened the alert
    // does that once it closes.
    if (securityAlertOpen) return;
    securityAlertOpen = true;
    try {
      const body = message.notification?.body;
      const text = body ? plainText(body) : tr('security_alert_message');
      // Filled in after the dialog has been opened, while onOk reads it only when pressed. Closing
      // by id targets the alert itself, even if another entry lies on top of it by then.
      let entryId: number | undefined;
      const closed = nav.dialog<void>(
        () =>
          createElement(SecurityAlertDialog, {
            message: text,
            onOk: () => (entryId === undefined ? nav.back() : nav.close(entryId)),
          }),
        { dismissible: false, name: '/security_alert' },
      );
      // Read before the first await, while the alert just opened is still the top entry.
      entryId = nav.entries.at(-1)?.id;
      // However the alert goes, the session here ends.
      await closed;
    } catch (e) {
      debugLog(`Error handling security notification: ${errorText(e)}`);
    } finally {
      // Reset on failure as well, since a flag left true would suppress every later security
      // alert.
      securityAlertOpen = false;
    }
    // Placed after the try block so that the sign-out also follows when the alert could not be
    // opened.
    await NotificationHelper._forceLogout();
  },

  async _forceLogout(): Promise<void> {
    try {
      await securitySignOut();
    } catch (e) {
      debugLog(`Error during force logout: ${errorText(e)}`);
      // If the sign-out throws, the user is still taken off the signed-in screens by replacing all
      // routes with the splash screen.
      void nav.offAllNamed('/splash');
    }
  },

  /** A server message as a local notification: with its picture when one can be had. */
  async showNotification(message: PushMessage, plugin: LocalNotifications): Promise<void> {
    const data = message.data;
    // The data is stored unchanged, so a later tap sees the server's own type and applies the
    // aliases itself.
    const payload = JSON.stringify(data);
    const title = data.title ?? '';
    const body = data.body;
    const address = notificationImageUrl(data.image, notificationEnv.baseUrl());
    // Both steps must succeed: an address has to be built and sourceOf has to accept it. A bare
    // promo.png becomes an address in the server's notification folder and counts as storage.
    const image = address && sourceOf(address) ? address : null;
    if (data.image && !image) debugLog('Notification picture refused: not a file name or an https address');
    if (image) {
      try {
        await NotificationHelper.showBigPictureNotificationHiddenLargeIcon(
          title,
          body ?? '',
          image,
          plugin,
          payload,
        );
        // Without this return the text notification would be shown as well and, having the same
        // id, would replace the picture.
        return;
      } catch (e) {
        debugLog(`Notification picture failed: ${errorText(e)}`);
      }
    }
    // Reached when there is no usable picture, and also when downloading or showing one failed.
    await NotificationHelper.showBigTextNotification(title, body, plugin, payload);
  },

  async showBigTextNotification(
    title: string,
    body: string | undefined,
    plugin: LocalNotifications,
    payload: string,
  ): Promise<void> {
    // Only an absent body suppresses the notification; an empty string is still shown. The picture
    // style has no such rule and is given an empty body instead.
    if (body === undefined) return;
    await plugin.show({
      id: NOTIFICATION_ID,
      channel: SERVER_CHANNEL,
      title: plainText(title),
      body: plainText(body),
      style: { kind: 'bigText', contentTitle: plainText(title), bigText: plainText(body) },
      payload,
    });
  },

  async showBigPictureNotificationHiddenLargeIcon(
    title: string,
    body: string,
    imageUrl: string,
    plugin: LocalNotifications,
    payload: string,
  ): Promise<void> {
    // The large icon is its own file, hidden once the notification is expanded.
    const picture = await NotificationHelper._downloadAndSaveFile(imageUrl, 'bigPicture', plugin);
    // The downloads run one after the other and both precede show, so a failure in either rejects
    // before anything is visible and showNotification can fall back to text.
    const largeIcon = await NotificationHelper._downloadAndSaveFile(imageUrl, 'largeIcon', plugin);
    await plugin.show({
      id: NOTIFICATION_ID,
      channel: SERVER_CHANNEL,
      title: plainText(title),
      body: plainText(body),
      style: {
        kind: 'bigPicture',
        contentTitle: plainText(title),
        summaryText: plainText(body),
        picture,
        largeIcon,
        hideExpandedLargeIcon: true,
      },
      payload,
    });
  },

  /**
   * Fetches a picture and saves it under the name: from the server's storage here (no credentials,
   * 10 s at most, pictures only), from anywhere else through the notification layer.
   */
  async _downloadAndSaveFile(url: string, fileName: string, plugin: LocalNotifications): Promise<string> {
    // Classified again here because the source decides who downloads: an outside address goes to
    // the plugin as it is, and only storage addresses reach the fetch below.
    const source = sourceOf(url);
    if (source === 'outside') return plugin.downloadFile(url, fileName);
    if (source !== 'storage') throw new Error('Picture address refused');
    const res = await notificationEnv.fetch(url, {
      signal: AbortSignal.timeout(IMAGE_TIMEOUT_MS),
      credentials: 'omit',
    });
    // An HTTP error does not reject a fetch, so without this check the body of a 404 could be
    // saved as a picture.
    if (!res.ok) throw new Error(`Picture answer ${res.status}`);
    // Parameters and case are dropped, so "Image/PNG; q=1" is compared as "image/png". A missing
    // header becomes an empty string and is refused as untyped.
    const type = (res.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (!type.startsWith('image/')) throw new Error(`Picture answer is ${type || 'untyped'}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Resolves to the string the plugin returns for the saved file, which then goes into the
    // notification style as picture or largeIcon.
    return plugin.saveFile(fileName, bytes, type);
  },

  /** The "Download Complete" notification of a saved statement. */
  showDownloadNotification(payload: string, plugin: LocalNotifications): Promise<void> {
    // This calls the imported function of the same name, not itself, because an object method does
    // not put its own name in scope.
    return showDownloadNotification(payload, plugin);
  },
};

/** Messages that arrive while the app is in the background: the system shows them; this only logs. */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  const n = message.notification;
  // A message with data alone has no title or body to log.
  if (!n) return;
  // Title and body pass through maskDigits before they are logged, because a message may carry a
  // code such as 123456.
  debugLog(`onBackground: ${maskDigits(n.title)}/${maskDigits(n.body)}/${n.titleLocKey ?? 'null'}`);
}
