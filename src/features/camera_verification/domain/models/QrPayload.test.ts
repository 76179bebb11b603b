/*
 * Feeds `parseQrPayload` JSON strings built from one valid customer code with a single field
 * changed, so each row's result can be put down to that field. Accepted codes are compared by
 * payload, refused ones by refusal kind, and the last test pins the log lines.
 */
import { describe, expect, it } from 'vitest';
import { parseQrPayload, type QrRefusal } from './QrPayload';

/**
 * `JSON.stringify` drops keys set to `undefined`, so `{ ...BOLA, image: undefined }` yields a code
 * with no "image" at all, while `null` stays in the text.
 */
const code = (o: Record<string, unknown>) => JSON.stringify(o);
const BOLA = { name: 'Bola Ade', kavu_acc: '2348023456789', type: 'customer', image: 'bola.png' };

describe('parseQrPayload', () => {
  // `toMatchObject` checks just the listed fields, so a row names what it is about: '+234 802-345
  // 6789' must come out as '2348023456789'.
  it.each([
    [
      'a customer',
      code(BOLA),
      { name: 'Bola Ade', account: '2348023456789', type: 'customer', image: 'bola.png' },
    ],
    [
      'a formatted account, read as its digits',
      code({ ...BOLA, kavu_acc: '+234 802-345 6789' }),
      { account: '2348023456789' },
    ],
    [
      'an agent with an empty image',
      code({ ...BOLA, type: 'agent', image: '' }),
      { type: 'agent', image: '' },
    ],
    ['an empty name', code({ ...BOLA, name: '' }), { name: '' }],
  ])('reads %s', (_, raw, expected) => {
    const r = parseQrPayload(raw);
    expect(r.ok && r.payload).toMatchObject(expected);
  });

  // Wrong-typed name or image counts as `not_json` because it throws inside the parser's try
  // block; a numeric "kavu_acc" is tested after it and gives `missing_account`.
  it.each<[string, string | null, QrRefusal]>([
    ['no text', null, 'not_json'],
    ['plain text', 'https://example.com/pay', 'not_json'],
    ['an empty text', '', 'not_json'],
    ['a JSON array', '[1,2]', 'not_json'],
    ['a JSON number', '42', 'not_json'],
    ['a name that is not text', code({ ...BOLA, name: 7 }), 'not_json'],
    ['an image that is not text', code({ ...BOLA, image: {} }), 'not_json'],
    ['no "kavu_acc"', code({ ...BOLA, kavu_acc: undefined }), 'missing_account'],
    ['an empty "kavu_acc"', code({ ...BOLA, kavu_acc: '' }), 'missing_account'],
    ['a "kavu_acc" number', code({ ...BOLA, kavu_acc: 2348023456789 }), 'missing_account'],
    ['a "kavu_acc" without digits', code({ ...BOLA, kavu_acc: '+ -' }), 'missing_account'],
    ['no "image"', code({ ...BOLA, image: undefined }), 'missing_field'],
    ['no "name"', code({ ...BOLA, name: null }), 'missing_field'],
    ['no "type"', code({ ...BOLA, type: undefined }), 'missing_field'],
    ['a type other than customer or agent', code({ ...BOLA, type: 'merchant' }), 'unknown_type'],
  ])('refuses %s', (_, raw, refusal) => {
    const r = parseQrPayload(raw);
    expect(r.ok).toBe(false);
    // The `if` narrows the union for TypeScript; the expectation above it keeps an accepted code
    // from skipping this check.
    if (!r.ok) expect(r.refusal).toBe(refusal);
  });

  it('logs the parse error with the raw text, and a missing account by name', () => {
    const notJson = parseQrPayload('hello');
    expect(!notJson.ok && notJson.log).toMatch(/^Error parsing QR code JSON: .+\nQR code raw value: hello$/);
    const noAccount = parseQrPayload(code({ ...BOLA, kavu_acc: undefined }));
    expect(!noAccount.ok && noAccount.log).toBe('QR code missing kavu_acc field');
  });
});
