import type { PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** A runtime permission's state: not asked yet ('prompt'), or the customer's last answer. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/**
 * Runtime permissions the app asks for itself. Storage matters only on Android below 13, where
 * writing to the shared Download folder needs it. (The app's settings page: `AppSettings`.)
 */
export interface RuntimePermissions {
  storageStatus(): Promise<PermissionStatus>;
  /** Shows the system prompt when the platform still may, and returns the answer. */
  requestStorage(): Promise<PermissionStatus>;
}

function fromCapacitor(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** The phone: the file plugin owns the shared-storage permission. */
export class CapacitorPermissions implements RuntimePermissions {
  async storageStatus(): Promise<PermissionStatus> {
    return fromCapacitor((await Filesystem.checkPermissions()).publicStorage);
  }

  async requestStorage(): Promise<PermissionStatus> {
    return fromCapacitor((await Filesystem.requestPermissions()).publicStorage);
  }
}

/** A browser writes its downloads without asking. */
export class BrowserPermissions implements RuntimePermissions {
  async storageStatus(): Promise<PermissionStatus> {
    return 'granted';
  }

  async requestStorage(): Promise<PermissionStatus> {
    return 'granted';
  }
}

/** For tests: `storageAnswers` are the customer's answers to successive prompts (the last one repeats). */
export class MemoryPermissions implements RuntimePermissions {
  storage: PermissionStatus = 'granted';
  storageAnswers: PermissionStatus[] = [];
  storageRequests = 0;

  async storageStatus(): Promise<PermissionStatus> {
    return this.storage;
  }

  async requestStorage(): Promise<PermissionStatus> {
    this.storageRequests += 1;
    const answer = this.storageAnswers.length > 1 ? this.storageAnswers.shift() : this.storageAnswers[0];
    if (answer) this.storage = answer;
    return this.storage;
  }
}
