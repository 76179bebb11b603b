/*
 * Posts one slide of the confirmation sheet through the money controller, choosing the call by
 * flow, and turns raised errors into text for the customer. The answer goes back to the caller,
 * and its receipt figures go to the settle callback on the way. For sending, requesting and
 * cash-out, the controller's success callback stores the contact among the recent recipients.
 */
import type { ContactModel } from '../../../common/models/ContactModel';
import type { WithdrawalMethod } from '../../../common/models/WithdrawModel';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { FlowType, type TransactionMoneyController } from '../controllers/TransactionMoneyController';
import { withdrawalBody } from '../domain/models/confirmationFigures';
import { type RecentRecipientKind, RecentRecipients } from '../recentRecipients';

// What one slide of the confirmation sheet posts, by flow, and how a raised error reads.

function remember(contact: ContactModel, kind: RecentRecipientKind): void {
  const store = registry.maybeFind(RecentRecipients);
  // Without a registered store nothing is remembered, and cash-out agents are kept only when the
  // store's own setting allows it.
  if (!store || (kind === 'cashOut' && !store.saveFutureCashOut)) return;
  store.addToSuggestContact(contact, kind);
}

/** The errors the send and cash-out calls raise, in the customer's language. */
const raisedMessageKeys: Readonly<Record<string, string>> = {
  'Transaction PIN is required for authorization.': 'please_input_4_digit_pin',
  'Biometric authentication disabled. Please use your transaction PIN.': 'biometric_disabled_use_pin',
  'Legacy PIN authentication is no longer supported. Please use FIDO2/WebAuthn.':
    'cash_out_authorisation_unavailable',
  'FIDO2 authorization failed': 'cash_out_authorisation_unavailable',
};

export function raisedMessage(e: unknown): string {
  const message = errorText(e);
  // The match is on the exact text, so a message reworded where it is raised would lose its
  // translation and be shown as it is.
  const key = raisedMessageKeys[message];
  return key ? tr(key) : message;
}

/** One slide's post of the sheet's flow; the answer's receipt figures go to `settle`. */
export async function runFlow(o: {
  /**
   * Which fields matter depends on the flow: contact for all but withdrawals, pin for all but
   * requests, purpose for sending, and the method for withdrawals.
   */
  money: TransactionMoneyController;
  transactionType: string;
  contact: ContactModel | null;
  pin: string;
  purpose: string | null | undefined;
  amount: number;
  withdrawalMethod: WithdrawalMethod | null | undefined;
  settle: (response: ApiResponse) => void;
}): Promise<ApiResponse | undefined> {
  switch (o.transactionType) {
    case FlowType.sendMoney: {
      // The assertion has no effect at run time, so the caller must supply a contact for this
      // flow.
      const c = o.contact!;
      const response = await o.money.sendMoney({
        recipient: c,
        onSuccess: () => remember(c, 'sendMoney'),
        pin: o.pin,
        purpose: o.purpose ?? undefined,
        amount: o.amount,
      });
      // Only a 200 answer carries figures for the receipt; any other is returned unsettled for the
      // caller to read.
      if (response.statusCode === 200) o.settle(response);
      return response;
    }
    case FlowType.requestMoney: {
      const c = o.contact!;
      // A request takes no pin and does not call settle.
      return o.money.requestMoney({
        recipient: c,
        onSuccess: () => remember(c, 'requestMoney'),
        amount: o.amount,
      });
    }
    case FlowType.cashOut: {
      const c = o.contact!;
      const response = await o.money.cashOutMoney({
        agent: c,
        onSuccess: () => remember(c, 'cashOut'),
        authorisation: o.pin,
        amount: o.amount,
      });
      if (response.statusCode === 200) o.settle(response);
      return response;
    }
    case FlowType.withdrawRequest: {
      if (!o.withdrawalMethod) {
        debugLog('Withdrawal method is null');
        // Undefined tells the caller that nothing was posted, as opposed to an answer that failed.
        return undefined;
      }
      const response = await o.money.withDrawRequestWithResponse(
        withdrawalBody(o.withdrawalMethod, o.pin, o.amount),
      );
      // Settle gets this answer whatever its status code, so the callback must not assume a 200.
      o.settle(response);
      return response;
    }
    default:
      // An unknown type posts nothing and does not throw.
      return undefined;
  }
}
