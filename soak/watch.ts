/** What a soak run watches and asks: the sandbox's ledger and control API, and the page on screen. */
import { type Browser, type BrowserContext, devices, type Page } from '@playwright/test';
import { english } from '../e2e/app';
import { signInFirst } from './customer';
import type { Control, Flow } from './flow';

export interface LedgerRow {
  id: number;
  transaction_type: string;
  status?: string;
  display_text: string;
  financials: { debit: number; credit: number };
}
interface Ledger {
  balance: number;
  history: LedgerRow[];
}

const ACTION_TIMEOUT_MS = 10_000;
export const VERDICT_MS = 8_000;
export const WAY_ON_MS = 5_000;
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function control(url: string): Control {
  return {
    url,
    async get(path) {
      const r = await fetch(`${url}/__sandbox${path}`);
      if (!r.ok) throw new Error(`sandbox ${path}: ${r.status}`);
      return r.json();
    },
    async post(path, data) {
      const r = await fetch(`${url}/__sandbox${path}`, {
        method: 'POST',
        headers: data === undefined ? {} : { 'content-type': 'application/json' },
        body: data === undefined ? undefined : JSON.stringify(data),
      });
      if (!r.ok) throw new Error(`sandbox ${path}: ${r.status}`);
      return r.json();
    },
    async patch(path, data) {
      const r = await fetch(`${url}/__sandbox${path}`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(data),
      });
      if (!r.ok) throw new Error(`sandbox ${path}: ${r.status}`);
      return r.json();
    },
  };
}

export async function ledgerOf(url: string, customerId: number): Promise<Ledger> {
  return (await (await fetch(`${url}/__sandbox/ledger?customer_id=${customerId}`)).json()) as Ledger;
}

/** Records every feedback message the app shows, with the time it appeared. */
export function recordMessages(): void {
  const w = window as unknown as { kavuSoakMessages: { at: number; text: string }[] };
  w.kavuSoakMessages = [];
  const seen = new WeakMap<Element, string>();
  const scan = () => {
    // Snackbars, and the result headings a quick second tap may close before they are read.
    const shown =
      '[data-testid="feedback"], [data-testid="sheet-result"], [data-testid="send-to-bank-sheet"] h2';
    for (const el of document.querySelectorAll(shown)) {
      const text = el.textContent ?? '';
      if (seen.get(el) === text) continue;
      seen.set(el, text);
      w.kavuSoakMessages.push({ at: Date.now(), text });
    }
  };
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true });
}

/** True when the customer can tap something that is on top: a button, a link, a tab, the slide. */
export function hasWayOn(): boolean {
  const controls = document.querySelectorAll(
    'button, a[href], [role="button"], [role="tab"], [role="slider"], [data-testid="slide-knob"]',
  );
  for (const el of controls) {
    if (el.closest('[aria-hidden="true"], [inert]')) continue;
    if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
    const r = el.getBoundingClientRect();
    if (r.width < 4 || r.height < 4) continue;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (hit && (hit === el || el.contains(hit))) return true;
  }
  return false;
}

export async function newPage(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: url });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  // tsx names functions with a helper of its own; the ones sent into the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return { context, page: await context.newPage() };
}

/** After an end that did not say done or failed: does the customer find the movement? */
export async function findsIt(browser: Browser, url: string, flow: Flow, title: string): Promise<boolean> {
  const { context, page } = await newPage(browser, url);
  try {
    await signInFirst(page);
    if (flow.seen) return await flow.seen(page);
    await page
      .getByRole('navigation', { name: english('main_menu') })
      .getByRole('button', { name: english('history'), exact: true })
      .click();
    const rows = page.getByTestId('history-list').getByRole('button');
    await rows.first().waitFor();
    const texts = await rows.allTextContents();
    return texts.slice(0, 5).some((t) => t.includes(title));
  } catch {
    return false;
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** The routes on screen, for a report. */
export const topRoutes = (page: Page): Promise<string> =>
  page
    .evaluate(() =>
      [...document.querySelectorAll('[data-route]:not([aria-hidden])')]
        .map((e) => e.getAttribute('data-route'))
        .join(' > '),
    )
    .catch(() => '?');
