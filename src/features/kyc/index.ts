// What other features may use of kyc.
export { KycController } from './controllers/KycController';
export { openKycScreen } from './screens/openKycScreens';
