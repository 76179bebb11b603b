// What other features may use of the TV subscription.
export {
  registerTvSubscriptionFeature,
  TvSubscriptionController,
} from './controllers/TvSubscriptionController';
