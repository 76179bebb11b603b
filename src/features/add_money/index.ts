// What other features may use of add money.
export { openWebScreen } from './screens/WebScreen';
