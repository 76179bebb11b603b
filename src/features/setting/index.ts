// What other features (the Profile tab's menu above all) use of the profile's pages.

export type { Gender } from './controllers/EditProfileController';
export { EditProfileController } from './controllers/EditProfileController';
export { ProfileController } from './controllers/ProfileController';
export type { ProfileModel } from './domain/models/ProfileModel';
export { KycVerification } from './domain/models/ProfileModel';
export type { RequestedMoney } from './domain/models/RequestedMoneyModel';
export { RequestedMoneyModel } from './domain/models/RequestedMoneyModel';
export { buildTransactionTable, type TransactionTableModel } from './domain/models/TransactionTableModel';
export { CardsScreen, openCardsScreen } from './screens/CardsScreen';
export { type CardScreens, registerCardScreens } from './screens/cardScreens';
export { ProfileScreen } from './screens/ProfileScreen';
export { SupportPage } from './screens/SupportScreen';
export { openTransactionLimitScreen, TransactionLimitScreen } from './screens/TransactionLimitScreen';
export {
  ProfileQRCodeBottomSheetWidget,
  showProfileQrCodeSheet,
} from './widgets/ProfileQRCodeBottomSheetWidget';
export { avatarPlaceholder } from './widgets/UserInfoWidget';
