/** What registration checks: phone numbers, the bodies of its steps, and the one-time codes. */
import type { Context } from 'hono';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { z } from 'zod';
import type { Env } from '../http';
import type { CodeCheck, CodePurpose } from '../registrationStore';
import type { SeedIdentity } from '../seedIdentities';
import type { SandboxState } from '../state';
import * as v from '../validate';

export const API = '/api/v1';
export const NIGERIA = '+234';
export const MAX_SELFIE_BYTES = 5 * 1024 * 1024;

export const ALREADY_REGISTERED = 'This number already has an account. Please sign in.';

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A phone number as the app sends it ("+234801..."), split as the customer records keep it. */
export interface ParsedPhone {
  /** E.164: the key of codes and proofs. */
  readonly full: string;
  readonly dialCode: string;
  readonly national: string;
}

export function parsePhone(raw: string): ParsedPhone | undefined {
  // A "+" in a query string arrives as a blank.
  const t = raw.trim().replace(/^ /, '+');
  const parsed = parsePhoneNumberFromString(t.startsWith('+') ? t : `+${t}`);
  if (!parsed?.isValid()) return undefined;
  return {
    full: parsed.number,
    dialCode: `+${parsed.countryCallingCode}`,
    national: parsed.nationalNumber,
  };
}

export function validation(c: Context<Env>, field: string, message: string) {
  return c.json({ ok: false, message, errors: { [field]: [message] } }, 422);
}

export const PhoneBody = z.object({ phone: v.phone() });
export const CodeBody = z.object({ phone: v.phone(), otp: v.code() });
export const IdentityBody = z.object({
  identity_type: v
    .text('identity type', { max: 8 })
    .transform((s) => s.toUpperCase())
    .refine((s) => s === 'BVN' || s === 'NIN', 'Choose BVN or NIN.'),
  identity_number: v.text('identity number', { max: 32 }),
  phone: v.phone(),
});
export const RegisterBody = z.object({
  dial_country_code: v.dialCode(),
  phone: v.nationalPhone(),
  password: v.digits('password', 6),
  f_name: v.personName('first name'),
  l_name: v.personName('last name', { optional: true }),
  gender: v.gender(),
  occupation: v.text('occupation', { max: 100, optional: true }),
  email: v.email({ optional: true }),
  otp: v.optional(v.code()).transform((s) => s ?? ''),
  image: z.unknown().optional(),
});
export const ResetBody = z.object({
  phone: v.phone(),
  otp: v.code(),
  password: v.digits('password', 6),
  confirm_password: v.text('confirm password', { max: 64 }),
});
export const AccountBody = z.object({
  kavu_acc: v
    .text('account number', { max: 24 })
    .refine((s) => /^\+?[\d ()-]+$/.test(s), 'The account number is not valid.'),
});

/** A refused code: the message on top for the identity screens, and as the first error for the others. */
export function codeRefused(c: Context<Env>, result: CodeCheck, phone: string) {
  if (result === 'limited') {
    const wait = c.get('state').registration.guessesBlockedFor(phone);
    const message = 'Too many wrong codes for this number.';
    return c.json(
      { ok: false, message, retry_after: wait, type: 'otp', errors: [{ code: 'otp_limited', message }] },
      429,
    );
  }
  const [code, message] =
    result === 'wrong'
      ? ['otp_invalid', 'The code is incorrect.']
      : result === 'locked'
        ? ['otp_locked', 'Too many wrong attempts. Please request a new code.']
        : ['otp_expired', 'The code has expired. Please request a new one.'];
  return c.json({ ok: false, message, errors: [{ code, message }] }, 400);
}

export function phoneVerificationOn(state: SandboxState): boolean {
  const v = state.config.phone_verification;
  return v === 1 || v === true || v === '1';
}

function resendGapSeconds(state: SandboxState): number {
  const n = Number.parseInt(text(state.config.otp_resend_time), 10);
  return Number.isFinite(n) && n > 0 ? n : 60;
}

/** Issues a code unless one was sent too recently; the refusal tells how long to wait. */
export function sendCode(c: Context<Env>, purpose: CodePurpose, phone: string, identity?: SeedIdentity) {
  const store = c.get('state').registration;
  const wait = store.waitBeforeResend(purpose, phone, resendGapSeconds(c.get('state')));
  if (wait > 0) {
    return c.json(
      { ok: false, message: `Please wait ${wait} seconds before asking for a new code.`, retry_after: wait },
      429,
    );
  }
  store.issue(purpose, phone, identity);
  return undefined;
}

export const customerOf = (state: SandboxState, p: ParsedPhone) =>
  state.customers.find((o) => o.dialCode === p.dialCode && o.phone === p.national);

export const agentOf = (state: SandboxState, p: ParsedPhone) =>
  state.agents.find((o) => o.dialCode === p.dialCode && o.phone === p.national);

/** Names compared as the registry writes them: upper case, single blanks. */
export const normalName = (name: string) => name.trim().replace(/\s+/g, ' ').toUpperCase();

/** An account given as digits: the full international number, the national one, or with a trunk "0". */
export function accountMatches(digits: string, dialCode: string, phone: string): boolean {
  return digits === `${dialCode}${phone}`.replace(/\D/g, '') || digits === phone || digits === `0${phone}`;
}
