import { english } from '../../e2e/app';
import type { FlowRun } from '../flow';

/**
 * The send to bank's shared steps from the My Online tab: amount, bank and account checked, then on
 * to the confirmation. Two of the flow's steps; false when the run stopped at one.
 */
export async function toSendToBankConfirmation(run: FlowRun): Promise<boolean> {
  const { page } = run;
  await page
    .getByRole('navigation', { name: english('main_menu') })
    .getByRole('button', { name: 'My Online', exact: true })
    .click();
  await page
    .getByTestId('my-online-dashboard')
    .getByRole('button', { name: english('send_to_bank') })
    .click();
  await page.getByTestId('amount-field').fill('5000');
  if (!(await run.step())) return false;
  await page.getByRole('button', { name: english('next') }).click();
  const bankScreen = page.getByTestId('my-online-bank-selection');
  await bankScreen.getByTestId('send-to-bank-fee').waitFor();
  await bankScreen.getByRole('button', { name: new RegExp(english('select_bank')) }).click();
  await page.getByLabel(english('search_bank')).fill('ACCESS');
  await page.getByRole('button', { name: 'Access Bank' }).click();
  await bankScreen.getByLabel(english('account_number')).fill('0123456789');
  await bankScreen.getByTestId('account-holder').getByText('ADA OBI').waitFor();
  if (run.changed) await bankScreen.getByLabel(english('narration_optional')).fill('School books');
  if (!(await run.step())) return false;
  await bankScreen.getByRole('button', { name: english('next') }).click();
  return true;
}
