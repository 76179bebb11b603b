/**
 * The one way a number is hidden on screen: its first `head` characters, `stars` "*", then the text
 * from `resume` on. The named rules below decide the three counts; each screen keeps its own rule.
 */
export function maskMiddle(text: string, head: number, stars: number, resume: number): string {
  return `${text.slice(0, head)}${'*'.repeat(Math.max(0, stars))}${text.slice(resume)}`;
}

/**
 * Keeps `head` characters in front and `tail` at the end, one "*" for every character beyond
 * six; texts under six characters stay as they are.
 */
export function maskText(text: string | undefined, head: number, tail: number): string {
  if (text === undefined) return '';
  if (text.length < 6) return text;
  return maskMiddle(text, head, text.length - 6, text.length - tail);
}

/** 0123456789 gives 01****6789. */
export const maskAccountNumber = (text: string | undefined): string => maskText(text, 2, 4);

/** 0123456789 gives 012****789. */
export const maskPhoneNumber = (text: string | undefined): string => maskText(text, 3, 3);

/** About 70 % of the number behind "*", a few characters kept at both ends: 08012345678 gives 08*******78. */
export function maskMostOfPhone(text: string): string {
  const stars = Math.floor(text.length * 0.7);
  const keep = Math.ceil((text.length - stars) / 2);
  return maskMiddle(text, keep, stars, stars + keep);
}

/** The first 4 and last 3 characters with "*" between: 08012345678 gives 0801****678. */
export function maskPhoneEnds(text: string): string {
  if (text.length < 4) return text;
  return maskMiddle(text, 4, text.length - 7, text.length - 3);
}
