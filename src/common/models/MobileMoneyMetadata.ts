/*
 * Carries the optional provider, phone number and references of a mobile-money payment, read from
 * JSON by a factory that accepts two spellings of the provider key.
 */
import { type JsonRecord, optText } from '../../util/json';
import { maskPhoneNumber } from '../../util/maskText';

export class MobileMoneyMetadata {
  constructor(
    readonly provider?: string,
    readonly phoneNumber?: string,
    readonly reference?: string,
    readonly externalReference?: string,
  ) {}

  static fromJson(o: JsonRecord): MobileMoneyMetadata {
    return new MobileMoneyMetadata(
      optText(o, 'provider', 'mobile_provider'),
      optText(o, 'phone_number'),
      optText(o, 'reference'),
      optText(o, 'external_reference'),
    );
  }

  /**
   * An absent number gives an empty text.
   */
  get maskedPhoneNumber(): string {
    return maskPhoneNumber(this.phoneNumber);
  }
}
