/*
 * Checks the plain functions behind the favourites screens: the limit strip, the first values of
 * the add/edit form, and what a picked contact puts into that form. Lists and favourites are built
 * from raw JSON through their models, so the reading of loosely typed figures is tested along with
 * the sums.
 */
import { describe, expect, it } from 'vitest';
import { FavouriteListModel, FavouriteModel } from '../domain/models/FavouriteListModel';
import { initialForm, limitReached, limitStrip, pickedContactFill } from './favouriteFigures';

const list = (json: Record<string, unknown>) => FavouriteListModel.fromJson(json);

describe('the limit strip', () => {
  it.each([
    [
      { total: 4, favorite_number_limit: 5 },
      { key: 'number_left', figure: 1, isError: false },
    ],
    [
      { total: 3, favorite_number_limit: 5 },
      { key: 'numbers_left', figure: 2, isError: false },
    ],
    [
      { total: 0, favorite_number_limit: 5 },
      { key: 'numbers_left', figure: 5, isError: false },
    ],
    [
      { total: 5, favorite_number_limit: 5 },
      { key: 'you_have_reached_maximum_Limit', isError: true },
    ],
    [{ total: 2 }, { key: 'you_have_reached_maximum_Limit', isError: true }],
    [
      { total: '5.0', favorite_number_limit: '5' },
      { key: 'numbers_left', figure: 5, isError: false },
    ],
  ])('%j reads %j', (json, strip) => {
    // One entry left takes the singular key: 5 - 4 = 1. Without a limit, 2 is compared with 0 and
    // counts as full. In the last row the text total "5.0" counts as 0 and the text limit "5" as
    // 5, so 5 are left.
    expect(limitStrip(list(json))).toEqual(strip);
  });

  it('counts no list as full', () => {
    expect(limitReached(undefined)).toBe(true);
  });
});

describe('the add/edit form', () => {
  const fav = (phone?: string, name?: string) => FavouriteModel.fromJson({ id: 1, phone, name });

  it.each([
    ['+2348067891234', '+234', '8067891234'],
    ['08067891234', '+237', '08067891234'],
  ])('splits %s into %s and %s', (phone, dialCode, national) => {
    // A dial code found in the phone wins over the stored one and is cut from the number; without
    // one, "+237" is used and the leading 0 stays.
    expect(initialForm(fav(phone, 'Efe'), '+237')).toEqual({ dialCode, phone: national, name: 'Efe' });
  });

  it('starts empty when adding, with the stored dial code or none', () => {
    expect(initialForm(undefined, '+234')).toEqual({ dialCode: '+234', phone: '', name: '' });
    expect(initialForm(undefined, undefined).dialCode).toBeUndefined();
  });
});

describe('a contact picked for the form', () => {
  const contact = (...numbers: string[]) => ({
    displayName: 'Bola Ade',
    phones: numbers.map((number) => ({ number })),
  });

  it.each([
    [
      'blanks and hyphens, no dial code: the digits under the code shown',
      contact('0802-345 6789'),
      '+237',
      {
        dialCode: '+237',
        phone: '08023456789',
        name: 'Bola Ade',
      },
    ],
    [
      'a dial code in the number: that code and the rest',
      contact('+234 802 345 6789', '0803'),
      '+237',
      {
        dialCode: '+234',
        phone: '8023456789',
        name: 'Bola Ade',
      },
    ],
    [
      'no code anywhere: none',
      contact('08023456789'),
      undefined,
      {
        dialCode: undefined,
        phone: '08023456789',
        name: 'Bola Ade',
      },
    ],
  ])('%s', (_, picked, shown, fill) => {
    // Only the first number counts, so "0803" is ignored: "+234 802 345 6789" loses its blanks,
    // then "+234".
    expect(pickedContactFill(picked, shown)).toEqual(fill);
  });

  it('changes nothing without a contact or a number', () => {
    expect(pickedContactFill(undefined, '+234')).toBeUndefined();
    // An empty phone list gives undefined, not a blank fill.
    expect(pickedContactFill(contact(), '+234')).toBeUndefined();
  });
});
