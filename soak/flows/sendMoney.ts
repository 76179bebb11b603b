import { english } from '../../e2e/app';
import { walkToPinSheet } from '../../e2e/walks';
import { DEMO_CUSTOMERS } from '../../sandbox/seedCustomers';
import { type Flow, showMoneyCards } from '../flow';
import { sheetVerdict, submitSheet } from './sheet';

const EFE = DEMO_CUSTOMERS.find((d) => d.id === 5)!;

/** Send money to another customer: the confirmation, its PIN sheet and the slide. */
export const sendMoney: Flow = {
  name: 'send_money',
  postPath: '/api/v1/customer/send-money',
  customerId: 1,
  movementType: 'send_money',
  steps: 2,
  async setup(control) {
    await showMoneyCards(control);
  },
  async open(run) {
    // The real way in: Home's send card, the recipient and the amount screens. A changed form
    // picks another purpose: the body differs, the send is the same.
    const purpose = run.changed ? 'Family support' : 'Rent';
    const checkpoint = () => run.step();
    const o = { card: 'send', account: `0${EFE.phone}`, amount: 1000, purpose, checkpoint } as const;
    if (!(await walkToPinSheet(run.page, o))) return false;
    return run.step();
  },
  submit: submitSheet,
  verdict: (run) =>
    sheetVerdict(run, {
      success: [english('send_money_successful')],
      failed: [english('transaction_failed')],
    }),
};
