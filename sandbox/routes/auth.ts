/*
 * Signs customers in and lets them upgrade a legacy account, set a first transaction PIN and enrol
 * a biometric credential. Handlers validate the body first; validation yields either typed data or
 * a finished refusal, which is returned at once. Sign-in passes through two failure counters
 * before it issues a token, while the other routes sit behind requireCustomer and change the
 * customer object it puts in the context. Migration sets the new password and the PIN together, so
 * the separate PIN route turns away accounts that still have to migrate.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';
import { blockedAnswer, type Env, requireCustomer } from '../http';
import { hashSecret, verifySecret } from '../passwords';
import type { Customer } from '../state';
import * as v from '../validate';
import { pinRefusal } from './moneyChecks';

type Errors = v.FieldErrors;
const { invalid } = v;

/** Laravel's answer without the "ok" flag, as the sign-in screens read it. */
const refusePlain = (c: Context<Env>, errors: Errors) => c.json(invalid(errors), 422);

/** All one digit, or a run up or down ("1111", "1234", "9876"): refused as transaction PINs. */
export function isWeakPin(pin: string): boolean {
  // The back-reference requires every later digit to equal the first.
  if (/^(\d)\1*$/.test(pin)) return true;
  // Collects the distinct steps between neighbouring digits: 9876 gives {-1}, while 1233 gives {1,
  // 0} and passes.
  const steps = new Set<number>();
  for (let i = 1; i < pin.length; i++) steps.add(pin.charCodeAt(i) - pin.charCodeAt(i - 1));
  // One distinct step is not enough, since 1357 gives {2} and is allowed. Runs do not wrap round
  // either: 7890 gives {1, -9}.
  return steps.size === 1 && (steps.has(1) || steps.has(-1));
}

export const INVALID_CREDENTIALS = 'Invalid phone number or password';

export { BLOCKED_MESSAGE } from '../http';

/** A new transaction PIN and its confirmation. */
const newPin = {
  transaction_pin: v
    .digits('transaction pin', 4)
    .refine((p) => !/^\d{4}$/.test(p) || !isWeakPin(p), 'The transaction pin is too easy to guess.'),
  confirm_pin: v.text('confirm pin', { max: 64, optional: true }),
};
const pinsMatch = (b: { transaction_pin: string; confirm_pin: string }) =>
  b.confirm_pin === b.transaction_pin;
/**
 * The path files the error under confirm_pin, so it arrives as a field error like the others.
 */
const PIN_MISMATCH = { message: 'The confirm pin and transaction pin must match.', path: ['confirm_pin'] };

const LoginBody = z.object({
  phone: v.nationalPhone(),
  dial_country_code: v.dialCode(),
  password: v.digits('password', 6),
});
/**
 * The legacy secret has four digits and the new password six. They are kept in separate customer
 * fields, and sign-in reads only the new one.
 */
const MigrateBody = z
  .object({
    current_password: v.digits('current password', 4),
    new_password: v.digits('new password', 6),
    ...newPin,
  })
  .refine(pinsMatch, PIN_MISMATCH);
const PinBody = z.object(newPin).refine(pinsMatch, PIN_MISMATCH);
/**
 * The password may be left out here; a missing one goes on to the PIN check instead of failing
 * validation.
 */
const EnrollBody = z.object({
  device_id: v.token('device id', 128),
  public_key: v.token('public key', 4096),
  credential_id: v.token('credential id', 512),
  password: v.text('password', { max: 64, optional: true }),
});

export const TOO_MANY_SIGN_INS = 'Too many failed sign-in attempts.';

/** The address the request came from; in-process, one client. */
function clientOf(c: Context<Env>): string {
  // The Node socket is not part of the declared Env type, hence the cast. Without a socket,
  // callers share one key and so one failure count.
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'in-process';
}

/** The 429 the app's rate-limit reader shows: the message, how long to wait, and its kind. */
function tooManySignIns(c: Context<Env>, seconds: number) {
  c.header('Retry-After', String(seconds));
  return c.json({ ok: false, message: TOO_MANY_SIGN_INS, retry_after: seconds, type: 'auth' }, 429);
}

/** Sign-in, the upgrade of legacy passwords, the transaction PIN and biometric enrolment. */
export function authRoutes() {
  const r = new Hono<Env>();

  r.post('/customer/auth/login', async (c) => {
    const state = c.get('state');
    // Malformed requests end here, before the counters, so they neither count as failures nor see
    // a lock.
    const body = await v.validBody(c, LoginBody, refusePlain);
    if (body instanceof Response) return body;
    const { phone, password } = body;
    const dialCode = body.dial_country_code;

    // A lock holds whatever the password: checking it would let guesses go on.
    const phoneKey = `${dialCode}${phone}`;
    const client = clientOf(c);
    // One counter slows guesses at a single phone, the other a single client trying many phones.
    // The phone key includes the dial code, so equal national numbers in two countries are counted
    // apart.
    const { byPhone, byClient } = state.signIns;
    // The longer wait wins; 0 means that neither counter is locked.
    const locked = Math.max(byPhone.lockedFor(phoneKey), byClient.lockedFor(client));
    if (locked > 0) return tooManySignIns(c, locked);

    const customer = state.customers.find((o) => o.phone === phone && o.dialCode === dialCode);
    // Unknown number and wrong password read alike, so the answer does not tell which numbers exist.
    const matches = verifySecret(password, customer?.password);
    if (!customer || !matches) {
      // Math.max evaluates both calls, so the failure is recorded for phone and client alike. A
      // short-circuiting || could skip the second.
      const lock = Math.max(byPhone.fail(phoneKey), byClient.fail(client));
      // The failure that reaches a limit is already answered with 429, not only the attempt after
      // it.
      if (lock > 0) return tooManySignIns(c, lock);
      return c.json({ ok: false, message: INVALID_CREDENTIALS }, 403);
    }
    // Only the phone is cleared. If the client were cleared too, one good sign-in would wipe its
    // failures on other numbers.
    byPhone.clear(phoneKey);
    // Comes after the password check, so only someone with the right password learns of the block,
    // and before the token, so none is issued.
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
    const body = await v.validBody(c, MigrateBody, refusePlain);
    if (body instanceof Response) return body;
    const current = body.current_password;
    const next = body.new_password;
    const pin = body.transaction_pin;
    // Must come before the secret check: an upgraded account has no legacy secret left and would
    // otherwise be told that its password is wrong.
    if (!customer.needsMigration)
      return c.json({ ok: false, message: 'This account has already been upgraded.' }, 400);
    if (!verifySecret(current, customer.legacyPassword))
      return c.json(invalid({ current_password: ['The current password is incorrect.'] }), 422);

    // All refusals are behind us and nothing is awaited from here on, so the four fields change
    // together or not at all.
    customer.password = hashSecret(next);
    customer.pin = hashSecret(pin);
    customer.legacyPassword = undefined;
    customer.needsMigration = false;
    return c.json({ ok: true, message: 'Account upgraded successfully' });
  });

  r.post('/customer/setup-transaction-pin', requireCustomer, async (c) => {
    const customer: Customer = c.get('customer');
    if (customer.blocked) return blockedAnswer(c);
    const body = await v.validBody(c, PinBody, refusePlain);
    if (body instanceof Response) return body;
    const pin = body.transaction_pin;
    // Migration sets a PIN itself, so a legacy account has to take that route first.
    if (customer.needsMigration)
      return c.json(
        { ok: false, code: 'MIGRATION_REQUIRED', message: 'Please upgrade your account first.' },
        403,
      );
    // An undefined PIN means none was ever set. This route only sets the first one and does not
    // replace it.
    if (customer.pin !== undefined)
      return c.json({ ok: false, message: 'A transaction PIN is already set for this account.' }, 400);
    customer.pin = hashSecret(pin);
    return c.json({ ok: true, message: 'Transaction PIN set successfully' });
  });

  r.post('/customer/biometric/enroll', requireCustomer, async (c) => {
    const customer: Customer = c.get('customer');
    // This route answers with a success flag instead of ok, so it needs its own refusal.
    const body = await v.validBody(c, EnrollBody, (cx, errors) =>
      cx.json({ success: false, ...invalid(errors) }, 422),
    );
    if (body instanceof Response) return body;
    const deviceId = body.device_id;
    const publicKey = body.public_key;
    const credentialId = body.credential_id;
    const refused = pinRefusal(c.get('state'), customer, body.password);
    // A wrong PIN gets its own message and the remaining tries; other refusals keep their body and
    // status below.
    if (refused?.body.code === 'PIN_INCORRECT')
      return c.json(
        {
          success: false,
          message: 'Invalid transaction PIN',
          code: 'PIN_INCORRECT',
          tries_left: refused.body.tries_left,
        },
        400,
      );
    if (refused) return c.json({ success: false, ...refused.body }, refused.status as 403);
    // Keeps one credential per device: enrolling device-1 again drops its old entry and appends
    // the new one, leaving other devices alone.
    const others = (customer.biometricCredentials ?? []).filter((b) => b.deviceId !== deviceId);
    customer.biometricCredentials = [...others, { deviceId, credentialId, publicKey }];
    return c.json({ success: true, message: 'Biometric enrolled successfully' });
  });

  return r;
}
