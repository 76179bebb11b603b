/*
 * Checks how a phone text is matched to a dial code, validated as a mobile number and composed
 * with its dial code. The blocks depend on their order: the phone library sits in module state
 * that stays set once loaded, so the refusal before loading has to run ahead of the block that
 * awaits the load.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PhoneNumberHelper } from './PhoneNumberHelper';
import { loadedPhoneLibrary, loadPhoneMetadata } from './phoneMetadata';

describe('PhoneNumberHelper.getCountryCode', () => {
  it.each([
    ['+2348012345678', '+234'],
    ['+237671234567', '+237'],
    ['+447400123456', '+44'],
    ['+12015550123', '+1'],
    // The first row in table order wins: American Samoa comes before Canada, Jamaica after it.
    ['+16845551234', '+1684'],
    ['+18765551234', '+1'],
    ['tel: +33 6 12 34 56 78', '+33'],
    ['08012345678', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j -> %j', (phone, dialCode) => {
    expect(PhoneNumberHelper.getCountryCode(phone)).toBe(dialCode);
  });
});

describe('PhoneNumberHelper before the metadata has loaded', () => {
  // The validator finds no library and starts the load without waiting, so the composing call
  // after it still runs unparsed: it trims the blanks but keeps the leading 0.
  it('refuses the number rather than passing it unchecked, and starts the load', async () => {
    expect(loadedPhoneLibrary()).toBeUndefined();
    const field = { text: '08012345678' };
    expect(PhoneNumberHelper.onValidatePhone(field, '+234')).toBe('please_input_your_valid_number');
    expect(field.text).toBe('08012345678');
    expect(PhoneNumberHelper.getValidatePhoneNumberWithPhoneParser('+234', ' 08012345678 ')).toBe(
      '+23408012345678',
    );
    await loadPhoneMetadata();
    expect(loadedPhoneLibrary()).toBeDefined();
  });
});

describe('PhoneNumberHelper with the metadata loaded', () => {
  beforeAll(async () => {
    await loadPhoneMetadata();
  });

  it.each([
    ['+234', '08012345678', '8012345678'],
    ['+234', '8012345678', '8012345678'],
    ['+234', '801 234 5678', '8012345678'],
    ['+237', '671234567', '671234567'],
    ['+44', '07400123456', '7400123456'],
    // The North American plan does not tell mobile from fixed numbers.
    ['+1', '2015550123', '2015550123'],
  ])('%s %s is a valid mobile number, rewritten to %s', (dialCode, typed, national) => {
    const field = { text: typed };
    expect(PhoneNumberHelper.onValidatePhone(field, dialCode)).toBeUndefined();
    expect(field.text).toBe(national);
  });

  // +44 2079460958 is a valid fixed-line number, so its type gets it refused. The field is
  // assigned only after the check passes, which keeps the typed text.
  it.each([
    ['+44', '2079460958'],
    ['+234', '8012'],
    ['+234', '801234567890123'],
    ['+234', 'abc'],
    ['+234', ''],
  ])('%s %j is refused and left as typed', (dialCode, typed) => {
    const field = { text: typed };
    expect(PhoneNumberHelper.onValidatePhone(field, dialCode)).toBe('please_input_your_valid_number');
    expect(field.text).toBe(typed);
  });

  // With the library loaded, the padded Nigerian number loses its leading 0, while abc does not
  // parse and is appended as typed.
  it.each([
    ['+234', ' 08012345678 ', '+2348012345678'],
    ['+237', '6 71 23 45 67', '+237671234567'],
    ['+234', 'abc', '+234abc'],
  ])('composes %s and %j as %s', (dialCode, typed, composed) => {
    expect(PhoneNumberHelper.getValidatePhoneNumberWithPhoneParser(dialCode, typed)).toBe(composed);
  });
});
