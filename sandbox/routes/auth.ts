import type { Context } from 'hono';
import { Hono } from 'hono';
import { type Env, readBody, requireCustomer } from '../http';
import { hashSecret, verifySecret } from '../passwords';
import type { Customer } from '../state';

type Errors = Record<string, string[]>;

/** Laravel's validation answer: the first message on top, every field's messages below. */
function invalid(errors: Errors) {
  const firstMessage = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return { message: firstMessage, errors };
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

const digits = (n: number) => new RegExp(`^\\d{${n}}$`);

/** All one digit, or a run up or down ("1111", "1234", "9876"): refused as transaction PINs. */
export function isWeakPin(pin: string): boolean {
  if (/^(\d)\1*$/.test(pin)) return true;
  const steps = new Set<number>();
  for (let i = 1; i < pin.length; i++) steps.add(pin.charCodeAt(i) - pin.charCodeAt(i - 1));
  return steps.size === 1 && (steps.has(1) || steps.has(-1));
}

export const INVALID_CREDENTIALS = 'Invalid phone number or password';
export const BLOCKED_MESSAGE = 'Your account has been blocked. Please contact support.';

export function blockedAnswer(c: Context<Env>) {
  return c.json({ ok: false, code: 'ACCOUNT_BLOCKED', message: BLOCKED_MESSAGE }, 403);
}

/** Checks a new transaction PIN and its confirmation; the errors, none when it may be set. */
function pinErrors(pin: string, confirm: string): Errors {
  const errors: Errors = {};
  if (pin === '') errors.transaction_pin = ['The transaction pin field is required.'];
  else if (!digits(4).test(pin)) errors.transaction_pin = ['The transaction pin must be 4 digits.'];
  else if (isWeakPin(pin)) errors.transaction_pin = ['The transaction pin is too easy to guess.'];
  if (confirm !== pin) errors.confirm_pin = ['The confirm pin and transaction pin must match.'];
  return errors;
}

/** Sign-in, the upgrade of legacy passwords, the transaction PIN and biometric enrolment. */
export function authRoutes() {
  const r = new Hono<Env>();

  r.post('/customer/auth/login', async (c) => {
    const state = c.get('state');
    const body = await readBody(c);
    const phone = text(body.phone).trim();
    const dialCode = text(body.dial_country_code).trim();
    const password = text(body.password);
    const errors: Errors = {};
    if (phone === '') errors.phone = ['The phone field is required.'];
    if (dialCode === '') errors.dial_country_code = ['The dial country code field is required.'];
    if (password === '') errors.password = ['The password field is required.'];
    else if (!digits(6).test(password)) errors.password = ['The password must be 6 digits.'];
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);

    const customer = state.customers.find((o) => o.phone === phone && o.dialCode === dialCode);
    // Unknown number and wrong password read alike, so the answer does not tell which numbers exist.
    const matches = verifySecret(password, customer?.password);
    if (!customer || !matches) return c.json({ ok: false, message: INVALID_CREDENTIALS }, 403);
    if (customer.blocked) return blockedAnswer(c);

    const token = state.issueToken(customer.id);
    return c.json({
      ok: true,
      message: 'Login successful',
      data: {
        access_token: token,
        token_type: 'Bearer',
        needs_migration: customer.needsMigration === true,
        needs_pin_setup: customer.needsMigration !== true && customer.pin === undefined,
      },
    });
  });

  r.post('/customer/migrate-user-pin', requireCustomer, async (c) => {
    const customer: Customer = c.get('customer');
    if (customer.blocked) return blockedAnswer(c);
    const body = await readBody(c);
    const current = text(body.current_password);
    const next = text(body.new_password);
    const pin = text(body.transaction_pin);
    const errors: Errors = {};
    if (!digits(4).test(current)) errors.current_password = ['The current password must be 4 digits.'];
    if (!digits(6).test(next)) errors.new_password = ['The new password must be 6 digits.'];
    Object.assign(errors, pinErrors(pin, text(body.confirm_pin)));
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    if (!customer.needsMigration)
      return c.json({ ok: false, message: 'This account has already been upgraded.' }, 400);
    if (!verifySecret(current, customer.legacyPassword))
      return c.json(invalid({ current_password: ['The current password is incorrect.'] }), 422);

    customer.password = hashSecret(next);
    customer.pin = hashSecret(pin);
    customer.legacyPassword = undefined;
    customer.needsMigration = false;
    return c.json({ ok: true, message: 'Account upgraded successfully' });
  });

  r.post('/customer/setup-transaction-pin', requireCustomer, async (c) => {
    const customer: Customer = c.get('customer');
    if (customer.blocked) return blockedAnswer(c);
    const body = await readBody(c);
    const pin = text(body.transaction_pin);
    const errors = pinErrors(pin, text(body.confirm_pin));
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    if (customer.needsMigration)
      return c.json(
        { ok: false, code: 'MIGRATION_REQUIRED', message: 'Please upgrade your account first.' },
        403,
      );
    if (customer.pin !== undefined)
      return c.json({ ok: false, message: 'A transaction PIN is already set for this account.' }, 400);
    customer.pin = hashSecret(pin);
    return c.json({ ok: true, message: 'Transaction PIN set successfully' });
  });

  r.post('/customer/biometric/enroll', requireCustomer, async (c) => {
    const customer: Customer = c.get('customer');
    const body = await readBody(c);
    const deviceId = text(body.device_id);
    const publicKey = text(body.public_key);
    const credentialId = text(body.credential_id);
    const errors: Errors = {};
    if (deviceId === '') errors.device_id = ['The device id field is required.'];
    if (publicKey === '') errors.public_key = ['The public key field is required.'];
    if (credentialId === '') errors.credential_id = ['The credential id field is required.'];
    if (Object.keys(errors).length > 0) return c.json({ success: false, ...invalid(errors) }, 422);
    if (!verifySecret(text(body.password), customer.pin))
      return c.json({ success: false, message: 'Invalid transaction PIN' }, 400);
    const others = (customer.biometricCredentials ?? []).filter((b) => b.deviceId !== deviceId);
    customer.biometricCredentials = [...others, { deviceId, credentialId, publicKey }];
    return c.json({ success: true, message: 'Biometric enrolled successfully' });
  });

  return r;
}
