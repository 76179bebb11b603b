import { feedback } from '../../../platform/ui/feedback';
import { SNACKBAR_ERROR_COLOR, SNACKBAR_SUCCESS_COLOR } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';

const DURATION_MS = 3000;
const SUBMITTED_DURATION_MS = 4000;

/** The KYC screens' own titled snackbars: red for failures, green for success, white text. */
export function showKycSnackBar(titleKey: string, messageKey: string, kind: 'error' | 'success'): void {
  feedback.show({
    title: tr(titleKey),
    message: tr(messageKey),
    position: 'bottom',
    colors: { bg: kind === 'error' ? SNACKBAR_ERROR_COLOR : SNACKBAR_SUCCESS_COLOR, fg: '#FFFFFF' },
    durationMs: DURATION_MS,
  });
}

/** After the browser: the documents went in (or were already approved). */
export function showVerificationSubmitted(approved: boolean): void {
  feedback.show({
    title: tr('verification_submitted'),
    message: tr(approved ? 'your_identity_verified' : 'your_kyc_is_being_processed'),
    position: 'top',
    colors: { bg: SNACKBAR_SUCCESS_COLOR, fg: '#FFFFFF' },
    icon: '✓',
    durationMs: SUBMITTED_DURATION_MS,
  });
}
