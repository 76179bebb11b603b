export { MyOnlineController } from './controllers/MyOnlineController';
export { MY_ONLINE_ROUTES } from './myOnlineRoutes';
export { default as MyOnlineDashboardScreen } from './screens/MyOnlineDashboardScreen';
