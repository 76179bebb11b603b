/** What the auto-refresh cases share: recording targets on a signed-in session, and the clock. */
import { afterEach, beforeEach, vi } from 'vitest';
import { registry } from '../platform/ui/ServiceRegistry';
import {
  GlobalAutoRefreshService,
  registerRefreshTarget,
  resetRefreshTargets,
} from '../services/GlobalAutoRefreshService';
import { type SessionFixture, sessionFixture } from './sessionFixture';

/**
 * Replaced with a new array before each case. The classes below look the variable up when they are
 * called, so they write to the current case's array.
 */
export let log: string[];

export class Profile {
  async getProfileData(o: { reload: boolean }) {
    log.push(`profile reload=${o.reload}`);
  }
}

export class History {
  async getEnhancedTransactionHistory(limit: number, offset: number) {
    log.push(`history ${limit}/${offset}`);
  }
}

export class Notifications {
  async getNotificationList(reload: boolean) {
    log.push(`notifications reload=${reload}`);
  }
}

export class Requests {
  async getRequestedMoneyList(reload: boolean, o: { isUpdate: boolean }) {
    log.push(`received requests reload=${reload} update=${o.isUpdate}`);
  }
  async getOwnRequestedMoneyList(reload: boolean, o: { isUpdate: boolean }) {
    log.push(`own requests reload=${reload} update=${o.isUpdate}`);
  }
}

export class Kyc {
  async fetchStatus() {
    log.push('kyc');
  }
}

export class MyOnline {
  async getDashboardData(o: { forceRefresh: boolean }) {
    log.push(`dashboard force=${o.forceRefresh}`);
  }
}

/**
 * The lines of one full round, in order; 'history 10/0' is limit 10 at offset 0. The dashboard
 * line of `MyOnline` is not among them, although `registerTargets` registers that class too.
 */
export const ALL = [
  'profile reload=true',
  'history 10/0',
  'notifications reload=true',
  'received requests reload=true update=true',
  'own requests reload=true update=true',
  'kyc',
];

export let f: SessionFixture;

export let service: GlobalAutoRefreshService;

/**
 * Each class is both the registry key and the value tied to a target name, so the two calls for a
 * target must name the same class.
 */
export function registerTargets(): void {
  registry.lazyPut(Profile, () => new Profile());
  registry.lazyPut(History, () => new History());
  registry.lazyPut(Notifications, () => new Notifications());
  registry.lazyPut(Requests, () => new Requests());
  registry.lazyPut(Kyc, () => new Kyc());
  registry.lazyPut(MyOnline, () => new MyOnline());
  registerRefreshTarget('profile', Profile);
  registerRefreshTarget('history', History);
  registerRefreshTarget('notifications', Notifications);
  registerRefreshTarget('requests', Requests);
  registerRefreshTarget('kyc', Kyc);
  registerRefreshTarget('onlineBanking', MyOnline);
}

/** Runs the clock forward by whole seconds. */
export function seconds(n: number): void {
  // Needs the fake timers of the set-up. `seconds(3)` fires what falls due within 3000 ms,
  // synchronously: promise callbacks those timers lead to are not awaited here.
  vi.advanceTimersByTime(n * 1000);
}

/** The set-up and tear-down every case of these files runs. */
export function setUpAutoRefreshCases(): void {
  // The order matters: the session is built and signed in on the real clock, then the clock is
  // faked, and only then is the service created. Any timer it starts in `onInit` therefore obeys
  // `seconds`.
  beforeEach(async () => {
    f = await sessionFixture();
    await f.signIn();
    log = [];
    // Drops the targets left by an earlier case before this case's own are registered.
    resetRefreshTargets();
    registerTargets();
    vi.useFakeTimers();
    service = registry.put(GlobalAutoRefreshService, new GlobalAutoRefreshService());
    service.onInit();
  });

  afterEach(() => {
    // Closed while the clock is still fake, so a timer the service clears is cleared on the clock
    // that issued it.
    service.onClose();
    vi.useRealTimers();
  });
}
