/*
 * Checks how the amount formatter rewrites an edited field and where it leaves the caret. A text
 * with "|" for the caret is split into text and offset, the text after the insertion is built from
 * it, and the result is turned back into the same notation. One formatter puts its symbol first
 * and the other last, so both caret calculations are run. Neither keeps state between calls, so
 * the cases can share them.
 */
import { describe, expect, it } from 'vitest';
import { AmountInputFormatter } from './AmountInputFormatter';
import { collapsed, type TextEditValue } from './textInputFormatters';

const left = new AmountInputFormatter({ decimalDigits: 2, symbol: '₦', symbolFirst: true });
const right = new AmountInputFormatter({ decimalDigits: 2, symbol: 'FCFA', symbolFirst: false });

/** Types `typed` at the caret of `before` (given as text with "|" for the caret). */
function typeInto(f: AmountInputFormatter, before: string, typed: string): string {
  // For "₦1|00" and a typed "5" the caret is 2, so the next text is "₦1500" with the caret at 3.
  // indexOf gives -1 without a mark, so a case must contain one.
  const caret = before.indexOf('|');
  const oldText = before.replace('|', '');
  const old = collapsed(oldText, caret);
  const next = collapsed(oldText.slice(0, caret) + typed + oldText.slice(caret), caret + typed.length);
  return show(f.formatEditUpdate(old, next));
}

/**
 * Only selectionEnd is drawn, which is enough because the formatter returns a collapsed selection.
 */
function show(v: TextEditValue): string {
  return `${v.text.slice(0, v.selectionEnd)}|${v.text.slice(v.selectionEnd)}`;
}

describe('AmountInputFormatter', () => {
  it.each([
    ['the first digit gets the symbol before it', left, '|', '5', '₦5|'],
    ['or after it, with a symbol of several letters', right, '|', '5', '5|FCFA'],
    ['a third decimal is dropped', left, '₦12.34|', '5', '₦12.34|'],
    ['a point typed last stays', left, '₦12|', '.', '₦12.|'],
    ['a second point is ignored with what follows it', left, '₦12.3|', '.4', '₦12.3|'],
    ['letters, blanks and commas are dropped', left, '|', ' 1,2a3 ', '₦123|'],
    ['no thousands separators are written', left, '₦1234|', '5', '₦12345|'],
    ['a pasted text with its symbol is read once', left, '|', '₦250.5', '₦250.5|'],
    ['the symbol typed again is not doubled', right, '12|FCFA', 'FCFA', '12|FCFA'],
    ['a digit typed in the middle keeps the caret after it', left, '₦1|00', '5', '₦15|00'],
    ['on the right, the caret stays before the symbol', right, '1|0FCFA', '5', '15|0FCFA'],
    ['a dropped character does not move the caret', left, '₦1|00', 'x', '₦1|00'],
  ])('%s', (_name, f, before, typed, after) => {
    expect(typeInto(f, before, typed)).toBe(after);
  });

  it('deleting every digit leaves an empty field, not a lone symbol', () => {
    // Skipping the symbol leaves no digits, and an empty number returns empty text with the caret
    // at 0.
    expect(left.formatEditUpdate(collapsed('₦5'), collapsed('₦', 1))).toEqual(collapsed(''));
    expect(right.formatEditUpdate(collapsed('5FCFA'), collapsed('FCFA', 0))).toEqual(collapsed(''));
  });

  it('deleting a digit keeps the caret where it was', () => {
    // "₦12|3" with the "2" deleted by backspace.
    expect(show(left.formatEditUpdate(collapsed('₦123', 3), collapsed('₦13', 2)))).toBe('₦1|3');
  });
});
