// What other features may use of sending and withdrawing money.
// Screens load with their own chunk: a front door hands them out as loaders.
export const loadTransactionMoneyScreen = () => import('./screens/TransactionMoneyScreen');
export const loadBalanceInputScreen = () => import('./screens/TransactionBalanceInputScreen');
export const loadWithdrawHub = () => import('./screens/withdraw/openWithdrawHub');
export { BottomSliderController } from './controllers/BottomSliderController';
export { ContactController } from './controllers/ContactController';
export { TransactionMoneyController } from './controllers/TransactionMoneyController';
export { ContactTagModel } from './domain/models/ContactTagModel';
export { ContactRepo } from './domain/repositories/ContactRepo';
export { ContactListWidget } from './widgets/ContactListWidget';
export { shareDetailsText, vaAccountOf } from './widgets/DepositMethodsWidget';
export { InputBoxWidget } from './widgets/InputBoxWidget';
export { ProfileAvatarWidget } from './widgets/ProfileAvatarWidget';
export { ContactsIcon, QrIcon } from './widgets/RecipientIcons';
export { SlideToConfirmWidget } from './widgets/SlideToConfirmWidget';
