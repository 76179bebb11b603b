import { describe, expect, it } from 'vitest';
import { maskAccountNumber, maskMostOfPhone, maskPhoneEnds, maskPhoneNumber } from './maskText';

// Each screen's rule over the same numbers, so a change to the shared masking shows in every column.
//  text               account          phone (details)  most of it           ends
const TABLE: readonly (readonly [string, string, string, string, string])[] = [
  ['08012345678', '08*****5678', '080*****678', '08*******78', '0801****678'],
  ['+2348012345678', '+2********5678', '+23********678', '+23*********78', '+234*******678'],
  ['0123456789', '01****6789', '012****789', '01*******9', '0123***789'],
  ['1234567', '12*4567', '123*567', '12****7', '1234567'],
  ['123456', '123456', '123456', '1****6', '1234456'],
  ['12345', '12345', '12345', '1***5', '1234345'],
  ['123', '123', '123', '1**', '123'],
  ['', '', '', '', ''],
];

describe('masked numbers', () => {
  it.each(TABLE)('%j reads %j, %j, %j, %j', (text, account, phone, most, ends) => {
    expect(maskAccountNumber(text)).toBe(account);
    expect(maskPhoneNumber(text)).toBe(phone);
    expect(maskMostOfPhone(text)).toBe(most);
    expect(maskPhoneEnds(text)).toBe(ends);
  });

  it('an absent number reads empty', () => {
    expect(maskAccountNumber(undefined)).toBe('');
    expect(maskPhoneNumber(undefined)).toBe('');
  });
});
