/*
 * Checks the pure functions that turn loosely keyed card data into the texts and colours of a card
 * face. The cases follow the data from raw keys through defaults and formatting to the choice
 * between masked and full values.
 */
import { describe, expect, it } from 'vitest';
import {
  cardColor,
  displayCvv,
  displayPan,
  formatCardNumber,
  formatExpiry,
  hasFullDetails,
  readCardFace,
  secureDetailsOf,
  statusTone,
} from './cardFace';

describe('card face texts', () => {
  // A year of four characters keeps its last two, 2027 giving 27, while the one-character 5 is
  // padded to 05.
  it.each([
    ['3', '2027', '03/27'],
    ['11', '5', '11/05'],
    ['12', '25', '12/25'],
  ])('expiry %s/%s reads %s', (m, y, out) => expect(formatExpiry(m, y)).toBe(out));

  it('regroups a number with blanks or 19 digits into fours', () => {
    expect(formatCardNumber('5061 12345678 9012')).toBe('5061 1234 5678 9012');
    expect(formatCardNumber('1234567890123456789')).toBe('1234 5678 9012 3456 789');
  });

  it('falls back to defaults and reads the second keys', () => {
    // The null under the first key must not block the default, and the numbers 4 and 2030 must
    // become text before they can be padded and cut to 04/30.
    const d = readCardFace({ pan_masked: null, card_brand: 'visa', exp_month: 4, exp_year: 2030 });
    expect(d).toMatchObject({
      maskedPan: '**** **** **** ****',
      brand: 'visa',
      status: 'assigned',
      expiry: '04/30',
    });
    expect(readCardFace({}).expiry).toBe('12/25');
    expect(hasFullDetails(readCardFace({ card_number: '1', security_code: '2' }))).toBe(true);
  });

  it('shows the full number and CVV only while revealed', () => {
    // The card data holds no full number here, so the revealed one can come only from the fetched
    // details.
    const v = readCardFace({ masked_pan: '5061 **** **** 1234' });
    const fetched = { pan: '5061000011112222', cvv: '123' };
    expect(displayPan(v, false, fetched)).toBe('5061 **** **** 1234');
    expect(displayCvv(v, false, fetched)).toBeUndefined();
    expect(displayPan(v, true, fetched)).toBe('5061 0000 1111 2222');
    expect(displayCvv(v, true, fetched)).toBe('123');
    // A failed fetch: revealed, masked number, no CVV.
    expect(displayPan(v, true, undefined)).toBe('5061 **** **** 1234');
    expect(displayCvv(v, true, undefined)).toBeUndefined();
  });

  it('reads a refused secure answer as a flat map', () => {
    // Without success being true, the answer itself is returned, so its own pan and cvv stay
    // readable.
    expect(secureDetailsOf({ success: false, pan: '1', cvv: '2' })).toEqual({
      success: false,
      pan: '1',
      cvv: '2',
    });
    expect(secureDetailsOf({ success: true, data: { pan: '9' } })).toEqual({ pan: '9' });
  });

  it('colours by brand and status without regard to case', () => {
    expect(cardColor('VISA')).toBe(cardColor('visa'));
    // A status with no case of its own falls to grey.
    expect(statusTone('pending')).toBe('grey');
    expect(statusTone('Frozen')).toBe('orange');
    expect(statusTone('terminated')).toBe('red');
  });
});
