// What other features may use of the hosted checkout.
export { type CheckoutHosts, type CheckoutOutcome, checkoutOutcome, navigationRule } from './checkoutRules';
export {
  CHECKOUT_SCREEN_NAME,
  checkoutHosts,
  default as CheckoutWebScreen,
} from './screens/CheckoutWebScreen';
