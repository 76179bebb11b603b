/*
 * Lists the supported banks and turns a bank code and account number into the holder's name. Each
 * successful look-up is stored in the sandbox state under a new session id. A later withdrawal can
 * then be compared with that stored record instead of relying on the name in its own request.
 */
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { z } from 'zod';
import { type Env, readBody, requireCustomer } from '../http';
import { BANK_ACCOUNTS, BANKS } from '../seedBanks';
import type { SandboxState } from '../state';
import { check, refuse422 } from '../validate';

/**
 * Values are trimmed before the pattern runs, and they stay strings: as a number, 000013 would
 * lose its leading zeros and match no bank.
 */
const enquirySchema = z.object({
  bank_code: z
    .string({ error: 'The bank code field is required.' })
    .trim()
    .regex(/^\d{3,6}$/, 'The bank code is not valid.'),
  account_number: z
    .string({ error: 'The account number field is required.' })
    .trim()
    .regex(/^\d{10}$/, 'The account number must be 10 digits.'),
});

/**
 * Whether a bank withdrawal's fields are those of a name enquiry this customer made: the session id,
 * bank, account and holder's name must all agree, so a name is never paid to another account.
 */
export function enquiryMatches(
  state: SandboxState,
  customerId: number,
  fields: Readonly<Record<string, string>>,
): boolean {
  // A missing session id becomes an empty key. Stored ids begin with a bank code, so it finds
  // nothing and the result is false.
  const e = state.money.nameEnquiries.get(fields.session_id ?? '');
  return (
    e !== undefined &&
    e.customerId === customerId &&
    e.bankCode === fields.bank_code &&
    e.accountNumber === fields.account_number &&
    e.accountName === fields.account_name
  );
}

/** The banks a withdrawal can go to, and the account-holder look-up before it. */
export function bankRoutes() {
  const r = new Hono<Env>();

  r.get('/customer/banks', requireCustomer, (c) =>
    c.json({ ok: true, message: 'Banks', data: BANKS.map((b) => ({ ...b })) }),
  );

  r.post('/customer/name-enquiry', requireCustomer, async (c) => {
    const parsed = check(enquirySchema, await readBody(c));
    if (!parsed.ok) return refuse422(c, parsed.errors);
    const { bank_code, account_number } = parsed.data;
    const state = c.get('state');
    // Checked before the account, so an unsupported bank gets its own message rather than "no
    // account".
    if (!BANKS.some((b) => b.code === bank_code))
      return c.json({ ok: false, message: 'The selected bank is not supported.' }, 404);
    const account = BANK_ACCOUNTS.find((a) => a.bankCode === bank_code && a.accountNumber === account_number);
    if (!account)
      return c.json(
        { ok: false, message: 'No account was found with this number at the selected bank.' },
        404,
      );
    // Two look-ups in the same millisecond share the bank code and time; the 12 random hex digits
    // keep their ids apart.
    const sessionId = `${bank_code}${Date.now()}${randomBytes(6).toString('hex')}`;
    // The record holds the customer and the name found, not a name sent by the caller, which is
    // what enquiryMatches compares against.
    state.money.nameEnquiries.set(sessionId, {
      sessionId,
      customerId: c.get('customer').id,
      bankCode: bank_code,
      accountNumber: account_number,
      accountName: account.accountName,
    });
    return c.json({
      ok: true,
      account_name: account.accountName,
      account_number,
      bank_code,
      session_id: sessionId,
    });
  });

  return r;
}
