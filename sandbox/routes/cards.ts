/*
 * Manages one physical card per customer, held in the sandbox state under the customer's id. A
 * card is first bought, which debits the fee and creates an unlinked record, and then linked by
 * its number, after which the other operations accept it. Handlers change the stored record in
 * place and return a view without the PIN. Termination is final for a card: only a new purchase
 * replaces the record.
 */
import { randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';
import { type Env, errorBody, notBlocked, readBody, requireCustomer } from '../http';
import { partyOf } from '../ledger';
import type { SandboxCard } from '../state';
import * as v from '../validate';
import { answer, once } from './moneyPost';

const TERMINATE_REASONS = ['lost', 'stolen'];

/**
 * May be left out, but any value other than "physical" is refused. The reason is accepted on the
 * status routes too, though only termination reads it.
 */
const cardType = z.literal('physical', { error: 'Only physical cards are managed here.' }).optional();
const PhysicalBody = z.object({ card_type: cardType, reason: v.optional(v.text('reason', { max: 32 })) });
/**
 * At least 12 digits are required, so the first four and last four shown by the mask cannot
 * overlap.
 */
const LinkBody = z.object({
  pan: v
    .text('card number', { max: 32 })
    .refine((s) => /^\d{12,19}$/.test(s), 'The card number must have 12 to 19 digits.'),
});
/**
 * The old PIN is optional so that a missing one is answered as an incorrect PIN, not as a
 * validation error.
 */
const ChangePinBody = z.object({
  old_pin: v.text('old PIN', { max: 16, optional: true }),
  new_pin: v.digits('new PIN', 4, 'The new PIN must be 4 digits.'),
});

type Ctx = Context<Env>;

function defaultPin(): string {
  // The upper bound is exclusive, so the range is 0 to 9999. Padding keeps four digits: 42 becomes
  // "0042".
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

/** Verve and AfriGo are the local schemes; 2FA enrolment exists only on AfriGo. */
function brandOf(pan: string): string {
  // The prefixes do not overlap: 51 to 55 cannot also be 506 or 507. Whatever matches none of them
  // falls through to the last brand, which also decides who may enrol for 2FA.
  if (pan.startsWith('4')) return 'Visa';
  if (/^5[1-5]/.test(pan)) return 'Mastercard';
  if (/^50(6|7)/.test(pan)) return 'Verve';
  return 'AfriGo';
}

function maskPan(pan: string): string {
  // 5061234567891234 becomes "5061 **** **** 1234". The middle is the same for every length, so it
  // does not show how many digits are hidden.
  return `${pan.slice(0, 4)} **** **** ${pan.slice(-4)}`;
}

/**
 * Fields are picked by hand so that the PIN stays out of answers. Do not spread the whole card
 * here.
 */
function cardView(card: SandboxCard) {
  return { pan_masked: card.panMasked, brand: card.brand, status: card.status, card_type: 'physical' };
}

const refuse = (c: Ctx, status: 404 | 409 | 422 | 400, code: string, message: string) =>
  c.json(errorBody(code, message), status);

/** Every card operation answers this way once the card is gone. */
const terminated = (c: Ctx) => refuse(c, 422, 'CARD_TERMINATED', 'This card has been terminated.');

/**
 * The linked card of the signed-in customer, or the refusal to answer with: none linked, or
 * terminated (a terminated card refuses every operation).
 */
function linkedCard(c: Ctx): SandboxCard | Response {
  const card = c.get('state').cards.get(c.get('customer').id);
  // Covers both no record at all and a card that is paid for but not linked yet.
  if (!card?.linked) return refuse(c, 404, 'NOT_FOUND', 'No card is linked to this account.');
  if (card.status === 'terminated') return terminated(c);
  return card;
}

/** Card refusals carry the first message as their one error. */
const refuseInvalid = (c: Ctx, errors: v.FieldErrors) =>
  refuse(c, 422, 'VALIDATION_ERROR', v.invalid(errors).message);

/** The operations on the physical card that take {"card_type": "physical"}. */
function physicalOnly(c: Ctx) {
  return v.validBody(c, PhysicalBody, refuseInvalid);
}

/** A status change allowed only from the listed states. */
function transition(
  from: readonly SandboxCard['status'][],
  to: SandboxCard['status'],
  refusal: string,
  message: string,
) {
  // Builds a handler for one status change. The body is checked first, then the card, then its
  // state, so a customer without a card gets 404 and not a state error.
  return async (c: Ctx) => {
    const body = await physicalOnly(c);
    if (body instanceof Response) return body;
    const card = linkedCard(c);
    if (card instanceof Response) return card;
    if (!from.includes(card.status)) return refuse(c, 422, 'INVALID_CARD_STATE', refusal);
    // Changes the record held in the state, so later requests see the new status.
    card.status = to;
    return c.json({ ok: true, message, data: cardView(card) });
  };
}

/** The customer's physical card: purchase, link, status changes, PIN and extras. */
export function cardRoutes() {
  const r = new Hono<Env>();
  const base = '/customer/cards';
  // Registered before the routes so that it runs ahead of them, with the token checked before the
  // account's block.
  r.use(`${base}/*`, requireCustomer, notBlocked);

  r.get(`${base}/me`, requireCustomer, (c) => {
    // Having no card is a normal answer here, not a 404. A terminated card is still linked, so it
    // is reported with that status until a new one is bought.
    const card = c.get('state').cards.get(c.get('customer').id);
    return c.json({
      ok: true,
      has_card: card?.linked === true,
      has_paid_for_card: card?.paid === true,
      ...(card?.linked ? { card: cardView(card) } : {}),
    });
  });

  r.get(`${base}/transactions`, requireCustomer, (c) => {
    // Does not go through linkedCard, so the history of a terminated card stays readable.
    const card = c.get('state').cards.get(c.get('customer').id);
    if (!card?.linked) return refuse(c, 404, 'NOT_FOUND', 'No card is linked to this account.');
    // A missing, non-numeric or zero limit becomes 20, and a negative one is raised to 1.
    const limit = Math.max(1, Number(c.req.query('limit') ?? 20) || 20);
    const page = Math.max(1, Number(c.req.query('page') ?? 1) || 1);
    // Page 2 with limit 20 takes entries 20 to 39. A page past the end gives an empty list, while
    // total still shows the full count.
    const data = card.transactions.slice((page - 1) * limit, page * limit);
    return c.json({ ok: true, data, total: card.transactions.length, limit, page });
  });

  // Buying again is allowed once the old card is terminated; the new one replaces it.
  r.post(`${base}/purchase`, requireCustomer, async (c) => {
    const state = c.get('state');
    const customer = c.get('customer');
    // The body is read before the callback starts. The callback awaits nothing, so no other
    // request can run between the balance check, the debit and the new card.
    return once(c, await readBody(c), () => {
      const existing = state.cards.get(customer.id);
      // A card that is paid for but not linked also counts as existing, so the fee cannot be paid
      // twice while waiting for it.
      if (existing && existing.status !== 'terminated')
        return answer(409, errorBody('CARD_ALREADY_PURCHASED', 'You have already paid for a card.'));
      // A missing or non-numeric fee becomes 0, and the card is then free.
      const fee = Number(state.sudoConfig.card_fee ?? 0) || 0;
      const { ledger } = state.money;
      // A balance equal to the fee is enough and leaves zero.
      if (ledger.balanceOf(customer) < fee)
        return answer(400, errorBody('INSUFFICIENT_BALANCE', 'Insufficient balance.'));
      // Must come before the record below, whose balance_after reads the balance again: 1,000 with
      // a fee of 200 is recorded as 800.
      ledger.debit(customer, fee);
      ledger.earnFee(fee);
      ledger.record(customer.id, {
        transaction_type: 'payment',
        display_text: 'Physical card',
        description: 'Physical card fee',
        amount: fee,
        status: 'completed',
        sender: partyOf(customer),
        receiver: { name: 'Kavu', phone: '' },
        financials: { debit: fee, credit: 0, charge: 0, net_amount: fee, fees: [] },
        reference: c.req.header('x-idempotency-key') ?? '',
        balance_after: ledger.balanceOf(customer),
      });
      // Overwrites a terminated card together with its transactions. The status is already active,
      // but linked is false, and that is what holds the other operations back.
      state.cards.set(customer.id, {
        paid: true,
        linked: false,
        panMasked: '',
        brand: '',
        status: 'active',
        pin: defaultPin(),
        twoFactor: false,
        transactions: [],
      });
      return answer(200, {
        ok: true,
        message: 'Card purchased successfully. Link your card once it arrives.',
        data: { fee, currency_code: state.sudoConfig.currency_code ?? 'NGN' },
      });
    });
  });

  r.post(`${base}/link`, requireCustomer, async (c) => {
    const body = await v.validBody(c, LinkBody, refuseInvalid);
    if (body instanceof Response) return body;
    const card = c.get('state').cards.get(c.get('customer').id);
    // Linking needs a paid record; the purchase route is what creates one for a customer who has
    // none.
    if (!card?.paid)
      return refuse(c, 422, 'CARD_NOT_PURCHASED', 'Please purchase a card before linking one.');
    // A terminated card is still marked as linked, so it ends here too: a new card has to be
    // bought before another number can be linked.
    if (card.linked)
      return refuse(c, 409, 'CARD_ALREADY_LINKED', 'A card is already linked to this account.');
    const { pan } = body;
    // Only the mask and the brand derived from the number are kept on the card, not the number
    // itself.
    card.linked = true;
    card.panMasked = maskPan(pan);
    card.brand = brandOf(pan);
    card.status = 'active';
    return c.json({ ok: true, message: 'Card linked successfully', data: cardView(card) });
  });

  r.post(
    `${base}/freeze`,
    requireCustomer,
    transition(['active'], 'frozen', 'Only an active card can be frozen.', 'Card frozen successfully'),
  );
  r.post(
    `${base}/unfreeze`,
    requireCustomer,
    transition(['frozen'], 'active', 'Only a frozen card can be unfrozen.', 'Card unfrozen successfully'),
  );
  r.post(
    `${base}/block`,
    requireCustomer,
    transition(['active', 'frozen'], 'blocked', 'This card is already blocked.', 'Card blocked successfully'),
  );
  // Unblocking leads to active whatever came before: a card that was frozen and then blocked does
  // not return to frozen.
  r.post(
    `${base}/unblock`,
    requireCustomer,
    transition(['blocked'], 'active', 'Only a blocked card can be unblocked.', 'Card unblocked successfully'),
  );

  r.post(`${base}/terminate`, requireCustomer, async (c) => {
    const body = await physicalOnly(c);
    if (body instanceof Response) return body;
    const card = linkedCard(c);
    if (card instanceof Response) return card;
    // Checked after the card, so a customer without one gets 404 whatever the reason says.
    if (body.reason === undefined || !TERMINATE_REASONS.includes(body.reason))
      return refuse(c, 422, 'VALIDATION_ERROR', 'The reason must be lost or stolen.');
    // From here on linkedCard refuses this card, so no status change can bring it back.
    card.status = 'terminated';
    return c.json({ ok: true, message: 'Card terminated successfully', data: cardView(card) });
  });

  r.post(`${base}/change-pin`, requireCustomer, async (c) => {
    const body = await v.validBody(c, ChangePinBody, refuseInvalid);
    if (body instanceof Response) return body;
    const card = linkedCard(c);
    if (card instanceof Response) return card;
    const oldPin = body.old_pin;
    const newPin = body.new_pin;
    // Frozen and blocked cards get this far as well, since linkedCard turns away only unlinked and
    // terminated ones.
    if (oldPin !== card.pin) return refuse(c, 400, 'PIN_INCORRECT', 'The current PIN is incorrect.');
    card.pin = newPin;
    return c.json({ ok: true, message: 'PIN changed successfully' });
  });

  r.post(`${base}/send-pin`, requireCustomer, (c) => {
    const card = linkedCard(c);
    if (card instanceof Response) return card;
    // Replaces the current PIN at once, so the old one no longer passes change-pin. The new value
    // is not part of the answer.
    card.pin = defaultPin();
    return c.json({ ok: true, message: 'A default PIN has been sent to your phone by SMS.' });
  });

  r.post(`${base}/enroll-2fa`, requireCustomer, (c) => {
    const card = linkedCard(c);
    if (card instanceof Response) return card;
    if (card.brand !== 'AfriGo')
      return refuse(
        c,
        422,
        'FEATURE_NOT_AVAILABLE',
        'Two-factor enrolment is only available for AfriGo cards.',
      );
    card.twoFactor = true;
    return c.json({ ok: true, message: 'Card enrolled for 2FA' });
  });

  r.post(`${base}/digitalize`, requireCustomer, (c) => {
    const card = linkedCard(c);
    if (card instanceof Response) return card;
    // Stricter than linkedCard, which would let frozen and blocked cards through.
    if (card.status !== 'active')
      return refuse(c, 422, 'INVALID_CARD_STATE', 'Only an active card can be added to a digital wallet.');
    // Base64 only encodes: the payload reads back as the masked number, a bar and the time in
    // milliseconds. The full number is not on the card record, so it cannot end up here.
    const payload = Buffer.from(`${card.panMasked}|${Date.now()}`).toString('base64');
    return c.json({
      ok: true,
      message: 'Card digitalization payload ready',
      data: { payload, card: cardView(card) },
    });
  });

  return r;
}
