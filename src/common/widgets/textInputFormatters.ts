import { normalizeDigits, normalizeDigitText, normalizePhone } from '../../util/inputNormalizer';

/** A field's text with its selection, as an edit leaves it. */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Turns an edit (the value before, the value the user made) into the value the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

export function collapsed(text: string, caret = text.length): TextEditValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

/** Keeps only the characters that match `allowed` (one character at a time); the caret follows its text. */
export function allowCharacters(allowed: RegExp): TextInputFormatter {
  const test = (ch: string) => {
    allowed.lastIndex = 0;
    return allowed.test(ch);
  };
  return {
    formatEditUpdate(_old, value) {
      let text = '';
      let start = 0;
      let end = 0;
      const chars = Array.from(value.text);
      let offset = 0;
      for (const ch of chars) {
        if (offset < value.selectionStart) start = text.length;
        if (offset < value.selectionEnd) end = text.length;
        if (test(ch)) text += ch;
        offset += ch.length;
        if (offset <= value.selectionStart) start = text.length;
        if (offset <= value.selectionEnd) end = text.length;
      }
      return { text, selectionStart: start, selectionEnd: end };
    },
  };
}

/** Arabic-Indic, full-width and other digit sets become ASCII digits, one for one (the caret stays). */
export const digitNormalizer: TextInputFormatter = {
  formatEditUpdate(_old, value) {
    const text = normalizeDigits(value.text);
    return text === value.text ? value : { ...value, text };
  },
};

/** More than one character arrived at once: a paste, a drop or an autofill. */
function isInsertion(old: TextEditValue, value: TextEditValue): boolean {
  return value.text.length - (old.text.length - (old.selectionEnd - old.selectionStart)) > 1;
}

/** A pasted number loses its blanks, dashes, brackets and the international prefix of the field's dial code. */
export function phoneNormalizer(dialCode: () => string | undefined): TextInputFormatter {
  return {
    formatEditUpdate(old, value) {
      if (!isInsertion(old, value)) return value;
      return collapsed(normalizePhone(value.text, dialCode()));
    },
  };
}

/** A pasted code or number (a BVN with a leading blank, "2215 0000 001") keeps its digits whole. */
export const pastedDigitText: TextInputFormatter = {
  formatEditUpdate(old, value) {
    return isInsertion(old, value) ? collapsed(normalizeDigitText(value.text)) : value;
  },
};

export const digitsOnly: TextInputFormatter = allowCharacters(/[0-9]/);
export const phoneCharacters: TextInputFormatter = allowCharacters(/[0-9+]/);

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;

/** Characters as the user sees them (an emoji or an accented letter counts once). */
function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function characterCount(text: string): number {
  return graphemes(text).length;
}

/**
 * At most `max` characters: an edit of a full field with a plain caret is refused; a longer text
 * (a paste) first loses its surrounding blanks, then is cut to its first `max` characters, or, with
 * `onOverflow` (secret fields, where a cut value would be a secret nobody typed), refused whole.
 */
/** An edit that would leave more than `max` digits after the decimal point is refused whole. */
export function decimalLimit(max: number): TextInputFormatter {
  return {
    formatEditUpdate(old, value) {
      const point = value.text.indexOf('.');
      if (point < 0) return value;
      const decimals = value.text.slice(point + 1).replace(/\D/g, '').length;
      return decimals > max ? old : value;
    },
  };
}

export function lengthLimit(max: number, o: { onOverflow?: () => void } = {}): TextInputFormatter {
  return {
    formatEditUpdate(old, value) {
      if (max <= 0 || characterCount(value.text) <= max) return value;
      if (characterCount(old.text) === max && old.selectionStart === old.selectionEnd) {
        if (o.onOverflow && isInsertion(old, value)) o.onOverflow();
        return old;
      }
      const trimmed = value.text.trim();
      if (characterCount(trimmed) <= max) return collapsed(trimmed);
      if (o.onOverflow) {
        o.onOverflow();
        return old;
      }
      const text = graphemes(value.text).slice(0, max).join('');
      return {
        text,
        selectionStart: Math.min(value.selectionStart, text.length),
        selectionEnd: Math.min(value.selectionEnd, text.length),
      };
    },
  };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
