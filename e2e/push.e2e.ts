import type { APIRequestContext } from '@playwright/test';
import { en, expect, signIn, test } from './app';
import { sandbox } from './sandbox';
import { runClock, scansDone } from './walks';

/** The device token the app uploaded at sign-in. */
async function uploadedToken(request: APIRequestContext): Promise<string> {
  // The poll's callback writes here on each round, so after the match this holds the value that
  // passed.
  let token = '';
  await expect
    .poll(async () => {
      // Takes the first upload in the log, which is right straight after sign-in; the sign-out
      // test below reads the last one instead, as the token is replaced there.
      const upload = (await sandbox(request).requests()).find(
        (r) => r.path === '/api/v1/customer/update-fcm-token',
      );
      // With no upload logged yet, or a body without a token, this becomes an empty string, which
      // fails the pattern and makes the poll try again.
      token = (upload?.body as { token?: string } | undefined)?.token ?? '';
      return token;
    })
    .toMatch(/^sandbox-push-/);
  return token;
}

/** Sends until the page's stream has it: the stream may still be opening right after sign-in. */
async function push(request: APIRequestContext, message: Record<string, unknown>): Promise<void> {
  // Each round sends the message again, but only while the answer was 0 deliveries, so rounds that
  // reached nobody leave no duplicates in the page.
  await expect
    .poll(async () => (await sandbox(request).post('/push/send', message)).delivered as number)
    .toBeGreaterThan(0);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('a push to the customers topic shows in the tray as text, and a tap opens the history', async ({
  page,
  request,
}) => {
  await signIn(page);
  const token = await uploadedToken(request);
  const topics = await (await request.get(`/__sandbox/push/topics?token=${token}`)).json();
  expect(topics).toEqual({ topics: ['all', 'customers'] });

  // The data part carries markup and the notification part the same words without it, so the tray
  // must show "Money in" and create no bold or italic element from the tags.
  await push(request, {
    topic: 'customers',
    notification: { title: 'Money in', body: 'You got ₦5,000' },
    data: { type: 'credit', title: '<b>Money in</b>', body: 'You got <i>₦5,000</i>', image: 'promo.png' },
  });
  const tray = page.getByTestId('notification-tray');
  await expect(tray).toBeVisible();
  await expect(tray).toContainText('Money in');
  await expect(tray).toContainText('You got ₦5,000');
  await expect(tray.locator('b, i')).toHaveCount(0);
  // The picture is sent as "promo.png", yet the tray's source is a blob URL: the page shows image
  // data it holds rather than pointing the element at the file name.
  await expect(tray.locator('img')).toHaveAttribute('src', /^blob:/);

  await tray.getByText('Money in').click();
  await expect(tray).toHaveCount(0);
  await expect(page.getByTestId('navbar')).toHaveAttribute('data-tab', 'history');
});

test('a picture on another https host reaches the system notification unchanged; the page never fetches it', async ({
  page,
  context,
  request,
}) => {
  // The escaped space and the query are there to show up changes: decoding "%20", escaping it
  // again or dropping "?v=2" would break the comparison below.
  const picture = 'https://cdn.example/promo%201.png?v=2';
  const outside: string[] = [];
  // Attached before sign-in, so requests from the first page load onwards are recorded.
  page.on('request', (r) => {
    if (r.url().startsWith('https://cdn.example/')) outside.push(r.url());
  });
  // The system notifications the page asks for, as the browser would show them.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app finds the replacement class
    // from its first line. The array is hung on the window for the test to read later.
    const shown: { title: string; image?: string }[] = [];
    (window as unknown as { kavuShown: typeof shown }).kavuShown = shown;
    class Spy {
      /**
       * Permission reads as granted both as a property and as the answer to a request, so the app
       * has no reason to hold the notification back.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, o: { image?: string } = {}) {
        shown.push({ title, image: o.image });
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = Spy;
  });
  await context.grantPermissions(['notifications']);
  await signIn(page);
  const token = await uploadedToken(request);
  await push(request, {
    token,
    notification: { title: 'Promo', body: 'New rates' },
    data: { type: 'general', title: 'Promo', body: 'New rates', image: picture },
  });
  // The exact list is compared, so a second notification for the same push would fail as well as a
  // changed picture address.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { kavuShown: unknown[] }).kavuShown))
    .toEqual([{ title: 'Promo', image: picture }]);
  // Checked only after the notification has appeared; earlier, an empty list would prove nothing.
  expect(outside).toEqual([]);
});

test('a security push shows its alert and signs out to the splash after "OK"', async ({ page, request }) => {
  await signIn(page);
  const token = await uploadedToken(request);
  await push(request, {
    token,
    notification: { title: 'New device login', body: 'Your account was logged in on another device.' },
    data: { type: 'new_device_login' },
  });

  const alert = page.getByTestId('security-alert');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText(en.security_alert!);
  await expect(alert).toContainText('Your account was logged in on another device.');
  // A security push takes the alert's way only; the tray stays empty.
  await expect(page.getByTestId('notification-tray')).toHaveCount(0);
  // Neither the back button nor a tap outside closes it.
  await page.keyboard.press('Escape');
  await expect(alert).toBeVisible();

  await alert.getByRole('button', { name: en.ok }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/(splash|chose_language_screen)$/);
  await expect(page.getByTestId('feedback')).toContainText('Security Logout');
  await expect(page.getByTestId('feedback')).toContainText('You have been logged out for security reasons.');

  const requests = await sandbox(request).requests();
  const uploads = requests.filter((r) => r.path === '/api/v1/customer/update-fcm-token').map((r) => r.body);
  // The last upload counts here: the first one carried the real device token, and signing out
  // overwrites it with "@".
  expect(uploads.at(-1)).toEqual({ _method: 'put', token: '@' });
  // This sign-out leaves the logout endpoint alone and clears the customer on the device, as the
  // stored user being null shows.
  expect(requests.some((r) => r.path === '/api/v1/customer/logout')).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
});

test('a foreground push feeds the auto-refresh its normalised type, which picks the refreshes', async ({
  page,
  request,
}) => {
  // Installed before the app loads, so the timers the page sets later run on the controlled clock.
  await page.clock.install();
  // Home switches the auto-refresh on.
  await signIn(page);
  const token = await uploadedToken(request);
  // Counts exact paths from a position in the log; "from" lets a caller leave out the requests
  // made before a certain moment.
  const count = async (path: string, from = 0) =>
    (await sandbox(request).requests()).slice(from).filter((r) => r.path === path).length;
  // Home's own loads first: the refreshes counted are the push's.
  await expect.poll(() => count('/api/v1/customer/get-customer')).toBeGreaterThan(0);
  await expect.poll(() => count('/api/v1/customer/transactions/')).toBeGreaterThan(0);
  // Marks the log's length now. With 40 entries logged, for instance, counting starts at index 40,
  // the first request made after this point.
  const since = (await sandbox(request).requests()).length;
  const asked = (path: string) => count(path, since);
  // Home's scans first; then the clock stands still: the debounce runs only when the test moves it on.
  await scansDone(page);
  // The clock can only be paused at a moment it has not passed, hence one second ahead of the
  // present.
  await page.clock.pauseAt(new Date(Date.now() + 1_000));

  // As sent, "card_refund" would pick the online-banking refresh; normalised it is "add_money".
  await push(request, {
    token,
    notification: { title: 'Refund', body: 'Your card payment was refunded' },
    data: { type: 'card_refund', title: 'Refund', body: 'Your card payment was refunded' },
  });
  await expect(page.getByTestId('notification-tray')).toContainText('Refund');
  // Debounced: nothing has run yet.
  expect(await asked('/api/v1/customer/get-customer')).toBe(0);

  // Moves the page's time on by two seconds and fires the timers due in it, the debounce among
  // them; resuming then lets the timers of the follow-up work run.
  await page.clock.runFor(2_000);
  await page.clock.resume();
  // The money refreshes reload the profile; the online banking's is not asked.
  await expect.poll(() => asked('/api/v1/customer/get-customer')).toBe(1);
  await runClock(page, 0);
  // The absence is checked after the profile reload was seen, so the refreshes have had their
  // chance to run.
  expect(await asked('/api/v1/customer/my-online/dashboard')).toBe(0);
  await expect(page.getByTestId('notification-tray')).toContainText('Refund');
});
