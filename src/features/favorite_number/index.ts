// What other features may use of the favourite numbers.
export {
  FavNumberController,
  type RecipientCheck,
  RecipientCheckToken,
} from './controllers/FavNumberController';
export type { FavouriteListModel, FavouriteModel } from './domain/models/FavouriteListModel';
export { favTypeToString } from './domain/models/FavouriteListModel';
export { ContactListReloadToken } from './favouriteSession';
export { openFavoriteNumberScreen } from './screens/openFavoriteNumberScreen';
