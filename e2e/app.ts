import { readFileSync } from 'node:fs';
import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';
import { DEMO_CUSTOMERS, type DemoCustomer } from '../sandbox/seedCustomers';
import { watchScreenStates } from './screenScan';

/** The English table, for asserting what a customer reads. */
export const en: Record<string, string> = JSON.parse(readFileSync('public/assets/language/en.json', 'utf8'));
export const english = (key: string): string => en[key] ?? key;

/** The French table, for the walks in French. */
export const fr: Record<string, string> = JSON.parse(readFileSync('public/assets/language/fr.json', 'utf8'));
export const french = (key: string): string => fr[key] ?? key;

const frenchTexts = new Set(Object.values(fr));
/** English texts whose French differs: seen in a French screen they were left untranslated. */
const englishOnly = new Set(Object.values(en).filter((t) => !frenchTexts.has(t)));
const RAW_KEY = /^[a-z0-9]+(_[a-z0-9]+)+$/;

/**
 * The texts shown inside `scope` that a French customer should not read: raw translation keys and
 * texts of the English table, but for `serverTexts`, the server's own content shown as sent.
 */
export async function untranslatedTexts(
  scope: import('@playwright/test').Locator,
  serverTexts: readonly string[] = [],
): Promise<string[]> {
  const texts = await scope.evaluate((root) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text && node.parentElement?.checkVisibility({ visibilityProperty: true })) found.push(text);
    }
    for (const el of root.querySelectorAll('[aria-label], [placeholder]'))
      for (const a of ['aria-label', 'placeholder']) {
        const v = el.getAttribute(a)?.trim();
        if (v) found.push(v);
      }
    return found;
  });
  return texts.filter((t) => !serverTexts.includes(t) && (RAW_KEY.test(t) || englishOnly.has(t)));
}

/** The customer who is ready to use: password set, transaction PIN set. */
export const READY = DEMO_CUSTOMERS.find((d) => d.id === 1)!;

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Stores a last user before the app starts (once: a reload does not store it again). */
export async function seedStoredUser(
  page: Page,
  customer: DemoCustomer = READY,
  o: { qrCode?: string; firstVisit?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ([json, firstVisit]) => {
      if (sessionStorage.getItem('kavu-e2e-seeded')) return;
      sessionStorage.setItem('kavu-e2e-seeded', '1');
      localStorage.setItem('CapacitorStorage.user', json);
      // A returning customer has seen the welcome sheet and the tour on an earlier visit.
      if (firstVisit) return;
      localStorage.setItem('CapacitorStorage.welcome_bottom_sheet', 'false');
      localStorage.setItem('CapacitorStorage.show_tour', 'false');
    },
    [
      JSON.stringify({
        name: customer.fName,
        country_code: customer.dialCode,
        phone: customer.phone,
        qr_code: o.qrCode ?? null,
      }),
      o.firstVisit === true,
    ] as const,
  );
}

/** Types a password on the open login screen and submits it. */
export async function submitPassword(page: Page, password: string): Promise<void> {
  await page.getByLabel(english('password'), { exact: true }).fill(password);
  await page.getByTestId('login-submit').click();
}

/** The transaction PIN `signIn` sets for a customer who has none yet. */
export const NEW_PIN = '4826';

/**
 * Signs a returning customer in through the login screen and waits for the shell; a customer
 * without a transaction PIN sets `NEW_PIN` on the way, as the app asks.
 */
export async function signIn(page: Page, customer: DemoCustomer = READY): Promise<void> {
  await seedStoredUser(page, customer);
  await page.goto('/');
  await expect(route(page, '/login_screen')).toBeVisible();
  await submitPassword(page, customer.password);
  if (customer.pin === undefined) {
    const setup = route(page, '/transaction_pin_setup_screen');
    await setup.getByLabel(english('enter_4_digit_pin')).fill(NEW_PIN);
    await setup.getByLabel(english('re_enter_pin')).fill(NEW_PIN);
    await setup.getByRole('button', { name: english('setup_pin') }).click();
  }
  await expect(route(page, '/navbar')).toBeVisible();
}

/** Signs in and opens the History tab from the bottom bar. */
export async function openHistoryTab(page: Page): Promise<void> {
  await signIn(page);
  await page
    .getByRole('navigation', { name: english('main_menu') })
    .getByRole('button', { name: english('history'), exact: true })
    .click();
  await expect(page.getByTestId('navbar')).toHaveAttribute('data-tab', 'history');
}

/** Home's option card of that name, on the Home tab itself. */
export const homeCard = (page: Page, id: string) =>
  page.getByTestId('home-page').getByTestId(`home-card-${id}`);

/** Opens a tab of the bottom bar by its translated label. */
export async function openTab(
  page: Page,
  label: string,
  t: (key: string) => string = english,
): Promise<void> {
  await page
    .getByRole('navigation', { name: t('main_menu') })
    .getByRole('button', { name: label, exact: true })
    .click();
}

/** The Profile tab's menu entry of that translated title. */
export const menuEntry = (page: Page, title: string) =>
  page.getByTestId('profile-screen').getByRole('button', { name: title, exact: true });

/** From the signed-in shell: the Profile tab's language page, French chosen and saved. */
export async function chooseFrench(page: Page): Promise<void> {
  await openTab(page, english('profile'));
  await menuEntry(page, english('change_language')).click();
  const language = route(page, '/chose_language_screen');
  await language.getByRole('button', { name: 'French' }).click();
  await language.getByRole('button', { name: english('save') }).click();
  await expect(language).toHaveCount(0);
  await expect(menuEntry(page, french('change_language'))).toBeVisible();
}

/**
 * From a card that opens the recipient screen: types the account number and goes on to the amount
 * screen with the server's name for it.
 */
export async function pickRecipient(
  page: Page,
  account: string,
  t: (key: string) => string = english,
): Promise<ReturnType<typeof route>> {
  const screen = route(page, '/send_money');
  await screen.getByLabel(t('kavu_account_number')).fill(account);
  await screen.getByRole('button', { name: t('next') }).click();
  const amount = route(page, AMOUNT_ROUTE);
  await expect(amount).toBeVisible();
  return amount;
}

/** The amount screen's route name. */
export const AMOUNT_ROUTE = '/send_money_balance_inputsend_money_balance_input';

/** The sandbox's ledger of one customer. */
export async function ledgerOf(request: APIRequestContext, customerId: number) {
  const r = await request.get(`/__sandbox/ledger?customer_id=${customerId}`);
  return (await r.json()) as {
    balance: number;
    history: {
      transaction_id: string;
      transaction_type: string;
      financials: { debit: number; credit?: number; charge: number };
    }[];
  };
}

/** Opens a route by name through the test build's harness (its pages, or any route with its query). */
export async function openHarness(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => 'kavuHarness' in window);
  await page.evaluate(
    (r) => (window as unknown as { kavuHarness: { open(route: string): void } }).kavuHarness.open(r),
    name,
  );
  await expect(route(page, name.split('?')[0]!)).toBeVisible();
}

/** Pulls a pull-to-refresh column down from its top, past the point that starts the refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  await page.getByTestId('pull-to-refresh').evaluate(async (el) => {
    el.scrollTop = 0;
    const tick = () => new Promise((r) => setTimeout(r, 50));
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
    const send = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      );
    await tick();
    send('touchstart', 100);
    await tick();
    send('touchmove', 150);
    await tick();
    send('touchmove', 260);
    await tick();
    send('touchend', 260);
  });
}

/** The shared snackbar and banner slot. */
export const feedbackBar = (page: Page) => page.getByTestId('feedback');

/**
 * The browser tests' `test`: every screen state a test visits is scanned with axe in both themes
 * (target sizes included) and for texts cut by their boxes in both languages; a serious or
 * critical finding fails the test.
 */
export const test = base.extend<{ axeScan: undefined }>({
  axeScan: [
    async ({ context }, use) => {
      const results = await watchScreenStates(context);
      await use(undefined);
      const { showedScreen, scanned, findings } = await results();
      if (showedScreen) expect(scanned.length, 'screens scanned with axe').toBeGreaterThan(0);
      expect(findings, 'accessibility findings (axe, serious and critical)').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect, watchScreenStates };

/** Types the transaction PIN into the open PIN sheet. */
export async function typeSheetPin(
  page: Page,
  pin: string,
  t: (key: string) => string = english,
): Promise<void> {
  await page.getByLabel(t('enter_pin_to_confirm')).fill(pin);
}

/** Drags the PIN sheet's knob to the end of its track, `times` times in a row without waiting in between. */
export async function slideToConfirm(page: Page, times = 1): Promise<void> {
  // The accessibility scan of the screen first: mid-drag it would read the label half faded out.
  await page.evaluate(() => (window as unknown as { kavuAxeFlush?: () => Promise<void> }).kavuAxeFlush?.());
  const knob = page.getByTestId('slide-knob');
  const track = await page.getByTestId('slide-to-confirm').boundingBox();
  const box = await knob.boundingBox();
  for (let i = 0; i < times; i++) {
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.down();
    await page.mouse.move(track!.x + track!.width - 4, box!.y + box!.height / 2, { steps: 8 });
    await page.mouse.up();
  }
}
