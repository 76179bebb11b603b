import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import {
  type APIRequestContext,
  type BrowserContext,
  test as base,
  expect,
  type Page,
} from '@playwright/test';
import { DEMO_CUSTOMERS, type DemoCustomer } from '../sandbox/seedCustomers';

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

/** One axe finding on one screen state, as the scan in the page reports it. */
interface AxeFinding {
  state: string;
  theme: string;
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs in the app's page: each time the visible screen state changes (top routes, an open dialog,
 * a message), waits for it to settle, then scans it with axe in the theme in force and again in
 * the other one, and reports serious and critical findings to the test.
 */
function watchScreens(): void {
  if (window.top !== window) return;
  type Axe = { run(ctx: Document, o: object): Promise<{ violations: AxeViolation[] }> };
  type AxeNode = {
    target: unknown[];
    any: {
      data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; width?: number; height?: number };
      relatedNodes?: { target: unknown[] }[];
    }[];
  };
  type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
  type Harness = {
    showTheme(b: 'light' | 'dark' | null): 'light' | 'dark';
    showLanguage(code: string | null): string;
  };
  const w = window as unknown as {
    axe?: Axe;
    kavuHarness?: Harness;
    kavuAxeReport(f: AxeFinding[], scanned: string): Promise<void>;
    kavuAxeFlush?: () => Promise<void>;
  };
  const seen = new Set<string>();
  let queue: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dirty = false;

  const stateKey = (): string => {
    const routes = [...document.querySelectorAll('[data-route]:not([aria-hidden])')].map((e) =>
      e.getAttribute('data-route'),
    );
    if (routes.length === 0) return '';
    const message = document.querySelector('[data-testid="feedback"]') ? ' +message' : '';
    // A screen that follows a payment shows each of its ends on the same route.
    const statuses = [...document.querySelectorAll('[data-route]:not([aria-hidden]) [data-status]')]
      .map((e) => e.getAttribute('data-status'))
      .join(',');
    const lang = document.documentElement.lang === 'fr' ? ' (fr)' : '';
    return routes.join(' > ') + (statuses ? ` [${statuses}]` : '') + message + lang;
  };
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const settle = async (): Promise<void> => {
    // Fades and slides (which may start a moment after the change) end first: a half-faded
    // text is no finding. Endless ones, like spinners, are left running.
    const deadline = Date.now() + 2500;
    for (;;) {
      await frame();
      const moving = document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
        );
      if (moving.length === 0 || Date.now() > deadline) break;
      await Promise.race([
        Promise.all(moving.map((a) => a.finished.catch(() => undefined))),
        new Promise((r) => setTimeout(r, 500)),
      ]);
    }
  };
  const scan = async (state: string, theme: string): Promise<AxeFinding[]> => {
    const result = await w.axe!.run(document, {
      resultTypes: ['violations'],
      // Off by default in axe: touch targets of at least 24 px, or spaced as far apart.
      rules: { 'target-size': { enabled: true } },
    });
    // A target that a passing message, or the browser's stand-in for the phone's notification
    // shade, covers for a few seconds is not a small target.
    // A cover that is gone by the time the scan ends was one of those.
    const underMessage = (n: AxeNode) =>
      n.any[0]?.relatedNodes?.some((r) => {
        const cover = document.querySelector(String(r.target[0]));
        return (
          cover === null ||
          cover.closest('[data-testid="feedback"], [data-testid="notification-tray"]') !== null
        );
      }) === true;
    for (const v of result.violations)
      if (v.id === 'target-size') v.nodes = v.nodes.filter((n) => !underMessage(n));
    return result.violations
      .filter((v) => v.nodes.length > 0)
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        state,
        theme,
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.slice(0, 5).map((n) => {
          const d = n.any[0]?.data;
          const colours = d?.fgColor ? ` ${d.fgColor} on ${d.bgColor} (${d.contrastRatio})` : '';
          const size = d?.width ? ` ${d.width}x${d.height}` : '';
          const related = n.any[0]?.relatedNodes?.map((r) => JSON.stringify(r.target)).join(' ') ?? '';
          return `${JSON.stringify(n.target)}${colours}${size}${related ? ` near ${related}` : ''}`;
        }),
      }));
  };
  // A text cut by a box that hides its overflow: partly inside the box and partly out. Texts
  // wholly outside (a carousel's other pages) and boxes that scroll are not cut.
  const clippedTexts = (state: string): AxeFinding[] => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // Hidden texts, and previews the screen shows in full a tap away.
      if (parent.closest('[aria-hidden="true"], [inert], [data-preview]')) continue;
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      for (let box: Element | null = parent; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const x = style.overflowX;
        const y = style.overflowY;
        if (x === 'auto' || x === 'scroll' || y === 'auto' || y === 'scroll') break;
        const clipsX = x === 'hidden' || x === 'clip';
        const clipsY = y === 'hidden' || y === 'clip';
        if (!clipsX && !clipsY) continue;
        const b = box.getBoundingClientRect();
        const left = b.left + box.clientLeft;
        const top = b.top + box.clientTop;
        // Boxes that hide a text from sight but not from screen readers.
        if (box.clientWidth <= 2 || box.clientHeight <= 2) break;
        const inside =
          r.right > left &&
          r.left < left + box.clientWidth &&
          r.bottom > top &&
          r.top < top + box.clientHeight;
        const outX = clipsX && (r.left < left - 1 || r.right > left + box.clientWidth + 1);
        const outY = clipsY && (r.top < top - 1 || r.bottom > top + box.clientHeight + 1);
        if (inside && (outX || outY)) {
          cut.push(
            `"${text.slice(0, 60)}" in <${box.tagName.toLowerCase()} class="${box.className}">: text ${Math.round(r.width)}x${Math.round(r.height)}, box ${box.clientWidth}x${box.clientHeight}`,
          );
          break;
        }
      }
    }
    if (cut.length === 0) return [];
    return [
      {
        state,
        theme: `${innerWidth} px, ${document.documentElement.lang}`,
        id: 'clipped-text',
        impact: 'serious',
        help: 'A text is cut by its box',
        nodes: cut.slice(0, 8),
      },
    ];
  };
  // The same state's texts in the other language, which may not fit where these did. The switch,
  // the check and the switch back run in one go, so the test never sees the other language.
  const clippedInOtherLanguage = (state: string): AxeFinding[] => {
    const harness = w.kavuHarness;
    if (!harness) return [];
    const own = document.documentElement.lang;
    const other = own === 'fr' ? 'en' : 'fr';
    const focused = document.activeElement;
    let cut: AxeFinding[];
    harness.showLanguage(other);
    try {
      if (document.documentElement.lang !== other) throw new Error(`The page did not switch to "${other}"`);
      cut = clippedTexts(state);
    } finally {
      harness.showLanguage(null);
    }
    // The test goes on from the very state it left.
    if (document.documentElement.lang !== own || stateKey() !== state || document.activeElement !== focused)
      throw new Error(`The page did not come back from "${other}" to its state and focus`);
    return cut;
  };
  const check = async (): Promise<void> => {
    dirty = false;
    await settle();
    const state = stateKey();
    if (!state || seen.has(state) || !w.axe) return;
    seen.add(state);
    // Texts first, while the page still shows the state that settled.
    const findings: AxeFinding[] = [...clippedTexts(state), ...clippedInOtherLanguage(state)];
    const current = document.documentElement.dataset.theme === 'dark' ? 'dark' : 'light';
    findings.push(...(await scan(state, current)));
    const harness = w.kavuHarness;
    if (harness) {
      const other = current === 'dark' ? 'light' : 'dark';
      harness.showTheme(other);
      try {
        await settle();
        if (stateKey() === state) findings.push(...(await scan(state, other)));
      } finally {
        harness.showTheme(null);
      }
    }
    await w.kavuAxeReport(findings, state);
  };
  // A scan that breaks is a finding too, or a broken scan would pass every screen.
  const run = (): Promise<void> =>
    check().catch((e: unknown) =>
      w
        .kavuAxeReport(
          [
            {
              state: stateKey(),
              theme: '',
              id: 'scan-failed',
              impact: 'critical',
              help: String(e),
              nodes: [],
            },
          ],
          '',
        )
        .catch(() => undefined),
    );
  const schedule = (): void => {
    dirty = true;
    clearTimeout(timer);
    timer = setTimeout(() => {
      queue = queue.then(run);
    }, 250);
  };
  w.kavuAxeFlush = async () => {
    if (dirty) {
      clearTimeout(timer);
      queue = queue.then(run);
    }
    await queue;
  };
  let last = '';
  const observer = new MutationObserver(() => {
    const key = stateKey();
    if (key !== last) {
      last = key;
      schedule();
    }
  });
  const start = () => {
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'data-route', 'data-status'],
    });
    // A walk in another language has states of its own.
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
  };
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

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

/**
 * Scans every screen state of the context's pages from now on; the call it returns waits for the
 * scans under way, then gives the states scanned and the findings, one text each.
 */
export async function watchScreenStates(
  context: BrowserContext,
): Promise<() => Promise<{ showedScreen: boolean; scanned: string[]; findings: string[] }>> {
  const findings: AxeFinding[] = [];
  const scanned: string[] = [];
  await context.exposeBinding('kavuAxeReport', (_source, f: AxeFinding[], state: string) => {
    findings.push(...f);
    if (state) scanned.push(state);
  });
  await context.addInitScript({ content: axeSource });
  await context.addInitScript(watchScreens);
  return async () => {
    let showedScreen = false;
    for (const page of context.pages()) {
      const shown = await page
        .evaluate(async () => {
          await (window as unknown as { kavuAxeFlush?: () => Promise<void> }).kavuAxeFlush?.();
          return document.querySelector('[data-route]') !== null;
        })
        .catch(() => false);
      showedScreen ||= shown;
    }
    const lines = findings.map(
      (f) => `${f.state} [${f.theme}] ${f.impact} ${f.id}: ${f.help}\n    ${f.nodes.join('\n    ')}`,
    );
    return { showedScreen, scanned, findings: lines };
  };
}

export { expect };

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
