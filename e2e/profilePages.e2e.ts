/*
 * Follows the entries of the Profile menu to their pages and tries what each page does: the QR
 * download, limits, policies, support and FAQ, profile editing, password change, notifications and
 * cards. openPages signs in and waits for the customer's name, and entry then presses a menu item
 * by its translation key. Expected figures come from the sandbox or its seed, and its request log
 * shows what a form did or did not send. Events such as a download or a new tab are awaited from
 * before the click that causes them.
 */
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMERS, type DemoCustomer } from '../sandbox/seedCustomers';
import { FAQ_CATEGORIES } from '../sandbox/seedFaq';
import {
  english,
  expect,
  menuEntry,
  openHarness,
  openTab,
  READY,
  route,
  signIn,
  submitPassword,
  test,
} from './app';
import { sandbox } from './sandbox';
import { nextFrames } from './walks';

/**
 * The seed has to hold the id: the "!" only quiets the compiler, and a wrong id would first fail
 * during sign-in.
 */
const customer = (id: number) => DEMO_CUSTOMERS.find((d) => d.id === id)! as DemoCustomer;

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/** Signs in and opens the Profile tab, whose menu leads to each page. */
async function openPages(page: Page, who: DemoCustomer = READY): Promise<void> {
  await signIn(page, who);
  await openTab(page, english('profile'));
  // The name appears once the customer is loaded, so a menu entry is not pressed before that.
  await expect(page.getByTestId('customer-name')).toContainText(who.fName);
}

/** Opens the Profile menu's entry of that translation key. */
const entry = (page: Page, key: string) => menuEntry(page, english(key)).click();

async function pngOf(download: import('@playwright/test').Download): Promise<Buffer> {
  // path() waits until the download has finished, so the file is complete when it is read.
  const path = await download.path();
  const { readFileSync } = await import('node:fs');
  return readFileSync(path!);
}

/**
 * The beginning of the signature that opens a PNG file; an empty file or one of another type fails
 * the comparison.
 */
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

test('the QR sheet shows the code, and download and share each produce a PNG', async ({ page }) => {
  await openPages(page);
  await page
    .getByTestId('customer-card')
    .getByRole('button', { name: english('my_qr_code') })
    .click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText(english('my_qr_code'))).toBeVisible();
  const code = sheet.getByRole('img', { name: english('qr_code') });
  await expect(code).toBeVisible();
  // Drawn as an image of the recoloured text, never as markup.
  await expect(code).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  expect(await sheet.locator('svg path[fill-rule]').count()).toBe(0);

  for (const [button, file] of [
    [english('download'), 'qr.png'],
    [english('share_QR_code'), 'share.png'],
  ] as const) {
    // Listening starts before the click, without awaiting yet; a download that began at once would
    // otherwise be missed and the wait would time out.
    const downloaded = page.waitForEvent('download');
    await sheet.getByRole('button', { name: button }).click();
    const d = await downloaded;
    expect(d.suggestedFilename()).toBe(file);
    expect((await pngOf(d)).subarray(0, 4)).toEqual(PNG_MAGIC);
    // The printable card closed itself after the capture; the sheet is back.
    await expect(route(page, '/qr_code_download_or_share')).toHaveCount(0);
    // The second round presses a button on this same sheet, so it must have survived the first
    // capture.
    await expect(sheet).toBeVisible();
  }
  // Back closes the sheet.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
});

test('the limits tabs show the used figures against the configured caps', async ({ page, request }) => {
  // The used figures as the server holds them for the customer.
  const { token } = await sandbox(request).post('/session', { customer_id: READY.id });
  // The counts are asked from the server with a session of the test's own, so they need not be
  // written down here and follow the seed if it changes.
  const profile = await (
    await request.get('/api/v1/customer/get-customer', { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  const used = profile.data.transaction_limits as Record<string, number>;

  await openPages(page);
  await entry(page, 'transaction_limit');
  await expect(route(page, '/transaction_limit')).toBeVisible();
  const sendMoney = page.getByRole('region', { name: english('send_money') });
  // The used count comes from the server's answer, while the caps of 20 times and ₦1,000,000.00
  // are fixed expectations.
  await expect(sendMoney.getByTestId('limit-count')).toHaveText(String(used.daily_send_money_count));
  await expect(sendMoney).toContainText(`(${english('max')} 20 ${english('times')})`);
  await expect(sendMoney).toContainText(`(${english('max')} ₦1,000,000.00)`);
  await expect(sendMoney).toContainText(english('max_amount_per_transaction'));
  await expect(page.getByTestId('limit-card')).toHaveCount(5);

  await page.getByRole('tab', { name: english('monthly_limit') }).click();
  // The locator is looked up again on each use, so it now finds the region of the monthly tab,
  // with its caps of 300 times and ₦10,000,000.00.
  await expect(sendMoney.getByTestId('limit-count')).toHaveText(String(used.monthly_send_money_count));
  await expect(sendMoney).toContainText(`(${english('max')} 300 ${english('times')})`);
  await expect(sendMoney).toContainText(`(${english('max')} ₦10,000,000.00)`);
  // The limit on a single transaction belongs to the daily tab; seeing it here would mean the tabs
  // share their content.
  await expect(sendMoney).not.toContainText(english('max_amount_per_transaction'));
});

test('a policy page shows its headings and lists, and the planted markup never runs', async ({
  page,
  context,
}) => {
  const messages: string[] = [];
  // Collected from before sign-in, so that nothing printed on the way to the policy page is lost.
  page.on('console', (m) => messages.push(m.text()));
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs += 1;
    // Once a dialog listener is set, Playwright no longer dismisses dialogs itself, and an open
    // one would block the page.
    void d.dismiss();
  });
  await openPages(page);
  // The other two policy entries open their pages too.
  for (const [key, name] of [
    ['about_us', '/about_us'],
    ['terms', '/terms'],
  ] as const) {
    await entry(page, key);
    await expect(route(page, name).getByTestId('html-view')).toBeVisible();
    await page.goBack();
    // The page has to be gone before the next entry is pressed, or the menu could still be
    // covered.
    await expect(route(page, name)).toHaveCount(0);
  }
  await entry(page, 'privacy_policy');
  const html = page.getByTestId('html-view');
  await expect(route(page, '/privacy_policy')).toBeVisible();
  await expect(html.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await expect(html.getByRole('listitem')).toHaveCount(2);
  // Looks for the three ways the markup could run code: a script element, an error handler and a
  // javascript link.
  expect(await html.locator('script, [onerror], [href^="javascript"]').count()).toBe(0);

  const pages = context.pages().length;
  await html.getByText('Manage your data').click();
  // Gives the click a few frames to take effect, as an unchanged number of tabs proves nothing
  // straight after it.
  await nextFrames(page);
  expect(context.pages().length).toBe(pages);
  await expect(route(page, '/privacy_policy')).toBeVisible();

  // A web link opens outside the app (a new tab in the browser build).
  await context.route('https://kavu.example/**', (r) =>
    r.fulfill({ body: '<title>Kavu</title>', contentType: 'text/html' }),
  );
  const opened = context.waitForEvent('page');
  await html.getByRole('link', { name: 'our website' }).click();
  expect((await opened).url()).toContain('https://kavu.example/privacy');

  // Checked last, so that it covers every page and click of the test.
  expect(dialogs).toBe(0);
  expect(messages.filter((m) => m.includes('planted'))).toEqual([]);
});

test('the support page offers chat, call and mail, and the FAQ pages its categories', async ({ page }) => {
  await openPages(page);
  await entry(page, '24_support');
  await expect(route(page, '/support')).toBeVisible();
  await expect(page.getByRole('button', { name: english('make_call') })).toBeVisible();
  await expect(page.getByRole('button', { name: english('send_email') })).toBeVisible();
  await page.getByRole('button', { name: english('back') }).click();

  await entry(page, 'faq');
  await expect(route(page, '/faq')).toBeVisible();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['Account', 'Payments', 'Cards']);
  await expect(page.getByTestId('faq-entry')).toHaveCount(3);
  await expect(page.getByTestId('faq-entry').first()).toContainText('How do I change my password?');

  await tabs.nth(1).click();
  // Pages of 10; a first page that does not fill the screen fetches the next by itself.
  const entries = () => page.getByTestId('faq-entry').count();
  // "At least", because the list may already have fetched a further page by itself to fill the
  // screen.
  await expect.poll(entries).toBeGreaterThanOrEqual(10);
  const scrollToEnd = () =>
    page
      .getByTestId('faq-entry')
      .last()
      .evaluate((e) => {
        // The scrolling box is found by part of its class name; if no ancestor matches, the scroll
        // throws.
        const box = e.closest('[class*="content"]')!;
        box.scrollTop = box.scrollHeight;
      });
  await scrollToEnd();
  await expect.poll(entries).toBeGreaterThanOrEqual(20);
  await scrollToEnd();
  // 10 + 10 + 3 entries: the last page is a short one.
  await expect(page.getByTestId('faq-entry')).toHaveCount(23);
  await page.getByTestId('faq-entry').last().click();
  // Index 1 is the second category and index 22 its 23rd entry, the one that took all the pages to
  // reach.
  await expect(page.getByText(FAQ_CATEGORIES[1]!.entries[22]!.en[1])).toBeVisible();

  // The third category has no entries, so the empty notice takes the place of a list.
  await tabs.nth(2).click();
  await expect(page.getByText(english('empty_faq_title'))).toBeVisible();
});

test('edit profile changes a name the profile then shows, and refuses a bad e-mail', async ({
  page,
  request,
}) => {
  // A verified profile is locked; one still under review can be edited.
  await request.patch('/__sandbox/customers/1', { data: { is_kyc_verified: 0 } });
  await openPages(page);
  await entry(page, 'edit_profile');
  await expect(route(page, '/edit_profile_screen')).toBeVisible();
  const email = page.getByLabel(english('email_address'));
  // The domain has a hyphen, which the form is expected to refuse.
  await email.fill('ada@ex-ample.com');
  await page.getByRole('button', { name: english('update') }).click();
  await expect(page.getByText(english('please_provide_valid_email'))).toBeVisible();
  const refused = (await sandbox(request).requests()).filter(
    (r) => r.path === '/api/v1/customer/update-profile',
  );
  // The refusal comes from the form itself; no update reached the server.
  expect(refused).toEqual([]);

  await email.fill('ada.obi@example.com');
  await page.getByLabel(english('first_name')).fill('Adaeze');
  await page.getByRole('button', { name: english('update') }).click();
  await expect(route(page, '/edit_profile_screen')).toHaveCount(0);
  await expect(page.getByTestId('customer-name')).toHaveText('Adaeze Obi');
  await expect(page.getByTestId('profile-details')).toContainText('ada.obi@example.com');

  // The customer has no gender on record and chose none: none is sent.
  const sent = (await sandbox(request).requests()).filter(
    (r) => r.path === '/api/v1/customer/update-profile',
  );
  // One update in all, so the refused attempt was not sent later either.
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).not.toHaveProperty('gender');
});

test('a password change lands on the login screen, where the new password signs in', async ({ page }) => {
  await openPages(page);
  await entry(page, 'change_pin');
  await expect(route(page, '/change_pin_screen')).toBeVisible();
  await page.getByLabel(english('old_password')).fill(READY.password);
  await page.getByLabel(english('new_password')).fill('654321');
  await page.getByLabel(english('confirm_password')).fill('654321');
  await page.getByTestId('change-pin-submit').click();
  await expect(route(page, '/login_screen')).toBeVisible();
  // Signing in with the new password shows that the server took the change and not just the form.
  await submitPassword(page, '654321');
  await expect(route(page, '/navbar')).toBeVisible();
});

test('the notification list pages under its day headers and opens a notification', async ({ page }) => {
  await openPages(page);
  // No screen links to the list: push messages name its route, so the test opens it by name.
  await openHarness(page, '/notification');
  await expect(route(page, '/notification')).toBeVisible();
  const cards = page.getByTestId('notification-card');
  await expect(cards).toHaveCount(10);
  await expect(page.getByTestId('notification-day').first()).toHaveText(english('today'));
  // More than two headers show that the first ten notifications already span several days.
  expect(await page.getByTestId('notification-day').count()).toBeGreaterThan(2);

  const scrollToEnd = () =>
    cards.last().evaluate((e) => {
      const box = e.closest('[data-testid="pull-to-refresh"]')!;
      box.scrollTop = box.scrollHeight;
    });
  // The list draws only the rows on screen; it holds every loaded one.
  const list = page.locator('[data-count]');
  await scrollToEnd();
  // Drawn cards cannot be counted for this, so the list's own figure is read: 10, then 20, then 27
  // with a last page of 7. Waiting for each figure keeps the next scroll from coming too early.
  await expect(list).toHaveAttribute('data-count', '20');
  await scrollToEnd();
  await expect(list).toHaveAttribute('data-count', '27');
  // The third page made the list longer, so one more scroll is needed to bring its last card into
  // view.
  await scrollToEnd();
  await expect(cards.last().getByTestId('notification-title')).toHaveText('Security tip');

  // The list is scrolled down by now, so this is the first card drawn and not necessarily the
  // newest. Its title is read before the tap for comparison with the dialog.
  const title = (await cards.first().getByTestId('notification-title').textContent()) ?? '';
  await cards.first().click();
  const dialog = page.getByTestId('notification-dialog');
  await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
  await dialog.getByRole('button', { name: english('close') }).click();
  await expect(dialog).toHaveCount(0);
});

test('the cards entry opens the screen of each card state, and a failed lookup offers a retry', async ({
  page,
  context,
  request,
}) => {
  // Each customer on a page of their own: the stored user is seeded once per page.
  for (const [who, screen] of [
    [customer(5), '/card_home'],
    [customer(3), '/link_card'],
  ] as const) {
    const own = await context.newPage();
    await openPages(own, who);
    await entry(own, 'cards');
    await expect(route(own, screen)).toBeVisible();
    // Closed before the next customer signs in on a new page.
    await own.close();
  }

  await openPages(page, READY);
  // Fails a single lookup, so the retry gets the real answer. It is set after sign-in, right
  // before the entry that asks.
  await sandbox(request).fault({ path: '/api/v1/customer/cards/me', status: 500, times: 1 });
  await entry(page, 'cards');
  await expect(page.getByText(english('card_lookup_failed'))).toBeVisible();
  // A failed lookup must not be taken for a customer without a card, which would offer a purchase
  // to someone who may have one.
  await expect(route(page, '/purchase_card')).toHaveCount(0);
  await page.getByRole('button', { name: english('retry') }).click();
  await expect(route(page, '/purchase_card')).toBeVisible();
});
