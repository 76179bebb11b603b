import type { Flow } from '../flow';
import { bankWithdrawal } from './bankWithdrawal';
import { momoToBank } from './momoToBank';
import { requestApproval } from './requestApproval';
import { sendMoney } from './sendMoney';
import { tvPayment } from './tvPayment';
import { walletToBank } from './walletToBank';
import { xafDeposit } from './xafDeposit';
import { xafWithdrawal } from './xafWithdrawal';

/**
 * Every money flow the soak drives, in the order it prints them. A new flow is one module beside
 * these, with a line here.
 */
export const FLOWS: readonly Flow[] = [
  sendMoney,
  requestApproval,
  bankWithdrawal,
  xafDeposit,
  xafWithdrawal,
  tvPayment,
  walletToBank,
  momoToBank,
];

/** Money flows the app does not have yet: the soak names them, so a missing module is seen. */
export const NOT_YET: readonly string[] = [];
