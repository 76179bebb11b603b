import { english } from '../../e2e/app';
import type { FlowRun } from '../flow';

/**
 * How the provider's page ends, from the run's draw: paid, failed, cancelled, left with back (and
 * the cancel confirmed), or back then "continue payment" and paid.
 */
export type CheckoutEnd = 'Pay' | 'Fail' | 'Cancel' | 'back' | 'backThenPay';

/** Half the runs pay by direct charge, half on the hosted checkout. */
export const byCheckout = (variant: number) => variant >= 0.5;

export function checkoutEnd(variant: number): CheckoutEnd {
  const v = (variant - 0.5) * 2;
  return v < 0.45 ? 'Pay' : v < 0.6 ? 'Fail' : v < 0.75 ? 'Cancel' : v < 0.9 ? 'back' : 'backThenPay';
}

const PAGE_WAIT_MS = 12_000;

/**
 * After the submit of a checkout payment: waits for the provider's page and ends it as drawn. No
 * page (the post failed or is still out) leaves the verdict to the flow.
 */
export async function endCheckout(run: FlowRun): Promise<void> {
  const { page } = run;
  const frame = page.locator('[data-route="/checkout_web"]').frameLocator('iframe');
  const heading = frame.getByRole('heading', { name: 'Sandbox checkout' });
  const up = await heading.waitFor({ timeout: PAGE_WAIT_MS }).then(
    () => true,
    () => false,
  );
  if (!up) return;
  const end = checkoutEnd(run.variant);
  if (end === 'back' || end === 'backThenPay') {
    await page.goBack({ timeout: 3_000 }).catch(() => undefined);
    const ask = page.getByRole('dialog').filter({ hasText: english('cancel_payment_question') });
    await ask.getByRole('button', { name: english(end === 'back' ? 'cancel' : 'continue_payment') }).click();
    if (end === 'back') return;
  }
  await frame.getByRole('link', { name: end === 'backThenPay' ? 'Pay' : end }).click();
}
