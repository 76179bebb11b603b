import { type Page, test } from '@playwright/test';
import { LISTS, type ListName } from '../bench/lists/names';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import { english, expect, openHarness, READY, route, signIn, slideToConfirm, typeSheetPin } from './app';
import { liveHeap, saveFigures, settled, throttle, watchRequests } from './benchFigures';
import { sandbox } from './sandbox';
import { openRecipientScreen, walkToPinSheet } from './walks';

// Figures for `npm run bench` (scripts/bench.mjs prints them): the long lists' frames while
// scrolled top to bottom, drawn by our windowed list and by three libraries in turn on the same
// screens, and what the money roads add to the server's answer, at 4x CPU throttling.

const CPU_SLOWDOWN = Number(process.env.KAVU_BENCH_CPU ?? 4);
const SERVER_DELAY_MS = 300;
const TRIES = 5;
/** Each list scrolls each long list this many times, in turn with the others. */
const ROUNDS = Number(process.env.KAVU_BENCH_ROUNDS ?? 3);
/** A fast fling: 18,000 px a second at 60 frames a second. */
const STEP_PX = 300;
const OTHER = DEMO_CUSTOMERS.find((d) => d.id === 5)!;
const AMOUNT_ROUTE = '/send_money_balance_inputsend_money_balance_input';
const PREVIEW = '/api/v1/config/preview-fees';
const SEND = '/api/v1/customer/send-money';
/** The rows a windowed list has mounted. */
const ROWS = '[data-count] [data-index]';

const figures: Record<string, number> = {};
const lists: Record<string, { rows: number; rounds: number; lists: Record<string, unknown> }> = {};
test.afterAll(() => saveFigures({ ...figures, lists }));

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  // Home shows its money cards only while the money filter is off.
  await sandbox(request).switches({ money_filtering_status: 0 });
});

/** Scrolls the list's own scroller to its end until it holds `target` rows (the pages load). */
async function loadAll(page: Page, target: number): Promise<number> {
  return page.evaluate(
    (want) =>
      new Promise<number>((resolve) => {
        const box = document.querySelector<HTMLElement>('[data-count]')!;
        let scroller: HTMLElement | null = box.parentElement;
        while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
          scroller = scroller.parentElement;
        }
        let last = -1;
        let idle = 0;
        const timer = setInterval(() => {
          const count = Number(document.querySelector<HTMLElement>('[data-count]')?.dataset.count ?? 0);
          if (count >= want || idle > 300) {
            clearInterval(timer);
            resolve(count);
            return;
          }
          idle = count === last ? idle + 1 : 0;
          last = count;
          scroller!.scrollTop = scroller!.scrollHeight;
        }, 20);
      }),
    target,
  );
}

interface ScrollFrames {
  /** The gaps between frames, whole milliseconds, and the long animation frames seen meanwhile. */
  gaps: number[];
  longs: number[];
}

/** From top to bottom, `step` pixels a frame: every frame gap and long animation frame. */
async function scrollFrames(page: Page, step: number): Promise<ScrollFrames> {
  return page.evaluate(
    ({ px, rows }) =>
      new Promise<ScrollFrames>((resolve) => {
        const box = document.querySelector<HTMLElement>('[data-count]')!;
        let scroller: HTMLElement | null = box.parentElement;
        while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
          scroller = scroller.parentElement;
        }
        const el = scroller!;
        el.scrollTop = 0;
        const longs: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longs.push(Math.round(e.duration));
        });
        const observe = () => {
          try {
            observer.observe({ type: 'long-animation-frame', buffered: false });
          } catch {
            // an older engine: the frame gaps below still tell
          }
        };
        let before = 0;
        const gaps: number[] = [];
        const tick = (t: number) => {
          // Frame times fall on the display's 60 Hz beats, coarsened to 0.1 ms: three beats read
          // 49.9 to 50.1 ms, so a gap counts in whole milliseconds.
          if (before) gaps.push(Math.round(t - before));
          before = t;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
            observer.disconnect();
            resolve({ gaps, longs });
            return;
          }
          el.scrollTop += px;
          requestAnimationFrame(tick);
        };
        // The jump back to the top is the bench's own, not part of the scroll: the list has drawn
        // it and come to rest (the same rows for ten frames, no animation) before any frame counts.
        let quiet = 0;
        let mounted = -1;
        const rest = () => {
          const now = document.querySelectorAll(rows).length;
          const moving = document.getAnimations().some((a) => a.playState === 'running');
          quiet = now === mounted && !moving ? quiet + 1 : 0;
          mounted = now;
          if (quiet < 10) {
            requestAnimationFrame(rest);
            return;
          }
          observe();
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(rest);
      }),
    { px: step, rows: ROWS },
  );
}

/** One list's figures over all its scrolls. */
interface ListFigures {
  frames: number;
  overPer1000: number;
  p95: number;
  p99: number;
  worst: number;
  /** The live JavaScript heap after each scroll, its median, in bytes. */
  heap: number;
  /** How far those readings lie apart, highest less lowest, in bytes. */
  heapSpread: number;
  /** Row elements in the list once the scroll has rested at the end. */
  mounted: number;
}

const percentile = (sorted: number[], p: number) => sorted[Math.floor((sorted.length - 1) * p)] ?? 0;

/** Picks the list that draws every windowed list of the page from now on (the bench build only). */
async function pickList(page: Page, name: ListName): Promise<void> {
  await page.evaluate((n) => {
    (window as unknown as { __kavuBenchList: string }).__kavuBenchList = n;
    window.dispatchEvent(new Event('kavu:bench-list'));
  }, name);
  await expect(page.locator(ROWS).first()).toBeAttached();
}

/**
 * Scrolls the list on screen top to bottom in each of the four lists in turn, `ROUNDS` times, the
 * order turned by one each round so that a slow spell of the machine falls on all of them alike.
 */
async function compareLists(page: Page, screen: string, rows: number): Promise<void> {
  // A scroll of 5,000 rows at 4x throttling takes 35 to 60 s here.
  test.setTimeout(120_000 + ROUNDS * LISTS.length * 90_000);
  const cdp = await throttle(page, CPU_SLOWDOWN);
  watchRequests(page);
  const seen = new Map<ListName, { gaps: number[]; longs: number[]; heaps: number[]; mounted: number }>(
    LISTS.map((n) => [n, { gaps: [], longs: [], heaps: [], mounted: 0 }]),
  );
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < LISTS.length; k++) {
      const name = LISTS[(round + k) % LISTS.length]!;
      await pickList(page, name);
      const r = await scrollFrames(page, STEP_PX);
      const s = seen.get(name)!;
      s.gaps.push(...r.gaps);
      s.longs.push(...r.longs);
      await settled(page, { rows: ROWS });
      s.mounted = await page.locator(ROWS).count();
      s.heaps.push(await liveHeap(cdp));
    }
  }
  await pickList(page, 'ours');
  const out: Record<string, ListFigures> = {};
  for (const [name, s] of seen) {
    const sorted = [...s.gaps].sort((a, b) => a - b);
    const heaps = [...s.heaps].sort((a, b) => a - b);
    out[name] = {
      frames: sorted.length,
      overPer1000: (sorted.filter((g) => g > 50).length / Math.max(1, sorted.length)) * 1000,
      p95: percentile(sorted, 0.95),
      p99: percentile(sorted, 0.99),
      worst: Math.max(0, ...s.gaps, ...s.longs),
      heap: percentile(heaps, 0.5),
      heapSpread: heaps.length ? heaps[heaps.length - 1]! - heaps[0]! : 0,
      mounted: s.mounted,
    };
  }
  lists[screen] = { rows, rounds: ROUNDS, lists: out };
}
/** The sandbox's own time over an answer, from its `Server-Timing: app;dur=N` header. */
function serverTime(header: string | null): number {
  const dur = /\bapp;dur=([\d.]+)/.exec(header ?? '')?.[1];
  if (dur === undefined) throw new Error(`no server timing in the answer: ${header}`);
  return Number(dur);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

test('the History tab with 5,000 records', async ({ page, request }) => {
  await request.post('/__sandbox/seed/history', { data: { customer_id: 1, count: 5000 } });
  await signIn(page);
  await page
    .getByRole('navigation', { name: english('main_menu') })
    .getByRole('button', { name: english('history'), exact: true })
    .click();
  await expect(page.getByTestId('history-list').locator('[data-count]')).toBeVisible();
  const rows = await loadAll(page, 5000);
  expect(rows).toBeGreaterThanOrEqual(5000);
  await compareLists(page, 'history', rows);
});

test('the notification list with 2,000 entries', async ({ page, request }) => {
  await request.post('/__sandbox/seed/notifications', { data: { count: 2000 } });
  await signIn(page);
  await openHarness(page, '/notification');
  await expect(page.getByTestId('notification-card').first()).toBeVisible();
  const rows = await loadAll(page, 2000);
  expect(rows).toBeGreaterThanOrEqual(2000);
  await compareLists(page, 'notification', rows);
});

test('the phone book with 2,000 contacts', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() =>
    (window as unknown as { __kavuContactsScript: { fill(n: number): void } }).__kavuContactsScript.fill(
      2000,
    ),
  );
  await openRecipientScreen(page, 'send_money');
  await route(page, '/send_money').getByTestId('recipient-phone-book').click();
  await page
    .getByTestId('custom-dialog')
    .getByRole('button', { name: english('continue') })
    .click();
  const book = route(page, '/phone_book');
  await expect(book.locator('[data-count]')).toBeVisible();
  const rows = Number(await book.locator('[data-count]').getAttribute('data-count'));
  expect(rows).toBeGreaterThanOrEqual(2000);
  await compareLists(page, 'phoneBook', rows);
});
/** Milliseconds from the page's last `start` event to the first moment `shown` holds. */
async function armStopwatch(page: Page, start: string, selector: string, text: string): Promise<void> {
  await page.evaluate(
    ([event, sel, want]) => {
      const w = window as unknown as { __bench: { from?: number; to?: number } };
      w.__bench = {};
      window.addEventListener(event!, () => (w.__bench.from = performance.now()), { capture: true });
      const check = () => {
        if (w.__bench.to !== undefined || w.__bench.from === undefined) return;
        const el = document.querySelector(sel!);
        if (el && (el.textContent ?? '').includes(want!)) w.__bench.to = performance.now();
      };
      new MutationObserver(check).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    },
    [start, selector, text],
  );
}

const stopwatch = (page: Page) =>
  page
    .waitForFunction(() => {
      const b = (window as unknown as { __bench: { from?: number; to?: number } }).__bench;
      return b.to !== undefined && b.from !== undefined ? b.to - b.from : null;
    })
    .then((h) => h.jsonValue() as Promise<number>);

test('the fee line after the amount’s last key', async ({ page, request }) => {
  const own: number[] = [];
  await signIn(page);
  await openRecipientScreen(page, 'send_money');
  const screen = route(page, '/send_money');
  await screen.getByLabel(english('kavu_account_number')).fill(`0${OTHER.phone}`);
  await screen.getByRole('button', { name: english('next') }).click();
  const amount = route(page, AMOUNT_ROUTE);
  const field = amount.getByTestId('amount-field');
  await expect(field).toBeVisible();
  await sandbox(request).fault({ path: PREVIEW, delayMs: SERVER_DELAY_MS, times: 1000 });
  await throttle(page, CPU_SLOWDOWN);
  for (let i = 0; i < TRIES; i++) {
    await field.fill('');
    await expect(amount.getByTestId('fee-preview')).toHaveCount(0);
    const typed = String(1200 + i * 100);
    await armStopwatch(page, 'keydown', '[data-testid="fee-preview"]', english('fee_will_be'));
    await field.pressSequentially(typed, { delay: 30 });
    own.push((await stopwatch(page)) - SERVER_DELAY_MS);
  }
  figures.feeLineOwnMs = median(own);
});

test('the result view after the slide', async ({ page, request }) => {
  const own: number[] = [];
  await signIn(page);
  await sandbox(request).fault({ path: SEND, delayMs: SERVER_DELAY_MS, times: 1000 });
  for (let i = 0; i < TRIES; i++) {
    // Through the real recipient, amount and confirmation screens to the PIN sheet.
    const account = `0${OTHER.phone}`;
    await walkToPinSheet(page, { card: 'send', account, amount: 100 + i, purpose: 'Rent' });
    await typeSheetPin(page, READY.pin);
    const cdp = await throttle(page, CPU_SLOWDOWN);
    await armStopwatch(page, 'pointerup', '[data-testid="sheet-result"]', english('send_money_successful'));
    const answer = page.waitForResponse((r) => r.url().endsWith(SEND) && r.request().method() === 'POST');
    await slideToConfirm(page);
    const waited = await stopwatch(page);
    // The server's share is what it says it took (the injected delay, its PIN check and ledger).
    own.push(waited - serverTime(await (await answer).headerValue('server-timing')));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    await page.reload();
    await expect(route(page, '/login_screen').or(route(page, '/navbar'))).toBeVisible({ timeout: 20_000 });
    if (await route(page, '/login_screen').isVisible()) {
      await page.getByLabel(english('password'), { exact: true }).fill(READY.password);
      await page.getByTestId('login-submit').click();
      await expect(route(page, '/navbar')).toBeVisible();
    }
  }
  figures.slideResultOwnMs = median(own);
});
