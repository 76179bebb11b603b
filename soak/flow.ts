import type { Page } from '@playwright/test';
import { english } from '../e2e/app';

/** What the app told the customer at the end of an attempt. */
export type Verdict = 'success' | 'failed' | 'unconfirmed' | 'signedOut';

/** The sandbox of the worker the run belongs to, through its control API. */
export interface Control {
  /** The sandbox's address, for reads through the API as a customer. */
  url: string;
  get(path: string): Promise<unknown>;
  /** A control call under `/__sandbox`. */
  post(path: string, data?: unknown): Promise<unknown>;
  patch(path: string, data: unknown): Promise<unknown>;
}

export interface FlowRun {
  /** The page on screen now: a restart opens a new one. */
  readonly page: Page;
  control: Control;
  /**
   * A point between two steps of the way to the submit: the runner may press back or end the
   * session here. False when it did, and the flow stops driving (the customer went elsewhere).
   */
  step(): Promise<boolean>;
  /** The plan's own draw in [0, 1), for the flow's choices. */
  readonly variant: number;
  /** Back was pressed in this run. */
  readonly pressedBack: boolean;
  /** Walks of the flow before this one (after a reload, a restart or a sign-out and in). */
  readonly walks: number;
  /** This walk or try changes the form: another purpose, note or amount than the first. */
  readonly changed: boolean;
  /** Feedback messages (snackbars, banners) shown since the last submit. */
  messages(): Promise<string[]>;
}

/**
 * One money flow as the soak drives it: set up, walk to the submit, submit, and read what the app
 * shows. A flow is one module in `soak/flows/`, listed in `soak/flows/index.ts`.
 */
export interface Flow {
  name: string;
  /** The post that moves the money: the faults are injected on it. */
  postPath: string;
  /** Whose ledger moves, and the history rows that are this flow's movement. */
  customerId: number;
  movementType: string;
  /** A call the app makes after the post (a reload, a status poll): it gets faults of its own. */
  sidePath?: string;
  /** The title History gives the flow's row where it is not the row's display text. */
  historyTitle?: string;
  /** How long the app may take to show its verdict after a submit; polled flows take longer. */
  verdictMs?: number;
  /** How many times `open` calls `run.step()`. */
  steps: number;
  /** Server state the flow needs after the reset (a mobile-money number, an outcome). */
  setup?(control: Control, o: { declined: boolean; variant: number }): Promise<void>;
  /**
   * The rows of `movementType` that moved money; by default all. A payment from mobile money keeps
   * a row from its start, which counts only once the money was taken.
   */
  moved?(row: { status?: string }): boolean;
  /** False when the flow's rows are not the wallet's (paid from mobile money): the balance stays. */
  fromWallet?: boolean;
  /** From the signed-in Home to the submit, calling `run.step()` between steps. */
  open(run: FlowRun): Promise<boolean>;
  /**
   * What the post did when it leaves no row of `movementType` (a request made or denied), counted
   * before and after the run; `movements` of the run are the difference.
   */
  count?(control: Control): Promise<number>;
  /** Where the customer finds an unconfirmed post's outcome when it is not History (signed in). */
  seen?(page: Page): Promise<boolean>;
  /** Types what the submit needs and submits; `double` taps or slides twice in a row. */
  submit(run: FlowRun, double: boolean): Promise<void>;
  /** The verdict the app shows now, undefined while it is still deciding. */
  verdict(run: FlowRun): Promise<Verdict | undefined>;
}

export const NOT_CONFIRMED = english('transaction_not_confirmed');

/** True when a locator has a visible match right now (no waiting). */
export async function showing(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .isVisible()
    .catch(() => false);
}

export const onLogin = (page: Page) => showing(page, '[data-route="/login_screen"]');

/** Drags the slide's knob to the end of its track `times` times without waiting in between. */
export async function slide(page: Page, times: number): Promise<void> {
  const knob = page.getByTestId('slide-knob');
  const track = await page.getByTestId('slide-to-confirm').boundingBox();
  const box = await knob.boundingBox();
  if (!track || !box) throw new Error('no slide to confirm on screen');
  for (let i = 0; i < times; i++) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width - 4, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
  }
}

/** Taps a button, and with `double` again at once where it was (whatever is there by then). */
export async function tap(page: Page, button: ReturnType<Page['locator']>, double: boolean): Promise<void> {
  const box = await button.boundingBox();
  await button.click();
  if (double && box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The notice that an earlier, unconfirmed attempt is in the history: the flow's own success follows. */
export const EARLIER_FOUND = english('earlier_attempt_found').split(':')[0]!;

/** Notices that say an answer is still being looked for or is on its way: no refusal. */
const NOT_KNOWN_YET = [NOT_CONFIRMED, english('checking_earlier_attempt'), EARLIER_FOUND];

/** An error message, not a "not known yet" notice, among those shown since the submit. */
export const refusal = (messages: readonly string[], except: readonly string[] = []): boolean =>
  messages.some((m) => !NOT_KNOWN_YET.some((k) => m.includes(k)) && !except.some((e) => m.includes(e)));

/** A customer's session token from the sandbox, for reads through the API. */
export async function tokenOf(control: Control, customerId: number): Promise<string> {
  return ((await control.post('/session', { customer_id: customerId })) as { token: string }).token;
}

/** A GET of the API as that customer. */
export async function apiGet(control: Control, customerId: number, path: string): Promise<unknown> {
  const r = await fetch(`${control.url}/api/v1${path}`, {
    headers: { authorization: `Bearer ${await tokenOf(control, customerId)}` },
  });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return r.json();
}

/** Home's first layout shows its money cards only while the money filter is off. */
export async function showMoneyCards(control: Control): Promise<void> {
  await control.patch('/config/system_feature', { money_filtering_status: 0 });
}
