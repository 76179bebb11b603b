// What other features may use of sending and withdrawing money.
// Screens load with their own chunk: a front door hands them out as loaders.
export const loadTransactionMoneyScreen = () => import('./screens/TransactionMoneyScreen');
export const loadBalanceInputScreen = () => import('./screens/TransactionBalanceInputScreen');
export const loadWithdrawHub = () => import('./screens/withdraw/openWithdrawHub');
