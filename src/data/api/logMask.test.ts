import { describe, expect, it } from 'vitest';
import {
  bodyForLog,
  isSecretKey,
  MASK,
  maskHeaders,
  maskSecrets,
  maskSecretsInText,
  RAW_TEXT_LOG_PREFIX,
  rawTextForLog,
} from './logMask';

describe('isSecretKey', () => {
  it.each([
    'password',
    'password_confirmation',
    'newPassword',
    'pin',
    'transaction_pin',
    'pinning',
    'token',
    'fcm_token',
    'accessToken',
    'otp',
    'otp_code',
    'card_number',
    'cardNumber',
    'CARD-NUMBER',
    'cvv',
    'card_cvv',
    'bvn',
    'bvn_number',
    'nin',
    'NIN',
    'nin_number',
    'ninNumber',
    'NINNumber',
    'user_nin',
    'nin2',
    'pan',
    'card_pan',
    'identity_number',
    'identification_number',
    'date_of_birth',
    'cvc',
    'card_cvc',
    'cvv2',
    'security_code',
    'securityCode',
    'code',
    'Code',
    'verification_code',
    'verificationCode',
    'passcode',
    'api_key',
    'apiKey',
    'X-API-KEY',
  ])('masks %s', (name) => {
    expect(isSecretKey(name)).toBe(true);
  });

  it.each([
    'earnings',
    'dinner',
    'ninja',
    'name',
    'phone',
    'amount',
    'card_type',
    'number',
    'running',
    'company',
    'panel',
    'country_code',
    'dial_code',
    'currency_code',
    'error_code',
    'key',
  ])('keeps %s', (name) => {
    expect(isSecretKey(name)).toBe(false);
  });
});

describe('maskSecrets', () => {
  it('masks secret members at any depth, inside lists too, and leaves the input alone', () => {
    const body = {
      phone: '8012345678',
      password: 'hunter22',
      data: { token: 'abc', user: { name: 'Ada', nin: '12345678901' } },
      cards: [{ card_number: '5399', cvv: '123', brand: 'visa' }],
      earnings: 12,
    };
    expect(maskSecrets(body)).toEqual({
      phone: '8012345678',
      password: MASK,
      data: { token: MASK, user: { name: 'Ada', nin: MASK } },
      cards: [{ card_number: MASK, cvv: MASK, brand: 'visa' }],
      earnings: 12,
    });
    expect(body.password).toBe('hunter22');
  });

  it.each<[string, unknown, unknown]>([
    ['a card object', { card: { number: '5399', brand: 'visa' } }, { card: { number: MASK, brand: 'visa' } }],
    [
      'a list of cards',
      { cards: [{ no: '5399' }, { num: '4111' }] },
      { cards: [{ no: MASK }, { num: MASK }] },
    ],
    [
      'a card deep in the answer',
      { data: { virtual_card: { details: { number: '5399', expiry: '12/29' } } } },
      { data: { virtual_card: { details: { number: MASK, expiry: '12/29' } } } },
    ],
    ['a number outside a card', { account: { number: '0123' } }, { account: { number: '0123' } }],
  ])('masks the number inside %s', (_name, body, expected) => {
    expect(maskSecrets(body)).toEqual(expected);
  });

  it('masks a whole secret member, whatever its value', () => {
    expect(maskSecrets({ pin: { a: 1 }, otp: 1234 })).toEqual({ pin: MASK, otp: MASK });
  });

  it('prints bodies that cannot be encoded without throwing', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(bodyForLog(cyclic)).toBe('<unprintable body>');
    expect(bodyForLog(undefined)).toBe('undefined');
  });
});

it('masks the bearer header whatever its case', () => {
  expect(maskHeaders({ Authorization: 'Bearer x', authorization: 'Bearer y', os: 'android' })).toEqual({
    Authorization: MASK,
    authorization: MASK,
    os: 'android',
  });
});

describe('maskSecretsInText', () => {
  it.each([
    ['{"token":"abc.def', '{"token":"***"'],
    ['{"ok":true,"pin": 1234, "name":"Ada"', '{"ok":true,"pin": "***", "name":"Ada"'],
    ['<html>no pairs</html>', '<html>no pairs</html>'],
  ])('masks secret pairs in %s', (text, expected) => {
    expect(maskSecretsInText(text)).toBe(expected);
  });
});

describe('rawTextForLog', () => {
  const page = `<html><body>502 Bad Gateway ${'a '.repeat(100)}</body></html>`;
  it.each([
    ['a cut-off token member', `{"token":"${'x'.repeat(300)}`, '{"token":"***"'],
    ['a bare token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2ln', '***'],
    ['an error page', page, `${page.slice(0, RAW_TEXT_LOG_PREFIX)}…`],
    ['an empty answer', '', ''],
  ])('shows %s by a short masked prefix and the length', (_name, text, prefix) => {
    expect(rawTextForLog(text)).toBe(`${JSON.stringify(prefix)} (${text.length} chars)`);
  });
});
