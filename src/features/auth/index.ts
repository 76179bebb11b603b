// What other features may use of auth.
export { AuthController } from './controllers/AuthController';
export { COUNTRY_CODE_ID, CreateAccountController } from './controllers/CreateAccountController';
export { phoneParts } from './controllers/phoneParts';
export { UserShortDataModel } from './domain/models/UserShortDataModel';
export { AuthRepo } from './domain/repositories/AuthRepo';
export { securitySignOut, signOut } from './sessionTeardown';
export { GenderFieldWidget } from './widgets/GenderFieldWidget';
export { PinFieldWidget } from './widgets/PinFieldWidget';
export { qrImageUrl } from './widgets/qrCodeImage';
export { SignUpInputWidget } from './widgets/SignUpInputWidget';
