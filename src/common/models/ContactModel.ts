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
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('A contact must be a JSON object');
    const o = json as Record<string, unknown>;
    const favourite = o.is_favourite;
    if (favourite !== undefined && favourite !== null && typeof favourite !== 'boolean')
      throw new TypeError('Contact "is_favourite" is not a boolean');
    return new ContactModel({
      phoneNumber: optString(o, 'phoneNumber'),
      name: optString(o, 'name'),
      avatarImage: optString(o, 'avatarImage'),
      isFavourite: favourite ?? false,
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

function optString(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`Contact "${key}" is not a text`);
  return v;
}

/** The JSON text of the records' objects, in list order. */
export function contactModelToJson(contacts: readonly ContactModel[]): string {
  return JSON.stringify(contacts.map((c) => c.toJson()));
}
