/*
 * Pins how configured contacts become tel and mailto addresses, including input that is cleaned up
 * or refused.
 */
import { describe, expect, it } from 'vitest';
import { mailAddress, telAddress } from './SupportScreen';

describe('support addresses', () => {
  // Digits after a separator are kept: "+234800;ext=9,*#" loses its signs and letters, leaving
  // 234800 and 9 joined behind the plus.
  it.each([
    ['+2348000000000', 'tel:+2348000000000'],
    ['+234 800 000-0000', 'tel:+2348000000000'],
    ['(0800) 123 4567', 'tel:08001234567'],
    ['+234800;ext=9,*#', 'tel:+2348009'],
  ])('calls %s as %s', (configured, address) => {
    expect(telAddress(configured)).toBe(address);
  });

  // Outer blanks are trimmed, but "?", "&" or inner blanks refuse the whole address.
  it.each([
    ['support@kavu.example', 'mailto:support@kavu.example'],
    [' support@kavu.example ', 'mailto:support@kavu.example'],
    ['support@kavu.example?bcc=x@y.z', undefined],
    ['a@b.c&body=hi', undefined],
    ['not an address', undefined],
  ])('mails %s as %s', (configured, address) => {
    expect(mailAddress(configured)).toBe(address);
  });

  it('puts a subject in as one encoded value, so it adds no header', () => {
    expect(mailAddress('support@kavu.example', 'Issue TX1&bcc=x@y.z')).toBe(
      'mailto:support@kavu.example?subject=Issue%20TX1%26bcc%3Dx%40y.z',
    );
  });
});
