/*
 * Tests the request for a fee quote and the two ways of reading the answer. The strict reader,
 * fromJson, has to reject a quote with a missing or unreadable member, while fromWithdrawalJson
 * fills gaps with defaults. Most strict cases start from the shared QUOTE and replace one member,
 * so a failure points at that member.
 */
import { describe, expect, it } from 'vitest';
import { FeePreviewRequest } from '../../data/repository/FeePreviewRequest';
import { FeeBreakdownItem, FeePreviewModel } from './FeePreviewModel';

/**
 * A valid fee line; the cases below spread it and change a single member.
 */
const LINE = { provider: 'kavu', fee_type: 'transaction_fee', amount: 25.5, description: 'Transfer fee' };
/**
 * The figures agree with each other: 1000 plus the 25.5 fee is the total of 1025.5, and the only
 * line accounts for the whole fee.
 */
const QUOTE = {
  transaction_type: 'send_money',
  amount: 1000,
  total_fee: 25.5,
  total_amount: 1025.5,
  fee_breakdown: [LINE],
};

describe('FeePreviewRequest', () => {
  it('leaves the recipient phone out when there is none', () => {
    const json = new FeePreviewRequest('send_money', 500, false).toJson();
    // toEqual treats a key holding undefined as absent, so only this check of the key list proves
    // that recipient_phone is really left out. It also shows that the request supplies user_type
    // itself, as the test never passes one.
    expect(Object.keys(json)).toEqual(['transaction_type', 'amount', 'is_favorite', 'user_type']);
    expect(json).toEqual({
      transaction_type: 'send_money',
      amount: 500,
      is_favorite: false,
      user_type: 'customer',
    });
  });

  it('sends the recipient phone when given', () => {
    // toMatchObject looks only at the members named here, as the rest are covered by the test
    // above.
    expect(new FeePreviewRequest('send_money', 500, true, '08011112222').toJson()).toMatchObject({
      is_favorite: true,
      recipient_phone: '08011112222',
    });
  });
});

describe('FeePreviewModel.fromJson', () => {
  it('reads a quote and writes it back with the same members', () => {
    const json = { ...QUOTE, metadata: { has_discount: true, original_fee: 51 } };
    const model = FeePreviewModel.fromJson(json);
    expect(model.totalFee).toBe(25.5);
    expect(model.feeBreakdown).toEqual([
      new FeeBreakdownItem('kavu', 'transaction_fee', 25.5, 'Transfer fee'),
    ]);
    expect(model.metadata).toEqual({ has_discount: true, original_fee: 51 });
    // Metadata is written back as it was read; when there is none, toJson leaves the key out
    // altogether.
    expect(model.toJson()).toEqual(json);
  });

  // Numbers may arrive as text, with spaces around them, and null metadata counts as none. Each
  // row brings its own reader to pick the member it changed.
  it.each([
    ['a text total fee', { total_fee: '25.50' }, (m: FeePreviewModel) => m.totalFee, 25.5],
    ['a text amount', { amount: ' 1000 ' }, (m: FeePreviewModel) => m.amount, 1000],
    [
      'a text line amount',
      { fee_breakdown: [{ ...LINE, amount: '3' }] },
      (m: FeePreviewModel) => m.feeBreakdown[0]?.amount,
      3,
    ],
    ['no metadata', { metadata: null }, (m: FeePreviewModel) => m.metadata, undefined],
  ])('accepts %s', (_, change, read, expected) => {
    expect(read(FeePreviewModel.fromJson({ ...QUOTE, ...change }))).toEqual(expected);
  });

  // Setting a member to undefined stands for leaving it out, since the spread then overrides the
  // valid value. The row '1,025.50' shows that text amounts are accepted only in plain number
  // form.
  it.each([
    ['no "fee_breakdown"', { fee_breakdown: undefined }],
    ['a "fee_breakdown" that is an object', { fee_breakdown: { breakdown: [] } }],
    ['no "total_fee"', { total_fee: undefined }],
    ['a "total_amount" with a comma', { total_amount: '1,025.50' }],
    ['a boolean amount', { amount: true }],
    ['a number as transaction type', { transaction_type: 5 }],
    ['a line without a description', { fee_breakdown: [{ ...LINE, description: undefined }] }],
    ['a line whose provider is a number', { fee_breakdown: [{ ...LINE, provider: 1 }] }],
    ['metadata that is a list', { metadata: [] }],
  ])('refuses a quote with %s', (_, change) => {
    expect(() => FeePreviewModel.fromJson({ ...QUOTE, ...change })).toThrow(TypeError);
  });

  it('refuses a body that is not an object', () => {
    expect(() => FeePreviewModel.fromJson([QUOTE])).toThrow(TypeError);
  });
});

describe('FeePreviewModel.fromWithdrawalJson', () => {
  it('fills what is missing from the amount asked for', () => {
    // Only the fee is given, so both amounts fall back to the 1000 asked for; the fee of 20 is not
    // added to the total.
    const model = FeePreviewModel.fromWithdrawalJson({ fee: 20 }, 1000);
    expect(model.toJson()).toEqual({
      transaction_type: 'withdrawal',
      amount: 1000,
      total_fee: 20,
      total_amount: 1000,
      fee_breakdown: [],
    });
    expect(model.metadata).toBeUndefined();
    expect(FeePreviewModel.fromWithdrawalJson({}, 50).totalFee).toBe(0);
    // A fee_breakdown object without its inner list gives no lines instead of an error.
    expect(FeePreviewModel.fromWithdrawalJson({ fee_breakdown: {} }, 50).feeBreakdown).toEqual([]);
  });

  it('reads the breakdown with its fall-back names', () => {
    // The requested amount of 1 must not appear in the result, because the answer carries its own
    // 5000 and 5035. In the second line customer_pays '25' wins over amount 30. The first line
    // takes its description from name, and the third its type from fee_type; whatever else they
    // lack comes from the defaults.
    const model = FeePreviewModel.fromWithdrawalJson(
      {
        amount: 5000,
        fee: 35,
        total_amount: 5035,
        fee_breakdown: {
          breakdown: [
            { name: 'Transfer Fee', amount: 50 },
            {
              description: 'Service',
              customer_pays: '25',
              amount: 30,
              type: 'service_fee',
              provider: 'nibss',
            },
            { fee_type: 'stamp', amount: 10 },
          ],
        },
      },
      1,
    );
    expect(model.amount).toBe(5000);
    expect(model.totalAmount).toBe(5035);
    expect(model.feeBreakdown).toEqual([
      new FeeBreakdownItem('kavu', 'transaction_fee', 50, 'Transfer Fee'),
      new FeeBreakdownItem('nibss', 'service_fee', 25, 'Service'),
      new FeeBreakdownItem('kavu', 'stamp', 10, 'Fee'),
    ]);
  });

  // Defaults cover only what is absent: a fee that is present but unreadable throws instead of
  // becoming 0, and the data as a whole must be an object.
  it.each([
    ['no data', undefined],
    ['a text fee that is no number', { fee: 'twenty' }],
    ['a breakdown that is not a list', { fee_breakdown: { breakdown: {} } }],
  ])('fails with %s', (_, data) => {
    expect(() => FeePreviewModel.fromWithdrawalJson(data, 1000)).toThrow(TypeError);
  });
});
