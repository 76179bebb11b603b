/*
 * Pins how raw server objects become TV models: which key spellings count, what fills a gap, which
 * values are refused and how a status is classified. Each case enters through a static fromJson,
 * and the outcome is read from fields, toJson or the status getters. The cases share no state and
 * need no mocks.
 */
import { describe, expect, it } from 'vitest';
import {
  SmartcardVerificationModel,
  TvBouquetModel,
  TvServiceModel,
  TvSubscriptionModel,
} from './tvServiceModel';

describe('the TV readers', () => {
  it('take the first key present and not null, and default the absent ones', () => {
    expect(TvServiceModel.fromJson({ serviceID: 'dstv', name: 'DStv' }).toJson()).toEqual({
      id: 'dstv',
      name: 'DStv',
      icon: '',
      description: '',
    });
    // The null under amount counts as absent, so the reader goes on to amount_ngn and gets 1900.
    // The franc price has no default and stays undefined.
    const b = TvBouquetModel.fromJson({
      variation_code: 'x',
      amount: null,
      amount_ngn: 1900,
      fixedPrice: 'No',
    });
    expect([b.code, b.amountNgn, b.amountXaf, b.fixedPrice]).toEqual(['x', 1900, undefined, 'No']);
    // An amount of 0 is a price, not an absent one.
    expect(TvBouquetModel.fromJson({ amount: 0, amount_ngn: 5000 }).amountNgn).toBe(0);
    expect(TvBouquetModel.fromJson({}).fixedPrice).toBe('Yes');
    // The capitalised names are second spellings of customer_name and current_bouquet. The nested
    // object goes through LastSubscriptionModel.
    const v = SmartcardVerificationModel.fromJson({
      Customer_Name: 'ADA',
      Current_Bouquet: 'Padi',
      has_previous_subscription: true,
      last_subscription: { bouquet_code: 'c', bouquet_name: 'Compact', amount_ngn: 18400 },
    });
    expect([v.customerName, v.currentBouquet, v.dueDate, v.lastSubscription?.bouquetName]).toEqual([
      'ADA',
      'Padi',
      undefined,
      'Compact',
    ]);
    expect(TvBouquetModel.fromLastSubscription(v.lastSubscription!)).toMatchObject({
      code: 'c',
      name: 'Compact',
      amountNgn: 18400,
      fixedPrice: 'Yes',
    });
  });

  // Each read sits in a closure so that it throws inside expect and not while the table is built.
  // The two date rows fail differently: "yesterday" misses the pattern, while "2026-13-45" fits it
  // but gives an invalid Date.
  it.each([
    ['a number as a service id', () => TvServiceModel.fromJson({ id: 5 })],
    ['a text as a price', () => TvBouquetModel.fromJson({ amount: '1900' })],
    ['a text as a flag', () => SmartcardVerificationModel.fromJson({ has_previous_subscription: 'yes' })],
    ['a list as the last subscription', () => SmartcardVerificationModel.fromJson({ last_subscription: [] })],
    ['a decimal id', () => TvSubscriptionModel.fromJson({ id: 1.5 })],
    ['a created time that is no date-time', () => TvSubscriptionModel.fromJson({ created_at: 'yesterday' })],
    [
      'a completed time that is no date-time',
      () => TvSubscriptionModel.fromJson({ completed_at: '2026-13-45' }),
    ],
    ['no object at all', () => TvSubscriptionModel.fromJson(null)],
  ])('refuse %s', (_, read) => {
    expect(read).toThrow();
  });

  it('classify a status by its four predicates alone', () => {
    // Joins the predicates into digits in the order failed, completed, liquidity pending,
    // processing, so momo_completed gives 0001.
    const of = (status: string) => {
      const s = TvSubscriptionModel.fromJson({
        subscription_id: 7,
        status,
        created_at: '2026-12-01T10:00:00Z',
      });
      return [s.isFailed, s.isCompleted, s.isLiquidityPending, s.isProcessing].map(Number).join('');
    };
    // The pending and empty statuses give 0000: a caller can't assume that one predicate holds.
    expect(
      Object.fromEntries(
        [
          'failed',
          'momo_failed',
          'vtpass_failed',
          'completed',
          'liquidity_pending',
          'momo_completed',
          'processing',
          'pending',
          '',
        ].map((s) => [s, of(s)]),
      ),
    ).toEqual({
      failed: '1000',
      momo_failed: '1000',
      vtpass_failed: '1000',
      completed: '0100',
      liquidity_pending: '0010',
      momo_completed: '0001',
      processing: '0001',
      pending: '0000',
      '': '0000',
    });
    expect(TvSubscriptionModel.fromJson({ subscription_id: 7 }).id).toBe(7);
  });
});
