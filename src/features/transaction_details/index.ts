// What other features may use of the transaction details.
export { TransactionDetailsController } from './controllers/TransactionDetailsController';
export { TransactionDetailsRepo } from './domain/repositories/TransactionDetailsRepo';
