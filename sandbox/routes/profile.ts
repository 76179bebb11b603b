/*
 * Answers the signed-in customer's record and changes their sign-in password. The record is put
 * together from the stored customer, the balance and used limits in the ledger, and a QR-like
 * picture drawn from the account number. The password change writes to the customer object held in
 * the state, so the next sign-in is checked against the new one.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { blockedAnswer, type Env, errorBody, readBody, requireCustomer } from '../http';
import type { Ledger, LimitKind } from '../ledger';
import { hashSecret, verifySecret } from '../passwords';
import type { Customer } from '../state';

const QR_CELLS = 21;

/**
 * A small QR-like picture of the account number: dark cells as one even-odd path, as the server's
 * pictures come (the app recolours that path). Plain shapes only: no script, no links.
 */
export function qrSvg(seed: string): string {
  let bits = 0;
  // Folds the seed into one number, and >>> 0 keeps it an unsigned 32-bit value at each step. "K"
  // gives 75, then "V" makes it 75 * 31 + 86 = 2411.
  for (const ch of seed) bits = (bits * 31 + ch.charCodeAt(0)) >>> 0;
  const cells: string[] = [];
  // Three nested squares, 7, 5 and 3 cells wide. Under the even-odd rule the middle one cuts a
  // hole, which leaves a dark ring around a dark centre.
  const finder = (x: number, y: number) =>
    `M${x} ${y}h7v7h-7zM${x + 1} ${y + 1}v5h5v-5zM${x + 2} ${y + 2}h3v3h-3z`;
  for (let y = 0; y < QR_CELLS; y++) {
    for (let x = 0; x < QR_CELLS; x++) {
      // The corner marks are 7 cells wide but 8 are skipped, which leaves a light gap of one cell:
      // columns 0 to 7 on the left, 13 to 20 on the right. A cell drawn on top of a mark would
      // flip its colour under the even-odd rule.
      const inFinder = (x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12);
      if (inFinder) continue;
      // One generator step for each cell outside the corners; bit 16 decides whether that cell is
      // dark.
      bits = (bits * 1103515245 + 12345) >>> 0;
      if ((bits >>> 16) & 1) cells.push(`M${x} ${y}h1v1h-1z`);
    }
  }
  const d = [finder(0, 0), finder(14, 0), finder(0, 14), ...cells].join('');
  // The view starts at -1 and is 23 wide, so the 21 cells get a white margin of one cell on each
  // side.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-1 -1 ${QR_CELLS + 2} ${QR_CELLS + 2}">` +
    `<rect x="-1" y="-1" width="${QR_CELLS + 2}" height="${QR_CELLS + 2}" fill="#ffffff"/>` +
    `<path fill-rule="evenodd" d="${d}"/></svg>`
  );
}

/** The used limits as the profile names them ("daily_send_money_count"...), read from the ledger. */
function limitsJson(ledger: Ledger, customerId: number): Record<string, number> {
  // The first text builds the field names, the second is the kind asked of the ledger, so a public
  // name can change without touching the ledger.
  const kinds: [string, LimitKind][] = [
    ['add_money', 'add_money'],
    ['send_money', 'send_money'],
    ['cash_out', 'cash_out'],
    ['send_money_request', 'send_money_request'],
    ['withdraw_request', 'withdraw_request'],
  ];
  const out: Record<string, number> = {};
  for (const [name, kind] of kinds) {
    const used = ledger.used(customerId, kind);
    out[`daily_${name}_count`] = used.dailyCount;
    out[`monthly_${name}_count`] = used.monthlyCount;
    out[`daily_${name}_amount`] = used.dailyAmount;
    out[`monthly_${name}_amount`] = used.monthlyAmount;
  }
  return out;
}

/** The record "/api/v1/customer/get-customer" answers with. */
export function profileJson(customer: Customer, ledger: Ledger): Record<string, unknown> {
  // Customer 7 without an account number gets "KV7". The field and the QR picture both use this
  // value, so they agree.
  const account = customer.accountNumber ?? `KV${customer.id}`;
  // Absent values become null, 0 or false because JSON drops undefined, and the keys would then be
  // missing from the answer.
  return {
    id: customer.id,
    f_name: customer.fName,
    l_name: customer.lName,
    middle_name: null,
    phone: `${customer.dialCode}${customer.phone}`,
    kavu_account_number: account,
    email: customer.email ?? null,
    image: customer.image ?? null,
    type: 2,
    gender: customer.gender ?? null,
    dob: null,
    occupation: customer.occupation ?? null,
    two_factor: 0,
    balance: ledger.balanceOf(customer),
    pending_balance: 0,
    qr_code: customer.noQrCode ? null : qrSvg(account),
    is_kyc_verified: customer.kycStatus ?? 0,
    transaction_limits: limitsJson(ledger, customer.id),
    total_withdraw_money_amount: ledger.used(customer.id, 'withdraw_request').totalAmount,
    total_send_money_amount: ledger.used(customer.id, 'send_money').totalAmount,
    total_cash_out_amount: ledger.used(customer.id, 'cash_out').totalAmount,
    soft_kyc_threshold_reached: customer.softKycThresholdReached ?? false,
    address_line1: null,
    city: null,
    state: null,
    postal_code: null,
    country: 'Nigeria',
  };
}

/**
 * The password is checked as text, so "000123" is valid while the number 123 is not.
 */
const sixDigits = z.string().regex(/^\d{6}$/, 'The password must be 6 digits.');
const changePinBody = z.object({ old_pin: sixDigits, new_pin: sixDigits, confirm_pin: sixDigits });

/** The signed-in customer's record and sign-in password. */
export function profileRoutes() {
  const r = new Hono<Env>();
  r.get('/customer/get-customer', requireCustomer, (c) => {
    const customer = c.get('customer');
    // This route does not use notBlocked, so the flag is tested in the handler.
    if (customer.blocked) return blockedAnswer(c);
    return c.json({ ok: true, data: profileJson(customer, c.get('state').money.ledger) });
  });

  // The sign-in password: the current one, the new one of 6 digits and its repetition.
  r.post('/customer/change-pin', requireCustomer, async (c) => {
    const customer = c.get('customer');
    if (customer.blocked) return blockedAnswer(c);
    const parsed = changePinBody.safeParse(await readBody(c));
    if (!parsed.success) {
      const message = parsed.error.issues[0]?.message ?? 'The given data was invalid.';
      return c.json({ ok: false, message, errors: [{ code: 'VALIDATION_ERROR', message }] }, 422);
    }
    const { old_pin, new_pin, confirm_pin } = parsed.data;
    // The order decides which refusal is sent when several apply. A wrong current password that
    // equals the new one gets the 400, because the test for an unchanged password comes last.
    if (new_pin !== confirm_pin)
      return c.json({ ok: false, message: 'The new password confirmation does not match.' }, 422);
    if (!verifySecret(old_pin, customer.password))
      return c.json(errorBody('PIN_INCORRECT', 'The current password is incorrect.'), 400);
    if (new_pin === old_pin)
      return c.json({ ok: false, message: 'The new password must differ from the current one.' }, 422);
    customer.password = hashSecret(new_pin);
    return c.json({ ok: true, message: 'Password changed successfully' });
  });
  return r;
}
