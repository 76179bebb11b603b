import { nav } from '../../platform/ui/navigator';
import { CameroonMobileMoneyController } from './controllers/CameroonMobileMoneyController';
import XafDepositAmountScreen from './screens/XafDepositAmountScreen';
import XafWithdrawalAmountScreen from './screens/XafWithdrawalAmountScreen';

/** The deposit flow's first step; the controller exists before it opens. */
export function openXafDeposit(): void {
  CameroonMobileMoneyController.ensure();
  void nav.to(() => <XafDepositAmountScreen />, { name: '/xaf_deposit_amount' });
}

export function openXafWithdrawal(): void {
  CameroonMobileMoneyController.ensure();
  void nav.to(() => <XafWithdrawalAmountScreen />, { name: '/xaf_withdrawal_amount' });
}
