import type { Flow } from '../flow';
import { addressPurchase } from './addressPurchase';
import { bankWithdrawal } from './bankWithdrawal';
import { cashOut } from './cashOut';
import { momoToBank } from './momoToBank';
import { physicalCardPurchase } from './physicalCardPurchase';
import { requestApproval } from './requestApproval';
import { requestCreation } from './requestCreation';
import { requestDenial } from './requestDenial';
import { safeWithdrawal } from './safeWithdrawal';
import { sendMoney } from './sendMoney';
import { tvPayment } from './tvPayment';
import { virtualCardPurchase } from './virtualCardPurchase';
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
  safeWithdrawal,
  cashOut,
  requestCreation,
  requestDenial,
  virtualCardPurchase,
  addressPurchase,
  physicalCardPurchase,
];

/** Money flows the app does not have yet: the soak names them, so a missing module is seen. */
export const NOT_YET: readonly string[] = ['virtual_card_funding'];
