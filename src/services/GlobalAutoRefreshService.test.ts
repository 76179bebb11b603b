import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionRefresh, stopSessionRefresh } from '../features/auth/sessionWipe';
import { registry } from '../platform/ui/ServiceRegistry';
import { type SessionFixture, sessionFixture } from '../test/sessionFixture';
import {
  GlobalAutoRefreshService,
  registerRefreshTarget,
  resetRefreshTargets,
} from './GlobalAutoRefreshService';

let log: string[];

class Profile {
  async getProfileData(o: { reload: boolean }) {
    log.push(`profile reload=${o.reload}`);
  }
}
class History {
  async getEnhancedTransactionHistory(limit: number, offset: number) {
    log.push(`history ${limit}/${offset}`);
  }
}
class Notifications {
  async getNotificationList(reload: boolean) {
    log.push(`notifications reload=${reload}`);
  }
}
class Requests {
  async getRequestedMoneyList(reload: boolean, o: { isUpdate: boolean }) {
    log.push(`received requests reload=${reload} update=${o.isUpdate}`);
  }
  async getOwnRequestedMoneyList(reload: boolean, o: { isUpdate: boolean }) {
    log.push(`own requests reload=${reload} update=${o.isUpdate}`);
  }
}
class Kyc {
  async fetchStatus() {
    log.push('kyc');
  }
}
class MyOnline {
  async getDashboardData(o: { forceRefresh: boolean }) {
    log.push(`dashboard force=${o.forceRefresh}`);
  }
}

const ALL = [
  'profile reload=true',
  'history 10/0',
  'notifications reload=true',
  'received requests reload=true update=true',
  'own requests reload=true update=true',
  'kyc',
];

let f: SessionFixture;
let service: GlobalAutoRefreshService;

function registerTargets(): void {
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
function seconds(n: number): void {
  vi.advanceTimersByTime(n * 1000);
}

beforeEach(async () => {
  f = await sessionFixture();
  await f.signIn();
  log = [];
  resetRefreshTargets();
  registerTargets();
  vi.useFakeTimers();
  service = registry.put(GlobalAutoRefreshService, new GlobalAutoRefreshService());
  service.onInit();
});

afterEach(() => {
  service.onClose();
  vi.useRealTimers();
});

describe('switching on', () => {
  it('refreshes nothing until switched on', () => {
    service.triggerEventRefresh('general');
    seconds(5);
    expect(log).toEqual([]);
    service.startAllAutoRefresh();
    service.triggerEventRefresh('general');
    seconds(2);
    expect(log).toEqual(['notifications reload=true']);
  });

  it('is reached through the static accessor', () => {
    expect(GlobalAutoRefreshService.instance).toBe(service);
  });
});

describe('batching', () => {
  beforeEach(() => service.startAllAutoRefresh());

  it('merges triggers within the 2 s debounce into one batch', () => {
    service.triggerEventRefresh('kyc_pending');
    seconds(1);
    service.triggerEventRefresh('kyc_pending');
    seconds(1.5);
    service.triggerEventRefresh('general');
    seconds(1.999);
    expect(log).toEqual([]);
    seconds(0.001);
    expect(log).toEqual(['notifications reload=true', 'kyc']);
    seconds(30);
    expect(log).toHaveLength(2);
  });

  it('holds events that arrive within 10 s of a batch until a later trigger', () => {
    service.triggerEventRefresh('general');
    seconds(2);
    expect(log).toEqual(['notifications reload=true']);
    log = [];

    seconds(5);
    service.triggerEventRefresh('kyc_rejected');
    seconds(2);
    expect(log).toEqual([]);
    expect(service.queuedEvents).toEqual(['kyc_rejected']);
    seconds(30); // no timer is left to run them
    expect(log).toEqual([]);

    service.triggerEventRefresh('transaction_refresh');
    seconds(2);
    expect(log).toEqual(['profile reload=true', 'history 10/0', 'kyc']);
    expect(service.queuedEvents).toEqual([]);
  });

  it('runs a batch exactly 10 s after the previous one', () => {
    service.triggerEventRefresh('general');
    seconds(2);
    seconds(8);
    service.triggerEventRefresh('general');
    seconds(2);
    expect(log).toEqual(['notifications reload=true', 'notifications reload=true']);
  });
});

describe('event matching', () => {
  beforeEach(() => service.startAllAutoRefresh());

  it.each([
    ['send_money_transaction', ['profile reload=true', 'history 10/0']],
    ['add_money_bonus', ['profile reload=true', 'history 10/0']],
    ['general', ['notifications reload=true']],
    ['request_denied', ['received requests reload=true update=true', 'own requests reload=true update=true']],
    [
      'withdraw_money_denied',
      [
        'profile reload=true',
        'history 10/0',
        'received requests reload=true update=true',
        'own requests reload=true update=true',
      ],
    ],
    ['kyc_approved', ['profile reload=true', 'history 10/0', 'kyc']],
    ['kyc_rejected', ['kyc']],
    ['card_online', ['dashboard force=false']],
    ['virtual_card_create_success', ['dashboard force=false']],
    ['send_to_bank_success', ['profile reload=true', 'history 10/0']],
    ['cash_out', []],
    ['momo_refund', []],
    ['app_resumed', [...ALL, 'dashboard force=true']],
  ])('"%s" refreshes %j', (event, expected) => {
    service.triggerEventRefresh(event);
    seconds(2);
    expect(log).toEqual(expected);
  });

  it('runs each group once for a batch of several events, forcing the dashboard on resume', () => {
    service.triggerEventRefresh('card_purchase_success');
    service.triggerEventRefresh('send_money');
    service.triggerEventRefresh('app_resumed');
    seconds(2);
    expect(log).toEqual([...ALL, 'dashboard force=true']);
  });

  it('skips targets that are not registered and refreshes the others', () => {
    resetRefreshTargets();
    registerRefreshTarget('notifications', Notifications);
    service.triggerEventRefresh('app_resumed');
    seconds(2);
    expect(log).toEqual(['notifications reload=true']);
    expect(service.consecutiveFailures).toBe(0);
  });

  it('skips a target whose class was never registered', () => {
    class NeverRegistered {
      async fetchStatus() {
        log.push('unexpected');
      }
    }
    registerRefreshTarget('kyc', NeverRegistered);
    service.triggerEventRefresh('kyc_approved');
    seconds(2);
    expect(log).toEqual(['profile reload=true', 'history 10/0']);
    expect(service.consecutiveFailures).toBe(0);
  });
});

describe('failures', () => {
  beforeEach(() => service.startAllAutoRefresh());

  function failingKyc(): { calls: number } {
    const counter = { calls: 0 };
    class BrokenKyc {
      fetchStatus(): Promise<unknown> {
        counter.calls += 1;
        throw new Error('not ready');
      }
    }
    registry.put(BrokenKyc, new BrokenKyc());
    registerRefreshTarget('kyc', BrokenKyc);
    return counter;
  }

  /** One failing batch every 12 s. */
  function failBatch(): void {
    service.triggerEventRefresh('kyc_pending');
    seconds(2);
    seconds(10);
  }

  it('pauses triggers for 120 s after the third failure in a row', () => {
    const kyc = failingKyc();
    failBatch();
    failBatch();
    expect(service.consecutiveFailures).toBe(2);
    failBatch();
    expect(kyc.calls).toBe(3);
    expect(service.consecutiveFailures).toBe(3);

    // the last failure was 10 s ago
    seconds(50);
    service.triggerEventRefresh('kyc_pending');
    seconds(2);
    expect(kyc.calls).toBe(3);
    expect(service.queuedEvents).toEqual([]);

    seconds(59); // 121 s after the last failure
    service.triggerEventRefresh('kyc_pending');
    expect(service.consecutiveFailures).toBe(0);
    seconds(2);
    expect(kyc.calls).toBe(4);
    expect(service.consecutiveFailures).toBe(1);
  });

  it('keeps accepting triggers after two failures', () => {
    const kyc = failingKyc();
    failBatch();
    failBatch();
    failBatch();
    expect(kyc.calls).toBe(3);
  });

  it('starts the other refreshes of a batch when one cannot start', () => {
    failingKyc();
    service.triggerEventRefresh('kyc_approved');
    seconds(2);
    expect(log).toEqual(['profile reload=true', 'history 10/0']);
    expect(service.consecutiveFailures).toBe(1);
  });

  it('counts a successful batch as the end of a failure run', () => {
    failingKyc();
    failBatch();
    failBatch();
    service.triggerEventRefresh('general');
    seconds(2);
    expect(service.consecutiveFailures).toBe(0);
    expect(service.lastFailure).toBeUndefined();
  });

  it('does not count errors inside a running refresh', () => {
    class RejectingKyc {
      fetchStatus(): Promise<unknown> {
        log.push('kyc');
        return Promise.reject(new Error('server down'));
      }
    }
    registry.put(RejectingKyc, new RejectingKyc());
    registerRefreshTarget('kyc', RejectingKyc);
    for (let i = 0; i < 4; i++) failBatch();
    expect(log).toEqual(['kyc', 'kyc', 'kyc', 'kyc']);
    expect(service.consecutiveFailures).toBe(0);
  });
});

describe('app lifecycle', () => {
  it('ignores triggers in the background, and a batch already waiting still runs', () => {
    service.startAllAutoRefresh();
    service.triggerEventRefresh('general');
    f.platform.lifecycle.background.fire();
    expect(service.enabled).toBe(false);
    service.triggerEventRefresh('kyc_pending');
    service.startAllAutoRefresh(); // the home screen cannot switch it on while in the background
    service.triggerEventRefresh('kyc_pending');
    seconds(2);
    expect(log).toEqual(['notifications reload=true']);
    expect(service.queuedEvents).toEqual([]);
  });

  it('switches on when the app returns to the foreground and refreshes everything', () => {
    f.platform.lifecycle.background.fire();
    f.platform.lifecycle.foreground.fire();
    expect(service.enabled).toBe(true);
    expect(service.queuedEvents).toEqual(['app_resumed']);
    seconds(2);
    expect(log).toEqual([...ALL, 'dashboard force=true']);
  });

  it('stops on detach', () => {
    service.startAllAutoRefresh();
    service.triggerEventRefresh('general');
    service.didChangeAppLifecycleState('detached');
    seconds(5);
    expect(log).toEqual([]);
    expect(service.active).toBe(false);
    expect(service.queuedEvents).toEqual([]);
  });

  it('stops following the lifecycle once closed', () => {
    service.onClose();
    f.platform.lifecycle.foreground.fire();
    expect(service.enabled).toBe(false);
    seconds(5);
    expect(log).toEqual([]);
  });

  it('subscribes once however often the start hook runs', () => {
    service.onInit();
    f.platform.lifecycle.foreground.fire();
    expect(service.queuedEvents).toEqual(['app_resumed']);
    seconds(2);
    expect(log.filter((l) => l === 'kyc')).toHaveLength(1);
  });
});

describe('session', () => {
  it('drops the events of a batch that runs while signed out', async () => {
    service.startAllAutoRefresh();
    service.triggerEventRefresh('general');
    await f.platform.secureStore.delete('token');
    seconds(2);
    expect(log).toEqual([]);
    expect(service.queuedEvents).toEqual([]);

    await f.signIn();
    service.triggerEventRefresh('kyc_pending');
    seconds(2);
    // nothing of the dropped batch comes back, and a dropped batch leaves no 10 s gap
    expect(log).toEqual(['kyc']);
  });

  it('after sign-out a return to the foreground switches on and drops the "app_resumed" batch', async () => {
    await f.platform.secureStore.delete('token');
    f.platform.lifecycle.background.fire();
    f.platform.lifecycle.foreground.fire();
    expect(service.enabled).toBe(true);
    seconds(2);
    expect(log).toEqual([]);
  });

  it('the sign-out teardown stops the service: timer cancelled, queue dropped, off', async () => {
    service.startAllAutoRefresh();
    service.triggerEventRefresh('general');
    await stopSessionRefresh();
    expect(service.enabled).toBe(false);
    expect(service.queuedEvents).toEqual([]);
    service.triggerEventRefresh('general');
    seconds(5);
    expect(log).toEqual([]);
  });

  it('pausing keeps the queue and the timer, stopping does not', () => {
    service.startAllAutoRefresh();
    service.triggerEventRefresh('general');
    service.pauseAllAutoRefresh();
    expect(service.queuedEvents).toEqual(['general']);
    service.stopAllAutoRefresh();
    expect(service.queuedEvents).toEqual([]);
    seconds(5);
    expect(log).toEqual([]);
  });

  it('the sign-out teardown resets the failures and the last refresh time', async () => {
    class BrokenKyc {
      fetchStatus(): Promise<unknown> {
        throw new Error('not ready');
      }
    }
    registry.put(BrokenKyc, new BrokenKyc());
    registerRefreshTarget('kyc', BrokenKyc);
    service.startAllAutoRefresh();
    for (let i = 0; i < 3; i++) {
      service.triggerEventRefresh('kyc_pending');
      seconds(12);
    }
    expect(service.consecutiveFailures).toBe(3);
    service.triggerEventRefresh('general');
    expect(service.queuedEvents).toEqual([]);

    await resetSessionRefresh();
    expect(service.enabled).toBe(false);
    expect(service.consecutiveFailures).toBe(0);
    expect(service.lastFailure).toBeUndefined();
    expect(service.lastRefresh).toBeUndefined();

    // the next home screen switches it on; no failure pause and no 10 s gap remain
    service.startAllAutoRefresh();
    service.triggerEventRefresh('general');
    seconds(2);
    expect(log).toEqual(['notifications reload=true']);
  });
});

describe('observers', () => {
  it('report every trigger with whether it was queued, and each batch that ran, until unsubscribed', () => {
    const triggers: string[] = [];
    const batches: unknown[] = [];
    const offTrigger = service.onTrigger((event, queued) => triggers.push(`${event} ${queued}`));
    const offBatch = service.onBatch((batch) => batches.push(batch));

    service.triggerEventRefresh('general'); // still off
    service.startAllAutoRefresh();
    service.triggerEventRefresh('add_money');
    service.triggerEventRefresh('kyc_pending');
    seconds(2);
    expect(triggers).toEqual(['general false', 'add_money true', 'kyc_pending true']);
    expect(batches).toEqual([
      { events: ['add_money', 'kyc_pending'], refreshes: ['profile', 'history', 'kyc'] },
    ]);

    // held by the 10 s gap: no batch ran
    seconds(3);
    service.triggerEventRefresh('general');
    seconds(2);
    expect(batches).toHaveLength(1);

    offTrigger();
    offBatch();
    seconds(10);
    service.triggerEventRefresh('momo_refund');
    seconds(2);
    expect(triggers).toHaveLength(4);
    expect(batches).toHaveLength(1);
    expect(log).toEqual(['profile reload=true', 'history 10/0', 'kyc', 'notifications reload=true']);
  });

  it('a throwing observer changes nothing the service does', () => {
    service.onTrigger(() => {
      throw new Error('broken trigger observer');
    });
    service.onBatch(() => {
      throw new Error('broken batch observer');
    });
    const batches: unknown[] = [];
    service.onBatch((batch) => batches.push(batch));
    service.startAllAutoRefresh();
    service.triggerEventRefresh('general');
    expect(service.queuedEvents).toEqual(['general']);
    seconds(2);
    expect(log).toEqual(['notifications reload=true']);
    expect(batches).toEqual([{ events: ['general'], refreshes: ['notifications'] }]);
    expect(service.consecutiveFailures).toBe(0);
  });
});
