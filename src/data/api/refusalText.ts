import { knownMessageKey } from '../../helper/showCustomSnackBarHelper';
import { currentLocale, tr } from '../../platform/ui/translations';
import { retryAfterSeconds } from './pinLock';

type Body = Readonly<Record<string, unknown>>;

/** An amount in the answer's currency, written the customer's way ("₦500,000.00", "500 000,00 ₦"). */
function money(amount: number, currency: unknown): string {
  const { languageCode } = currentLocale();
  const code = typeof currency === 'string' && /^[A-Z]{3}$/.test(currency) ? currency : undefined;
  return new Intl.NumberFormat(languageCode, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    ...(code ? { style: 'currency', currency: code, currencyDisplay: 'narrowSymbol' } : {}),
  }).format(amount);
}

const minutes = (body: Body) => String(Math.max(1, Math.ceil((retryAfterSeconds(body) ?? 60) / 60)));

const FEW_TRIES_LEFT = 2;

/**
 * The customer's own language for the refusals the server states in one language but names by
 * code and figures: a wrong or locked PIN, a locked number code, too many codes sent, and which limit was met.
 * Undefined for any other answer, whose message stays the server's.
 */
export function refusalText(body: Body | undefined): string | undefined {
  if (!body) return undefined;
  switch (body.code) {
    case 'PIN_INCORRECT': {
      // The count is said once the lock is near; before that the plain refusal is enough.
      const left = Number(body.tries_left);
      if (Number.isInteger(left) && left > 0 && left <= FEW_TRIES_LEFT)
        return tr('pin_incorrect_tries_left', { count: left });
      const key = typeof body.message === 'string' ? knownMessageKey(body.message) : undefined;
      return key ? tr(key) : undefined;
    }
    case 'PIN_LOCKED':
      return tr('pin_locked_try_in', { minutes: minutes(body) });
    case 'OTP_LOCKED':
      return tr('otp_locked_try_in', { minutes: minutes(body) });
    case 'OTP_RESEND_LIMIT':
      return tr('otp_resend_limit_try_in', { minutes: minutes(body) });
    case 'LIMIT_EXCEEDED':
      switch (body.limit) {
        case 'per_transaction': {
          const max = Number(body.max);
          return Number.isFinite(max) && max > 0
            ? tr('limit_per_transaction', { amount: money(max, body.currency) })
            : tr('transaction_limit_exceeded');
        }
        case 'daily_count':
        case 'daily_amount':
          return tr('limit_daily_reached');
        case 'monthly_count':
        case 'monthly_amount':
          return tr('limit_monthly_reached');
        default:
          return undefined;
      }
    default:
      return undefined;
  }
}
