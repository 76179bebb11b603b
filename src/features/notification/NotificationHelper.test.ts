/*
 * Checks how push messages are handled while the app runs: what notification is shown, which data
 * is refreshed, and when a security alert takes over. Messages enter through the fixture's receive
 * and open calls, and results are read from the in-memory plugin, the recorded calls and the
 * navigator. Picture tests replace the fetch function in notificationEnv to tell the app's own
 * downloads from those left to the plugin. Every test gets a new host in beforeEach and is torn
 * down by stopNotificationHost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MemoryLocalNotifications, SERVER_CHANNEL } from '../../platform/device/localNotifications';
import { feedback } from '../../platform/ui/feedback';
import { nav } from '../../platform/ui/navigator';
import {
  BASE,
  calls,
  message,
  routes,
  settle,
  startNotificationHost,
  stopNotificationHost,
} from '../../test/notificationHost';
import type { SessionFixture } from '../../test/sessionFixture';
import { myBackgroundMessageHandler, notificationEnv } from './NotificationHelper';

let f: SessionFixture;
let plugin: MemoryLocalNotifications;
let menu: Awaited<ReturnType<typeof startNotificationHost>>['menu'];

beforeEach(async () => {
  ({ f, plugin, menu } = await startNotificationHost());
});

afterEach(stopNotificationHost);

describe('foreground message', () => {
  it('shows a text notification on the "Kavu" channel with the data as payload and triggers the normalised type', async () => {
    // The type va_credit is an alias, so the refresh is triggered as add_money, while the payload
    // keeps the original data. Tags are stripped from the shown text but stay in the payload.
    const data = { type: 'va_credit', title: 'Wallet funded', body: '<b>₦5,000</b> arrived' };
    f.push.receive(message(data));
    await settle();
    expect(plugin.shown).toEqual([
      {
        id: 0,
        channel: SERVER_CHANNEL,
        title: 'Wallet funded',
        body: '₦5,000 arrived',
        style: { kind: 'bigText', contentTitle: 'Wallet funded', bigText: '₦5,000 arrived' },
        payload: JSON.stringify(data),
      },
    ]);
    expect(calls).toEqual([['trigger', 'add_money']]);
  });

  // Showing and refreshing are independent: without a body nothing is shown, yet the refresh for
  // the general type still runs.
  it('treats a message without type as "general" and needs a body to show anything', async () => {
    f.push.receive(message({ title: 'No body' }));
    await settle();
    expect(plugin.shown).toEqual([]);
    expect(calls).toEqual([['trigger', 'general']]);
  });

  it('leaves only the second of two notifications visible', async () => {
    f.push.receive(message({ title: 'One', body: '1' }));
    f.push.receive(message({ title: 'Two', body: '2' }));
    await settle();
    // Both notifications use id 0, so the second replaces the first. The visible list reflects
    // that replacement.
    expect(plugin.visible.map((n) => [n.id, n.title])).toEqual([[0, 'Two']]);
  });

  // Tab 1 is the history tab. A credit reloads the list when the user is looking at it and
  // otherwise only clears it. A transaction_refresh reloads on tab 0 as well, and a general
  // message leaves the history alone.
  it.each([
    [0, 'credit', [['trigger', 'credit'], ['clearHistory']]],
    [1, 'credit', [['trigger', 'credit'], ['refreshHistory']]],
    [0, 'add_money_bonus', [['trigger', 'add_money_bonus'], ['clearHistory']]],
    [0, 'transaction_refresh', [['trigger', 'transaction_refresh'], ['refreshHistory']]],
    [1, 'general', [['trigger', 'general']]],
  ])('on tab %i a "%s" message refreshes as %j', async (tab, type, expected) => {
    menu.selectedIndex = tab;
    f.push.receive(message({ type, title: 't', body: 'b' }));
    await settle();
    expect(calls).toEqual(expected);
  });

  it('shows the picture style for a bare picture name, fetched from the notification folder', async () => {
    // The spy wraps the sandbox's fetch, so the download gets a real answer while its arguments
    // can be inspected.
    const fetch = vi.fn(f.sandbox.fetch);
    notificationEnv.fetch = fetch;
    f.push.receive(message({ title: 'Promo', body: 'Look', image: 'promo.png' }));
    await vi.waitFor(() => expect(plugin.shown).toHaveLength(1));
    // Once for the picture, once for the large icon beside it.
    const address = `${BASE}/storage/app/public/notification/promo.png`;
    expect(fetch.mock.calls.map(([url]) => String(url))).toEqual([address, address]);
    // The signal is what carries the time limit of the download.
    expect(fetch.mock.calls[0]![1]?.signal).toBeInstanceOf(AbortSignal);
    expect(plugin.shown[0]!.style).toEqual({
      kind: 'bigPicture',
      contentTitle: 'Promo',
      summaryText: 'Look',
      picture: 'memory://documents/bigPicture',
      largeIcon: 'memory://documents/largeIcon',
      hideExpandedLargeIcon: true,
    });
    // The plugin's files are keyed by the names passed to the download, so the two copies of one
    // picture do not overwrite each other.
    expect([...plugin.files.keys()]).toEqual(['bigPicture', 'largeIcon']);
    // A PNG's signature.
    expect([...plugin.files.get('bigPicture')!.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Each row breaks a different step: the content type check, the status check, and the fetch
  // itself. The 404 row claims to be a PNG so that only its status can cause the refusal.
  it.each([
    [
      'an answer that is not a picture',
      async () => new Response('<html></html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    [
      'an error answer',
      async () => new Response('', { status: 404, headers: { 'Content-Type': 'image/png' } }),
    ],
    [
      'a failed download',
      async () => {
        throw new DOMException('The operation timed out.', 'TimeoutError');
      },
    ],
  ])('falls back to the text style on %s', async (_, answer) => {
    notificationEnv.fetch = vi.fn(answer);
    f.push.receive(message({ title: 'Promo', body: 'Look', image: 'promo.png' }));
    await vi.waitFor(() => expect(plugin.shown).toHaveLength(1));
    expect(plugin.shown[0]!.style.kind).toBe('bigText');
    // The checks come before saving, so a refused answer leaves no file behind.
    expect(plugin.files.size).toBe(0);
  });

  // Refused addresses must reach neither the app's fetch nor the plugin's download, and the
  // message is still shown as text.
  it.each([
    ['a picture name that reaches another path', '../../api/v1/customer/logout'],
    ['a plain http picture on another host', 'http://cdn.example/pixel.png'],
    ['a picture address with credentials', 'https://user:pw@cdn.example/pixel.png'],
  ])('does not fetch %s', async (_, image) => {
    const fetch = vi.fn(f.sandbox.fetch);
    notificationEnv.fetch = fetch;
    f.push.receive(message({ title: 'Promo', body: 'Look', image }));
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(plugin.downloaded).toEqual([]);
    expect(plugin.shown.map((n) => n.style.kind)).toEqual(['bigText']);
  });

  // Outside pictures take the other route: the app's fetch is not used, and the address must
  // arrive with its percent escape and query string as they were sent.
  it('hands an https picture on another host, unchanged, to the notification layer to fetch', async () => {
    const fetch = vi.fn(f.sandbox.fetch);
    notificationEnv.fetch = fetch;
    const image = 'https://cdn.example/promo%201.png?v=2';
    f.push.receive(message({ title: 'Promo', body: 'Look', image }));
    await vi.waitFor(() => expect(plugin.shown).toHaveLength(1));
    expect(fetch).not.toHaveBeenCalled();
    expect(plugin.downloaded).toEqual([
      { url: image, name: 'bigPicture' },
      { url: image, name: 'largeIcon' },
    ]);
    expect(plugin.shown[0]!.style).toMatchObject({
      kind: 'bigPicture',
      picture: 'memory://documents/bigPicture',
      largeIcon: 'memory://documents/largeIcon',
    });
  });

  it('falls back to the text style when the notification layer cannot fetch the outside picture', async () => {
    // The failure is set on the plugin because an outside picture is downloaded there and not
    // through notificationEnv.
    plugin.downloadFailure = new Error('timed out');
    f.push.receive(message({ title: 'Promo', body: 'Look', image: 'https://cdn.example/p.png' }));
    await vi.waitFor(() => expect(plugin.shown).toHaveLength(1));
    expect(plugin.shown[0]!.style.kind).toBe('bigText');
  });

  // Showing is not awaited by the message handler, so its failure must not stop the refresh that
  // follows.
  it('keeps refreshing when the notification cannot be shown', async () => {
    plugin.showFailure = new Error('no channel');
    f.push.receive(message({ type: 'general', title: 't', body: 'b' }));
    await settle();
    expect(calls).toEqual([['trigger', 'general']]);
  });
});

describe('security message', () => {
  // Only the title marks this as a security message: its type is general and its body matches no
  // known phrase. The mixed case shows that the comparison is made in lower case.
  const security = message(
    { type: 'general' },
    { title: 'NEW device Login', body: 'Signed in on <b>Pixel</b>' },
  );

  it('shows the alert instead of a notification, refreshes nothing, and signs out after "OK"', async () => {
    await f.signIn();
    f.push.receive(security);
    await settle();
    expect(plugin.shown).toEqual([]);
    expect(calls).toEqual([]);
    expect(nav.isDialogOpen).toBe(true);
    // The alert ignores the back button.
    nav.handleBackButton();
    expect(nav.isDialogOpen).toBe(true);

    const alert = nav.entries.at(-1)!;
    expect(alert.dismissible).toBe(false);
    // Its "OK" is the only way out.
    const { render } = await import('@testing-library/react');
    // The dialog is rendered from its navigator entry, so the button runs the real callback that
    // closes the alert and lets the sign-out begin.
    const view = render(alert.render());
    expect(view.getByText('Signed in on Pixel')).toBeTruthy();
    view.getByRole('button', { name: 'ok' }).click();

    // The sign-out starts only once the alert has closed and is asynchronous, hence the wait
    // before the login state is read.
    await vi.waitFor(() => expect(routes()).toEqual(['/splash']));
    expect(f.auth.isLoggedIn()).toBe(false);
    // The whole list is compared, so any further request during the sign-out would fail the test.
    expect(f.sandbox.state.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/v1/customer/update-fcm-token', { _method: 'put', token: '@' }],
    ]);
    expect(feedback.snapshot.current).toMatchObject({
      title: 'Security Logout',
      message: 'You have been logged out for security reasons.',
    });
  });

  // The second message arrives while the first alert is open and returns early, so one press of
  // the button is enough.
  it('opens one alert for two security messages in a row', async () => {
    f.push.receive(security);
    f.push.receive(security);
    await settle();
    expect(nav.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });

  it('also takes over a tapped system notification', async () => {
    f.push.open(security);
    await settle();
    expect(nav.isDialogOpen).toBe(true);
    // An empty list means that even the profile reload, which starts the handling of other opened
    // messages, was skipped.
    expect(calls).toEqual([]);
  });
});

// The system already displays these messages, so a local notification from here would be a
// duplicate.
describe('background message', () => {
  it('only logs, touching nothing', async () => {
    await myBackgroundMessageHandler(message({ type: 'credit' }, { title: 'Paid', body: 'Code 123456' }));
    expect(calls).toEqual([]);
    expect(plugin.shown).toEqual([]);
  });
});
