// Sign-in and the steps it may demand first, loaded with the first sign-in: the splash only reads the session.

import { ApiChecker } from '../../../data/api/ApiChecker';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { nav } from '../../../platform/ui/navigator';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import type { AuthController } from './AuthController';

/** The migration step (0 current password, 1 new password, 2 PIN) whose value the server refused. */
export interface MigrationRefusal {
  readonly step: number;
  readonly message: string;
}

const MIGRATION_FIELD_STEPS: Record<string, number> = {
  current_password: 0,
  new_password: 1,
  transaction_pin: 2,
  confirm_pin: 2,
};

/** Reads the field errors of a refused migration; the earliest step with one wins. */
export function migrationRefusal(body: Record<string, unknown> | undefined): MigrationRefusal | undefined {
  const errors = body?.errors;
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors)) return undefined;
  let found: MigrationRefusal | undefined;
  for (const [field, value] of Object.entries(errors)) {
    const step = MIGRATION_FIELD_STEPS[field];
    if (step === undefined || (found && found.step <= step)) continue;
    const first: unknown = Array.isArray(value) ? value[0] : value;
    found = { step, message: typeof first === 'string' ? first : '' };
  }
  return found;
}

/** What a sign-in answer grants: the token and the step the account must take first. */
export interface SignInGrant {
  readonly token: string;
  readonly needsMigration: boolean;
  readonly needsPinSetup: boolean;
}

/** The grant of a 200 answer with "ok" true and a token in "data"; none for anything else. */
export function signInGrant(response: ApiResponse): SignInGrant | undefined {
  const body = response.bodyObject;
  if (response.statusCode !== 200 || body?.ok !== true) return undefined;
  const data = body.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const token = data.access_token;
  if (typeof token !== 'string' || token === '') return undefined;
  return {
    token,
    needsMigration: data.needs_migration === true,
    needsPinSetup: data.needs_pin_setup === true,
  };
}

/** Migration wins over the PIN set-up, and both over the shell. */
export function routeAfterSignIn(grant: SignInGrant): string {
  if (grant.needsMigration) return '/migration_screen';
  if (grant.needsPinSetup) return '/transaction_pin_setup_screen';
  return '/navbar';
}

/**
 * Signs in with the national number, the password and the dial code. A granted sign-in stores
 * the token, waits for the push-token upload and the private configuration, then replaces the
 * stack with the step the account needs; anything else goes to the error sink.
 */
export async function login(
  auth: AuthController,
  dialCode: string,
  password: string,
  phone: string,
): Promise<ApiResponse> {
  debugLog(`🔐 Login attempt: phone=${phone} dial=${dialCode}`);
  const response = await auth.authRepo.login(dialCode, password, phone);
  // The body carries the token: only the status is logged.
  debugLog(`🔐 Login response status: ${response.statusCode}`);
  const grant = signInGrant(response);
  if (!grant) {
    await ApiChecker.checkApi(response);
    return response;
  }
  await auth.authRepo.saveUserToken(grant.token);
  // Unconfirmed money attempts are this customer's to resolve; anyone else's go (loaded here, so
  // start-up does not ship the attempts' code).
  void import('../../../common/money/moneyAttemptStore')
    .then((m) => m.forgetOtherCustomers(`${dialCode}${phone}`))
    .catch((e: unknown) => debugLog(`Money attempts not checked at sign-in: ${errorText(e)}`));
  try {
    await auth.updateToken();
  } catch (e) {
    debugLog(`Push token or private configuration after sign-in failed: ${errorText(e)}`);
  }
  const route = routeAfterSignIn(grant);
  if (route !== '/navbar' || nav.currentRoute.split('?')[0] !== '/navbar') void nav.offAllNamed(route);
  return response;
}

/**
 * Upgrades a legacy account: new sign-in password and transaction PIN in one request. A refusal
 * of one field answers the step that holds it, so the screen can take the customer back there.
 */
export async function migrateUser(
  auth: AuthController,
  currentPassword: string,
  newPassword: string,
  transactionPin: string,
): Promise<MigrationRefusal | undefined> {
  try {
    const response = await auth.authRepo.migrateUser(currentPassword, newPassword, transactionPin);
    if (response.statusCode === 200) {
      showCustomSnackBarHelper(tr('migration_completed_successfully'), { isError: false });
      void nav.offAllNamed('/navbar');
      return undefined;
    }
    await ApiChecker.checkApi(response);
    return migrationRefusal(response.bodyObject);
  } catch (e) {
    debugLog(`Migration failed: ${errorText(e)}`);
    showCustomSnackBarHelper(tr('migration_failed'), { isError: true });
  }
}

/** Sets the 4-digit transaction PIN of an account that has none. */
export async function setupTransactionPin(auth: AuthController, pin: string): Promise<void> {
  try {
    const response = await auth.authRepo.setupTransactionPin(pin);
    if (response.statusCode === 200) {
      showCustomSnackBarHelper(tr('transaction_pin_setup_successful'), { isError: false });
      void nav.offAllNamed('/navbar');
    } else {
      await ApiChecker.checkApi(response);
    }
  } catch (e) {
    debugLog(`Transaction PIN set-up failed: ${errorText(e)}`);
    showCustomSnackBarHelper(tr('pin_setup_failed'), { isError: true });
  }
}
