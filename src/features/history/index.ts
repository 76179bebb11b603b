// What other features may use of the transaction history.
export {
  DATE_RANGE_KEYS,
  HISTORY_TABS,
  type HistoryLoadOptions,
  type HistoryRow,
  TransactionHistoryController,
} from './controllers/TransactionHistoryController';
export { TransactionHistoryRepo } from './domain/repositories/TransactionHistoryRepo';
export { default as HistoryScreen } from './screens/HistoryScreen';
export { HistoryShimmerWidget } from './widgets/HistoryShimmerWidget';
export { HOME_ROW_LIMIT, TransactionListWidget } from './widgets/TransactionListWidget';
