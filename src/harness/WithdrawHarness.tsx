/*
 * Opens the withdrawal hub, request lists and favourites, and completes a withdrawal without the
 * real PIN sheet. A navigator subscription made at module load remembers the latest confirmation
 * route in a module variable. PinSheetStandIn later reads the amount and method from that route
 * and posts them with the typed PIN. The withdrawal flow must therefore reach its confirmation
 * route before the post button can do anything.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { openFavoriteNumberScreen } from '../features/favorite_number';
import { openRequestedMoneyList, RequestType } from '../features/requested_money';
import { ProfileController } from '../features/setting/controllers/ProfileController';
import { TransactionMoneyController } from '../features/transaction_money/controllers/TransactionMoneyController';
import type { WithdrawalMethod } from '../features/transaction_money/domain/models/WithdrawModel';
import { openWithdrawHub } from '../features/transaction_money/screens/withdraw/openWithdrawHub';
import { nav, type RouteContext } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { errorText } from '../util/errorText';

/** The last confirmation route opened: the stand-in PIN sheet posts what it was given. */
let lastConfirmation: RouteContext | undefined;
// Lives at module level so that it keeps watching while other screens cover this page or it is
// unmounted.
nav.subscribe(() => {
  const top = nav.entries.at(-1);
  // Only a matching top route is stored and nothing clears it, so the details survive going back
  // to this page. A later confirmation replaces them.
  if (top?.route.path === '/transaction_confirmation_screen.dart') lastConfirmation = top.route;
});

/**
 * Stands in for the PIN sheet: posts the withdrawal the confirmation route was opened with, as the
 * sheet will, with the PIN typed here.
 */
function PinSheetStandIn(): ReactNode {
  const [pin, setPin] = useState('');
  const [result, setResult] = useState('');
  const post = async (): Promise<void> => {
    const top = lastConfirmation;
    // Route arguments are untyped here; the optional chaining covers a route without arguments,
    // which then ends in the "no confirmation seen" result.
    const method = (top?.arguments as { withdrawalMethod?: WithdrawalMethod } | undefined)?.withdrawalMethod;
    if (!top || !method) return setResult('no confirmation seen');
    // Turns the method's field list into one object from input name to value: a field named
    // account with value 123 becomes { account: '123' }. A missing value is sent as empty text,
    // and of two fields with the same name the later wins.
    const fields = Object.fromEntries(
      method.methodFields.map((f) => [f.inputName ?? '', f.inputValue ?? '']),
    );
    try {
      const amount = Number(top.params.get('input-balance'));
      // The amount travels as text with one decimal, so 250 is sent as 250.0. The fields go as a
      // JSON array holding that single object.
      await registry.find(TransactionMoneyController).withDrawRequestWithResponse({
        pin,
        amount: amount.toFixed(1),
        withdrawal_method_id: String(method.id ?? 0),
        withdrawal_method_fields: JSON.stringify([fields]),
      });
      // The outcome is read from the controller's flags once the request has finished. Pending is
      // tested first, so it wins if success is set as well.
      const money = registry.find(TransactionMoneyController);
      setResult(money.isPending ? 'pending' : money.isSuccess ? 'success' : 'failed');
    } catch (e) {
      // A thrown error appears in the same output as the outcomes, so a test has one place to
      // read.
      setResult(errorText(e));
    }
  };
  return (
    <div>
      <input
        aria-label="Stand-in PIN"
        value={pin}
        onChange={(e) => setPin(e.target.value)}
        data-testid="harness-pin"
      />
      <button type="button" onClick={() => void post()} data-testid="harness-post-withdrawal">
        Post the withdrawal
      </button>
      <output data-testid="harness-withdraw-result">{result}</output>
    </div>
  );
}

/** Stands in for Home's withdraw card, the profile's request and favourite entries and the PIN sheet. */
export default function WithdrawHarness(): ReactNode {
  useEffect(() => {
    void registry.find(ProfileController).getProfileData({ reload: true });
  }, []);
  // Builds one labelled button. The action may return anything, promises included, since the
  // result is dropped.
  const open = (label: string, testId: string, action: () => unknown) => (
    <button type="button" data-testid={testId} onClick={() => void action()}>
      {label}
    </button>
  );
  return (
    <div
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        background: 'var(--color-background)',
      }}
    >
      <h1 style={{ fontSize: 18, color: 'var(--color-on-surface)' }}>Withdraw harness</h1>
      {open('Withdraw', 'harness-withdraw', openWithdrawHub)}
      {open('Requests', 'harness-requests', () => openRequestedMoneyList(RequestType.request))}
      {open('Sent requests', 'harness-sent-requests', () => openRequestedMoneyList(RequestType.sendRequest))}
      {open('Withdrawal history', 'harness-withdraw-history', () =>
        openRequestedMoneyList(RequestType.withdraw),
      )}
      {open('Favourites', 'harness-favourites', () => openFavoriteNumberScreen())}
      {open('Send to a favourite', 'harness-favourite-recipient', () =>
        openFavoriteNumberScreen('send_money'),
      )}
      <PinSheetStandIn />
    </div>
  );
}
