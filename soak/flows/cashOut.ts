/*
 * Drives a cash-out through the app and reads how it ended. The walk to the PIN sheet is shared
 * and reports its progress through the run's own step; submitting and judging are left to the
 * sheet helpers, which get this flow's two result headings.
 */
import { english, READY } from '../../e2e/app';
import { walkToPinSheet } from '../../e2e/walks';
import { type Flow, showMoneyCards } from '../flow';
import { sheetVerdict, submitSheet } from './sheet';

const AGENT_ACCOUNT = '+234 809 000 0001';

/** A cash-out at an agent: the withdrawal hub, the agent, the amount, the confirmation and its PIN sheet. */
export const cashOut: Flow = {
  name: 'cash_out',
  postPath: '/api/v1/customer/cash-out-fido2',
  customerId: READY.id,
  movementType: 'cash_out',
  steps: 2,
  async setup(control) {
    await showMoneyCards(control);
  },
  async open(run) {
    const checkpoint = () => run.step();
    // A changed run asks for 2000 instead of 1500.
    const amount = run.changed ? 2000 : 1500;
    if (!(await walkToPinSheet(run.page, { card: 'cash_out', account: AGENT_ACCOUNT, amount, checkpoint })))
      return false;
    return run.step();
  },
  submit: submitSheet,
  verdict: (run) =>
    sheetVerdict(run, {
      success: [english('cash_out_successful')],
      failed: [english('transaction_failed')],
    }),
};
