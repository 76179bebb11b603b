import { describe, expect, it } from 'vitest';
import { isOpenableSessionUrl } from './sessionAddress';

const ORIGIN = 'http://127.0.0.1:8799';

describe('isOpenableSessionUrl', () => {
  it.each<[string | undefined, boolean, boolean]>([
    ['https://links.usesmileid.com/session/abc', false, true],
    ['HTTPS://provider.example/x', false, true],
    ['http://provider.example/x', false, false],
    ['http://provider.example/x', true, false],
    [`${ORIGIN}/__sandbox/kyc-provider?session=1`, false, false],
    [`${ORIGIN}/__sandbox/kyc-provider?session=1`, true, true],
    ['http://127.0.0.1:8800/elsewhere', true, false],
    ['https://user:secret@provider.example/x', false, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,hi', true, false],
    ['intent://scan#Intent;end', false, false],
    ['/relative/path', true, false],
    ['', true, false],
    [undefined, true, false],
  ])('%s (own origin allowed: %s) may open: %s', (address, allowOwnOrigin, expected) => {
    expect(isOpenableSessionUrl(address, { allowOwnOrigin, ownOrigin: ORIGIN })).toBe(expected);
  });

  it('allows no http origin when the own origin is unknown', () => {
    expect(isOpenableSessionUrl(`${ORIGIN}/x`, { allowOwnOrigin: true, ownOrigin: undefined })).toBe(false);
  });
});
