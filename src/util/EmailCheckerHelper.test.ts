/*
 * Checks isNotValid, whose pattern is anchored only at the start: trailing text passes, while a
 * numeric ending, a missing dot or a hyphenated host is refused.
 */
import { describe, expect, it } from 'vitest';
import { EmailCheckerHelper } from './EmailCheckerHelper';

describe('EmailCheckerHelper.isNotValid', () => {
  it.each([
    ['ada@example.com', false],
    ["o'neil+tag@mail.example.org", false],
    ['ada@example.com trailing text', false],
    ['ada.example.com', true],
    ['ada@example.123', true],
    ['ada@example', true],
    ['@example.com', true],
    ['ada@my-host.com', true],
    ['', true],
  ])('%j -> %s', (text, notValid) => {
    expect(EmailCheckerHelper.isNotValid(text)).toBe(notValid);
  });
});
