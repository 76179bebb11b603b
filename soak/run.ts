import type { Browser, Page } from '@playwright/test';
import { backToTab, signInAgain, signInFirst, signOutAndIn } from './customer';
import { describePlan, type Plan, type Restart, sandboxFault, TIMEOUT_DELAY_MS } from './faults';
import { EARLIER_FOUND, type Flow, type FlowRun, onLogin, type Verdict } from './flow';
import {
  control,
  findsIt,
  hasWayOn,
  type LedgerRow,
  ledgerOf,
  newPage,
  recordMessages,
  sleep,
  topRoutes,
  VERDICT_MS,
  WAY_ON_MS,
} from './watch';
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
