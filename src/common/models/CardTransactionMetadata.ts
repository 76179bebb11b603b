/*
 * Models the details of a card transaction as one record made of four smaller ones: merchant,
 * terminal, verification and card. CardTransactionMetadata.fromJson takes each nested object out
 * of the server's record and hands it to the fromJson of its class. Because a missing object is
 * replaced by an empty one, callers can read merchant.displayLocation or verification.isVerified
 * without checking for the sub-record first.
 */
import { checkText, type JsonRecord, optObject, optText } from '../../util/json';

/** Where a card was used. */
export class MerchantInfo {
  constructor(
    readonly name?: string,
    readonly category?: string,
    readonly city?: string,
    readonly country?: string,
  ) {}

  static fromJson(o: JsonRecord): MerchantInfo {
    return new MerchantInfo(
      optText(o, 'name'),
      optText(o, 'category'),
      optText(o, 'city'),
      optText(o, 'country'),
    );
  }

  /** "City, Country", leaving out what is missing or empty. */
  get displayLocation(): string {
    // City 'Lagos' with no country gives 'Lagos'; without the filter the join would leave a
    // trailing comma. With neither, the result is an empty text.
    return [this.city, this.country].filter((p) => p !== undefined && p !== '').join(', ');
  }
}

export class TerminalInfo {
  constructor(
    readonly id?: string,
    readonly type?: string,
  ) {}

  static fromJson(o: JsonRecord): TerminalInfo {
    // The value is dropped on purpose of the call alone: optText throws when the member is present
    // but not a text, so a malformed attendance still fails the read.
    optText(o, 'attendance', 'terminalAttendance');
    return new TerminalInfo(optText(o, 'id', 'terminalId'), optText(o, 'type', 'terminalType'));
  }
}

/** The results of the card's checks ("match", "no_match"...), never the card data itself. */
export class VerificationInfo {
  constructor(
    readonly cvv?: string,
    readonly pin?: string,
    readonly authentication?: string,
  ) {}

  static fromJson(o: JsonRecord): VerificationInfo {
    return new VerificationInfo(optText(o, 'cvv'), optText(o, 'pin'), optText(o, 'authentication'));
  }

  /**
   * A missing cvv or pin result does not count against the card, only an exact 'no_match' does,
   * whereas authentication must be present.
   */
  get isVerified(): boolean {
    return this.cvv !== 'no_match' && this.pin !== 'no_match' && this.authentication !== undefined;
  }
}

export class CardInfo {
  constructor(
    readonly maskedPan?: string,
    readonly type?: string,
  ) {}

  static fromJson(o: JsonRecord): CardInfo {
    return new CardInfo(optText(o, 'masked_pan'), optText(o, 'type'));
  }
}

export class CardTransactionMetadata {
  constructor(
    readonly merchant: MerchantInfo,
    readonly terminal: TerminalInfo,
    readonly verification: VerificationInfo,
    readonly card: CardInfo,
    readonly rrn?: string,
    readonly channel?: string,
  ) {}

  /** The four sub-records are always there, built from an empty object when their key is missing. */
  static fromJson(o: JsonRecord): CardTransactionMetadata {
    checkText(o, 'narration');
    const transaction = optObject(o, 'transaction');
    // The channel inside 'transaction' takes precedence; the top-level one is read only when the
    // nested one is absent.
    const nestedChannel = transaction ? optText(transaction, 'channel') : undefined;
    return new CardTransactionMetadata(
      MerchantInfo.fromJson(optObject(o, 'merchant') ?? {}),
      TerminalInfo.fromJson(optObject(o, 'terminal') ?? {}),
      VerificationInfo.fromJson(optObject(o, 'verification') ?? {}),
      CardInfo.fromJson(optObject(o, 'card') ?? {}),
      optText(o, 'rrn'),
      nestedChannel ?? optText(o, 'channel'),
    );
  }
}
