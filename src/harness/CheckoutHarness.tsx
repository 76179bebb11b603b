/*
 * Opens the checkout screen against a sandbox page on the app's own origin and shows the result it
 * reports.
 */
import { type ReactNode, useState } from 'react';
import { CHECKOUT_SCREEN_NAME, CheckoutWebScreen } from '../features/checkout';
import { nav } from '../platform/ui/navigator';

/** Stands in for the TV and send-to-bank payments, which open the hosted checkout. */
export default function CheckoutHarness(): ReactNode {
  // Stays "none" until the checkout calls onResult, so an unreported result can be told from a
  // reported one.
  const [result, setResult] = useState('none');
  // The query is appended as it is, so callers must pass it already encoded.
  const open = (query: string) =>
    void nav.to(
      () => (
        <CheckoutWebScreen
          checkoutLink={`${window.location.origin}/sandbox-provider/checkout?${query}`}
          title="Pay"
          onResult={setResult}
        />
      ),
      { name: CHECKOUT_SCREEN_NAME },
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>Checkout harness</h1>
      <output data-testid="checkout-result">{result}</output>
      <button
        type="button"
        data-testid="harness-checkout"
        onClick={() => open('return=/payment/callback&ref=R1')}
      >
        Open checkout
      </button>
    </div>
  );
}
