/*
 * Asks whether push notifications may be shown, through the browser's Notification API or the
 * Firebase plugin, and reduces the answer to granted, denied or prompt, where prompt means not
 * decided yet.
 */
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
    // Counted before the throw, so failed requests show up in `calls` too.
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export class BrowserPushPermission implements PushPermission {
  async request(): Promise<PermissionState> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission === 'default') {
      // A browser prompt can stay unanswered: ask, but never hold the caller on it.
      void Notification.requestPermission().catch(() => {});
      // The user's choice is seen by a later call, which reads the settled permission.
      return 'prompt';
    }
    return Notification.permission === 'granted' ? 'granted' : 'denied';
  }
}

export class CapacitorPushPermission implements PushPermission {
  async request(): Promise<PermissionState> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    // Any other state, such as prompt-with-rationale, counts as prompt.
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }
}
