/**
 * Keeps `head` characters in front and `tail` at the end, one "*" for every character beyond
 * six; texts under six characters stay as they are.
 */
export function maskText(text: string | undefined, head: number, tail: number): string {
  if (text === undefined) return '';
  if (text.length < 6) return text;
  return `${text.slice(0, head)}${'*'.repeat(text.length - 6)}${text.slice(text.length - tail)}`;
}

/** 0123456789 gives 01****6789. */
export const maskAccountNumber = (text: string | undefined): string => maskText(text, 2, 4);

/** 0123456789 gives 012****789. */
export const maskPhoneNumber = (text: string | undefined): string => maskText(text, 3, 3);
