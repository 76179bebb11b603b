/*
 * Checks by tables how pasted digits, phone numbers and blank names are reduced or recognised. The
 * last case goes through the text field formatters instead, where the order of trimming and
 * cutting decides the result.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, collapsed, lengthLimit } from '../common/widgets/textInputFormatters';
import { isBlank, normalizeDigits, normalizeDigitText, normalizePhone } from './inputNormalizer';

describe('input normalisation', () => {
  it.each([
    ['١٢٣٤', '1234'],
    ['۱۲۳۴۵۶', '123456'],
    ['１２３４', '1234'],
    ['१२३४', '1234'],
    ['4٨2６', '4826'],
    ['abc', 'abc'],
  ])('digits %j → %j', (text, out) => {
    expect(normalizeDigits(text)).toBe(out);
  });

  it.each([
    [' 22150000001', '22150000001'],
    ['2215 0000 001 ', '22150000001'],
    ['\u200e٢٢١٥٠٠٠٠٠٠١', '22150000001'],
  ])('digit text %j → %j', (text, out) => {
    expect(normalizeDigitText(text)).toBe(out);
  });

  // The dial code goes only when the text carries it as an international prefix: "00234" first
  // becomes "+234" and is then cut, while "0801" has no plus and keeps its zero.
  it.each([
    ['+234 801-234-5678', '+234', '8012345678'],
    ['+234 801-234-5678', undefined, '+2348012345678'],
    ['call +44 (20) 7946-0958', '+44', '2079460958'],
    ['00234 (801) 234.5678', '+234', '8012345678'],
    ['+237 6 71 23 45 67', '+234', '+237671234567'],
    ['0801 234 5678', '+234', '08012345678'],
    ['٨٠١٢٣٤٥٦٧٨', '+234', '8012345678'],
    [' 8012345678 ', undefined, '8012345678'],
  ])('phone %j with %s → %j', (text, dialCode, out) => {
    expect(normalizePhone(text, dialCode)).toBe(out);
  });

  it.each([
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [' Ada ', false],
  ])('blank name %j → %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });

  it('trims blanks before the length limit cuts', () => {
    // The paste is 12 characters, a blank and 11 digits; cutting to 11 first would lose the last
    // digit.
    const kept = applyFormatters([lengthLimit(11)], collapsed(''), collapsed(' 22150000001'));
    expect(kept.text).toBe('22150000001');
  });
});
