import { maskMostOfPhone } from './maskText';

export const StringParser = {
  /** Hides about 70 % of a phone number behind "*", keeping a few characters at both ends. */
  maskedPhone(text: string): string {
    return maskMostOfPhone(text);
  },
};
