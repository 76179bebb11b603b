/*
 * Opens the first screen of the XAF deposit and of the XAF withdrawal. Each function looks the
 * controller up in the registry before navigating, ignoring the returned value, and does not wait
 * for the navigation's result.
 */
import { nav } from '../../platform/ui/navigator';
import { registry } from '../../platform/ui/ServiceRegistry';
import { CameroonMobileMoneyController } from './controllers/CameroonMobileMoneyController';
import XafDepositAmountScreen from './screens/XafDepositAmountScreen';
import XafWithdrawalAmountScreen from './screens/XafWithdrawalAmountScreen';

/** The deposit flow's first step; the controller exists before it opens. */
export function openXafDeposit(): void {
  registry.find(CameroonMobileMoneyController);
  void nav.to(() => <XafDepositAmountScreen />, { name: '/xaf_deposit_amount' });
}

export function openXafWithdrawal(): void {
  registry.find(CameroonMobileMoneyController);
  void nav.to(() => <XafWithdrawalAmountScreen />, { name: '/xaf_withdrawal_amount' });
}
