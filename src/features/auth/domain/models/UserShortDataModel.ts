function optionalText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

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
    const o =
      json !== null && typeof json === 'object' && !Array.isArray(json)
        ? (json as Record<string, unknown>)
        : {};
    return new UserShortDataModel(
      optionalText(o.name),
      optionalText(o.country_code),
      optionalText(o.phone),
      optionalText(o.qr_code),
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
