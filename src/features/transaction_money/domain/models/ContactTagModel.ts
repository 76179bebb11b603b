/** One number of an address-book contact. */
export interface AddressBookPhone {
  readonly number: string;
  readonly normalizedNumber: string;
  readonly label: 'mobile' | 'home' | 'work' | 'other' | 'custom';
  readonly customLabel: string;
  readonly isPrimary: boolean;
}

/** An address-book contact as the contact list holds it: a display name and its numbers. */
export interface AddressBookContact {
  readonly displayName: string;
  readonly phones: readonly AddressBookPhone[];
}

/**
 * One entry of the contact list: a contact and its index letter. The favourite record an entry may
 * carry comes with the favourites list; entries made from a scanned code have none.
 */
export class ContactTagModel {
  /** The first entry of its letter: the list shows the letter above it. */
  isShowSuspension: boolean;
  readonly contact: AddressBookContact;
  readonly tag: string;

  constructor(f: { contact: AddressBookContact; tag: string; isShowSuspension?: boolean }) {
    this.contact = f.contact;
    this.tag = f.tag;
    this.isShowSuspension = f.isShowSuspension ?? false;
  }
}
