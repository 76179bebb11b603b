import { type FlowRun, NOT_CONFIRMED, onLogin, refusal, showing, type Verdict } from '../flow';

/**
 * The verdict of a flow that says how it ended in a snackbar: done, "not confirmed" or a refusal;
 * none while `busy` is on screen.
 */
export async function snackbarVerdict(
  run: FlowRun,
  o: { success: readonly string[]; busy?: string },
): Promise<Verdict | undefined> {
  const { page } = run;
  if (await onLogin(page)) return 'signedOut';
  const messages = await run.messages();
  if (messages.some((m) => o.success.some((s) => m.includes(s)))) return 'success';
  if (o.busy && (await showing(page, o.busy))) return undefined;
  if (messages.some((m) => m.includes(NOT_CONFIRMED))) return 'unconfirmed';
  if (refusal(messages, o.success)) return 'failed';
  return undefined;
}

/** Waits for one of two locators; true when the first shows. */
export async function firstOf(
  a: ReturnType<FlowRun['page']['locator']>,
  b: ReturnType<FlowRun['page']['locator']>,
): Promise<boolean> {
  await a.or(b).first().waitFor();
  return a.isVisible();
}
