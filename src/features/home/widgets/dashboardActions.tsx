/*
 * Turns a card's target into navigation. openDashboardCard lets one opening run at a time and logs
 * a failure instead of throwing it, while open picks the way by the target's shape and loads the
 * transaction screens on demand.
 */
import { nav } from '../../../platform/ui/navigator';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { loadBalanceInputScreen, loadTransactionMoneyScreen, loadWithdrawHub } from '../../transaction_money';
import type { CardTarget } from './dashboardCards';

const BALANCE_INPUT_NAME = '/send_money_balance_inputsend_money_balance_input';

async function open(target: CardTarget): Promise<void> {
  // The union has no tag field, so its variants are told apart by the key they carry. Only the
  // screen variant reaches the last two branches.
  if ('route' in target) {
    void nav.toNamed(target.route);
  } else if ('recipient' in target) {
    const { openTransactionMoneyScreen } = await loadTransactionMoneyScreen();
    void openTransactionMoneyScreen({
      fromEdit: false,
      phoneNumber: null,
      transactionType: target.recipient,
    });
  } else if ('amount' in target) {
    const { TransactionBalanceInputScreen } = await loadBalanceInputScreen();
    void nav.to(() => <TransactionBalanceInputScreen transactionType={target.amount} />, {
      name: BALANCE_INPUT_NAME,
    });
  } else if (target.screen === 'withdraw_hub') {
    const { openWithdrawHub } = await loadWithdrawHub();
    // Awaited, so further taps stay ignored until the hub call has finished.
    await openWithdrawHub();
  } else {
    void nav.toNamed('/my-online-send-to-bank');
  }
}

/**
 * Module-wide, so a tap on another card is ignored too.
 */
let opening = false;

/**
 * Opens a card's flow. A second tap while the first one's screen is still loading is ignored, so a
 * double tap opens one screen.
 */
export async function openDashboardCard(target: CardTarget): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    await open(target);
  } catch (e) {
    debugLog(`Home card not opened: ${errorText(e)}`);
  } finally {
    // Cleared after a failure as well; otherwise one failed load would block the cards until a
    // reload.
    opening = false;
  }
}
