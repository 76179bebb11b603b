import { isDigits } from '../widgets/pinFieldChecks';

/** The PIN set-up screen's checks, on trimmed texts; its texts are fixed English. */
export const transactionPinChecks = {
  pin(text: string): string | undefined {
    const t = text.trim();
    if (t === '') return 'PIN is required';
    if (!isDigits(t, 4)) return 'PIN must be 4 digits';
    return undefined;
  },
  confirmation(text: string, pin: string): string | undefined {
    const t = text.trim();
    if (t === '') return 'Please confirm your PIN';
    if (t !== pin.trim()) return 'PINs do not match';
    return undefined;
  },
};
