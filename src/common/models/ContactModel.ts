import { optBool, optText, requireObject } from '../../util/json';

/** A transfer's recipient as it travels between screens and into the recent-recipient lists. */
export class ContactModel {
  phoneNumber: string | undefined;
  name: string | undefined;
  /** An image address or file name. */
  avatarImage: string | undefined;
  isFavourite: boolean;

  constructor(f: { phoneNumber?: string; name?: string; avatarImage?: string; isFavourite?: boolean } = {}) {
    this.phoneNumber = f.phoneNumber;
    this.name = f.name;
    this.avatarImage = f.avatarImage;
    this.isFavourite = f.isFavourite ?? false;
  }

  /** Texts must be strings or null and the flag a boolean or null; anything else throws. */
  static fromJson(json: unknown): ContactModel {
    const o = requireObject(json, 'A contact');
    return new ContactModel({
      phoneNumber: optText(o, 'phoneNumber'),
      name: optText(o, 'name'),
      avatarImage: optText(o, 'avatarImage'),
      isFavourite: optBool(o, 'is_favourite') ?? false,
    });
  }

  toJson(): {
    phoneNumber: string | null;
    name: string | null;
    avatarImage: string | null;
    is_favourite: boolean;
  } {
    return {
      phoneNumber: this.phoneNumber ?? null,
      name: this.name ?? null,
      avatarImage: this.avatarImage ?? null,
      is_favourite: this.isFavourite,
    };
  }
}

/** The JSON text of the records' objects, in list order. */
export function contactModelToJson(contacts: readonly ContactModel[]): string {
  return JSON.stringify(contacts.map((c) => c.toJson()));
}
