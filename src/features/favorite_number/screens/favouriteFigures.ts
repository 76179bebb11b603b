import { PhoneNumberHelper } from '../../../helper/PhoneNumberHelper';
import type { FavouriteListModel, FavouriteModel } from '../domain/models/FavouriteListModel';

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
