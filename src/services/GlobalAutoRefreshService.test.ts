/*
 * Pins down when the auto-refresh service runs a batch and which controllers each event name
 * reaches. Events collect in a set, each accepted trigger restarts a 2 s timer, and the batch that
 * follows runs only if the previous one lies at least 10 s back. The log records the calls the
 * test controllers received, so its order is the service's fixed starting order and not the order
 * of the triggers. The batching and matching groups switch the service on first, because triggers
 * are ignored until then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ALL, log, Notifications, seconds, service, setUpAutoRefreshCases } from '../test/autoRefreshCases';
import {
  GlobalAutoRefreshService,
  registerRefreshTarget,
  resetRefreshTargets,
} from './GlobalAutoRefreshService';

setUpAutoRefreshCases();

describe('switching on', () => {
  it('refreshes nothing until switched on', () => {
    // An event that arrives while the service is off is discarded, so no timer exists and waiting
    // 5 s changes nothing.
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

  // Triggers at 0 s, 1 s and 2.5 s each restart the timer, so the batch runs at 4.5 s. The
  // repeated 'kyc_pending' is held once, and notifications come first because that group is
  // started before kyc.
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
    log.length = 0;

    seconds(5);
    // The first batch ran at 2 s and this event's timer fires at 9 s. A gap of 7 s is too short,
    // so the event stays queued and no new timer is set.
    service.triggerEventRefresh('kyc_rejected');
    seconds(2);
    expect(log).toEqual([]);
    expect(service.queuedEvents).toEqual(['kyc_rejected']);
    seconds(30); // no timer is left to run them
    expect(log).toEqual([]);

    // The batch now holds 'kyc_rejected' as well as this event, which is why kyc is refreshed
    // along with profile and history.
    service.triggerEventRefresh('transaction_refresh');
    seconds(2);
    expect(log).toEqual(['profile reload=true', 'history 10/0', 'kyc']);
    expect(service.queuedEvents).toEqual([]);
  });

  it('runs a batch exactly 10 s after the previous one', () => {
    service.triggerEventRefresh('general');
    seconds(2);
    // Another 8 s plus the 2 s debounce makes a gap of exactly 10 s. Only a shorter gap is held
    // back, so the batch runs.
    seconds(8);
    service.triggerEventRefresh('general');
    seconds(2);
    expect(log).toEqual(['notifications reload=true', 'notifications reload=true']);
  });
});

describe('event matching', () => {
  beforeEach(() => service.startAllAutoRefresh());

  // Matching is by substring, so one name can join several groups: 'withdraw_money_denied'
  // contains money words and "denied". 'cash_out' joins none, because the list has "cashout"
  // without the underscore.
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

  // The card event alone would load the dashboard with force=false. With 'app_resumed' in the same
  // batch every group is wanted and the dashboard is forced, still with one call.
  it('runs each group once for a batch of several events, forcing the dashboard on resume', () => {
    service.triggerEventRefresh('card_purchase_success');
    service.triggerEventRefresh('send_money');
    service.triggerEventRefresh('app_resumed');
    seconds(2);
    expect(log).toEqual([...ALL, 'dashboard force=true']);
  });

  it('skips targets that are not registered and refreshes the others', () => {
    // A kind without a key yields no controller, so its start does nothing and throws nothing. The
    // batch therefore counts as successful.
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
    // Here the kind has a key but the registry holds nothing for that class. The lookup comes back
    // empty, which is treated like a missing target and not as a failure.
    registerRefreshTarget('kyc', NeverRegistered);
    service.triggerEventRefresh('kyc_approved');
    seconds(2);
    expect(log).toEqual(['profile reload=true', 'history 10/0']);
    expect(service.consecutiveFailures).toBe(0);
  });
});
