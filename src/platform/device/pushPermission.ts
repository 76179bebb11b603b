import { FirebaseMessaging } from '@capacitor-firebase/messaging';

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface PushPermission {
  /** Asks for alert, badge and sound. */
  request(): Promise<PermissionState>;
}

export class MemoryPushPermission implements PushPermission {
  answer: PermissionState | Error = 'granted';
  calls = 0;
  async request(): Promise<PermissionState> {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export class BrowserPushPermission implements PushPermission {
  async request(): Promise<PermissionState> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default')
      return Notification.permission === 'granted' ? 'granted' : 'denied';
    // A prompt that is never answered must not hold start-up: treat silence as "not yet".
    const answer = await Promise.race([
      Notification.requestPermission(),
      new Promise<NotificationPermission>((r) => setTimeout(() => r('default'), 3000)),
    ]);
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'prompt';
  }
}

export class CapacitorPushPermission implements PushPermission {
  async request(): Promise<PermissionState> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }
}
