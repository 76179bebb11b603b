/*
 * Runs the two push start-up steps against a fake platform and a sandbox server, both supplied by
 * the session fixture. The token tests call `setUpPushToken` and read which uploads reached the
 * sandbox, varying sign-in, the device token and the step that fails. The message tests call
 * `setUpPushMessages` and check the launch message, the local notifications and the handlers left
 * behind. Neither call is given a messaging object, so both fall back to the current device's,
 * which the tests observe as `f.push`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuthRepo } from '../features/auth/domain/repositories/AuthRepo';
import { feedback } from '../platform/ui/feedback';
import { nav } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { flush } from '../test/flush';
import { sessionFixture } from '../test/sessionFixture';
import { setUpPushMessages, setUpPushToken } from './pushStartup';

afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

/** The session fixture with its repository registered, as start-up has it. */
async function fixture(o: { pushToken?: string | null } = {}) {
  const f = await sessionFixture(o);
  // `setUpPushToken` finds the repository through the registry; without this entry it would take
  // the user for signed out and upload nothing.
  registry.put(AuthRepo, f.repo);
  return f;
}

const uploads = (f: Awaited<ReturnType<typeof sessionFixture>>) =>
  f.sandbox.state.requests.filter((r) => r.path === '/api/v1/customer/update-fcm-token').map((r) => r.body);

describe('push permission and token at start', () => {
  it('uploads the token when signed in and again on each refresh', async () => {
    const f = await fixture();
    await f.signIn();
    await setUpPushToken(f.platform.pushPermission);
    expect(f.platform.pushPermission.calls).toBe(1);
    expect(f.push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(uploads(f)).toEqual([{ _method: 'put', token: 'device-push-1' }]);

    f.push.rotateToken('device-push-2');
    // The refresh listener starts the upload without awaiting it, so pending work has to be
    // flushed before the request can be checked.
    await flush();
    expect(uploads(f).at(-1)).toEqual({ _method: 'put', token: 'device-push-2' });
    expect(f.sandbox.state.push.topicsOf('device-push-2')).toEqual(['all', 'customers']);
  });

  it('fetches but does not upload while signed out; a later refresh uploads once signed in', async () => {
    const f = await fixture();
    await setUpPushToken(f.platform.pushPermission);
    expect(f.push.tokenCalls).toBe(1);
    expect(uploads(f)).toEqual([]);
    f.push.rotateToken('device-push-2');
    await flush();
    expect(uploads(f)).toEqual([]);

    // The listener looks up the session anew at each refresh, so the subscription made while
    // signed out starts uploading here. The first two tokens were skipped and are not sent later:
    // one request, carrying the third.
    await f.signIn();
    f.push.rotateToken('device-push-3');
    await flush();
    expect(uploads(f)).toEqual([{ _method: 'put', token: 'device-push-3' }]);
  });

  it('uploads nothing without a device token and still subscribes to refreshes', async () => {
    const f = await fixture({ pushToken: null });
    await f.signIn();
    await setUpPushToken(f.platform.pushPermission);
    expect(uploads(f)).toEqual([]);
    expect(f.push.listenerCounts.token).toBe(1);
  });

  it('goes on to the refresh subscription when the token lookup throws', async () => {
    const f = await fixture();
    await f.signIn();
    // The inner try around lookup and upload catches this error, so control still reaches
    // `onTokenRefresh`.
    f.push.tokenFailure = new Error('no play services');
    await setUpPushToken(f.platform.pushPermission);
    expect(f.push.listenerCounts.token).toBe(1);
  });

  it('skips the rest of the block when the permission request throws', async () => {
    const f = await fixture();
    await f.signIn();
    // The permission request is the first step of the outer try, so its failure jumps past the
    // token lookup and the refresh subscription alike.
    f.platform.pushPermission.answer = new Error('prompt broke');
    await setUpPushToken(f.platform.pushPermission);
    expect(f.push.tokenCalls).toBe(0);
    expect(uploads(f)).toEqual([]);
    expect(f.push.listenerCounts.token).toBe(0);
  });
});

describe('cold-start message and local notifications at start', () => {
  it('reads and drops the message that launched the app, then listens for messages', async () => {
    const f = await fixture();
    f.push.initialMessage = { data: { type: 'credit', title: 'Paid', body: 'b' } };
    await setUpPushMessages(f.platform.localNotifications);
    expect(f.push.initialMessage).toBeNull();
    expect(f.platform.localNotifications.shown).toEqual([]);
    expect(nav.currentRoute).toBe('/home');
    expect(f.platform.localNotifications.initialized).toBe(1);
    expect(f.platform.localNotifications.smallIcon).toBe('notification_icon');
    expect(f.push.listenerCounts).toMatchObject({ message: 1, opened: 1 });
    expect(f.push.backgroundHandler).toBeDefined();
  });

  it('leaves local notifications and the background handler out when the cold-start query fails', async () => {
    const f = await fixture();
    // The cold-start query comes first in the guarded block, so its failure skips both
    // `initialize` and `setBackgroundMessageHandler`.
    f.push.initialFailure = new Error('bridge gone');
    await setUpPushMessages(f.platform.localNotifications);
    expect(f.platform.localNotifications.initialized).toBe(0);
    expect(f.push.backgroundHandler).toBeUndefined();
  });
});
