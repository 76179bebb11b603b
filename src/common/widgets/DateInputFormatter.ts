import type { TextEditValue, TextInputFormatter } from './textInputFormatters';

const PLACEHOLDER = '-';

/**
 * Keeps a fixed mask such as "--/----" (month/year): digits take the places of the "-"
 * placeholders, the other characters of the mask stay where they are. It never throws and
 * never blocks the field: an edit it cannot place leaves the text as it was.
 */
export class DateInputFormatter implements TextInputFormatter {
  constructor(readonly mask = '--/----') {}

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const caret = newValue.selectionEnd;
    // The first input fills the mask from the left; a longer paste keeps what fits.
    if (!this.fitsMask(oldValue.text)) return this.fill(newValue.text.slice(0, caret));
    // Past the mask's end (typing into a full field): nothing changes.
    if (caret > this.mask.length) return oldValue;
    if (newValue.text === oldValue.text) return newValue;

    const oldText = oldValue.text;
    const newText = newValue.text;
    // The text after the caret is what the edit left alone.
    const suffix = Math.min(newText.length - caret, oldText.length);
    const editEnd = oldText.length - suffix;
    let editStart = 0;
    const limit = Math.min(caret, editEnd);
    while (editStart < limit && oldText[editStart] === newText[editStart]) editStart++;

    const chars = Array.from(oldText);
    for (let i = editStart; i < editEnd; i++) {
      if (this.isPlace(i)) chars[i] = PLACEHOLDER;
    }
    const inserted = newText.slice(editStart, caret);
    const end = this.write(chars, inserted, editStart);
    // A deletion leaves the caret where the user put it, also just before a kept "/".
    const nextCaret = inserted.length > 0 ? end : Math.min(caret, this.mask.length);
    return { text: chars.join(''), selectionStart: nextCaret, selectionEnd: nextCaret };
  }

  private isPlace(index: number): boolean {
    return this.mask[index] === PLACEHOLDER;
  }

  private fitsMask(text: string): boolean {
    if (text.length !== this.mask.length) return false;
    return Array.from(this.mask).every((m, i) => m === PLACEHOLDER || text[i] === m);
  }

  /** The field was empty: the typed digits fill the places from the left. */
  private fill(typed: string): TextEditValue {
    const chars = Array.from(this.mask);
    const end = this.write(chars, typed, 0);
    return { text: chars.join(''), selectionStart: end, selectionEnd: end };
  }

  /** Writes digits into the places from `from` on, jumping over the mask's fixed characters. */
  private write(chars: string[], typed: string, from: number): number {
    let pos = from;
    let wrote = false;
    for (const ch of typed) {
      while (pos < chars.length && !this.isPlace(pos)) {
        // Typing the mask's own character where it stands just steps over it.
        if (ch === this.mask[pos]) break;
        pos++;
      }
      if (pos >= chars.length) break;
      if (!this.isPlace(pos)) {
        pos++;
        continue;
      }
      if (!/[0-9]/.test(ch)) continue;
      chars[pos] = ch;
      pos++;
      wrote = true;
    }
    // After a digit the caret goes on past a fixed character to the next place ("12/|----").
    if (wrote) while (pos < chars.length && !this.isPlace(pos)) pos++;
    return pos;
  }
}
