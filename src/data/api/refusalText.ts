import { currentLocale, tr } from '../../platform/ui/translations';
import { localeMoney } from '../../util/moneyText';

type Body = Readonly<Record<string, unknown>>;

/** Whole seconds of a lock's "retry_after", when the answer gives them. */
function retryAfterSeconds(body: Body): number | undefined {
  const n = Number(body.retry_after);
  return Number.isFinite(n) && n > 0 ? Math.ceil(n) : undefined;
}

/** An amount in the answer's currency, written the customer's way ("₦500,000.00", "500 000,00 ₦"). */
function money(amount: number, currency: unknown): string {
  const { languageCode } = currentLocale();
  const code = typeof currency === 'string' && /^[A-Z]{3}$/.test(currency) ? currency : undefined;
  return localeMoney(amount, languageCode, code);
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
      // A PIN check that counts the tries says so; the count is said once the lock is near.
      const left = Number(body.tries_left);
      if (!(left > 0)) return undefined;
      return left <= FEW_TRIES_LEFT ? tr('pin_incorrect_tries_left', { count: left }) : tr('pin_incorrect');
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
