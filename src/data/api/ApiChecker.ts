import { isVpnActive } from '../../platform/device/vpnCheck';
import { nav } from '../../platform/ui/navigator';
import { showCustomSnackBarHelper } from '../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../platform/ui/translations';
import { debugLog } from '../../util/debugLog';
import { errorText } from '../../util/errorText';
import { isJsonObject, textOrNone } from '../../util/json';
import type { ApiResponse, Json } from './ApiResponse';
import { sessionExit } from './sessionExit';

type JsonObject = { [key: string]: Json };

/** A member taken "as text": text itself, a number or boolean written out; anything else is absent. */
function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** Text that is there and not empty, for the fall-backs: an empty member must not blank the message. */
function nonEmpty(v: unknown): string | undefined {
  const t = asText(v);
  return t === undefined || t === '' ? undefined : t;
}

/** One entry of an error answer's "errors" list. */
export class Errors {
  constructor(
    readonly code?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): Errors {
    if (!isJsonObject(json)) return new Errors();
    return new Errors(textOrNone(json.code), textOrNone(json.message));
  }

  toJson(): { code: string | null; message: string | null } {
    return { code: this.code ?? null, message: this.message ?? null };
  }
}

/** The error body: its list of errors, absent when the body has none. */
export class ErrorResponseModel {
  constructor(readonly errors?: readonly Errors[]) {}

  static fromJson(json: unknown): ErrorResponseModel {
    if (!isJsonObject(json) || !('errors' in json)) return new ErrorResponseModel();
    const errors = json.errors;
    return new ErrorResponseModel(Array.isArray(errors) ? errors.map((e) => Errors.fromJson(e)) : []);
  }

  get firstError(): Errors | undefined {
    return this.errors?.[0];
  }

  toJson(): { errors?: ReturnType<Errors['toJson']>[] } {
    return this.errors ? { errors: this.errors.map((e) => e.toJson()) } : {};
  }
}

/** Routes on which a 401 is the expected answer of signing in, not an expired session. */
const SIGNED_OUT_ROUTES = ['/login_screen', '/splash', '/welcome_screen'];

const OTHER_DEVICE_TEXT = 'You have been logged out because your account was accessed from another device.';

const LONG_MS = 10_000;
const MEDIUM_MS = 8_000;

function errorCodeOf(response: ApiResponse): string | undefined {
  const body = response.bodyObject;
  if (!body) return undefined;
  return asText(body.code) ?? asText(body.error_code);
}

function messageOf(response: ApiResponse): string {
  const body = response.bodyObject;
  if (!body) return response.statusText ?? '';
  return asText(body.msg) ?? asText(body.message) ?? '';
}

function firstErrorMessage(body: JsonObject): string | undefined {
  return nonEmpty(ErrorResponseModel.fromJson(body).firstError?.message);
}

/** The first message of a 422 answer, else the translation of "error_invalid_format". */
function validationMessage(body: JsonObject | undefined): string {
  const fallback = tr('error_invalid_format');
  if (!body) return fallback;
  if (!('errors' in body)) return nonEmpty(body.message) ?? fallback;
  const errors = body.errors;
  if (isJsonObject(errors)) {
    const first = Object.values(errors)[0];
    if (first === undefined) return fallback;
    return nonEmpty(Array.isArray(first) ? first[0] : first) ?? fallback;
  }
  if (Array.isArray(errors) && errors.length > 0) {
    const first = errors[0];
    return (isJsonObject(first) ? nonEmpty(first.message) : undefined) ?? nonEmpty(first) ?? fallback;
  }
  return fallback;
}

/**
 * Token gone, back to the login screen of the last user; the user record and the client's headers
 * stay. The route is read before the sign-out, which keeps that record anyway.
 */
async function signOutToLogin(): Promise<void> {
  const exit = sessionExit();
  if (!exit) {
    debugLog('ApiChecker: no session exit registered');
    return;
  }
  let route: string | undefined;
  try {
    route = exit.loginRoute();
  } catch (e) {
    debugLog(`ApiChecker: no login route (${errorText(e)})`);
  }
  try {
    await exit.signOut();
  } catch (e) {
    debugLog(`ApiChecker: sign-out failed (${errorText(e)})`);
  }
  if (route !== undefined) void nav.offAllNamed(route);
}

const error = (message: string, durationMs?: number, responseBody?: JsonObject) =>
  showCustomSnackBarHelper(message, { isError: true, durationMs, responseBody });

async function sessionExpired(body: JsonObject | undefined) {
  let text = tr('error_session_expired');
  let durationMs: number | undefined;
  if (body) {
    const otherDevice =
      body.force_logout === true ||
      body.code === 'SESSION_EXPIRED' ||
      (asText(body.message) ?? '').includes('another device');
    if (otherDevice) {
      text = nonEmpty(body.message) ?? OTHER_DEVICE_TEXT;
      durationMs = MEDIUM_MS;
    } else {
      text = nonEmpty(body.message) ?? firstErrorMessage(body) ?? text;
    }
  }
  await signOutToLogin();
  error(text, durationMs, body);
}

/** Acts on a dispatch by error code; false when the code is one we do not know and no message came. */
async function byCode(code: string, message: string, body: JsonObject | undefined): Promise<boolean> {
  const or = (key: string) => (message !== '' ? message : tr(key));
  // Only these refusals need their reader: it loads with the first one.
  const translated = async () => (await import('./refusalText')).refusalText(body);
  switch (code) {
    case 'MIGRATION_REQUIRED':
      error(tr('error_migration_required'));
      void nav.offAllNamed('/migration_screen');
      return true;
    case 'ACCOUNT_BLOCKED':
    case 'ACCOUNT_FROZEN':
      await signOutToLogin();
      // With the body, a message the app knows is shown in the customer's language.
      error(or('error_account_under_review'), LONG_MS, body);
      return true;
    case 'KYC_REQUIRED':
      error(or('kyc_verification_required'));
      return true;
    case 'PIN_INCORRECT':
      error((await translated()) ?? or('pin_incorrect'));
      return true;
    case 'PIN_LOCKED':
      error((await translated()) ?? or('pin_incorrect'), MEDIUM_MS);
      return true;
    case 'INSUFFICIENT_BALANCE':
      error(or('insufficient_balance'));
      return true;
    case 'FEATURE_DISABLED':
      error(or('feature_not_available'));
      return true;
    case 'RECEIVER_NOT_FOUND':
    case 'NOT_FOUND':
      error(or('receiver_not_found'));
      return true;
    case 'LIMIT_EXCEEDED':
      error((await translated()) ?? or('transaction_limit_exceeded'));
      return true;
    case 'EXTERNAL_SERVICE_ERROR':
      error(or('service_temporarily_unavailable'));
      return true;
    case 'DUPLICATE_REQUEST':
      error(or('duplicate_request'));
      return true;
    case 'RATE_LIMITED':
      error(or('error_too_many_requests'), MEDIUM_MS);
      return true;
    default:
      if (message === '') return false;
      error(message);
      return true;
  }
}

async function byStatus(response: ApiResponse): Promise<void> {
  const body = response.bodyObject;
  switch (response.statusCode) {
    case 0:
      showCustomSnackBarHelper(nonEmpty(response.statusText) ?? 'network_connection_failed', {
        isError: true,
        isNetworkError: true,
      });
      return;
    case 401: {
      const route = nav.currentScreenRoute;
      if (SIGNED_OUT_ROUTES.some((r) => route.includes(r))) return;
      await sessionExpired(body);
      return;
    }
    case 422:
      error(validationMessage(body), undefined, body);
      return;
    case 429:
      if (body) {
        // Only a refused request needs the limits' code: it loads with the first one.
        const { RateLimitHelper } = await import('./RateLimitHelper');
        RateLimitHelper.handleRateLimitResponse(body);
      } else error(tr('error_too_many_requests'), MEDIUM_MS);
      return;
    case -1:
      await signOutToLogin();
      showCustomSnackBarHelper(null, { isVpn: true });
      return;
    default:
      if (body) error(nonEmpty(body.message) ?? firstErrorMessage(body) ?? tr('error_unknown_error'));
      else error(nonEmpty(response.statusText) ?? tr('error_unknown_error'));
  }
}

/** The error sink of server answers, and the VPN test every request starts with. */
export const ApiChecker = {
  /** True when a network interface looks like a VPN; false when the list cannot be read. */
  isVpnActive,

  /** Turns an answer its caller does not handle into a message, a redirect or a sign-out. Never throws. */
  async checkApi(response: ApiResponse): Promise<void> {
    try {
      const code = errorCodeOf(response);
      const message = messageOf(response);
      if (code !== undefined && (await byCode(code, message, response.bodyObject))) return;

      const body = response.bodyObject;
      if (response.statusCode === 403 && body) {
        const lower = message.toLowerCase();
        if (lower.includes('blocked') || lower.includes('frozen')) {
          await signOutToLogin();
          error(tr('error_account_under_review'), LONG_MS);
        } else {
          error(message !== '' ? message : tr('access_denied'));
        }
        return;
      }
      await byStatus(response);
    } catch (e) {
      debugLog(`ApiChecker: ${errorText(e)}`);
    }
  },
};
