/*
 * Parses one entry of the payment method list and writes it back under the same keys. Each of the
 * three texts may be missing without failing the entry.
 */
import { optText, requireObject } from '../../util/json';

/** One way of adding money that the server offers. */
export class DigitalPaymentMethod {
  gateway: string | undefined;
  gatewayImage: string | undefined;
  label: string | undefined;

  constructor(f: Partial<DigitalPaymentMethod> = {}) {
    this.gateway = f.gateway;
    this.gatewayImage = f.gatewayImage;
    this.label = f.label;
  }

  static fromJson(json: unknown): DigitalPaymentMethod {
    const o = requireObject(json, 'An active payment method');
    return new DigitalPaymentMethod({
      gateway: optText(o, 'gateway'),
      gatewayImage: optText(o, 'gateway_image'),
      label: optText(o, 'label'),
    });
  }

  toJson(): Record<string, string | null> {
    // Missing texts are written as null because `JSON.stringify` drops undefined properties, and
    // the keys would vanish.
    return {
      gateway: this.gateway ?? null,
      gateway_image: this.gatewayImage ?? null,
      label: this.label ?? null,
    };
  }
}
