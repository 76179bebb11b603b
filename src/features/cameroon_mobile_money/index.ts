// What other features may use of Cameroon mobile money.
export {
  CameroonMobileMoneyController,
  type MomoAccount,
} from './controllers/CameroonMobileMoneyController';
export { openXafDeposit, openXafWithdrawal } from './momoRoutes';
export { MobileMoneyAccountSelector } from './widgets/MobileMoneyAccountSelector';
