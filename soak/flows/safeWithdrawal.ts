import { english, homeCard, READY } from '../../e2e/app';
import { type Flow, tap } from '../flow';
import { snackbarVerdict } from './snackbar';

const DIALOG = '[data-testid="safe-withdraw"]';

/** A withdrawal from the savings safe to the wallet: Home's safes card, the safe, amount and password. */
export const safeWithdrawal: Flow = {
  name: 'safe_withdrawal',
  postPath: '/api/v1/customer/safes/savings/withdraw',
  customerId: READY.id,
  movementType: 'add_money',
  steps: 2,
  async open(run) {
    const { page } = run;
    await homeCard(page, 'safes').click();
    const savings = page.getByTestId('safe-savings');
    await savings.waitFor();
    if (!(await run.step())) return false;
    await savings.click();
    await page.getByRole('button', { name: english('withdraw_to_wallet') }).click();
    await page.locator(DIALOG).waitFor();
    return run.step();
  },
  async submit(run, double) {
    const dialog = run.page.locator(DIALOG);
    // After "not confirmed" the dialog may have closed: the customer reads the safe, not the form.
    if (!(await dialog.isVisible())) return;
    await dialog.locator('#safe-amount').fill(run.changed ? '1500' : '1000');
    await dialog.locator('#safe-pin').fill(READY.password);
    await tap(run.page, dialog.getByRole('button', { name: english('withdraw'), exact: true }), double);
  },
  verdict: (run) => snackbarVerdict(run, { success: ['Withdrawal successful'] }),
};
