/*
 * Checks where the app goes and what it reloads when a local notification is tapped or a push
 * message opens the app. Each test starts on a fresh host, sends a tap through the in-memory
 * plugin or a message through the push fixture, and lets pending work settle. It then compares the
 * recorded calls, in order, and the navigator's current route. The same message type may lead to
 * different calls on the two paths, so each has its own table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DOWNLOAD_CHANNEL,
  type MemoryLocalNotifications,
  SERVER_CHANNEL,
} from '../../platform/device/localNotifications';
import { nav } from '../../platform/ui/navigator';
import {
  calls,
  message,
  routes,
  settle,
  startNotificationHost,
  stopNotificationHost,
} from '../../test/notificationHost';
import type { SessionFixture } from '../../test/sessionFixture';
import { NotificationHelper } from './NotificationHelper';
import { resetNotificationTargets } from './notificationTargets';

let f: SessionFixture;
let plugin: MemoryLocalNotifications;
let requests: Awaited<ReturnType<typeof startNotificationHost>>['requests'];

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({ f, plugin, requests } = await startNotificationHost());
});

afterEach(stopNotificationHost);

describe('tap on a local notification', () => {
  // Strings go through untouched so that broken payloads can be sent; objects are serialised as a
  // real payload would be. The server channel is the default because only the download cases
  // depend on another one.
  const tap = (data: Record<string, unknown> | string, channelId = SERVER_CHANNEL.id) => {
    plugin.tap({ payload: typeof data === 'string' ? data : JSON.stringify(data), channelId });
    return settle();
  };

  // Columns are type, starting route, expected calls and final route. From /home the shell is
  // opened with a selectedPage, while on /navbar the existing shell is told to switch page. In the
  // credit and debit rows the second value of setIndex is the type's position in the history type
  // list, 1 and 2.
  it.each([
    ['general', '/home', [], '/navbar?selectedPage=notification'],
    ['general', '/navbar', [['selectMyOnlinePage']], '/navbar'],
    [undefined, '/navbar', [['selectMyOnlinePage']], '/navbar'],
    [
      'credit',
      '/navbar',
      [['setIndex', 1, { reload: true }], ['history', 10, 0, 'credit'], ['selectHistoryPage']],
      '/navbar',
    ],
    [
      'debit',
      '/home',
      [
        ['setIndex', 2, { reload: true }],
        ['history', 10, 0, 'debit'],
      ],
      '/navbar?selectedPage=history',
    ],
    ['add_money_bonus', '/navbar', [['selectHistoryPage']], '/navbar'],
    ['momo_refund', '/navbar', [['selectHistoryPage'], ['history', 10, 0, 'all']], '/navbar'],
    ['request_money', '/home', [], '/requested_money_list'],
    ['kyc_approved', '/home', [], '/home'],
    ['kyc_pending', '/home', [], '/home'],
  ])('type %s on %s calls %j and shows %s', async (type, from, expected, top) => {
    void nav.offAllNamed(from);
    await tap(type === undefined ? { title: 't' } : { type });
    expect(calls).toEqual(expected);
    expect(nav.currentRoute).toBe(top);
  });

  it('opens the shell again on the page when the shell has no tab controller yet', async () => {
    // With no targets registered there is no history to reload and no shell to switch, so the tap
    // has to navigate. A single remaining route shows that the old shell was replaced and not
    // covered by a second one.
    resetNotificationTargets();
    void nav.offAllNamed('/navbar');
    await tap({ type: 'credit' });
    expect(routes()).toEqual(['/navbar?selectedPage=history']);
  });

  it.each([
    ['denied_money', 2, { requestType: 'sendRequest', keepTab: true }],
    ['withdraw_money_denied', 2, { requestType: 'withdraw', keepTab: true }],
    ['withdraw_money_approved', 1, { requestType: 'withdraw', keepTab: true }],
    ['send_request_money', 0, { requestType: 'sendRequest', keepTab: false }],
  ])('%s sets the request tab to %i and opens the list %j', async (type, tabIndex, params) => {
    // The tab index is set on the requests target, while requestType and keepTab travel to the
    // opened screen; the rendered text below is how the test reads them.
    await tap({ type });
    expect(requests.tabIndex).toBe(tabIndex);
    expect(nav.currentRoute).toBe('/requested_money_list');
    const { render } = await import('@testing-library/react');
    const view = render(nav.entries.at(-1)!.render());
    expect(view.getByText('RequestedMoneyListScreen')).toBeTruthy();
    expect(view.getByText(JSON.stringify(params.requestType))).toBeTruthy();
    expect(view.getByText(`keepTab ${params.keepTab}`)).toBeTruthy();
  });

  it("opens the statement only for the app's own download notification", async () => {
    const payload = { type: 'download', file_path: '/Download/Transaction_Statement_1.pdf' };
    await tap(payload, DOWNLOAD_CHANNEL.id);
    expect(plugin.opened).toEqual(['/Download/Transaction_Statement_1.pdf']);
    // Both conditions are tried apart: first the right type on the server channel, then the
    // download channel with another type. The count stays at one, so neither opened a file.
    await tap(payload, SERVER_CHANNEL.id);
    await tap({ ...payload, type: 'general_download' }, DOWNLOAD_CHANNEL.id);
    expect(plugin.opened).toHaveLength(1);
  });

  // These stop at different points: the empty string returns before parsing, "not json" fails in
  // the parser, and the array and null parse but are rejected as not being objects. None may
  // reload or navigate.
  it.each([['not json'], ['[1,2]'], ['null'], ['']])('ignores the payload %j', async (payload) => {
    await tap(payload);
    expect(calls).toEqual([]);
    expect(nav.currentRoute).toBe('/home');
  });

  it('shows the download notification on its own channel and opens the file on tap', async () => {
    const payload = JSON.stringify({ type: 'download', file_path: '/Download/s.pdf' });
    await NotificationHelper.showDownloadNotification(payload, plugin);
    const shown = plugin.shown.at(-1)!;
    expect(shown).toMatchObject({
      id: 0,
      channel: { id: 'download_channel', name: 'Downloads' },
      title: 'download_complete',
      payload,
    });
    // The tap reuses the payload and channel id that were actually shown, so the test covers the
    // round trip from showing to opening.
    plugin.tap({ payload: shown.payload!, channelId: shown.channel.id });
    await settle();
    expect(plugin.opened).toEqual(['/Download/s.pdf']);
  });
});

describe('message that opened the app', () => {
  // The profile is reloaded first in every row, then the data belonging to the type, and routing
  // comes last. Some types refresh without moving: momo_refund and kyc_pending stay on /home,
  // while kyc_approved goes on to /kyc. An add_money_bonus loads the history with the add_money
  // filter.
  it.each([
    [
      'general',
      [
        ['profile', true],
        ['notifications', true],
      ],
      '/navbar?selectedPage=notification',
    ],
    [
      'send_request_money',
      [
        ['profile', true],
        ['own', true, { isUpdate: false }],
      ],
      '/requested_money_list',
    ],
    [
      'withdraw_money_approved',
      [
        ['profile', true],
        ['withdrawals', true],
      ],
      '/requested_money_list',
    ],
    ['momo_refund', [['profile', true], ['clearHistory'], ['history', 10, 0, 'all']], '/home'],
    [
      'credit',
      [['profile', true], ['setIndex', 1, { reload: false }], ['clearHistory'], ['history', 10, 0, 'credit']],
      '/navbar?selectedPage=history',
    ],
    [
      'add_money_bonus',
      [['profile', true], ['clearHistory'], ['history', 10, 0, 'add_money']],
      '/navbar?selectedPage=history',
    ],
    [
      'kyc_pending',
      [
        ['profile', true],
        ['received', true],
      ],
      '/home',
    ],
    [
      'kyc_approved',
      [
        ['profile', true],
        ['received', true],
      ],
      '/kyc',
    ],
  ])('%s refreshes %j and shows %s', async (type, expected, top) => {
    f.push.open(message({ type, title: 't', body: 'b' }));
    // Opening a message returns before its handler has finished, so the calls are awaited first;
    // settle then gives the routing that follows them time to run.
    await vi.waitFor(() => expect(calls).toEqual(expected));
    await settle();
    expect(nav.currentRoute).toBe(top);
  });

  it('refreshes but does not route a message without data', async () => {
    // A missing type counts as general, which explains the notifications reload, but the handler
    // stops at the empty data map before it picks a route.
    f.push.open(message({}, { title: 'Hello' }));
    await settle();
    expect(calls).toEqual([
      ['profile', true],
      ['notifications', true],
    ]);
    expect(nav.currentRoute).toBe('/home');
  });
});
