export { MyOnlineController } from './controllers/MyOnlineController';
export { MY_ONLINE_ROUTES } from './myOnlineRoutes';
export type { MomoSendToBankArgs } from './screens/MyOnlineConfirmationScreen';
export { momoFundingSeam } from './screens/MyOnlineConfirmationScreen';
export { default as MyOnlineDashboardScreen } from './screens/MyOnlineDashboardScreen';
