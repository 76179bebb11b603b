/*
 * Pins the pure rules behind the card screens: when linking is open, what counts as a card number,
 * how the fee reads, and how a raw transaction or status becomes a row or a tone. Plain values go
 * in and results are compared, so no services are set up.
 */
import { describe, expect, it } from 'vitest';
import { cardNumberOf, cardStatusTone, cardTransactionRow, feeText, linkGate } from './cardLinkGate';

describe('the identity gate before linking', () => {
  it.each([
    [undefined, true, 'unknown'],
    [{ require_kyc_before_link: true }, false, 'verify'],
    [{ require_kyc_before_link: true }, true, 'open'],
    [{}, false, 'open'],
    [{ require_kyc_before_link: 'true' }, false, 'open'],
  ] as const)('%j, approved %s: %s', (config, approved, out) => {
    expect(linkGate(config, approved)).toBe(out);
  });

  it('takes the blanks out and wants 12 characters', () => {
    // Fourteen characters less two blanks leave exactly 12, the shortest length accepted; the next
    // line leaves 11.
    expect(cardNumberOf('5061 2345 6789')).toBe('506123456789');
    expect(cardNumberOf('5061 2345 678')).toBeUndefined();
  });

  it('shows no fee while the configuration is unknown', () => {
    expect(feeText(undefined)).toBeUndefined();
    // An empty configuration still counts as known: the fee falls back to 0 and the currency to
    // nothing, leaving the separating blank.
    expect(feeText({})).toBe('0 ');
    expect(feeText({ card_fee: 1500, currency_code: 'NGN' })).toBe('1500 NGN');
  });
});

describe('card home rows', () => {
  it.each([
    [{ amount: '-200', type: 'credit' }, true],
    [{ amount: '200', type: 'CARD_DEBIT' }, true],
    [{ amount: '200' }, false],
  ])('%j is a debit: %s', (r, debit) => expect(cardTransactionRow(r).debit).toBe(debit));

  it('falls back to the merchant, then the fixed text', () => {
    expect(cardTransactionRow({ merchant: { name: 'Shop' } }).description).toBe('Shop');
    expect(cardTransactionRow({})).toEqual({
      description: 'Card Transaction',
      amount: '',
      date: '',
      debit: false,
    });
    // A status outside the listed ones gets the neutral tone, and letter case is ignored.
    expect(cardStatusTone('pending')).toBe('info');
    expect(cardStatusTone('Frozen')).toBe('warning');
  });
});
