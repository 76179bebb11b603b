import { isJsonObject, textOrNone } from '../../../../util/json';
/** The last signed-in user, kept so the login screen can greet them after a sign-out. */
export class UserShortDataModel {
  constructor(
    readonly name?: string,
    /** Dial code with its "+". */
    readonly countryCode?: string,
    /** National number without the dial code. */
    readonly phone?: string,
    /** The server's SVG text of the user's receive QR code. */
    readonly qrCode?: string,
  ) {}

  /** Any member that is not a text reads as absent. */
  static fromJson(json: unknown): UserShortDataModel {
    const o = isJsonObject(json) ? json : {};
    return new UserShortDataModel(
      textOrNone(o.name),
      textOrNone(o.country_code),
      textOrNone(o.phone),
      textOrNone(o.qr_code),
    );
  }

  /** Always all four keys; an absent value is written as null. */
  toJson(): {
    name: string | null;
    country_code: string | null;
    phone: string | null;
    qr_code: string | null;
  } {
    return {
      name: this.name ?? null,
      country_code: this.countryCode ?? null,
      phone: this.phone ?? null,
      qr_code: this.qrCode ?? null,
    };
  }
}
