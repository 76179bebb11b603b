// What other features (the Profile tab's menu above all) use of the profile's pages.

export { ProfileController } from './controllers/ProfileController';
export { KycVerification } from './domain/models/ProfileModel';
export { buildTransactionTable, type TransactionTableModel } from './domain/models/TransactionTableModel';
export { CardsScreen, openCardsScreen } from './screens/CardsScreen';
export { type CardScreens, registerCardScreens } from './screens/cardScreens';
export { SupportPage } from './screens/SupportScreen';
export { openTransactionLimitScreen, TransactionLimitScreen } from './screens/TransactionLimitScreen';
export {
  ProfileQRCodeBottomSheetWidget,
  showProfileQrCodeSheet,
} from './widgets/ProfileQRCodeBottomSheetWidget';
