import { toCss } from '../../theme/colors';
import { appliedTheme } from '../../theme/themes';
import { debugLog } from '../../util/debugLog';
import { errorText } from '../../util/errorText';
import { feedback } from './feedback';
import { tr } from './translations';
import { VpnDialog } from './VpnDialog';

/** Material red 800 and green 800: white text on them reads at WCAG AA. */
export const SNACKBAR_ERROR_COLOR = '#C62828';
export const SNACKBAR_SUCCESS_COLOR = '#2E7D32';
export const SNACKBAR_DEFAULT_DURATION_MS = 5000;

/** Server messages we know, shown in the user's language instead (matched without regard to case). */
const messageTable: ReadonlyArray<readonly [string, string]> = [
  ['Card frozen successfully', 'success_card_frozen'],
  ['Card unfrozen successfully', 'success_card_unfrozen'],
  ['Card blocked successfully', 'success_card_blocked'],
  ['Card linked successfully', 'success_card_linked'],
  ['Card purchase completed successfully', 'success_card_purchased'],
  ['PIN changed successfully', 'success_pin_changed'],
  ['No card found', 'error_card_not_found'],
  ['Card not linked to payment system', 'error_card_not_linked'],
  ['Insufficient funds', 'error_insufficient_funds'],
  ['Complete KYC verification to continue', 'error_kyc_required'],
  ['Card purchase is not available', 'error_purchase_disabled'],
  ['Gateway funding not configured', 'error_funding_not_configured'],
  ['System error occurred', 'error_system_error'],
  ['Network error. Please check your connection', 'error_network_error'],
  ['Service temporarily unavailable', 'error_service_unavailable'],
  ['network_connection_failed', 'network_connection_failed'],
  ['server_temporarily_unavailable', 'server_temporarily_unavailable'],
  ['connection_timeout', 'connection_timeout'],
  ['no_internet_connection', 'no_internet_connection'],
  ['Transaction completed successfully', 'success_transaction_completed'],
  ['Transaction failed', 'error_transaction_failed'],
  ['Login successful', 'success_login_successful'],
  ['Invalid credentials', 'error_invalid_credentials'],
  ['Your session has expired', 'error_session_expired'],
  ['Your account has been blocked. Please contact support.', 'account_blocked_contact_support'],
  ['KYC documents submitted successfully', 'success_kyc_submitted'],
  ['Verification completed successfully', 'success_verification_completed'],
];

const messageKeys = new Map(messageTable.map(([message, key]) => [message.toLowerCase(), key]));

/** The translation key shown in place of a known server message, if it is one. */
export function knownMessageKey(message: string): string | undefined {
  return messageKeys.get(message.toLowerCase());
}

/** A text we treat as a translation key rather than a sentence. */
export function looksLikeTranslationKey(text: string): boolean {
  return text.includes('_') && !text.includes(' ') && text.length >= 4;
}

// Case-sensitive on purpose: these catch the lower-case words inside our own and the server's sentences.
const networkWords = [
  'network',
  'connection',
  'server',
  'internet',
  'timeout',
  'réseau',
  'connexion',
  'serveur',
];

export function isNetworkMessage(message: string): boolean {
  return networkWords.some((w) => message.includes(w));
}

export interface SnackBarOptions {
  durationMs?: number;
  isError?: boolean;
  isNetworkError?: boolean;
  /** Shows the VPN dialog instead; message and duration are not used. */
  isVpn?: boolean;
  /** The decoded answer: its "message" wins over the given one. */
  responseBody?: Record<string, unknown>;
}

/** The text the snackbar would show for these inputs (empty: nothing is shown). */
export function snackBarText(
  message: string | null | undefined,
  responseBody?: Record<string, unknown>,
): string {
  let text = message ?? '';
  const fromBody = responseBody?.message;
  // An empty "message" must not hide the text the caller worked out from the rest of the body.
  if (typeof fromBody === 'string' && fromBody !== '') {
    const key = knownMessageKey(fromBody);
    text = key ? tr(key) : fromBody;
  }
  if (looksLikeTranslationKey(text)) text = tr(text);
  return text;
}

/** The bar's colour: network trouble in the primary colour, else red for errors and green otherwise. */
export function snackBarColor(text: string, o: { isError?: boolean; isNetworkError?: boolean } = {}): string {
  if (o.isNetworkError || isNetworkMessage(text)) return toCss(appliedTheme().primaryFill);
  return (o.isError ?? true) ? SNACKBAR_ERROR_COLOR : SNACKBAR_SUCCESS_COLOR;
}

/** One short message at the bottom of the screen, replacing any snackbar or banner showing. */
export function showCustomSnackBarHelper(message: string | null | undefined, o: SnackBarOptions = {}): void {
  if (o.isVpn) {
    VpnDialog.show();
    return;
  }
  const text = snackBarText(message, o.responseBody);
  if (text === '') return;
  try {
    feedback.show({
      message: text,
      position: 'bottom',
      colors: { bg: snackBarColor(text, o), fg: '#FFFFFF' },
      durationMs: o.durationMs ?? SNACKBAR_DEFAULT_DURATION_MS,
    });
  } catch (e) {
    debugLog(`Snackbar not shown (${errorText(e)}): ${text}`);
  }
}
