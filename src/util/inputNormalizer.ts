/** The zero of each digit set a phone keyboard or a paste may bring, besides ASCII. */
const DIGIT_ZEROS = [
  0x0660, // Arabic-Indic
  0x06f0, // Extended Arabic-Indic (Persian, Urdu)
  0x0966, // Devanagari
  0x09e6, // Bengali
  0xff10, // Full-width
];

/** Every digit of the sets above as its ASCII digit; other characters are kept. */
export function normalizeDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const zero = DIGIT_ZEROS.find((z) => cp >= z && cp <= z + 9);
    out += zero === undefined ? ch : String.fromCharCode(48 + cp - zero);
  }
  return out;
}

// Blanks and the invisible direction marks a right-to-left keyboard or a copied text carries.
const BLANKS = /[\s\u200e\u200f\u202a-\u202e]/g;

/** A digits-only value (PIN, password, code, BVN) as typed or pasted: digits normalised, blanks dropped. */
export function normalizeDigitText(text: string): string {
  return normalizeDigits(text).replace(BLANKS, '');
}

/**
 * A phone number as pasted ("+234 801-234-5678", "(0801) 234 5678", "00234…") reduced to what the
 * field holds: its digits, without the international prefix when it is the dial code chosen
 * beside the field (another country's number keeps its prefix, for the check to refuse or read).
 */
export function normalizePhone(text: string, dialCode?: string): string {
  let t = normalizeDigits(text)
    .replace(BLANKS, '')
    .replace(/^[^0-9+]+/, '');
  t = t.replace(/[-.()/]/g, '');
  if (t.startsWith('00')) t = `+${t.slice(2)}`;
  if (!t.startsWith('+')) return t.replace(/[^0-9]/g, '');
  const digits = `+${t.slice(1).replace(/[^0-9]/g, '')}`;
  return dialCode && digits.startsWith(dialCode) ? digits.slice(dialCode.length) : digits;
}

/** Whether a name is empty once its blanks are taken away. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}
