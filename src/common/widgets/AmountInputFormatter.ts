import type { TextEditValue, TextInputFormatter } from './textInputFormatters';

export interface AmountInputFormatterOptions {
  /** Digits kept after the decimal point. */
  decimalDigits: number;
  symbol: string;
  /** The symbol stands before the number; after it otherwise. */
  symbolFirst: boolean;
}

/**
 * The amount box's formatter: digits and one decimal point, at most `decimalDigits` after it, the
 * currency symbol on its side and no thousands separators. Everything from a second point on is
 * dropped; the caret stays after the character it followed.
 */
export class AmountInputFormatter implements TextInputFormatter {
  constructor(readonly o: AmountInputFormatterOptions) {}

  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const { symbol, symbolFirst, decimalDigits } = this.o;
    const raw = newValue.text;
    const caret = newValue.selectionEnd;
    let number = '';
    let keptBeforeCaret = 0;
    let seenPoint = false;
    let decimals = 0;
    let i = 0;
    while (i < raw.length) {
      if (symbol && raw.startsWith(symbol, i)) {
        i += symbol.length;
        continue;
      }
      const ch = raw[i]!;
      let keep = false;
      if (ch >= '0' && ch <= '9') {
        if (!seenPoint) keep = true;
        else if (decimals < decimalDigits) {
          keep = true;
          decimals += 1;
        }
      } else if (ch === '.') {
        // A second point ends the number: it and whatever follows are not kept.
        if (seenPoint) break;
        seenPoint = true;
        keep = decimalDigits > 0;
        if (!keep) break;
      }
      if (keep) {
        number += ch;
        if (i < caret) keptBeforeCaret += 1;
      }
      i += 1;
    }
    if (number === '') return { text: '', selectionStart: 0, selectionEnd: 0 };
    const text = symbolFirst ? `${symbol}${number}` : `${number}${symbol}`;
    const at = (symbolFirst ? symbol.length : 0) + keptBeforeCaret;
    return { text, selectionStart: at, selectionEnd: at };
  }
}
