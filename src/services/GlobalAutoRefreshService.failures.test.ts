/*
 * Drives the auto-refresh service through failing batches and through app lifecycle changes, with
 * time moved by hand. The helpers in the first group put a controller behind the 'kyc' kind and
 * run whole batches, so the assertions can read the failure counter between them. A trigger needs
 * 2 s of debounce before its batch runs, and batches must lie at least 10 s apart, so the amounts
 * passed to `seconds` decide whether a batch runs at all. The second group fires the platform's
 * foreground and background signals and checks the switch, the queue and the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../platform/ui/ServiceRegistry';
import { ALL, f, log, seconds, service, setUpAutoRefreshCases } from '../test/autoRefreshCases';
import { registerRefreshTarget } from './GlobalAutoRefreshService';

setUpAutoRefreshCases();

describe('failures', () => {
  beforeEach(() => service.startAllAutoRefresh());

  // Replaces whatever target 'kyc' had, because the kind maps to a single key. The returned
  // counter tells a batch that ran and failed from a trigger that was ignored.
  function failingKyc(): { calls: number } {
    const counter = { calls: 0 };
    class BrokenKyc {
      fetchStatus(): Promise<unknown> {
        counter.calls += 1;
        // Thrown synchronously, not as a rejected promise: only an error that escapes the call
        // itself marks the batch as failed.
        throw new Error('not ready');
      }
    }
    registry.put(BrokenKyc, new BrokenKyc());
    registerRefreshTarget('kyc', BrokenKyc);
    return counter;
  }

  /** One failing batch every 12 s. */
  function failBatch(): void {
    // The batch runs 2 s after the trigger. The next round's batch then comes 12 s after this one,
    // clear of the 10 s minimum gap.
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
    // 60 s after the last failure, still inside the pause, so the event is dropped and not kept
    // for later.
    service.triggerEventRefresh('kyc_pending');
    seconds(2);
    expect(kyc.calls).toBe(3);
    expect(service.queuedEvents).toEqual([]);

    seconds(59); // 121 s after the last failure
    // 121 s is past the pause, so the trigger itself clears the counter before its batch runs. The
    // failure that follows therefore counts as 1, not 4.
    service.triggerEventRefresh('kyc_pending');
    expect(service.consecutiveFailures).toBe(0);
    seconds(2);
    expect(kyc.calls).toBe(4);
    expect(service.consecutiveFailures).toBe(1);
  });

  // The pause needs more than two failures. The third trigger finds a count of exactly 2 and is
  // still queued.
  it('keeps accepting triggers after two failures', () => {
    const kyc = failingKyc();
    failBatch();
    failBatch();
    failBatch();
    expect(kyc.calls).toBe(3);
  });

  it('starts the other refreshes of a batch when one cannot start', () => {
    failingKyc();
    // The name contains both "approved" and "kyc", so one batch wants profile, history and kyc.
    // One start that throws is enough to count the whole batch as failed.
    service.triggerEventRefresh('kyc_approved');
    seconds(2);
    expect(log).toEqual(['profile reload=true', 'history 10/0']);
    expect(service.consecutiveFailures).toBe(1);
  });

  it('counts a successful batch as the end of a failure run', () => {
    failingKyc();
    failBatch();
    failBatch();
    // "general" matches only the notification words, so the broken kyc target is not called and
    // the batch succeeds.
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
    // Four rounds, because three counted failures would already pause the triggers and the fourth
    // 'kyc' entry would be absent.
    for (let i = 0; i < 4; i++) failBatch();
    expect(log).toEqual(['kyc', 'kyc', 'kyc', 'kyc']);
    expect(service.consecutiveFailures).toBe(0);
  });
});

describe('app lifecycle', () => {
  it('ignores triggers in the background, and a batch already waiting still runs', () => {
    service.startAllAutoRefresh();
    service.triggerEventRefresh('general');
    // Going to the background clears both `active` and `enabled` but leaves the timer alone, and
    // the batch checks neither flag when it runs.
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
    // The order inside the service matters here: `active` is set first, then the switch, then the
    // trigger, which would be ignored if either were still false.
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
    // Longer than the 2 s debounce, so a timer that survived would have shown up in the log.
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
