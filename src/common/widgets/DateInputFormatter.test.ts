/*
 * Checks that the date mask survives typing, pasting, deleting and replacing a selection. The
 * helpers build the pair of field values, before and after a keystroke, that the formatter
 * receives, and the tests compare the text and caret it answers with. One formatter serves all the
 * cases, since it keeps nothing but its mask between calls. The tests of several keystrokes
 * therefore feed each answer back in as the next old value.
 */
import { describe, expect, it } from 'vitest';
import { DateInputFormatter } from './DateInputFormatter';
import { collapsed, type TextEditValue } from './textInputFormatters';

const f = new DateInputFormatter('--/----');

/** The edit a keyboard makes: `typed` inserted at the caret, or one character removed before it. */
function type(text: string, caret: number, typed: string): [TextEditValue, TextEditValue] {
  // The new text is the raw insertion, before any masking: '0' typed at caret 2 of '12/----' gives
  // '120/----' with the caret at 3, one character longer than the mask.
  const next = text.slice(0, caret) + typed + text.slice(caret);
  return [collapsed(text, caret), collapsed(next, caret + typed.length)];
}
/**
 * Needs a caret of at least 1: at 0, `slice(0, -1)` would keep nearly the whole text instead of
 * nothing.
 */
function backspace(text: string, caret: number): [TextEditValue, TextEditValue] {
  return [collapsed(text, caret), collapsed(text.slice(0, caret - 1) + text.slice(caret), caret - 1)];
}
const result = (v: TextEditValue) => [v.text, v.selectionEnd];

describe('DateInputFormatter', () => {
  it.each([
    ['one digit', '1', ['1-/----', 1]],
    ['two digits, the caret past the slash', '12', ['12/----', 3]],
    ['three digits jump the slash', '123', ['12/3---', 4]],
    ['a whole date', '122025', ['12/2025', 7]],
    ['a pasted date with its slash', '12/2025', ['12/2025', 7]],
    ['letters are not digits', '1a2', ['12/----', 3]],
  ])('fills the mask from an empty field: %s', (_name, typed, expected) => {
    expect(result(f.formatEditUpdate(...type('', 0, typed)))).toEqual(expected);
  });

  it.each([
    ['the next place, the caret past the slash', '1-/----', 1, '2', ['12/----', 3]],
    ['the place after the slash from before it', '12/----', 2, '0', ['12/0---', 4]],
    ['the place after the slash', '12/----', 3, '2', ['12/2---', 4]],
    ['a digit already there', '12/2025', 0, '0', ['02/2025', 1]],
    ['the last place', '12/202-', 6, '6', ['12/2026', 7]],
    ['a slash typed at the slash steps over it', '12/----', 2, '/', ['12/----', 3]],
  ])('a typed digit replaces the placeholder at the caret: %s', (_name, text, caret, typed, expected) => {
    // For '0' typed at the start of '12/2025' the formatter gets '012/2025' with the caret at 1.
    // The seven characters after the caret count as untouched, so the edit begins and ends at 0,
    // and the digit overwrites the 1 instead of pushing it along.
    expect(result(f.formatEditUpdate(...type(text, caret, typed)))).toEqual(expected);
  });

  it.each([
    ['the last digit', '12/2025', 7, ['12/202-', 6]],
    ['a month digit', '12/2025', 1, ['-2/2025', 0]],
    ['the digit after the slash', '12/2---', 4, ['12/----', 3]],
  ])('a deleted digit becomes "-" again: %s', (_name, text, caret, expected) => {
    expect(result(f.formatEditUpdate(...backspace(text, caret)))).toEqual(expected);
  });

  it('never removes the slash: the caret steps back over it', () => {
    expect(result(f.formatEditUpdate(...backspace('12/2025', 3)))).toEqual(['12/2025', 2]);
  });

  it('turns a deleted selection into placeholders, the slash kept', () => {
    // The selection covers '2/20'. Indices 1, 3 and 4 are places and become "-", while index 2 is
    // fixed.
    const old: TextEditValue = { text: '12/2025', selectionStart: 1, selectionEnd: 5 };
    expect(result(f.formatEditUpdate(old, collapsed('125', 1)))).toEqual(['1-/--25', 1]);
  });

  it.each([
    ['typing into a full field', '12/2025', 7, '1'],
    ['a paste that reaches past the mask', '12/----', 3, '20251'],
  ])('leaves the text unchanged when the caret lands at 8 or beyond: %s', (_name, text, caret, typed) => {
    // Both cases land on caret 8, as 7 + 1 and as 3 + 5, and the mask has 7 characters.
    const [old, next] = type(text, caret, typed);
    expect(f.formatEditUpdate(old, next).text).toBe(text);
  });

  it('keeps the first six digits of a longer paste into an empty field', () => {
    // The caret is at 8 here too, but the empty old text is looked at first, so this input is cut
    // to fit and not refused.
    expect(result(f.formatEditUpdate(...type('', 0, '12202555')))).toEqual(['12/2025', 7]);
  });

  it('types 1, 2, 2, 0, 2, 5 into an empty field, and a seventh digit changes nothing', () => {
    let value = collapsed('', 0);
    const seen: [string, number][] = [];
    for (const digit of '1220259') {
      const [old, next] = type(value.text, value.selectionEnd, digit);
      value = f.formatEditUpdate(old, next);
      seen.push([value.text, value.selectionEnd]);
    }
    expect(seen).toEqual([
      ['1-/----', 1],
      ['12/----', 3],
      ['12/2---', 4],
      ['12/20--', 5],
      ['12/202-', 6],
      ['12/2025', 7],
      ['12/2025', 7],
    ]);
  });

  it('backspace after the slash keeps the text, the next one clears the second month digit', () => {
    const first = f.formatEditUpdate(...backspace('12/2025', 3));
    expect(result(first)).toEqual(['12/2025', 2]);
    expect(result(f.formatEditUpdate(...backspace(first.text, first.selectionEnd)))).toEqual(['1-/2025', 1]);
  });
});
