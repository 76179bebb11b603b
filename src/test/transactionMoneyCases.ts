/** What the money controller cases share: a signed-in session, the controller and what it showed. */
import { afterEach, beforeEach, vi } from 'vitest';
import en from '../../public/assets/language/en.json';
import { ContactModel } from '../common/models/ContactModel';
import { ProcessingOverlay } from '../common/widgets/ProcessingOverlay';
import { IdempotencyHelper } from '../data/api/IdempotencyHelper';
import { RateLimitHelper } from '../data/api/RateLimitHelper';
import { TransactionHistoryRepo } from '../features/history';
import { TransactionMoneyController } from '../features/transaction_money/controllers/TransactionMoneyController';
import { TransactionRepo } from '../features/transaction_money/domain/repositories/TransactionRepo';
import { feedback } from '../platform/ui/feedback';
import { nav } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { installTranslations } from '../platform/ui/translations';
import { GlobalAutoRefreshService } from '../services/GlobalAutoRefreshService';
import { type SessionFixture, sessionFixture } from './sessionFixture';

export const EFE = new ContactModel({ phoneNumber: '+2348067891234', name: 'Efe Okon' });

export const AGENT = new ContactModel({ phoneNumber: '+2348090000001', name: 'Kavu Agent Ikeja' });

export const SEND = '/api/v1/customer/send-money';

export const WITHDRAW = '/api/v1/customer/withdraw';

/**
 * This, `money` and `events` are assigned anew before each case, and the helpers below read them
 * when called, so use them only inside a case.
 */
export let f: SessionFixture;

export let money: TransactionMoneyController;

export let events: string[];

/**
 * Matches on the exact path and ignores the method. The result is a new array, so call it again
 * after a further request.
 */
export const posts = (path: string) => f.sandbox.state.requests.filter((r) => r.path === path);

/**
 * Ignores the case of the header's name and gives undefined when the request carried no key.
 */
export const keyOf = (r: { headers: Record<string, string> }) =>
  Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'x-idempotency-key')?.[1];

/**
 * The id must exist in the sandbox; an unknown one throws here.
 */
export const balance = (id: number) => f.sandbox.state.customers.find((c) => c.id === id)!.balance;

export const shown = () => feedback.snapshot.current?.message;

/**
 * `{ pin: undefined }` sends no PIN, whereas leaving `pin` out sends '2580'; that is why it is
 * tested with `in`. The others use `??`, so undefined takes the default, but an amount of 0 or an
 * empty purpose is sent as given.
 */
export const send = (o: { pin?: string; amount?: number; purpose?: string; onSuccess?: () => void } = {}) =>
  money.sendMoney({
    recipient: EFE,
    onSuccess: o.onSuccess ?? (() => {}),
    pin: 'pin' in o ? o.pin : '2580',
    purpose: o.purpose ?? 'Rent',
    amount: o.amount ?? 1000,
  });

/** The set-up and tear-down every case of these files runs. */
export function setUpTransactionMoneyCases(): void {
  beforeEach(async () => {
    // Both helpers keep their state outside the registry, so `sessionFixture` does not clear it,
    // and keys or limits of one case would carry into the next.
    IdempotencyHelper.reset();
    RateLimitHelper.reset();
    installTranslations({ en_US: en });
    f = await sessionFixture();
    await f.signIn();
    events = [];
    // The registrations from here on must follow `sessionFixture`, which resets the registry.
    registry.put(TransactionHistoryRepo, new TransactionHistoryRepo(f.client));
    // Subscribed before the controller exists, so `events` holds the triggers from its
    // construction on, in the order they came.
    registry.put(GlobalAutoRefreshService, new GlobalAutoRefreshService()).onTrigger((e) => events.push(e));
    money = registry.put(
      TransactionMoneyController,
      new TransactionMoneyController(f.repo, new TransactionRepo(f.client)),
    );
  });

  afterEach(() => {
    // Puts spied methods back, then clears the route stack, message and overlay a case may have
    // left up.
    vi.restoreAllMocks();
    nav.reset();
    feedback.dismiss();
    ProcessingOverlay.hide();
  });
}
