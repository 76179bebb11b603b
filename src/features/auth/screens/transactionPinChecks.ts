/*
 * Validates a PIN and its repetition, answering a translated message, or undefined when the text
 * passes. Both sides are trimmed before they are compared, so ' 1234' confirms '1234'.
 */
import { tr } from '../../../platform/ui/translations';
import { isDigits } from '../widgets/pinFieldChecks';

/** The PIN set-up screen's checks, on trimmed texts; */
export const transactionPinChecks = {
  pin(text: string): string | undefined {
    const t = text.trim();
    if (t === '') return tr('pin_is_required');
    if (!isDigits(t, 4)) return tr('pin_must_be_4_digits');
    return undefined;
  },
  confirmation(text: string, pin: string): string | undefined {
    const t = text.trim();
    if (t === '') return tr('please_confirm_your_pin');
    if (t !== pin.trim()) return tr('pins_do_not_match');
    return undefined;
  },
};
