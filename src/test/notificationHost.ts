/*
 * Runs the notification helper against a signed-in session whose neighbouring controllers are
 * fakes that write each call into one shared array. `startNotificationHost` builds the session,
 * registers the fakes under the names the helper's targets use, points the helper's environment at
 * the sandbox and then initializes the helper. Tests deliver messages through the returned plugin
 * and read the shared array and the route stack. `stopNotificationHost` must follow each start,
 * because the environment, targets, navigator and feedback live at module level and outlast a
 * case.
 */
import { createElement } from 'react';
import { NotificationHelper, notificationEnv } from '../features/notification/NotificationHelper';
import {
  type HistoryNotificationTarget,
  type MenuNotificationTarget,
  type NotificationListTarget,
  type ProfileNotificationTarget,
  type RequestsNotificationTarget,
  registerNotificationScreen,
  registerNotificationTarget,
  resetNotificationTargets,
} from '../features/notification/notificationTargets';
import type { MemoryLocalNotifications } from '../platform/device/localNotifications';
import type { PushMessage } from '../platform/device/pushMessaging';
import { feedback } from '../platform/ui/feedback';
import { nav } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { GlobalAutoRefreshService } from '../services/GlobalAutoRefreshService';
import { type SessionFixture, sessionFixture } from './sessionFixture';

// The notification helper's tests share this: a session, fake neighbours that log what they are asked, and
// the helper started on the session's local notifications.

export const BASE = 'http://api.test';
/**
 * Copied when the module loads, before `startNotificationHost` overwrites `baseUrl` and `fetch`; a
 * plain reference would change along with the original and leave nothing to restore.
 */
const realEnv = { ...notificationEnv };

/** Every call the helper makes on the neighbouring controllers, in order. */
export const calls: unknown[][] = [];

class FakeMenu implements MenuNotificationTarget {
  selectedIndex = 0;
  selectHistoryPage() {
    calls.push(['selectHistoryPage']);
  }
  selectMyOnlinePage() {
    calls.push(['selectMyOnlinePage']);
  }
}
class FakeHistory implements HistoryNotificationTarget {
  transactionTypeList = ['all', 'credit', 'debit'];
  /**
   * The options go in as received, so a call without them is logged as three items with undefined
   * last.
   */
  setIndex(index: number, o?: { reload?: boolean }) {
    calls.push(['setIndex', index, o]);
  }
  onClearTransactionModel() {
    calls.push(['clearHistory']);
  }
  async onTransactionRefreshNotification() {
    calls.push(['refreshHistory']);
  }
  /**
   * Only `type` is logged from the options; a call without them ends in undefined.
   */
  async getEnhancedTransactionHistory(limit: number, offset: number, o?: { type?: string }) {
    calls.push(['history', limit, offset, o?.type]);
  }
}
class FakeRequests implements RequestsNotificationTarget {
  tabIndex = 0;
  async getRequestedMoneyList(reload: boolean) {
    calls.push(['received', reload]);
  }
  async getOwnRequestedMoneyList(reload: boolean, o?: { isUpdate?: boolean }) {
    calls.push(['own', reload, o]);
  }
  async getWithdrawHistoryList(reload: boolean) {
    calls.push(['withdrawals', reload]);
  }
}
class FakeNotifications implements NotificationListTarget {
  async getNotificationList(reload: boolean) {
    calls.push(['notifications', reload]);
  }
}
class FakeProfile implements ProfileNotificationTarget {
  async getProfileData(o: { reload: boolean }) {
    calls.push(['profile', o.reload]);
  }
}

/**
 * Waits one turn of the timer queue, so promise callbacks already queued run first. It needs the
 * real clock: under fake timers it would not resolve until they are advanced.
 */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A signed-in session with fakes for every neighbour the helper reaches, and the helper listening
 * on the session's local notifications.
 */
export async function startNotificationHost(): Promise<{
  f: SessionFixture;
  plugin: MemoryLocalNotifications;
  menu: FakeMenu;
  requests: FakeRequests;
}> {
  const f = await sessionFixture();
  // Has to follow `sessionFixture`, which resets the navigator and installs routes of its own,
  // without '/navbar'. The views render nothing, as only the stack matters here.
  nav.installRoutes(['/splash', '/home', '/navbar'].map((name) => ({ name, build: () => () => null })));
  void nav.offAllNamed('/home');
  // Emptied in place, since importing tests hold this same array.
  calls.length = 0;
  resetNotificationTargets();
  // The menu and requests fakes are kept for the return value, so a test can set or read
  // `selectedIndex` and `tabIndex` on the registered instances.
  const menu = registry.put(FakeMenu, new FakeMenu());
  registry.put(FakeHistory, new FakeHistory());
  const requests = registry.put(FakeRequests, new FakeRequests());
  registry.put(FakeNotifications, new FakeNotifications());
  registry.put(FakeProfile, new FakeProfile());
  registerNotificationTarget('menu', FakeMenu);
  registerNotificationTarget('history', FakeHistory);
  registerNotificationTarget('requests', FakeRequests);
  registerNotificationTarget('notifications', FakeNotifications);
  registerNotificationTarget('profile', FakeProfile);
  // Shows the arguments as text, so a test can read from the page what the helper passed. A null
  // `type` reads "null", while an undefined one leaves its span empty.
  registerNotificationScreen('requestedMoneyList', (type, keepTab) =>
    createElement(
      'p',
      null,
      createElement('span', null, 'RequestedMoneyListScreen'),
      createElement('span', null, JSON.stringify(type)),
      createElement('span', null, `keepTab ${keepTab}`),
    ),
  );
  // A bare object in the service's place, hence the cast. It has only `triggerEventRefresh`;
  // calling any other method of the service on it throws.
  registry.put(GlobalAutoRefreshService, {
    triggerEventRefresh: (event: string) => calls.push(['trigger', event]),
  } as unknown as GlobalAutoRefreshService);
  // Set before `initialize`, so a request made while the helper starts already goes to the
  // sandbox.
  notificationEnv.baseUrl = () => BASE;
  notificationEnv.fetch = f.sandbox.fetch;
  const plugin = f.platform.localNotifications;
  await NotificationHelper.initialize(plugin);
  return { f, plugin, menu, requests };
}

/**
 * `Object.assign` writes the saved values back into the same environment object, which the helper
 * keeps using.
 */
export function stopNotificationHost(): void {
  Object.assign(notificationEnv, realEnv);
  resetNotificationTargets();
  nav.reset();
  feedback.dismiss();
}

export const message = (
  data: Record<string, string>,
  notification?: PushMessage['notification'],
): PushMessage => ({
  data,
  notification,
});

export const routes = () => nav.entries.map((e) => e.name);
