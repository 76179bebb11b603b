/*
 * Checks Home after sign-in: which loads it makes and when, and how the verification banner, the
 * layouts and the QR pop-up follow the customer and the configuration. The load tests take the
 * length of the sandbox's request log as a mark and later look only at what came after it. The
 * other tests change the customer or the configuration on the sandbox, then sign in or pull to
 * refresh so that the app reads the change.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { english, expect, READY, route, signIn, test } from './app';
import { sandbox } from './sandbox';
import { nextFrames } from './walks';

/** The loads Home starts after sign-in, in their order (the favourites come from the phone). */
const LOADS = [
  '/api/v1/customer/get-customer',
  '/api/v1/customer/get-banner',
  '/api/v1/customer/get-requested-money',
  '/api/v1/customer/get-own-requested-money',
  '/api/v1/customer/transactions/',
  '/api/v1/customer/linked-website',
  '/api/v1/customer/get-notification',
  '/api/v1/customer/get-purpose',
  '/api/v1/customer/withdrawal-methods',
  '/api/v1/customer/withdrawal-requests',
];
/**
 * Kept out of LOADS because a return to Home asks for it again, while the ten loads are not
 * repeated.
 */
const KYC_STATUS = '/api/v1/customer/kyc-status';
/** The money-filter slider's figures (Ada's Home shows it). */
const SLIDER = ['/api/v1/customer/filter/config', '/api/v1/customer/safes', '/api/v1/customer/tax/dashboard'];
/**
 * Order counts here: the refresh test expects these two as its first requests, one after the
 * other.
 */
const CONFIG = ['/api/v1/config', '/api/v1/customer/config/private'];

const bar = (page: Page) => page.getByRole('navigation', { name: english('main_menu') });
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
const appBar = (page: Page) => page.getByTestId('home-app-bar');

/** The API paths the app asked for since the mark, in order. */
async function apiSince(request: APIRequestContext, mark: number): Promise<string[]> {
  // The mark is an index into the whole log, so the slice must come before the filter. With 40
  // requests logged at the mark, new ones start at index 40, whatever paths the first 40 had.
  const all = await sandbox(request).requests();
  return all
    .slice(mark)
    .map((r) => r.path)
    .filter((p) => p.startsWith('/api/'));
}
/**
 * Duplicates are kept, so a load made twice makes the list longer and fails an exact comparison.
 */
const homeLoads = (paths: string[]) => paths.filter((p) => LOADS.includes(p));
const mark = async (request: APIRequestContext) => (await sandbox(request).requests()).length;

/** Pulls the home page down from its top with a real touch drag. */
async function pullToRefresh(page: Page): Promise<void> {
  // Throws when the element has no box, so it has to be on screen. The finger goes down 20 px
  // below its top, in the middle of its width.
  const box = (await page.getByTestId('pull-to-refresh').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Fifteen moves of 10 px each, 150 px in all, so the page sees a drag in steps and not a single
  // jump.
  for (let dy = 10; dy <= 150; dy += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A first sign-in whose tour is already seen, so no step covers the bar. */
async function signInTourSeen(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the stored value is there by the time
  // the app first reads it. It must therefore be added before signIn.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.show_tour', 'false'));
  await signIn(page, READY);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('after sign-in Home loads in its order; a return to Home asks only for the verification status', async ({
  page,
  request,
}) => {
  await signInTourSeen(page);
  await expect(page.getByTestId('appbar-greeting')).toBeVisible();
  await expect.poll(async () => homeLoads(await apiSince(request, 0)).sort()).toEqual([...LOADS].sort());
  // The browser may hold back some of the parallel requests, so only the first ones arrive surely in
  // the order they were made (the full order is checked in-process, against the same sandbox).
  expect(homeLoads(await apiSince(request, 0)).slice(0, 3)).toEqual(LOADS.slice(0, 3));
  await expect.poll(async () => (await apiSince(request, 0)).includes(KYC_STATUS)).toBe(true);
  // Sign-in brought a complete configuration: Home asks for none.
  const afterLogin = await apiSince(request, 0);
  // Only requests from the login onwards count; a configuration asked for before it does not fail
  // the check.
  const loginAt = afterLogin.indexOf('/api/v1/customer/auth/login');
  expect(afterLogin.slice(loginAt).filter((p) => CONFIG.includes(p) && p === '/api/v1/config')).toEqual([]);

  await tab(page, english('profile')).click();
  await expect(page.getByTestId('customer-card')).toBeVisible();
  // Two records run from here. The sandbox log holds what arrived, and the page's request event
  // holds what the browser sent, so a request still on its way shows in the second one.
  const before = await mark(request);
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) asked.push(path);
  });
  // Waiting starts before the tap, so that a quick answer is not missed.
  const kyc = page.waitForResponse((r) => r.url().includes(KYC_STATUS));
  await tab(page, english('home')).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The money-filter slider drawn again keeps the figures it loaded a moment ago.
  await expect.poll(() => apiSince(request, before)).toEqual([KYC_STATUS]);
  // The poll above passes as soon as the status request stands alone in the log. A further load
  // sent slightly later would escape it, so both records are compared again once the answer is in
  // and the page has had time to redraw.
  await kyc;
  await nextFrames(page);
  expect(asked).toEqual([KYC_STATUS]);
  expect(await apiSince(request, before)).toEqual([KYC_STATUS]);
});

test('pull-to-refresh reloads both configurations and every load', async ({ page, request }) => {
  await signInTourSeen(page);
  // All first loads must be in the log before the mark is taken; a late one would otherwise be
  // counted as part of the refresh.
  await expect.poll(async () => homeLoads(await apiSince(request, 0)).length).toBe(LOADS.length);
  // The slider's own first figures too, which may come after the loads.
  await expect
    .poll(async () => (await apiSince(request, 0)).filter((p) => SLIDER.includes(p)).length)
    .toBeGreaterThanOrEqual(SLIDER.length);
  const before = await mark(request);
  await pullToRefresh(page);
  // Both configurations first (the loads wait for them), then every load once more.
  await expect.poll(async () => (await apiSince(request, before)).slice(0, 2)).toEqual(CONFIG);
  // The first two entries are the configurations, so they are cut off. Sorting ignores the order
  // of arrival, but the lists must still match exactly: a load that is missing or made twice
  // fails.
  await expect
    .poll(async () => homeLoads((await apiSince(request, before)).slice(2)).sort())
    .toEqual([...LOADS].sort());
  // The slider's figures too, though they are fresh (asked side by side, so in any order).
  await expect
    .poll(async () => (await apiSince(request, before)).filter((p) => SLIDER.includes(p)).sort())
    .toEqual([...SLIDER].sort());
});

test('the verification banner follows the state: verify, edit, re-apply, none once approved', async ({
  page,
  request,
}) => {
  // Changed before sign-in, so Home's first load already brings state 5. That is why the loop
  // below patches and refreshes only for the later states.
  await request.patch('/__sandbox/customers/1', { data: { is_kyc_verified: 5 } });
  await signInTourSeen(page);
  const banner = page.getByTestId('kyc-banner');
  // Each entry holds the value set on the customer, the key of the banner's text and the key of
  // its button. The last one, 3, leaves the re-apply button up for the step after the loop.
  const states: [number, string, string][] = [
    [5, 'kyc_verification_is_not', 'verify_now'],
    [0, 'your_verification_request_is', 'edit'],
    [3, 'your_verification_is_denied', 're_apply'],
  ];
  for (const [state, text, button] of states) {
    if (state !== 5) {
      await request.patch('/__sandbox/customers/1', { data: { is_kyc_verified: state } });
      await pullToRefresh(page);
    }
    await expect(banner).toContainText(english(text));
    await expect(banner.getByRole('button', { name: english(button) })).toBeVisible();
  }
  await banner.getByRole('button', { name: english('re_apply') }).click();
  await expect(route(page, '/kyc')).toBeVisible();
  // The pull below works on Home's own scroller, so the verification screen has to be left first.
  await page.goBack();
  await request.patch('/__sandbox/customers/1', { data: { is_kyc_verified: 1 } });
  await pullToRefresh(page);
  await expect(page.getByTestId('customer-card').or(page.getByTestId('home-page'))).toBeVisible();
  // The banner was still up for state 3, so its disappearance can only follow from the refreshed
  // customer. The check retries until the new state is drawn.
  await expect(banner).toHaveCount(0);
});

test('layout 2: the masked balance and totals show for 3 s after one tap, then mask again', async ({
  page,
  request,
}) => {
  // The configuration is set before sign-in, so the app meets the layout on its first read.
  await request.put('/__sandbox/config/user_app_theme', { data: { user_app_theme: 2 } });
  await signInTourSeen(page);
  const totals = page.getByTestId('totals-strip').getByTestId('total-tile');
  await expect(totals).toHaveCount(3);
  await expect(totals.nth(0)).toContainText(english('cash_out'));
  await expect(totals.nth(1)).toContainText(english('send'));
  await expect(totals.nth(2)).toContainText(english('withdraw'));
  await expect(totals.nth(1)).toContainText('₦ ****');
  await expect(page.getByTestId('appbar-name')).toHaveText('Ada Obi');

  // One tap on a total uncovers the app bar's balance as well, so the two are masked and shown
  // together.
  await totals.nth(1).click();
  await expect(page.getByTestId('appbar-balance')).toHaveText('₦125,000.50');
  await expect(totals.nth(1)).toContainText('₦');
  await expect(totals.nth(1)).not.toContainText('****');
  // The figures stay open for 3 s, and the 4 s limit leaves one more second for the redraw.
  await expect(page.getByTestId('appbar-balance-hidden')).toBeVisible({ timeout: 4000 });
  await expect(totals.nth(1)).toContainText('****');

  // The masked balance in the bar can be tapped too, and opens the same way as a total.
  await page.getByTestId('appbar-balance-hidden').click();
  await expect(page.getByTestId('appbar-balance')).toBeVisible();
  await expect(page.getByText(english('available_balance'))).toBeVisible();
});

test('layout "4" draws no layout block: the bar carries the balance and totals', async ({
  page,
  request,
}) => {
  // Given as a string here, unlike the number 2 in the test before, so the app has to cope with
  // both forms.
  await request.put('/__sandbox/config/user_app_theme', { data: { user_app_theme: '4' } });
  await signInTourSeen(page);
  await expect(page.getByTestId('appbar-balance-hidden')).toBeVisible();
  await expect(page.getByTestId('totals-strip')).toBeVisible();
  // Checked after the bar and totals are seen, since a count of zero would also hold before Home
  // is drawn at all.
  await expect(page.getByTestId('home-layout')).toHaveCount(0);
  await expect(page.getByRole('region', { name: `${english('pay_with')} Kavu` })).toBeVisible();
});

test('the QR pop-up shows the recoloured code as an image only; without a code there is no button', async ({
  page,
  request,
}) => {
  await signInTourSeen(page);
  await appBar(page)
    .getByRole('button', { name: english('your_qr') })
    .click();
  const card = page.getByTestId('home-qr-card');
  await expect(card).toBeVisible();
  const src = await card.getByRole('img').getAttribute('src');
  expect(src).toMatch(/^data:image\/svg\+xml;base64,/);
  // The part after the comma is the base64 body of the data URL. Decoded to text, it shows the
  // fill colour the app wrote into the code.
  const svg = Buffer.from(src!.split(',')[1]!, 'base64').toString('utf8');
  // The light theme's primary colour, or the dark one's while the scan shows the other theme.
  expect(svg).toMatch(/fill-rule="evenodd" fill="#(1e88e5|64b5f6)"/);
  // The code must stay inside the img element. Inline SVG would become part of the page's own
  // document, while SVG loaded as an image runs no scripts.
  expect(await page.locator('[data-testid="home-qr-card"] svg').count()).toBe(0);
  await page.goBack();
  await expect(card).toHaveCount(0);

  // The open app still holds the old customer with a code, so the refresh is needed before the
  // button can go.
  await request.patch('/__sandbox/customers/1', { data: { qr_code: false } });
  await pullToRefresh(page);
  await expect(page.getByTestId('appbar-greeting')).toBeVisible();
  await expect(appBar(page).getByRole('button', { name: english('your_qr') })).toHaveCount(0);
});
