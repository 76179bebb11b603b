// What other features may use of language.
export { LocalizationController } from './controllers/LocalizationController';
