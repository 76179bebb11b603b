import { english, READY } from '../../e2e/app';
import { type FlowRun, onLogin, refusal, showing, slide, type Verdict } from '../flow';

/** The PIN sheet of send money and bank withdrawal: the PIN, then one slide (or two). */
export async function submitSheet(run: FlowRun, double: boolean): Promise<void> {
  await run.page.getByLabel(english('enter_pin_to_confirm')).fill(READY.pin);
  await slide(run.page, double ? 2 : 1);
}

/** What the PIN sheet shows: its result heading, the "not confirmed" notice or a refusal. */
export async function sheetVerdict(
  run: FlowRun,
  results: { success: readonly string[]; failed: readonly string[] },
): Promise<Verdict | undefined> {
  const { page } = run;
  if (await onLogin(page)) return 'signedOut';
  const result = page.getByTestId('sheet-result');
  if (await result.isVisible().catch(() => false)) {
    const text = (await result.textContent()) ?? '';
    if (results.success.includes(text)) return 'success';
    if (results.failed.includes(text)) return 'failed';
    return 'unconfirmed';
  }
  // Still sending: no verdict yet.
  if (await showing(page, '[data-testid="sheet-spinner"]')) return undefined;
  if (!(await showing(page, '[data-testid="pin-sheet"]'))) {
    // A second tap may have closed the result: what it said counts.
    const messages = await run.messages();
    if (messages.some((m) => results.success.includes(m))) return 'success';
    if (messages.some((m) => results.failed.includes(m))) return 'failed';
    return undefined;
  }
  if (await showing(page, '[data-testid="sheet-unconfirmed"]')) return 'unconfirmed';
  // The headings are recorded too: only a snackbar counts as a refusal.
  if (refusal(await run.messages(), [...results.success, ...results.failed])) return 'failed';
  return undefined;
}
