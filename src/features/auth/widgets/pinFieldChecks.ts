import { tr } from '../../../platform/ui/translations';

/** True when the text is exactly `length` digits. */
export function isDigits(text: string, length: number): boolean {
  return text.length === length && /^[0-9]+$/.test(text);
}

export interface PinFieldChecks {
  value(text: string): string | undefined;
  confirmation(text: string, value: string): string | undefined;
}

/**
 * The checks of a secret and its confirmation, on the trimmed texts: a stray blank is no part of
 * the secret, and anything but digits is refused like a wrong length.
 */
export function pinFieldChecks(length: number, isPassword: boolean): PinFieldChecks {
  const lengthMessage = () => tr(isPassword ? 'password_should_be_6_digit' : 'pin_should_be_4_digit');
  const check = (text: string): string | undefined => {
    const t = text.trim();
    if (t === '') return tr('field_cannot_be_empty');
    if (!isDigits(t, length)) return lengthMessage();
    return undefined;
  };
  return {
    value: check,
    confirmation(text, value) {
      const error = check(text);
      if (error !== undefined) return error;
      if (text.trim() !== value.trim()) return tr(isPassword ? 'password_not_matched' : 'pin_not_matched');
      return undefined;
    },
  };
}
