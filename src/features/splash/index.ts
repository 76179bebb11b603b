// What other features may use of splash.
export { SplashController } from './controllers/SplashController';
