import type { AddressBookContact } from '../../../../platform/device/contacts';
import type { FavouriteModel } from '../../../favorite_number';

export type { AddressBookContact, AddressBookPhone } from '../../../../platform/device/contacts';

/**
 * One entry of the phone book: a contact, its index letter and the favourite whose number it
 * holds. Entries made from a scanned code carry no favourite.
 */
export class ContactTagModel {
  /** The first entry of its letter: the list shows the letter above it. */
  showTagHeader: boolean;
  readonly contact: AddressBookContact;
  readonly tag: string;
  readonly favouriteModel: FavouriteModel | undefined;

  constructor(f: {
    contact: AddressBookContact;
    tag: string;
    showTagHeader?: boolean;
    favouriteModel?: FavouriteModel;
  }) {
    this.contact = f.contact;
    this.tag = f.tag;
    this.showTagHeader = f.showTagHeader ?? false;
    this.favouriteModel = f.favouriteModel;
  }
}

/** The kind of a recent-recipient list. */
export enum SuggestType {
  sendMoney = 'sendMoney',
  cashOut = 'cashOut',
  requestMoney = 'requestMoney',
}
