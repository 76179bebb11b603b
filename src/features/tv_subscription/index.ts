// What other features may use of the TV subscription.
export { TvSubscriptionController } from './controllers/TvSubscriptionController';
