/*
 * Pins down how loosely or strictly ProfileModel reads a server record. Balances, verification
 * states and usage counts accept several forms and fall back to defaults, while wrongly typed text
 * or "type" values make the whole record fail.
 */
import { describe, expect, it } from 'vitest';
import { KycVerification, kycVerificationOf, ProfileModel } from './ProfileModel';

describe('ProfileModel', () => {
  it('gives absent keys their defaults', () => {
    const m = ProfileModel.fromJson({});
    expect([m.fName, m.balance, m.twoFactor, m.kycVerification, m.transactionLimits]).toEqual([
      undefined,
      0,
      false,
      KycVerification.needApply,
      undefined,
    ]);
  });

  it.each([
    [12.5, 12.5],
    [' 12.5 ', 12.5],
    ['1,000', 0],
    [true, 0],
    [null, 0],
  ])('reads the balance %j as %d', (balance, value) => {
    expect(ProfileModel.fromJson({ balance }).balance).toBe(value);
  });

  it.each([
    [0, KycVerification.pending],
    ['1', KycVerification.approve],
    [1, KycVerification.approve],
    [2, KycVerification.denied],
    ['3', KycVerification.underReview],
    [7, KycVerification.needApply],
  ])('reads is_kyc_verified %j as %s', (v, kyc) => {
    expect(kycVerificationOf(v)).toBe(kyc);
  });

  // "type" is stricter than the usage counts: the text "2" is refused here, while the count "5"
  // below is read as 5.
  it.each([[{ f_name: 12 }], [{ type: 2.5 }], [{ type: '2' }], [{ nin: 123 }]])(
    'refuses the record %j',
    (json) => {
      expect(() => ProfileModel.fromJson(json)).toThrow(TypeError);
    },
  );

  it('reads the used limits per operation', () => {
    const m = ProfileModel.fromJson({
      two_factor: 1,
      transaction_limits: {
        daily_send_money_count: '5',
        monthly_cash_out_amount: 'x',
        daily_cash_out_amount: 3,
      },
    });
    expect(m.twoFactor).toBe(true);
    expect(m.transactionLimits?.usage.send_money.dailyCount).toBe(5);
    // Missing counts become 0, but an unreadable amount such as "x" stays undefined.
    expect(m.transactionLimits?.usage.cash_out).toEqual({
      dailyCount: 0,
      monthlyCount: 0,
      dailyAmount: 3,
      monthlyAmount: undefined,
    });
  });
});
