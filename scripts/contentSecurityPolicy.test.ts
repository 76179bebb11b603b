/*
 * Checks the policy string by splitting it back into directives and comparing their source lists.
 * The cases cover an https API address with a path, a missing or empty one, and addresses that
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Gives one directive's sources, or undefined when the policy lacks it; the space after the name
 * keeps a longer directive name from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it('allows the API origin only for calls and pictures', () => {
    const policy = contentSecurityPolicy('https://api.kavu.example/base/');
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://api.kavu.example']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.kavu.example']);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy).not.toContain("'unsafe-eval'");
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('keeps to the own origin when no API address is set', () => {
    expect(directive(contentSecurityPolicy(undefined), 'connect-src')).toEqual(["'self'"]);
    expect(directive(contentSecurityPolicy(''), 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
  });

  // The first has no scheme, so URL parsing fails; the second parses but fails the protocol check.
  it.each(['api.kavu.example', 'ftp://api.kavu.example'])('refuses the API address %s', (address) => {
    expect(() => contentSecurityPolicy(address)).toThrow(/VITE_API_BASE_URL/);
  });
});
