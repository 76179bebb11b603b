import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import type { CameroonMobileMoneyController } from '../../cameroon_mobile_money';
import { TvSubscriptionModel } from '../domain/models/tvServiceModel';
import { TvPaymentController } from './TvPaymentController';
import type { TvSubscriptionController } from './TvSubscriptionController';

const record = (status: string) =>
  TvSubscriptionModel.fromJson({ id: 9, status, created_at: '2026-12-01T10:00:00Z' });

/**
 * Taken from the front, one per poll read; once the queue is empty a read answers 'pending', so
 * the poll goes on.
 */
let statuses: string[];
let reads: number;

/** A payment on the confirmation entry, paid by a direct charge whose status reads from `statuses`. */
function payment(): TvPaymentController {
  const tv = {
    isSubscribing: false,
    getPaymentFlowSettings: async () => ({ show_phone_selection: true }),
    subscribeToPackage: async () => ({ flow_type: 'direct_charge', subscription_id: 9 }),
    getSubscriptionStatus: async () => {
      reads += 1;
      return record(statuses.shift() ?? 'pending');
    },
  } as unknown as TvSubscriptionController;
  const account = { id: 4, phone_number: '670000001', is_verified: true, is_active: true };
  const momo = {
    hasVerifiedAccounts: true,
    selectedAccount: account,
  } as unknown as CameroonMobileMoneyController;
  // The top entry must already be the confirmation screen here, which is why the stack is built
  // before each test.
  return new TvPaymentController(tv, momo, nav.entries.at(-1)!.id);
}

beforeEach(() => {
  vi.useFakeTimers();
  statuses = [];
  reads = 0;
  nav.reset();
  nav.installRoutes(['/navbar', '/tv_confirmation'].map((name) => ({ name, build: () => () => null })));
  void nav.offAllNamed('/navbar');
  void nav.toNamed('/tv_confirmation');
});

afterEach(() => {
  nav.reset();
  feedback.dismiss();
  vi.useRealTimers();
});

describe('the TV payment', () => {
  it('follows a direct charge to its end and leaves for the shell two seconds later', async () => {
    const p = payment();
    statuses = ['processing', 'completed'];
    await p.pay('1234567890', 'DStv');
    expect([p.isProcessing, p.paymentStatus]).toEqual([true, 'pending_momo']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.paymentStatus).toBe('processing');
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.paymentStatus).toBe('completed');
    // The success delay is 2000 ms: at 1999 the screen still stands, and one more millisecond
    // clears the stack down to the shell.
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.currentRoute).toBe('/tv_confirmation');
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.entries.map((e) => e.name)).toEqual(['/navbar']);
  });

  it('stops following the payment on back, and closes the screen', async () => {
    const p = payment();
    await p.pay('1234567890', 'DStv');
    await vi.advanceTimersByTimeAsync(3000);
    expect(reads).toBe(1);
    p.leave();
    expect([p.isProcessing, p.paymentStatus]).toEqual([false, 'idle']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/navbar']);
    // Ten more poll intervals of 3000 ms pass without a read, so the poll really stopped and did
    // not merely hide its results.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads).toBe(1);
  });
});
