import { type Browser, type BrowserContext, devices, type Page } from '@playwright/test';
import { english } from '../e2e/app';
import { backToTab, signInAgain, signInFirst, signOutAndIn } from './customer';
import { describePlan, type Plan, type Restart, sandboxFault, TIMEOUT_DELAY_MS } from './faults';
import { type Control, EARLIER_FOUND, type Flow, type FlowRun, onLogin, type Verdict } from './flow';

/** How a run ended, from the customer's side. */
export type Ending = Verdict | 'left' | 'undecided';

export interface RunResult {
  flow: string;
  index: number;
  plan: string;
  ending: Ending;
  movements: number;
  crashes: string[];
  twice: boolean;
  lost?: string;
  stuck: boolean;
  /** The soak could not drive the flow to its end (not a verdict on the app). */
  unfinished?: string;
  ms: number;
  /** The routes on screen at the end. */
  screen?: string;
  /** Every message and result heading the run showed. */
  shown?: string[];
  /** Milliseconds per phase, for `--verbose`. */
  phases: Record<string, number>;
}

interface LedgerRow {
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
const VERDICT_MS = 8_000;
const WAY_ON_MS = 5_000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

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

async function ledgerOf(url: string, customerId: number): Promise<Ledger> {
  return (await (await fetch(`${url}/__sandbox/ledger?customer_id=${customerId}`)).json()) as Ledger;
}

/** Records every feedback message the app shows, with the time it appeared. */
function recordMessages(): void {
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
function hasWayOn(): boolean {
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

async function newPage(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: url });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  // tsx names functions with a helper of its own; the ones sent into the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return { context, page: await context.newPage() };
}

/** After an end that did not say done or failed: does the customer find the movement? */
async function findsIt(browser: Browser, url: string, flow: Flow, title: string): Promise<boolean> {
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
const topRoutes = (page: Page): Promise<string> =>
  page
    .evaluate(() =>
      [...document.querySelectorAll('[data-route]:not([aria-hidden])')]
        .map((e) => e.getAttribute('data-route'))
        .join(' > '),
    )
    .catch(() => '?');

/** One run of a flow with its plan of faults, against the worker's own sandbox. */
export async function runOnce(
  browser: Browser,
  url: string,
  flow: Flow,
  index: number,
  plan: Plan,
): Promise<RunResult> {
  const started = Date.now();
  const api = control(url);
  const result: RunResult = {
    flow: flow.name,
    index,
    plan: describePlan(plan),
    ending: 'undecided',
    movements: 0,
    crashes: [],
    twice: false,
    stuck: false,
    ms: 0,
    phases: {},
  };
  let phaseStart = Date.now();
  const phase = (name: string) => {
    const now = Date.now();
    result.phases[name] = now - phaseStart;
    phaseStart = now;
  };
  await api.post('/reset');
  await flow.setup?.(api, { declined: plan.declined, variant: plan.variant });
  const before = await ledgerOf(url, flow.customerId);
  const known = new Set(before.history.map((h) => h.id));
  const countBefore = await flow.count?.(api);

  const opened = await newPage(browser, url);
  const { context } = opened;
  let page = opened.page;
  const watch = (p: Page) => {
    p.on('pageerror', (e) => result.crashes.push(e.message));
    p.on('crash', () => result.crashes.push('the page crashed'));
  };
  watch(page);
  await context.addInitScript(recordMessages);

  let step = 0;
  let left = false;
  let sessionEnded = false;
  let restarts = 0;
  let walks = 0;
  let changed = false;
  let submittedAt: number | undefined;
  let mark = 0;
  // Messages of a page reloaded or closed by a restart, kept for the report.
  const closedMessages: string[] = [];
  /** The app reloaded, or closed and opened again, then the password as the app asks. */
  const restartApp = async (kind: Restart) => {
    closedMessages.push(...(await run.messages()));
    if (kind === 'reload') await page.reload({ timeout: 15_000 }).catch(() => undefined);
    else {
      await page.close().catch(() => undefined);
      page = await context.newPage();
      watch(page);
      await page.goto('/', { timeout: 15_000 }).catch(() => undefined);
    }
    await signInAgain(page);
  };
  const run: FlowRun = {
    get page() {
      return page;
    },
    control: api,
    variant: plan.variant,
    get pressedBack() {
      return left;
    },
    get walks() {
      return walks;
    },
    get changed() {
      return changed;
    },
    async step() {
      const k = step++;
      if (plan.signOutAt === k) {
        sessionEnded = true;
        await api.post('/expire-token', {});
      }
      if (plan.backAt === k) {
        left = true;
        await page.goBack({ timeout: 3_000 }).catch(() => undefined);
        return false;
      }
      if (plan.restartAt?.step === k && !sessionEnded) {
        restarts++;
        await restartApp(plan.restartAt.kind);
        return false;
      }
      return true;
    },
    async messages() {
      const all = await page
        .evaluate(
          () =>
            (window as unknown as { kavuSoakMessages?: { at: number; text: string }[] }).kavuSoakMessages ??
            [],
        )
        .catch(() => []);
      return all.filter((m) => m.at >= mark).map((m) => m.text);
    },
  };
  const awaitVerdict = async (ms: number): Promise<Verdict | undefined> => {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      const v = await flow.verdict(run).catch(() => undefined);
      if (v) return v;
      await sleep(150);
    }
    return undefined;
  };
  const submit = async (double: boolean) => {
    mark = Date.now();
    submittedAt ??= mark;
    await flow.submit(run, double);
    await sleep(250);
  };
  /** From the shell the customer walks the flow again, to its submit. */
  const walkAgain = async (): Promise<boolean> => {
    walks++;
    changed = plan.change;
    phase(`walk ${walks}`);
    return flow.open(run);
  };

  try {
    await signInFirst(page);
    phase('sign-in');
    const walk = async () => {
      const done = await flow.open(run);
      // A restart on the way: signed in again, the customer walks the flow once more.
      return !done && restarts > 0 && !left ? walkAgain() : done;
    };
    const ready = await walk().catch(async (e: unknown) => {
      // After a sign-out the way on is the login screen; otherwise the flow could not be walked.
      const login = page.locator('[data-route="/login_screen"]');
      if (
        await login.waitFor({ timeout: 2_000 }).then(
          () => true,
          () => false,
        )
      ) {
        result.ending = 'signedOut';
        return false;
      }
      // A session the server ended may stop the way before the app signs out: not the soak's fault.
      if (!left && !sessionEnded)
        result.unfinished = `walking to the submit: ${String(e).split('\n')[0]} (${await topRoutes(page)})`;
      return false;
    });
    phase('walk');
    if (ready) {
      // A restart "while the post runs" needs a post still out when it comes: one answered at
      // once has ended (and was read) before the step, and a send after it is the customer's own.
      const whilePosting = plan.restartAt?.step === flow.steps;
      const net =
        whilePosting && (plan.net.kind === 'none' || (plan.net.kind === 'slow' && plan.net.delayMs < 1_500))
          ? { kind: 'slow' as const, delayMs: 1_500 }
          : plan.net;
      const fault = sandboxFault(flow.postPath, net);
      // A drop or an error answered at once ends the post (the browser's own resend may even get
      // its answer) before the restart comes.
      if (fault && whilePosting && fault.delayMs === undefined) fault.delayMs = 1_500;
      if (fault) await api.post('/fault', fault);
      const side = flow.sidePath && plan.side ? sandboxFault(flow.sidePath, plan.side) : undefined;
      if (side) await api.post('/fault', side);
      await submit(plan.double);
      // The last step is "while the post runs"; a restart there leaves the post's answer unread.
      const restartsBefore = restarts;
      if (!(await run.step()) && restarts > restartsBefore && (await walkAgain())) await submit(false);
      const n = plan.net;
      const bound =
        n.kind === 'timeout'
          ? TIMEOUT_DELAY_MS + 10_000
          : (flow.verdictMs ?? VERDICT_MS) + (n.kind === 'slow' ? n.delayMs : 0);
      let verdict = await awaitVerdict(bound);
      const retry = async (): Promise<Verdict | undefined> => {
        await sleep(300);
        let again = true;
        // The session the server ended has brought the app to its login: the customer signs in
        // again (from the shell's Home) before trying once more.
        const signedOut = sessionEnded && (await onLogin(page));
        if (signedOut) await signInAgain(page);
        if (plan.thenDo) {
          if (plan.thenDo !== 'signOutIn') await restartApp(plan.thenDo);
          else if (!signedOut) await signOutAndIn(page);
          again = await walkAgain();
        } else if (plan.change || signedOut) {
          // Back to the form's start, from Home as the flow's way in has it.
          await backToTab(page, 'home');
          again = await walkAgain();
        }
        if (!again) return verdict;
        await submit(false);
        return awaitVerdict(bound);
      };
      if (verdict === 'unconfirmed' && plan.retry)
        verdict = await retry().catch(async (e: unknown): Promise<Verdict> => {
          // The ended session may bring the login at any step of the way back: that is the way on.
          if (
            sessionEnded &&
            (await page
              .locator('[data-route="/login_screen"]')
              .waitFor({ timeout: 2_000 })
              .then(
                () => true,
                () => false,
              ))
          )
            return 'signedOut';
          throw e;
        });
      result.ending = verdict ?? (left ? 'left' : 'undecided');
      phase('verdict');
    } else if (result.ending === 'undecided' && (left || sessionEnded)) result.ending = 'left';

    // A delayed post the server still holds ends before the ledger is read.
    if (submittedAt !== undefined) {
      const n = plan.net;
      const holdMs = n.kind === 'timeout' ? TIMEOUT_DELAY_MS : n.kind === 'slow' ? n.delayMs : 0;
      const wait = submittedAt + holdMs + 500 - Date.now();
      if (wait > 0) await sleep(wait);
    }

    const end = Date.now() + WAY_ON_MS;
    let wayOn = false;
    while (!wayOn && Date.now() < end) {
      wayOn = await page.evaluate(hasWayOn).catch(() => false);
      if (!wayOn) await sleep(200);
    }
    result.stuck = !wayOn;
    result.screen = await topRoutes(page);
    mark = 0;
    result.shown = [...closedMessages, ...(await run.messages())];
    phase('way-on');
  } catch (e) {
    result.unfinished = String(e).split('\n')[0];
    result.screen = await topRoutes(page);
    result.shown = [...closedMessages, ...(await run.messages())];
  } finally {
    await context.close().catch(() => undefined);
  }

  // Faults the app did not meet stay out of the soak's own reads.
  await fetch(`${url}/__sandbox/fault`, { method: 'DELETE' }).catch(() => undefined);
  const after = await ledgerOf(url, flow.customerId);
  const fresh = after.history.filter((h) => !known.has(h.id));
  const own = (h: LedgerRow) => h.transaction_type === flow.movementType;
  const moved = fresh.filter((h) => own(h) && (flow.moved?.(h) ?? true));
  const countAfter = await flow.count?.(api);
  result.movements =
    countBefore !== undefined && countAfter !== undefined ? countAfter - countBefore : moved.length;
  result.twice = result.movements > 1;
  const net = fresh
    .filter((h) => flow.fromWallet !== false || !own(h))
    .reduce((s, h) => s + (h.financials.credit ?? 0) - (h.financials.debit ?? 0), 0);
  if (Math.abs(after.balance - before.balance - net) > 0.005)
    result.lost = `the balance moved by ${(after.balance - before.balance).toFixed(2)}, its rows by ${net.toFixed(2)}`;
  else if (result.ending === 'success' && result.movements === 0) result.lost = 'shown done, nothing moved';
  else if (result.ending === 'failed' && result.movements > 0) result.lost = 'shown failed, the money moved';
  else if (
    result.movements > 0 &&
    (result.ending === 'undecided' || result.ending === 'unconfirmed') &&
    result.shown?.some((m) => m.includes(EARLIER_FOUND))
  )
    result.lost = 'told the earlier attempt went through, not ended as its success';
  else if (submittedAt === undefined && result.movements > 0) result.lost = 'moved without a submit';
  else if (result.ending !== 'success' && result.ending !== 'failed' && result.movements === 1) {
    if (!(await findsIt(browser, url, flow, flow.historyTitle ?? moved[0]?.display_text ?? '')))
      result.lost = `${result.ending}, moved, not ${flow.seen ? 'where the customer looks' : 'in History'}`;
    phase('history');
  }
  result.ms = Date.now() - started;
  return result;
}
