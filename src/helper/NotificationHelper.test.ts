/*
 * Exercises the notification helper end to end with an in-memory notification plugin, a sandboxed
 * fetch and fake controllers. Messages enter through `f.push.receive` (app in front),
 * `f.push.open` (system notification tapped) or `plugin.tap` (local notification tapped). The
 * outcome is read from three places: the shared `calls` log, the plugin's record of what it
 * showed, downloaded or opened, and the navigator stack. `beforeEach` has to build the session,
 * fill the registry and register the targets before it initialises the helper. `afterEach` puts
 * the shared module state back, because the environment, targets, navigator and feedback outlive a
 * single test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DOWNLOAD_CHANNEL,
  type MemoryLocalNotifications,
  SERVER_CHANNEL,
} from '../platform/device/localNotifications';
import type { PushMessage } from '../platform/device/pushMessaging';
import { feedback } from '../platform/ui/feedback';
import { nav } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { GlobalAutoRefreshService } from '../services/GlobalAutoRefreshService';
import { type SessionFixture, sessionFixture } from '../test/sessionFixture';
import {
  isStoragePictureUrl,
  myBackgroundMessageHandler,
  NotificationHelper,
  notificationEnv,
  notificationImageUrl,
  plainText,
} from './NotificationHelper';
import {
  type HistoryNotificationTarget,
  type MenuNotificationTarget,
  type NotificationListTarget,
  type ProfileNotificationTarget,
  type RequestsNotificationTarget,
  registerNotificationScreen,
  registerNotificationTarget,
  resetNotificationTargets,
} from './notificationTargets';

const BASE = 'http://api.test';
/**
 * A shallow copy taken at load time, before a test overwrites `baseUrl` or `fetch`. `afterEach`
 * writes it back into the same object, so the helper keeps its reference to `notificationEnv`.
 */
const realEnv = { ...notificationEnv };

/** Every call the helper makes on the neighbouring controllers, in order. */
let calls: unknown[][];

/**
 * The fakes write to the module variable `calls` when a method runs, so they log into whichever
 * array the current test assigned. `selectedIndex` is a plain field that a test sets to choose the
 * tab the user is on.
 */
class FakeMenu implements MenuNotificationTarget {
  selectedIndex = 0;
  selectHistoryPage() {
    calls.push(['selectHistoryPage']);
  }
  selectMyOnlinePage() {
    calls.push(['selectMyOnlinePage']);
  }
}
class FakeHistory implements HistoryNotificationTarget {
  /**
   * The position in this list is the filter index the tests expect: "credit" gives `setIndex(1)`
   * and "debit" gives `setIndex(2)`. Reordering it breaks those expectations.
   */
  transactionTypeList = ['all', 'credit', 'debit'];
  setIndex(index: number, o?: { reload?: boolean }) {
    calls.push(['setIndex', index, o]);
  }
  onClearTransactionModel() {
    calls.push(['clearHistory']);
  }
  async onTransactionRefreshNotification() {
    calls.push(['refreshHistory']);
  }
  /**
   * Logs just the `type` out of the options, so an expected entry reads `['history', 10, 0,
   * 'credit']`.
   */
  async getEnhancedTransactionHistory(limit: number, offset: number, o?: { type?: string }) {
    calls.push(['history', limit, offset, o?.type]);
  }
}
class FakeRequests implements RequestsNotificationTarget {
  tabIndex = 0;
  async getRequestedMoneyList(reload: boolean) {
    calls.push(['received', reload]);
  }
  async getOwnRequestedMoneyList(reload: boolean, o?: { isUpdate?: boolean }) {
    calls.push(['own', reload, o]);
  }
  async getWithdrawHistoryList(reload: boolean) {
    calls.push(['withdrawals', reload]);
  }
}
class FakeNotifications implements NotificationListTarget {
  async getNotificationList(reload: boolean) {
    calls.push(['notifications', reload]);
  }
}
class FakeProfile implements ProfileNotificationTarget {
  async getProfileData(o: { reload: boolean }) {
    calls.push(['profile', o.reload]);
  }
}

let f: SessionFixture;
let plugin: MemoryLocalNotifications;
let menu: FakeMenu;
let requests: FakeRequests;

/**
 * Resolves in a timer task, after the promise callbacks already queued have run. That is enough
 * for handlers that only chain settled promises; tests that wait for downloads or longer chains
 * poll with `vi.waitFor` instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // Has to come first: the sandbox fetch, the push source and the plugin used further down all
  // come from this fixture.
  f = await sessionFixture();
  // Just three named routes with empty screens. `/requested_money_list` and `/kyc`, which some
  // tests expect on top, are not in this list.
  nav.installRoutes(['/splash', '/home', '/navbar'].map((name) => ({ name, build: () => () => null })));
  // Starts the tests on `/home`; cases that expect no navigation compare against it. Tests that
  // need another starting screen replace the stack themselves.
  void nav.offAllNamed('/home');
  calls = [];
  resetNotificationTargets();
  menu = registry.put(FakeMenu, new FakeMenu());
  registry.put(FakeHistory, new FakeHistory());
  requests = registry.put(FakeRequests, new FakeRequests());
  registry.put(FakeNotifications, new FakeNotifications());
  registry.put(FakeProfile, new FakeProfile());
  // A target is registered by class, not by instance. The instance was put into the registry under
  // the same class just above, so both steps are needed for the helper to reach a fake.
  registerNotificationTarget('menu', FakeMenu);
  registerNotificationTarget('history', FakeHistory);
  registerNotificationTarget('requests', FakeRequests);
  registerNotificationTarget('notifications', FakeNotifications);
  registerNotificationTarget('profile', FakeProfile);
  // Puts each value in its own `span`, so `getByText` can match it as a whole text. The type is
  // written as JSON, which is why the expectation further down stringifies it too. `createElement`
  // is used because a `.ts` file cannot hold JSX.
  registerNotificationScreen('requestedMoneyList', (type, keepTab) =>
    createElement(
      'p',
      null,
      createElement('span', null, 'RequestedMoneyListScreen'),
      createElement('span', null, JSON.stringify(type)),
      createElement('span', null, `keepTab ${keepTab}`),
    ),
  );
  // The cast goes through `unknown` because the object has just this one method; calling another
  // method of the service on it would throw.
  registry.put(GlobalAutoRefreshService, {
    triggerEventRefresh: (event: string) => calls.push(['trigger', event]),
  } as unknown as GlobalAutoRefreshService);
  notificationEnv.baseUrl = () => BASE;
  notificationEnv.fetch = f.sandbox.fetch;
  plugin = f.platform.localNotifications;
  // Comes last so that the routes, targets and environment are all in place before a first message
  // can arrive.
  await NotificationHelper.initialize(plugin);
});

afterEach(() => {
  // Copies the saved functions back over the replaced ones, including a `fetch` that a single test
  // swapped in.
  Object.assign(notificationEnv, realEnv);
  resetNotificationTargets();
  nav.reset();
  feedback.dismiss();
});

/**
 * Keeps the two parts of a push apart: `data` is the string map with the type, `notification` the
 * system's own title and body. Without the second argument the message has data only.
 */
const message = (data: Record<string, string>, notification?: PushMessage['notification']): PushMessage => ({
  data,
  notification,
});

/**
 * Names from the bottom of the stack to the top, query included, for example
 * `/navbar?selectedPage=history`.
 */
const routes = () => nav.entries.map((e) => e.name);

describe('type normalisation', () => {
  // The match is exact and case-sensitive: "va_credit" becomes "add_money", while "VA_CREDIT"
  // passes through unchanged. Null and undefined become "general" but an empty string stays empty,
  // so a default based on falsiness would fail the last row.
  it.each([
    [undefined, 'general'],
    [null, 'general'],
    ['va_credit', 'add_money'],
    ['card_refund', 'add_money'],
    ['va_debit', 'cash_out'],
    ['card_payment', 'send_money'],
    ['card_info_updated', 'general'],
    ['card_declined', 'general'],
    ['kyc_approved', 'kyc_approved'],
    ['kyc_rejected', 'kyc_rejected'],
    ['kyc_pending', 'kyc_pending'],
    ['momo_refund', 'momo_refund'],
    ['VA_CREDIT', 'VA_CREDIT'],
    ['', ''],
  ])('%s becomes %s', (type, normalised) => {
    expect(NotificationHelper._normalizeType(type)).toBe(normalised);
  });
});

describe('security detection', () => {
  // Titles and bodies match whatever their case, as "New Device LOGIN" shows. A data type such as
  // "device_security" is enough by itself, without a notification part.
  it.each([
    [{ title: 'New Device LOGIN' }, {}, true],
    [{ title: 'You logged in on a new device' }, {}, true],
    [{ title: 'Device security notice' }, {}, true],
    [{ body: 'Your account was Logged in on another device.' }, {}, true],
    [{ body: 'You have been logged out here' }, {}, true],
    [{ body: 'New device detected near Lagos' }, {}, true],
    [undefined, { type: 'FORCE_LOGOUT' }, true],
    [undefined, { type: 'device_security' }, true],
    [undefined, { type: 'new_device_login' }, true],
    // Only the notification part counts, not the data's texts.
    [undefined, { title: 'New device login', type: 'general' }, false],
    [{ title: 'Money received', body: 'You got ₦5,000' }, { type: 'credit' }, false],
    [undefined, {}, false],
  ])('%j with data %j: %s', (notification, data, expected) => {
    expect(NotificationHelper._isSecurityNotification(message(data, notification))).toBe(expected);
  });
});

describe('picture address', () => {
  // A bare name is placed in the notification folder and escaped, so "#" becomes `%23` and "?"
  // becomes `%3F` instead of starting a fragment or query. Names with "..", a slash or a backslash
  // give null. "httpfoo.png" also gives null: it starts with "http" but is not a full address.
  it.each([
    ['promo.png', `${BASE}/storage/app/public/notification/promo.png`],
    ['spring promo#1?.png', `${BASE}/storage/app/public/notification/spring%20promo%231%3F.png`],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['http://cdn.example/a b.png', 'http://cdn.example/a%20b.png'],
    ['', null],
    [undefined, null],
    ['../secret', null],
    ['..', null],
    ['a..b.png', null],
    ['nested/promo.png', null],
    ['nested\\promo.png', null],
    ['/etc/passwd', null],
    ['httpfoo.png', null],
  ])('%j gives %j', (image, url) => {
    expect(notificationImageUrl(image, BASE)).toBe(url);
  });
});

describe('picture host', () => {
  const API = 'https://api.kavu.example';
  const OWN = 'https://localhost';
  it.each<[string, string, boolean, boolean]>([
    [`${API}/storage/app/public/notification/p.png`, API, false, true],
    [`${API}:443/storage/p.png`, API, false, true],
    ['https://cdn.example/p.png', API, false, false],
    ['https://api.kavu.example.evil.example/p.png', API, false, false],
    ['https://user:pw@api.kavu.example/p.png', API, false, false],
    ['http://api.kavu.example/p.png', API, false, false],
    ['http://api.kavu.example/p.png', API, true, false],
    ['https://api.kavu.example:8443/p.png', API, false, false],
    ['/storage/app/public/notification/p.png', '', false, true],
    ['https://localhost/storage/p.png', '', false, true],
    ['http://127.0.0.1:8799/storage/p.png', 'http://127.0.0.1:8799', false, false],
    ['http://127.0.0.1:8799/storage/p.png', 'http://127.0.0.1:8799', true, true],
    ['http://127.0.0.1:8800/storage/p.png', 'http://127.0.0.1:8799', true, false],
    ['data:image/png;base64,AAAA', API, true, false],
    ['file:///sdcard/p.png', API, true, false],
  ])('%s from the server %j (http allowed: %s) may load: %s', (address, baseUrl, allowHttp, expected) => {
    expect(isStoragePictureUrl(address, { baseUrl, ownOrigin: OWN, allowHttp })).toBe(expected);
  });

  it('allows nothing when neither the server nor the own origin is known', () => {
    // A relative address has nothing to resolve against here, and the answer must be false rather
    // than an exception, even with http allowed.
    expect(isStoragePictureUrl('/p.png', { baseUrl: '', ownOrigin: undefined, allowHttp: true })).toBe(false);
  });
});

describe('plain text', () => {
  // Tags go but the text between them stays, so a script element leaves "alert(1)". Entities have
  // to be decoded after the tags are removed, or `&lt;b&gt;` would turn into a tag and vanish. A
  // "<" followed by a blank is ordinary text.
  it.each([
    ['<b>Paid</b> &amp; done', 'Paid & done'],
    ['<img src=x onerror="alert(1)">Hello', 'Hello'],
    ['line<br>two<br/>three', 'line\ntwo\nthree'],
    ['<script>alert(1)</script>ok', 'alert(1)ok'],
    ['1 < 2 and 3 > 2', '1 < 2 and 3 > 2'],
    ['&lt;b&gt; stays text', '<b> stays text'],
    ['<!-- hidden -->shown', 'shown'],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('convertNotification', () => {
  it('keeps the seven fields, empty picture and names count as absent, others are ignored', () => {
    // `order_id` is the field that must disappear. The empty body stays an empty string, unlike
    // the empty picture and user fields, which become null.
    const body = NotificationHelper.convertNotification({
      title: 'T',
      body: '',
      type: 'credit',
      image: '',
      user_image: '',
      user_name: '',
      file_path: '/f.pdf',
      order_id: '9',
    });
    expect(body.toJson()).toEqual({
      title: 'T',
      body: '',
      type: 'credit',
      image: null,
      user_image: null,
      user_name: null,
      file_path: '/f.pdf',
    });
  });
});

describe('foreground message', () => {
  it('shows a text notification on the "Kavu" channel with the data as payload and triggers the normalised type', async () => {
    const data = { type: 'va_credit', title: 'Wallet funded', body: '<b>₦5,000</b> arrived' };
    f.push.receive(message(data));
    await settle();
    // The payload is the untouched data, with the original "va_credit" and the markup in the body.
    // The displayed text is stripped, and the normalised type shows up in the refresh trigger.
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

  it('treats a message without type as "general" and needs a body to show anything', async () => {
    f.push.receive(message({ title: 'No body' }));
    await settle();
    expect(plugin.shown).toEqual([]);
    // A missing body suppresses the notification but not the refresh.
    expect(calls).toEqual([['trigger', 'general']]);
  });

  it('leaves only the second of two notifications visible', async () => {
    f.push.receive(message({ title: 'One', body: '1' }));
    f.push.receive(message({ title: 'Two', body: '2' }));
    await settle();
    // Both notifications carry id 0, so the later one replaces the earlier. `visible` reflects
    // that replacement.
    expect(plugin.visible.map((n) => [n.id, n.title])).toEqual([[0, 'Two']]);
  });

  // The trigger comes first, then the history step, which depends on the tab. For "credit", tab 0
  // clears the stored history and tab 1 reloads it. "transaction_refresh" reloads even on tab 0,
  // and "general" leaves the history alone even on tab 1.
  it.each([
    [0, 'credit', [['trigger', 'credit'], ['clearHistory']]],
    [1, 'credit', [['trigger', 'credit'], ['refreshHistory']]],
    [0, 'add_money_bonus', [['trigger', 'add_money_bonus'], ['clearHistory']]],
    [0, 'transaction_refresh', [['trigger', 'transaction_refresh'], ['refreshHistory']]],
    [1, 'general', [['trigger', 'general']]],
  ])('on tab %i a "%s" message refreshes as %j', async (tab, type, expected) => {
    // Set before the message is delivered, since the tab at that moment decides between clearing
    // and reloading.
    menu.selectedIndex = tab;
    f.push.receive(message({ type, title: 't', body: 'b' }));
    await settle();
    expect(calls).toEqual(expected);
  });

  it('shows the picture style for a bare picture name, fetched from the notification folder', async () => {
    // Wraps the sandbox fetch, so requests are still answered while their addresses and options
    // are recorded.
    const fetch = vi.fn(f.sandbox.fetch);
    notificationEnv.fetch = fetch;
    f.push.receive(message({ title: 'Promo', body: 'Look', image: 'promo.png' }));
    await vi.waitFor(() => expect(plugin.shown).toHaveLength(1));
    // Once for the picture, once for the large icon beside it.
    const address = `${BASE}/storage/app/public/notification/promo.png`;
    expect(fetch.mock.calls.map(([url]) => String(url))).toEqual([address, address]);
    // The request has to carry an abort signal, so that a download can be cut short instead of
    // holding the notification back.
    expect(fetch.mock.calls[0]![1]?.signal).toBeInstanceOf(AbortSignal);
    expect(plugin.shown[0]!.style).toEqual({
      kind: 'bigPicture',
      contentTitle: 'Promo',
      summaryText: 'Look',
      picture: 'memory://documents/bigPicture',
      largeIcon: 'memory://documents/largeIcon',
      hideExpandedLargeIcon: true,
    });
    // Comparing the spread keys checks the order as well: the big picture is stored before the
    // large icon.
    expect([...plugin.files.keys()]).toEqual(['bigPicture', 'largeIcon']);
    // A PNG's signature.
    expect([...plugin.files.get('bigPicture')!.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // The cases fail for different reasons. The HTML answer has the default status 200, so the
  // content type must be checked; the 404 claims `image/png`, so the status must be checked too;
  // the last one rejects the promise outright.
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
        // The same kind of error that a fetch rejects with when an `AbortSignal.timeout` expires.
        throw new DOMException('The operation timed out.', 'TimeoutError');
      },
    ],
  ])('falls back to the text style on %s', async (_, answer) => {
    notificationEnv.fetch = vi.fn(answer);
    f.push.receive(message({ title: 'Promo', body: 'Look', image: 'promo.png' }));
    await vi.waitFor(() => expect(plugin.shown).toHaveLength(1));
    expect(plugin.shown[0]!.style.kind).toBe('bigText');
    // Nothing may be left in storage from an answer that was refused.
    expect(plugin.files.size).toBe(0);
  });

  // These addresses may be loaded neither by the helper's own fetch nor by the plugin's download.
  // The message is still shown, in the text style.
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

  it('hands an https picture on another host, unchanged, to the notification layer to fetch', async () => {
    const fetch = vi.fn(f.sandbox.fetch);
    notificationEnv.fetch = fetch;
    // Already holds an escape and a query. Escaping it again would turn `%20` into `%2520` and ask
    // for another file.
    const image = 'https://cdn.example/promo%201.png?v=2';
    f.push.receive(message({ title: 'Promo', body: 'Look', image }));
    await vi.waitFor(() => expect(plugin.shown).toHaveLength(1));
    expect(fetch).not.toHaveBeenCalled();
    // The split is by host: a picture on the app's server goes through `notificationEnv.fetch`,
    // one elsewhere through the plugin. Both routes load the address twice and use the same two
    // file names.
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
    plugin.downloadFailure = new Error('timed out');
    f.push.receive(message({ title: 'Promo', body: 'Look', image: 'https://cdn.example/p.png' }));
    await vi.waitFor(() => expect(plugin.shown).toHaveLength(1));
    expect(plugin.shown[0]!.style.kind).toBe('bigText');
  });

  it('keeps refreshing when the notification cannot be shown', async () => {
    // An error while showing must stay inside the display step; the refresh trigger is expected
    // all the same.
    plugin.showFailure = new Error('no channel');
    f.push.receive(message({ type: 'general', title: 't', body: 'b' }));
    await settle();
    expect(calls).toEqual([['trigger', 'general']]);
  });
});

describe('security message', () => {
  // The data type is the harmless "general", so the title alone marks this message. Its mixed case
  // and the markup in the body cover the case-insensitive match and the stripping as well.
  const security = message(
    { type: 'general' },
    { title: 'NEW device Login', body: 'Signed in on <b>Pixel</b>' },
  );

  it('shows the alert instead of a notification, refreshes nothing, and signs out after "OK"', async () => {
    // Without a session, the later check that the user is signed out would hold from the start and
    // prove nothing.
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
    // Renders the stack entry directly, without the app's navigator host, so the button's handler
    // runs against the real navigator state.
    const view = render(alert.render());
    expect(view.getByText('Signed in on Pixel')).toBeTruthy();
    view.getByRole('button', { name: 'ok' }).click();

    // The whole stack is compared: the alert and `/home` must both be gone, so going back cannot
    // return to a signed-in screen.
    await vi.waitFor(() => expect(routes()).toEqual(['/splash']));
    expect(f.auth.isLoggedIn()).toBe(false);
    // The complete request log, so any extra call during sign-out would fail here.
    expect(f.sandbox.state.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/v1/customer/update-fcm-token', { _method: 'put', token: '@' }],
    ]);
    expect(feedback.snapshot.current).toMatchObject({
      title: 'Security Logout',
      message: 'You have been logged out for security reasons.',
    });
  });

  it('opens one alert for two security messages in a row', async () => {
    // The second message arrives while the first is still being handled. A second alert would lie
    // on top of the first and ask for another "OK".
    f.push.receive(security);
    f.push.receive(security);
    await settle();
    expect(nav.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });

  it('also takes over a tapped system notification', async () => {
    // Other opened messages begin with a profile reload; the empty `calls` shows that the security
    // check comes before any refresh.
    f.push.open(security);
    await settle();
    expect(nav.isDialogOpen).toBe(true);
    expect(calls).toEqual([]);
  });
});

describe('tap on a local notification', () => {
  // A string is passed on as it is, which lets a test send broken JSON; an object is serialised
  // first. The returned promise resolves once the handler has had time to run.
  const tap = (data: Record<string, unknown> | string, channelId = SERVER_CHANNEL.id) => {
    plugin.tap({ payload: typeof data === 'string' ? data : JSON.stringify(data), channelId });
    return settle();
  };

  // The columns are type, starting screen, expected calls and final route. On `/navbar` the
  // existing shell is told to switch page. From `/home` there is no shell, so one is opened with
  // the page in its query: "debit" sets filter 2, loads ten rows from offset 0, and ends on
  // `/navbar?selectedPage=history` without `selectHistoryPage`.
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
    // For the row without a type the payload holds just a title, and it must behave like
    // "general".
    await tap(type === undefined ? { title: 't' } : { type });
    expect(calls).toEqual(expected);
    expect(nav.currentRoute).toBe(top);
  });

  it('opens the shell again on the page when the shell has no tab controller yet', async () => {
    // Undoes the registration from `beforeEach`. The fakes remain in the registry, but no target
    // leads to them any more.
    resetNotificationTargets();
    void nav.offAllNamed('/navbar');
    await tap({ type: 'credit' });
    // One entry: the old shell is replaced, not covered by a second one.
    expect(routes()).toEqual(['/navbar?selectedPage=history']);
  });

  // The type decides the tab and the list's parameters together: "withdraw_money_denied" gives tab
  // 2 with "withdraw", "withdraw_money_approved" gives tab 1. `keepTab` is true in the rows that
  // move the tab away from 0.
  it.each([
    ['denied_money', 2, { requestType: 'sendRequest', keepTab: true }],
    ['withdraw_money_denied', 2, { requestType: 'withdraw', keepTab: true }],
    ['withdraw_money_approved', 1, { requestType: 'withdraw', keepTab: true }],
    ['send_request_money', 0, { requestType: 'sendRequest', keepTab: false }],
  ])('%s sets the request tab to %i and opens the list %j', async (type, tabIndex, params) => {
    await tap({ type });
    expect(requests.tabIndex).toBe(tabIndex);
    expect(nav.currentRoute).toBe('/requested_money_list');
    const { render } = await import('@testing-library/react');
    const view = render(nav.entries.at(-1)!.render());
    expect(view.getByText('RequestedMoneyListScreen')).toBeTruthy();
    expect(view.getByText(JSON.stringify(params.requestType))).toBeTruthy();
    expect(view.getByText(`keepTab ${params.keepTab}`)).toBeTruthy();
  });

  // Opening a file takes both the type "download" and the download channel. The second tap has the
  // right type on the server channel, the third a different type on the right channel, and
  // `opened` stays at one entry after both.
  it("opens the statement only for the app's own download notification", async () => {
    const payload = { type: 'download', file_path: '/Download/Transaction_Statement_1.pdf' };
    await tap(payload, DOWNLOAD_CHANNEL.id);
    expect(plugin.opened).toEqual(['/Download/Transaction_Statement_1.pdf']);
    await tap(payload, SERVER_CHANNEL.id);
    await tap({ ...payload, type: 'general_download' }, DOWNLOAD_CHANNEL.id);
    expect(plugin.opened).toHaveLength(1);
  });

  // "not json" fails in the parser, whereas "[1,2]" and "null" parse but are not key-value
  // objects. None may throw, call a controller or navigate.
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
    // Replays the payload and channel exactly as they were shown, so the test breaks if the
    // showing side and the tap handler stop agreeing on either.
    plugin.tap({ payload: shown.payload!, channelId: shown.channel.id });
    await settle();
    expect(plugin.opened).toEqual(['/Download/s.pdf']);
  });
});

describe('message that opened the app', () => {
  // The profile reload leads in all rows, followed by the lists for the type. This path differs
  // from a tap on a local notification: "credit" sets the filter with `reload: false` because the
  // history is loaded explicitly afterwards, and "add_money_bonus" loads the "add_money" filter.
  // "kyc_approved" opens `/kyc`, while "kyc_pending" stays on `/home`.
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
    // Polls until the complete list matches, since the refreshes are asynchronous. The `settle`
    // after it gives the navigation time to finish before the route is read.
    await vi.waitFor(() => expect(calls).toEqual(expected));
    await settle();
    expect(nav.currentRoute).toBe(top);
  });

  it('refreshes but does not route a message without data', async () => {
    // With empty data there is no type to route by, so the refresh falls back to the "general" set
    // and the screen stays.
    f.push.open(message({}, { title: 'Hello' }));
    await settle();
    expect(calls).toEqual([
      ['profile', true],
      ['notifications', true],
    ]);
    expect(nav.currentRoute).toBe('/home');
  });
});

describe('background message', () => {
  it('only logs, touching nothing', async () => {
    // Called directly and awaited, so the checks run after it has finished. The same "credit" type
    // would trigger a refresh if it arrived in the foreground.
    await myBackgroundMessageHandler(message({ type: 'credit' }, { title: 'Paid', body: 'Code 123456' }));
    expect(calls).toEqual([]);
    expect(plugin.shown).toEqual([]);
  });
});
