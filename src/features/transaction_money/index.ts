// What other features may use of sending and withdrawing money.
export { TransactionBalanceInputScreen } from './screens/TransactionBalanceInputScreen';
export { openTransactionMoneyScreen } from './screens/TransactionMoneyScreen';
export { openWithdrawHub } from './screens/withdraw/openWithdrawHub';
