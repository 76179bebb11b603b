/*
 * Checks how the auto-refresh service behaves around sign-out and what its observers get to see.
 * The session cases remove the token or call the shared teardown functions, which reach the
 * service because its constructor registers the class with the session hooks. Whether someone is
 * signed in matters only when a batch runs, not when an event is queued, so the cases advance time
 * past the 2 s debounce before reading the log. The observer cases compare what listeners receive
 * with what the controllers were asked to do.
 */
import { describe, expect, it } from 'vitest';
import { resetSessionRefresh, stopSessionRefresh } from '../features/auth/sessionWipe';
import { registry } from '../platform/ui/ServiceRegistry';
import { f, log, seconds, service, setUpAutoRefreshCases } from '../test/autoRefreshCases';
import { registerRefreshTarget } from './GlobalAutoRefreshService';

setUpAutoRefreshCases();

describe('session', () => {
  it('drops the events of a batch that runs while signed out', async () => {
    service.startAllAutoRefresh();
    service.triggerEventRefresh('general');
    // The event is already queued at this point. The batch looks for the token when its timer
    // fires and then clears the queue without starting anything.
    await f.platform.secureStore.delete('token');
    seconds(2);
    expect(log).toEqual([]);
    expect(service.queuedEvents).toEqual([]);

    // The dropped batch returned before setting `lastRefresh`, so this one can run 2 s later.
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
    // Returning to the foreground does not look at the session, so the switch goes on even though
    // the batch is dropped afterwards.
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
    // The teardown left the switch off, so this trigger is refused and no new timer starts.
    service.triggerEventRefresh('general');
    seconds(5);
    expect(log).toEqual([]);
  });

  it('pausing keeps the queue and the timer, stopping does not', () => {
    service.startAllAutoRefresh();
    service.triggerEventRefresh('general');
    // Pausing only turns the switch off. Without the stop that follows, the waiting batch would
    // run at the end of its debounce.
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
      // Covers the 2 s debounce and leaves 10 s after each batch, so all three batches run and
      // fail.
      seconds(12);
    }
    expect(service.consecutiveFailures).toBe(3);
    // Only 10 s after the third failure, so the 120 s pause refuses the event.
    service.triggerEventRefresh('general');
    expect(service.queuedEvents).toEqual([]);

    await resetSessionRefresh();
    expect(service.enabled).toBe(false);
    expect(service.consecutiveFailures).toBe(0);
    expect(service.lastFailure).toBeUndefined();
    expect(service.lastRefresh).toBeUndefined();

    // the next home screen switches it on; no failure pause and no 10 s gap remain
    service.startAllAutoRefresh();
    // Without the reset this trigger would still fall into the failure pause, since no time has
    // passed since the refused one.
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
    // Events are listed in arrival order, refreshes in starting order. 'add_money' brings profile
    // and history, 'kyc_pending' brings kyc.
    expect(batches).toEqual([
      { events: ['add_money', 'kyc_pending'], refreshes: ['profile', 'history', 'kyc'] },
    ]);

    // held by the 10 s gap: no batch ran
    seconds(3);
    // Its timer fires 5 s after the first batch, too early to run. The trigger still reports true,
    // because being queued does not promise a batch at the end of the debounce.
    service.triggerEventRefresh('general');
    seconds(2);
    expect(batches).toHaveLength(1);

    offTrigger();
    offBatch();
    seconds(10);
    // This name matches no group, but its batch, 17 s after the first, also carries the held
    // 'general', which explains the last log entry. Both observers are gone by then, so their
    // counts stay at 4 and 1.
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
    // Added after the throwing listener on purpose: each listener is called in its own try block,
    // so this one still gets the batch.
    service.onBatch((batch) => batches.push(batch));
    service.startAllAutoRefresh();
    service.triggerEventRefresh('general');
    expect(service.queuedEvents).toEqual(['general']);
    seconds(2);
    expect(log).toEqual(['notifications reload=true']);
    expect(batches).toEqual([{ events: ['general'], refreshes: ['notifications'] }]);
    // Observers run after the batch outcome has been recorded, and their errors never reach the
    // failure counter.
    expect(service.consecutiveFailures).toBe(0);
  });
});
