import { PhoneNumberHelper } from '../../../common/country/PhoneNumberHelper';
import type { FavouriteListModel, FavouriteModel } from '../domain/models/FavouriteListModel';

/** The add screen's name on the stack: a QR scan from the contact search comes back to it. */
export const ADD_FAVOURITE_NAME = '/add_favourite_number';

/** Full when the total reaches the limit; no list or no limit counts as full. */
export function limitReached(list: FavouriteListModel | undefined): boolean {
  return (list?.total ?? 0) >= (list?.favoriteNumberLimit ?? 0);
}

export function numbersLeft(list: FavouriteListModel | undefined): number {
  return (list?.favoriteNumberLimit ?? 0) - (list?.total ?? 0);
}

/** The manage strip: its text key, the figure before it, and whether it is the error. */
export function limitStrip(list: FavouriteListModel | undefined): {
  key: string;
  figure?: number;
  isError: boolean;
} {
  if (limitReached(list)) return { key: 'you_have_reached_maximum_Limit', isError: true };
  const left = numbersLeft(list);
  return { key: left <= 1 ? 'number_left' : 'numbers_left', figure: left, isError: false };
}

/** The add/edit form's first values: the dial code found in the phone, else the stored user's. */
export function initialForm(
  favourite: FavouriteModel | undefined,
  storedCountryCode: string | undefined,
): { dialCode: string | undefined; phone: string; name: string } {
  const found = PhoneNumberHelper.getCountryCode(favourite?.phone);
  const phone = favourite?.phone ?? '';
  return {
    dialCode: found ?? storedCountryCode,
    phone: found ? phone.replaceAll(found, '') : phone,
    name: favourite?.name ?? '',
  };
}

/**
 * What a contact picked for the form puts into it: its first number without blanks and "-", split
 * into the dial code found in it (else the one shown stays) and the rest; its name. None when the
 * contact has no number.
 */
export function pickedContactFill(
  contact: { displayName: string; phones: readonly { number: string }[] } | undefined,
  dialCode: string | undefined,
): { dialCode: string | undefined; phone: string; name: string } | undefined {
  const first = contact?.phones[0]?.number;
  if (!contact || !first) return undefined;
  const number = first.replace(/[\s-]/g, '');
  const found = PhoneNumberHelper.getCountryCode(number);
  return {
    dialCode: found ?? dialCode,
    phone: found ? number.replaceAll(found, '') : number,
    name: contact.displayName,
  };
}
