// What other features may use of notification.
export { NotificationController } from './controllers/NotificationController';
export {
  notificationTarget,
  registerNotificationScreen,
  registerNotificationTarget,
} from './notificationTargets';
export { startupPushDone } from './startupPush';
