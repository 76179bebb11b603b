import { describe, expect, it } from 'vitest';
import { hostMatches, isOpenableSessionUrl } from './sessionAddress';

const ORIGIN = 'http://127.0.0.1:8799';
const HOSTS = ['links.provider.example', '.idcheck.example'];

describe('isOpenableSessionUrl', () => {
  it.each<[string | undefined, boolean, boolean]>([
    ['https://links.provider.example/session/abc', false, true],
    ['HTTPS://LINKS.provider.example/x', false, true],
    ['https://eu.idcheck.example/s/1', false, true],
    ['https://idcheck.example/s/1', false, false],
    ['https://links.provider.example:8443/x', false, false],
    ['https://links.provider.example.evil.example/x', false, false],
    ['https://evillinks.provider.example/x', false, false],
    ['https://xidcheck.example/x', false, false],
    ['https://other.example/x', false, false],
    ['http://links.provider.example/x', true, false],
    [`${ORIGIN}/__sandbox/kyc-provider?session=1`, false, false],
    [`${ORIGIN}/__sandbox/kyc-provider?session=1`, true, true],
    ['http://127.0.0.1:8800/elsewhere', true, false],
    ['https://user:secret@links.provider.example/x', false, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,hi', true, false],
    ['intent://scan#Intent;end', false, false],
    ['/relative/path', true, false],
    ['', true, false],
    [undefined, true, false],
  ])('%s (own origin allowed: %s) may open: %s', (address, allowOwnOrigin, expected) => {
    expect(isOpenableSessionUrl(address, { providerHosts: HOSTS, allowOwnOrigin, ownOrigin: ORIGIN })).toBe(
      expected,
    );
  });

  it('allows no http origin when the own origin is unknown, and no host when none is named', () => {
    const o = { providerHosts: [], allowOwnOrigin: true, ownOrigin: undefined };
    expect(isOpenableSessionUrl(`${ORIGIN}/x`, o)).toBe(false);
    expect(isOpenableSessionUrl('https://links.provider.example/x', o)).toBe(false);
  });

  it.each([
    ['a.example', ['a.example'], true],
    ['b.a.example', ['a.example'], false],
    ['b.a.example', ['.a.example'], true],
    ['a.example', ['.a.example'], false],
  ])('host %s against %j: %s', (host, names, expected) => {
    expect(hostMatches(host, names)).toBe(expected);
  });
});
