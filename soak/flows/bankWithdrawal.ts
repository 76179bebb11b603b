import { english } from '../../e2e/app';
import { walkBankWithdrawal } from '../../e2e/walks';
import { type Flow, showMoneyCards } from '../flow';
import { sheetVerdict, submitSheet } from './sheet';

/** A withdrawal to a bank account: amount, bank and account, confirmation, PIN sheet. */
export const bankWithdrawal: Flow = {
  name: 'bank_withdrawal',
  postPath: '/api/v1/customer/withdraw',
  customerId: 1,
  movementType: 'withdraw',
  steps: 3,
  async setup(control) {
    await showMoneyCards(control);
  },
  async open(run) {
    // The real way in: Home's withdraw card and its hub.
    const checkpoint = () => run.step();
    if (!(await walkBankWithdrawal(run.page, { amount: 1000, total: '1015.00', checkpoint }))) return false;
    return run.step();
  },
  submit: submitSheet,
  verdict: (run) =>
    sheetVerdict(run, {
      success: [english('withdrawal_request_pending'), english('withdrawal_request_successful')],
      failed: [english('withdrawal_request_failed')],
    }),
};
