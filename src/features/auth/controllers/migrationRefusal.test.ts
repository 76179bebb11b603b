import { describe, expect, it } from 'vitest';
import { migrationRefusal } from './authSignIn';

describe('migrationRefusal', () => {
  it.each([
    [
      { errors: { current_password: ['The current password is incorrect.'] } },
      { step: 0, message: 'The current password is incorrect.' },
    ],
    [
      { errors: { transaction_pin: ['Too easy.'], new_password: ['Must be 6 digits.'] } },
      { step: 1, message: 'Must be 6 digits.' },
    ],
    [{ errors: { confirm_pin: 'Must match.' } }, { step: 2, message: 'Must match.' }],
    [{ errors: { phone: ['?'] } }, undefined],
    [{ errors: [{ code: 'x', message: 'y' }] }, undefined],
    [{ message: 'This account has already been upgraded.' }, undefined],
    [undefined, undefined],
  ])('%j → %j', (body, refusal) => {
    expect(migrationRefusal(body)).toEqual(refusal);
  });
});
