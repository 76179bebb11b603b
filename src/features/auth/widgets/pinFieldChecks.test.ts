/*
 * Checks the messages that three sets of secret checks return: the shared PIN and password fields,
 * the migration screen and the transaction PIN set-up. Each table row gives the input and the
 * expected translation key, or `undefined` when the text is accepted. The expectations rely on
 * `tr` returning the key itself.
 */
import { describe, expect, it } from 'vitest';
import { migrationChecks } from '../screens/migrationChecks';
import { transactionPinChecks } from '../screens/transactionPinChecks';
import { pinFieldChecks } from './pinFieldChecks';

const pin = pinFieldChecks(4, false);
const password = pinFieldChecks(6, true);

describe('PinFieldWidget checks', () => {
  // Blanks alone count as empty, not as a wrong length. '12a4' has the right length yet gets the
  // length message, because a non-digit is refused the same way.
  it.each([
    [pin, '', 'field_cannot_be_empty'],
    [pin, '   ', 'field_cannot_be_empty'],
    [pin, '123', 'pin_should_be_4_digit'],
    [pin, '12a4', 'pin_should_be_4_digit'],
    [pin, ' 4826 ', undefined],
    [password, '12345', 'password_should_be_6_digit'],
    [password, '975310', undefined],
  ])('value %#: %j → %s', (checks, text, error) => {
    expect(checks.value(text)).toBe(error);
  });

  // The confirmation's own form is judged before the comparison: '482' against '4826' reports the
  // length, not a mismatch. Both sides are trimmed, so '4826 ' equals ' 4826'.
  it.each([
    [pin, '', '4826', 'field_cannot_be_empty'],
    [pin, '482', '4826', 'pin_should_be_4_digit'],
    [pin, '4827', '4826', 'pin_not_matched'],
    [pin, '4826 ', ' 4826', undefined],
    [password, '975311', '975310', 'password_not_matched'],
  ])('confirmation %#: %j against %j → %s', (checks, text, value, error) => {
    expect(checks.confirmation(text, value)).toBe(error);
  });
});

describe('migration checks', () => {
  // Only outer blanks are dropped: ' 2468' passes, while the inner blank in '24 68' stays and is
  // refused.
  it.each([
    ['', 'field_cannot_be_empty'],
    ['246', 'current_password_should_be_4_digit'],
    ['24 68', 'current_password_should_be_4_digit'],
    [' 2468', undefined],
  ])('current password %j → %s', (text, error) => {
    expect(migrationChecks.currentPassword(text)).toBe(error);
  });

  it.each([
    ['', '975310', 'field_cannot_be_empty'],
    ['975311', '975310', 'password_not_matched'],
    ['97531', '97531', undefined],
    ['975310', '975310 ', undefined],
  ])('confirmation %j of %j → %s (its own length is not checked)', (text, value, error) => {
    expect(migrationChecks.confirmNewPassword(text, value)).toBe(error);
  });

  it('needs 6 digits for the new password', () => {
    expect(migrationChecks.newPassword('12345')).toBe('password_should_be_6_digit');
  });
});

describe('transaction PIN set-up checks', () => {
  // '12 3' is four characters long, so a check of length alone would let it through.
  it.each([
    ['', 'pin_is_required'],
    ['123', 'pin_must_be_4_digits'],
    ['12 3', 'pin_must_be_4_digits'],
    [' 4826 ', undefined],
  ])('PIN %j → %s', (text, error) => {
    expect(transactionPinChecks.pin(text)).toBe(error);
  });

  // This screen has its own message keys, but a leading blank in the value is likewise ignored
  // when comparing.
  it.each([
    ['', '4826', 'please_confirm_your_pin'],
    ['4827', '4826', 'pins_do_not_match'],
    ['4826', ' 4826', undefined],
  ])('confirmation %j of %j → %s', (text, value, error) => {
    expect(transactionPinChecks.confirmation(text, value)).toBe(error);
  });
});
