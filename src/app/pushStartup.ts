import { AuthRepo } from '../features/auth/domain/repositories/AuthRepo';
import { registerKycFeature } from '../features/kyc/screens/openKycScreens';
import { myBackgroundMessageHandler, NotificationHelper } from '../features/notification/NotificationHelper';
import { registerRequestedMoneyFeature } from '../features/requested_money/screens/requestNotificationScreen';
import type { LocalNotifications } from '../platform/device/localNotifications';
import { device } from '../platform/device/platform';
import type { PushMessaging } from '../platform/device/pushMessaging';
import type { PushPermission } from '../platform/device/pushPermission';
import { registry } from '../platform/ui/ServiceRegistry';
import { debugLog } from '../util/debugLog';

function signedInRepo(): AuthRepo | undefined {
  const repo = registry.maybeFind(AuthRepo);
  return repo?.isLoggedIn() ? repo : undefined;
}

/**
 * Start-up's push permission and token: one guarded block whose first failure ends it silently;
 * the token upload is guarded by itself, so the refresh subscription is still made after it fails.
 */
export async function setUpPushToken(
  permission: PushPermission,
  push: PushMessaging = device().push,
): Promise<void> {
  try {
    const status = await permission.request();
    debugLog(`FCM Permission Status: ${status}`);
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    try {
      const token = await push.getToken();
      const repo = signedInRepo();
      if (token && repo) await repo.updateToken();
    } catch {
      // no upload this time; the next refresh or sign-in uploads
    }
    push.onTokenRefresh(() => {
      const repo = signedInRepo();
      if (repo) void repo.updateToken().catch(() => {});
    });
  } catch {
    // start-up goes on without push
  }
}

/**
 * The cold-start message (read and dropped: start-up always lands on the splash), the local
 * notifications and the background handler: one guarded block.
 */
export async function setUpPushMessages(
  plugin: LocalNotifications,
  push: PushMessaging = device().push,
): Promise<void> {
  // The screens tapped notifications open join with the code that routes the taps.
  registerKycFeature();
  registerRequestedMoneyFeature();
  try {
    const initial = await push.getInitialMessage();
    if (initial) NotificationHelper.convertNotification(initial.data);
    await NotificationHelper.initialize(plugin);
    push.setBackgroundMessageHandler(myBackgroundMessageHandler);
  } catch {
    // start-up goes on without local notifications
  }
}
