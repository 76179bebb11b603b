// What other features may use of the favourite numbers.
export {
  FavNumberController,
  type RecipientCheck,
  RecipientCheckToken,
} from './controllers/FavNumberController';
export { openFavoriteNumberScreen } from './screens/openFavoriteNumberScreen';
