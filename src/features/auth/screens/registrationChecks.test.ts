/*
 * Runs the registration validators directly, with no screen, against tables of input and expected
 * message, where undefined means the text is accepted. The English texts are installed first,
 * because the validators answer translated sentences and the rows compare with those, some taken
 * from en and some written out.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { installTranslations } from '../../../platform/ui/translations';
import { registrationChecks } from './registrationChecks';

installTranslations({ en_US: en });

describe('registrationChecks', () => {
  // Length is tested before characters: '2215000000' has 10 characters and gets the length
  // message, while '2215000000A' has the required 11 and so reaches the digits test.
  it.each([
    ['', en.please_enter_your_id_number],
    ['2215000000', en.id_number_must_be_11_digits],
    ['2215000000A', en.id_number_must_contain_only_digits],
    ['22150000001', undefined],
  ])('identity number %j: %j', (text, message) => {
    expect(registrationChecks.identityNumber(text)).toBe(message);
  });

  it.each([
    ['', undefined],
    ['ada@example.com', undefined],
    ['ada@', en.please_provide_valid_email],
  ])('e-mail %j: %j', (text, message) => {
    expect(registrationChecks.optionalEmail(text)).toBe(message);
  });

  it.each([
    ['', en.field_cannot_be_empty],
    ['   ', en.name_cannot_be_blank],
    ['\t', en.name_cannot_be_blank],
    [' Ada ', undefined],
  ])('name %j: %j', (text, message) => {
    expect(registrationChecks.name(text)).toBe(message);
  });

  it.each([
    ['', 'Password is required'],
    ['48291', 'Password must be 6 digits'],
    ['482913', undefined],
  ])('Nigerian password %j: %j', (text, message) => {
    expect(registrationChecks.nigerianPassword(text)).toBe(message);
  });

  it.each([
    ['', 'Please confirm your password'],
    ['482914', 'Passwords do not match'],
    ['482913', undefined],
  ])('confirmation %j of 482913: %j', (text, message) => {
    expect(registrationChecks.nigerianConfirmation(text, '482913')).toBe(message);
  });
});
