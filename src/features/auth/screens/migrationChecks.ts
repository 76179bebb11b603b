import { tr } from '../../../platform/ui/translations';
import { isDigits } from '../widgets/pinFieldChecks';

/** Checks of the migration's first two steps, on trimmed texts; digits only. */
export const migrationChecks = {
  currentPassword(text: string): string | undefined {
    const t = text.trim();
    if (t === '') return tr('field_cannot_be_empty');
    if (!isDigits(t, 4)) return tr('current_password_should_be_4_digit');
    return undefined;
  },
  newPassword(text: string): string | undefined {
    const t = text.trim();
    if (t === '') return tr('field_cannot_be_empty');
    if (!isDigits(t, 6)) return tr('password_should_be_6_digit');
    return undefined;
  },
  /** No length check of its own: it must equal the new password, which has one. */
  confirmNewPassword(text: string, newPassword: string): string | undefined {
    const t = text.trim();
    if (t === '') return tr('field_cannot_be_empty');
    if (t !== newPassword.trim()) return tr('password_not_matched');
    return undefined;
  },
};
