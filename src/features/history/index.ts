// What other features may use of the transaction history.

export { TransactionHistoryRepo } from '../../data/repository/TransactionHistoryRepo';
export {
  DATE_RANGE_KEYS,
  HISTORY_TABS,
  type HistoryLoadOptions,
  type HistoryRow,
  TransactionHistoryController,
} from './controllers/TransactionHistoryController';
// Screens load with their own chunk: a front door hands them out as loaders.
export const loadHistoryScreen = () => import('./screens/HistoryScreen');
export { HistoryShimmerWidget } from './widgets/HistoryShimmerWidget';
export { HOME_ROW_LIMIT, TransactionListWidget } from './widgets/TransactionListWidget';
