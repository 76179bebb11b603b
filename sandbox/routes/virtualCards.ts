/*
 * Serves a customer's online-banking card and rented addresses from in-memory state, with money
 * moved through the ledger. Each request finds the customer's record through `onlineOf`, and
 * handlers change that shared object in place, so the next request sees the result. Purchase must
 * come before creation, and the card routes answer 404 until a card exists. The two charged routes
 * run inside `once` and pay before they change the record, so a refused payment leaves it as it
 * was.
 */
import { randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';
import { type Env, errorBody, readBody, requireCustomer } from '../http';
import { type Ledger, partyOf } from '../ledger';
import { FIRST_CARD_PIN } from '../seedCards';
import type { Customer } from '../state';
import * as v from '../validate';
import { answer, once, refusal } from './moneyPost';

type Ctx = Context<Env>;

export const VIRTUAL_CARD_FEE = 1000;
export const ADDRESS_SETUP_FEE = 500;
export const ADDRESS_MONTHLY_FEE = 100;
/**
 * The tuple is the single source of the allowed durations: the body schema builds its literals
 * from it, and the fee formula multiplies by the chosen value.
 */
export const ADDRESS_DURATIONS = [1, 3, 6] as const;

interface VirtualCard {
  pan: string;
  cvv: string;
  expiryMonth: string;
  expiryYear: string;
  status: 'active' | 'frozen' | 'blocked';
  pin: string;
  twoFactor: boolean;
  settings?: { spending_limits: unknown; channels: unknown };
}

interface Address {
  address_label: string;
  address_line: string;
  status: string;
  account_number: string;
  bank_name: string;
  account_name: string;
  monthly_fee: number;
  created_date: string;
  expiry_date: string;
}

/**
 * `paid` and `card` are separate steps: after the purchase and before creation, `paid` is true
 * while `card` is still undefined. Addresses need neither of them.
 */
interface Online {
  paid: boolean;
  card?: VirtualCard;
  addresses: Address[];
}

// Keyed by the ledger, which every reset replaces: the online-banking state goes with it.
const stores = new WeakMap<Ledger, Map<number, Online>>();

/**
 * Creates the missing levels on first use, so even a status read leaves an unpaid, empty record
 * behind. The returned object is the stored one, not a copy; callers rely on that when they assign
 * to its fields.
 */
function onlineOf(c: Ctx): Online {
  const ledger = c.get('state').money.ledger;
  let byCustomer = stores.get(ledger);
  if (!byCustomer) {
    byCustomer = new Map();
    stores.set(ledger, byCustomer);
  }
  const id = c.get('customer').id;
  let o = byCustomer.get(id);
  if (!o) {
    o = { paid: false, addresses: [] };
    byCustomer.set(id, o);
  }
  return o;
}

const refuse = (c: Ctx, status: 400 | 404 | 409 | 422, code: string, message: string) =>
  c.json(errorBody(code, message), status);

/**
 * Builds the number as text so that leading zeros survive: three draws of 0, 4 and 7 give "047".
 * The upper bound of `randomInt` is exclusive, so the digits run from 0 to 9.
 */
function digitsOf(n: number): string {
  return Array.from({ length: n }, () => String(randomInt(0, 10))).join('');
}

/**
 * Keeps the first and last four digits: "5061123456789012" becomes "5061 **** **** 9012".
 */
function masked(pan: string): string {
  return `${pan.slice(0, 4)} **** **** ${pan.slice(-4)}`;
}

/** The status answer carries the masked number only; the full one is behind secure-details. */
function statusView(o: Online) {
  const card = o.card;
  // Without a card, both `status` and `card_details` are null, while `has_paid` can already be
  // true. A client can tell from that pair whether to offer the purchase or the creation step.
  return {
    has_paid: o.paid,
    has_card: card !== undefined,
    card_fee: VIRTUAL_CARD_FEE,
    currency: 'NGN',
    status: card?.status ?? null,
    card_details: card
      ? {
          masked_pan: masked(card.pan),
          brand: 'VERVE',
          status: card.status,
          expiry_month: card.expiryMonth,
          expiry_year: card.expiryYear,
        }
      : null,
  };
}

/**
 * Charges the customer and books the whole amount as fee income. False means that the balance was
 * too low and nothing was changed, so callers must test the result before they grant what was
 * bought.
 */
function pay(c: Ctx, customer: Customer, amount: number, type: string, narration: string): boolean {
  const ledger = c.get('state').money.ledger;
  if (ledger.balanceOf(customer) < amount) return false;
  ledger.debit(customer, amount);
  ledger.earnFee(amount);
  const me = partyOf(customer);
  // Recorded after the debit because `balance_after` is read here and has to show the reduced
  // balance. The reference is the request's idempotency key, or an empty text when the header is
  // absent.
  ledger.record(customer.id, {
    transaction_type: type,
    display_text: narration,
    description: narration,
    amount,
    status: 'completed',
    sender: me,
    receiver: { name: 'Kavu', phone: '' },
    financials: { debit: amount, credit: 0, charge: 0, net_amount: amount, fees: [] },
    reference: c.req.header('x-idempotency-key') ?? '',
    narration,
    balance_after: ledger.balanceOf(customer),
  });
  return true;
}

const SettingsBody = z.object({
  spending_limits: z
    .array(
      z.object({
        amount: z.number().int().min(0).max(v.MAX_AMOUNT),
        interval: z.enum(['daily', 'weekly', 'monthly']),
      }),
    )
    .length(3),
  channels: z.object({ atm: z.boolean(), pos: z.boolean(), web: z.boolean(), mobile: z.boolean() }),
});
const ChangePinBody = z.object({
  old_pin: v.digits('current PIN', 4, 'The current PIN must be 4 digits.'),
  new_pin: v.digits('new PIN', 4, 'The new PIN must be 4 digits.'),
});
/**
 * Mapping the tuple loses its fixed length in the type, so the cast restores it for `z.union`. The
 * literals are numbers: 3 passes, while "3" and 2 are refused with the duration message.
 */
const AddressBody = z.object({
  address_label: v.text('address label', { max: 60 }),
  duration: z.union(
    ADDRESS_DURATIONS.map((d) => z.literal(d)) as [z.ZodLiteral<1>, z.ZodLiteral<3>, z.ZodLiteral<6>],
    {
      error: 'The duration must be 1, 3 or 6 months.',
    },
  ),
});

const refuseInvalid = (c: Ctx, errors: v.FieldErrors) =>
  refuse(c, 422, 'VALIDATION_ERROR', v.invalid(errors).message);

function addMonths(from: Date, months: number): string {
  // Works on a copy, because `setMonth` changes its date in place and the caller also uses `from`
  // for the creation date. Months past December roll into the next year: 15 November plus 3 gives
  // 15 February.
  const d = new Date(from);
  d.setMonth(d.getMonth() + months);
  return d.toISOString().slice(0, 10);
}

/** The online-banking virtual card and the rented shipping addresses. */
export function virtualCardRoutes(): Hono<Env> {
  const r = new Hono<Env>();
  const base = '/customer/my-online';

  r.get(`${base}/card/status`, requireCustomer, (c) => c.json({ data: statusView(onlineOf(c)) }));

  r.post(`${base}/card/purchase`, requireCustomer, async (c) => {
    const body = await readBody(c);
    return once(c, body, () => {
      const o = onlineOf(c);
      // The check, the payment and the flag run without an `await` between them, so no other
      // request can slip in and pay a second time.
      if (o.paid) return refusal(409, 'ALREADY_PAID', 'The virtual card is already paid for.');
      if (!pay(c, c.get('customer'), VIRTUAL_CARD_FEE, 'VIRTUAL_CARD_PURCHASE', 'Virtual card'))
        return refusal(400, 'INSUFFICIENT_BALANCE', 'Insufficient balance.');
      // Set only after the payment went through; a customer refused for a low balance stays unpaid
      // and can buy later.
      o.paid = true;
      return answer(200, { success: true, message: 'Virtual card purchased.' });
    });
  });

  r.post(`${base}/create-virtual-card`, requireCustomer, (c) => {
    const o = onlineOf(c);
    // Creation charges nothing itself and relies on this flag. The next check keeps an existing
    // card, with its number and PIN, from being replaced.
    if (!o.paid) return refuse(c, 422, 'CARD_NOT_PURCHASED', 'Please purchase the virtual card first.');
    if (o.card) return refuse(c, 409, 'CARD_EXISTS', 'The virtual card already exists.');
    const year = new Date().getFullYear() + 3;
    // The number is the four fixed digits plus twelve random ones, 16 in all. The month is drawn
    // from 1 to 12, since 13 is excluded. The card starts active with the shared first PIN, which
    // is what `change-pin` expects as the old PIN until it is changed.
    o.card = {
      pan: `5061${digitsOf(12)}`,
      cvv: digitsOf(3),
      expiryMonth: String(randomInt(1, 13)),
      expiryYear: String(year),
      status: 'active',
      pin: FIRST_CARD_PIN,
      twoFactor: false,
    };
    return c.json({ success: true, message: 'Virtual card created.' });
  });

  // Gives the card routes one common answer when there is no card. `run` receives the stored card,
  // so its assignments persist.
  const withCard = (c: Ctx, run: (card: VirtualCard) => Response): Response => {
    const card = onlineOf(c).card;
    if (!card) return refuse(c, 404, 'NOT_FOUND', 'You have no virtual card yet.');
    return run(card);
  };
  // Returns undefined when the card may be used, so a caller has to return any response it gets
  // before going on.
  const notBlocked = (c: Ctx, card: VirtualCard): Response | undefined =>
    card.status === 'blocked' ? refuse(c, 422, 'CARD_BLOCKED', 'This card is blocked.') : undefined;

  r.post(`${base}/card/freeze`, requireCustomer, (c) =>
    withCard(c, (card) => {
      // Tested before the frozen check so that a blocked card is never turned into a frozen one,
      // which `unfreeze` could then make active.
      const blocked = notBlocked(c, card);
      if (blocked) return blocked;
      if (card.status === 'frozen') return refuse(c, 409, 'ALREADY_FROZEN', 'The card is already frozen.');
      card.status = 'frozen';
      return c.json({ success: true, message: 'Card frozen.' });
    }),
  );
  r.post(`${base}/card/unfreeze`, requireCustomer, (c) =>
    withCard(c, (card) => {
      // Accepting only a frozen card also makes blocking final: no route here leads from blocked
      // back to active.
      if (card.status !== 'frozen') return refuse(c, 409, 'NOT_FROZEN', 'The card is not frozen.');
      card.status = 'active';
      return c.json({ success: true, message: 'Card unfrozen.' });
    }),
  );
  r.post(`${base}/card/block`, requireCustomer, (c) =>
    withCard(c, (card) => {
      // A frozen card may be blocked directly; only a repeated block is refused.
      const blocked = notBlocked(c, card);
      if (blocked) return blocked;
      card.status = 'blocked';
      return c.json({ success: true, message: 'Card blocked.' });
    }),
  );
  r.post(`${base}/card/send-pin`, requireCustomer, (c) =>
    withCard(c, () => c.json({ success: true, message: 'The default PIN was sent by SMS.' })),
  );
  r.post(`${base}/card/enroll-2fa`, requireCustomer, (c) =>
    withCard(c, (card) => {
      card.twoFactor = true;
      return c.json({ success: true, message: 'Enrolled for 2FA.' });
    }),
  );
  r.post(`${base}/card/change-pin`, requireCustomer, async (c) => {
    // The body is awaited before the card is looked up, so the PIN comparison uses the card as it
    // is at that moment. It also means that a malformed body gets 422 even when there is no card.
    const checked = await v.validBody(c, ChangePinBody, refuseInvalid);
    if (checked instanceof Response) return checked;
    return withCard(c, (card) => {
      if (checked.old_pin !== card.pin)
        return refuse(c, 422, 'PIN_INCORRECT', 'The current PIN is incorrect.');
      card.pin = checked.new_pin;
      return c.json({ success: true, message: 'PIN changed.' });
    });
  });
  r.post(`${base}/card/digitalize`, requireCustomer, (c) =>
    withCard(c, (card) => {
      const blocked = notBlocked(c, card);
      if (blocked) return blocked;
      return c.json({
        success: true,
        data: { digitalization_payload: { token_reference: `tok_${digitsOf(12)}`, scheme: 'VERVE' } },
      });
    }),
  );
  r.post(`${base}/card/update-settings`, requireCustomer, async (c) => {
    const checked = await v.validBody(c, SettingsBody, refuseInvalid);
    if (checked instanceof Response) return checked;
    return withCard(c, (card) => {
      // Replaces the earlier settings as a whole; nothing is merged, so the client sends all
      // limits and channels each time.
      card.settings = checked;
      return c.json({ success: true, message: 'Settings saved.' });
    });
  });
  r.get(`${base}/card/secure-details`, requireCustomer, (c) =>
    withCard(c, (card) =>
      c.json({ success: true, data: { pan: card.pan, cvv: card.cvv } }, 200, { 'Cache-Control': 'no-store' }),
    ),
  );

  r.get(`${base}/virtual-addresses`, requireCustomer, (c) => c.json({ data: onlineOf(c).addresses }));
  r.get(`${base}/virtual-addresses/fees`, requireCustomer, (c) =>
    c.json({ data: { setup_fee: ADDRESS_SETUP_FEE, monthly_fee: ADDRESS_MONTHLY_FEE } }),
  );
  r.post(`${base}/virtual-addresses/create`, requireCustomer, async (c) => {
    const checked = await v.validBody(c, AddressBody, refuseInvalid);
    if (checked instanceof Response) return checked;
    const { address_label, duration } = checked;
    // Only the two checked fields are handed to `once`, so extra properties in the posted body
    // play no part in it.
    return once(c, { address_label, duration }, () => {
      // The setup fee is charged once and the monthly fee for the full term up front: 3 months
      // cost 500 + 100 * 3 = 800.
      const total = ADDRESS_SETUP_FEE + ADDRESS_MONTHLY_FEE * duration;
      if (!pay(c, c.get('customer'), total, 'PAYMENT', 'Virtual address'))
        return refusal(400, 'INSUFFICIENT_BALANCE', 'Insufficient balance.');
      const o = onlineOf(c);
      // One reading of the ledger's clock serves both dates, so the expiry is counted from exactly
      // the creation date shown.
      const now = new Date(c.get('state').money.ledger.now());
      // The list length is read before the push, so the first address is number 12 and the second
      // 13.
      o.addresses.push({
        address_label: address_label.trim(),
        address_line: `${12 + o.addresses.length} Parcel Way, Suite ${digitsOf(4)}, Lagos`,
        status: 'active',
        account_number: digitsOf(10),
        bank_name: 'Kavu Shipping',
        account_name: `${c.get('customer').fName} ${c.get('customer').lName}`.trim(),
        monthly_fee: ADDRESS_MONTHLY_FEE,
        created_date: now.toISOString().slice(0, 10),
        expiry_date: addMonths(now, duration),
      });
      return answer(200, { success: true, message: 'Address created.' });
    });
  });

  return r;
}
