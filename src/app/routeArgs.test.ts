/*
 * Checks the Base64 text helpers that the route parsers rely on, and the strict decimal reading of
 * `parseAmount`.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64UrlText, encodeBase64UrlText } from '../util/base64';
import { parseAmount } from './routeArgs';

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

describe('Base64 and amounts', () => {
  // The text takes 16 bytes in UTF-8, so its unpadded form has 22 characters; 22 % 4 is 2, and the
  // padded URL-safe case below adds two "=".
  const text = 'Kavu ✓ ~~~ ??>';

  it.each([
    ['URL-safe, unpadded', encodeBase64UrlText(text)],
    ['standard, padded', b64(text)],
    [
      'URL-safe, padded',
      `${encodeBase64UrlText(text)}${'='.repeat((4 - (encodeBase64UrlText(text).length % 4)) % 4)}`,
    ],
  ])('decodes %s', (_, encoded) => {
    expect(decodeBase64UrlText(encoded)).toBe(text);
  });

  it('encodes without padding or characters the query would change', () => {
    for (const s of ['a', 'ab', 'abc', '~~~', '??>']) expect(encodeBase64UrlText(s)).toMatch(/^[\w-]*$/);
  });

  // `_w` has a valid length and alphabet but decodes to the single byte 0xFF, which is not UTF-8
  // text.
  it.each(['a', 'QQ=', 'QQ===', 'Q Q=', '$$$$', '_w'])('rejects %j', (encoded) => {
    expect(() => decodeBase64UrlText(encoded)).toThrow();
  });

  it.each([
    ['42', 42],
    [' 7.25 ', 7.25],
    ['.5', 0.5],
    ['1,000', null],
    ['NaN', null],
    ['0x10', null],
  ])('parseAmount(%j) is %j', (s, n) => {
    expect(parseAmount(s)).toBe(n);
  });
});
