/*
 * Assembles the signed-in customer money routes under /api/v1 and the sandbox's control routes
 * beside them. Sending and cash-out share one shape: keyedPost hands over the checked body, the
 * state, the customer and the idempotency key, and the callback returns an answer. Inside it, each
 * refusal comes before the first ledger change, so a refused request moves nothing. After that the
 * order is debit, credit, fee, usage and then the history rows, which read the balances already
 * changed.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import { z } from 'zod';
import { blockedAnswer, type Env, requireCustomer } from '../http';
import { agentParty, partyOf, round2 } from '../ledger';
import { amount, digits, optional, plainText } from '../validate';
import {
  customerByAccount,
  feeOf,
  insufficient,
  isFavouriteOf,
  limitRefusal,
  pinRefusal,
  recipientSchema,
} from './moneyChecks';
import { answer, keyedPost, refusal } from './moneyPost';
import { requestRoutes } from './moneyRequests';
import { accountMatches } from './registrationRules';
import { withdrawalControl, withdrawalRoutes } from './withdrawals';

/**
 * The 429 answer below gives retry_after as a literal 60 seconds, so change the two together.
 */
const SEND_WINDOW_MS = 60_000;
const SENDS_PER_WINDOW = 10;

const sendSchema = z.object({
  receiver_kavu_acc: recipientSchema,
  amount: amount(),
  purpose: optional(plainText('purpose', { max: 255 })),
  pin: digits('pin', 4),
});

const cashOutSchema = z.object({
  receiver_kavu_acc: recipientSchema,
  amount: amount(),
  pin: digits('pin', 4),
});

/** Sending, requesting, cash-out, bank withdrawal, money requests and the lists the flows pick from. */
export function moneyRoutes() {
  const r = new Hono<Env>();
  // Middleware per route: a sub-app's "*" would also cover the public and sign-in paths.
  const signedIn = new Hono<Env>();
  // Reads the customer from the context, so it has to come after requireCustomer in a route's
  // chain.
  const notBlocked: MiddlewareHandler<Env> = async (c, next) => {
    if (c.get('customer').blocked) return blockedAnswer(c);
    return next();
  };

  signedIn.get('/customer/get-purpose', requireCustomer, notBlocked, (c) =>
    c.json({ ok: true, data: c.get('state').money.purposes }),
  );

  withdrawalRoutes(signedIn, notBlocked);

  signedIn.post('/customer/send-money', requireCustomer, notBlocked, async (c) => {
    return keyedPost(c, sendSchema, ({ data, state, me, key }) => {
      const { ledger } = state.money;
      const { receiver_kavu_acc, amount, purpose, pin } = data;
      // Counts this customer's recent sends; with ten in the last minute, the eleventh is turned
      // away before the recipient or PIN is looked at.
      if (ledger.recentCount(me.id, 'send_money', SEND_WINDOW_MS) >= SENDS_PER_WINDOW)
        return answer(429, {
          ok: false,
          message: 'Too many transactions. Please wait before sending again.',
          retry_after: 60,
          type: 'financial',
        });
      const to = customerByAccount(state, receiver_kavu_acc);
      if (!to) return refusal(404, 'RECEIVER_NOT_FOUND', 'No customer was found with this number.');
      // Compares ids and not the typed text, so the local and international forms of one's own
      // number are both caught.
      if (to.id === me.id) return refusal(400, 'SAME_ACCOUNT', 'You cannot send money to your own account.');
      if (to.blocked)
        return refusal(400, 'RECEIVER_UNAVAILABLE', 'This account cannot receive money right now.');
      // The check helpers return a ready answer when they refuse and nothing when they pass, so a
      // result is simply handed back.
      const pinWrong = pinRefusal(state, me, pin);
      if (pinWrong) return pinWrong;
      const limit = limitRefusal(state, me, 'send_money', amount);
      if (limit) return limit;
      // The favourite lookup uses the phone from the recipient's record, so the way the number was
      // typed does not change the fee. Sending 1000 to a favourite costs 5, which makes the total
      // 1005.
      const { fee, lines } = feeOf('send_money', amount, isFavouriteOf(state, me.id, partyOf(to).phone));
      const total = round2(amount + fee);
      // The balance must cover the fee too: with exactly 1000 left, a send of 1000 is refused.
      if (ledger.balanceOf(me) < total) return insufficient();

      // The callback has no await, so no other request can run between the balance check and these
      // changes. The debit equals the credit plus the fee, which keeps the sums balanced.
      ledger.debit(me, total);
      ledger.credit(to, amount);
      ledger.earnFee(fee);
      // Usage counts the amount without the fee, as limitRefusal was given it.
      ledger.use(me.id, 'send_money', amount);
      const narration = purpose ?? undefined;
      // Recorded after the debit, because balance_after reads the current balance.
      const sent = ledger.record(me.id, {
        transaction_type: 'send_money',
        display_text: `Sent to ${partyOf(to).name}`,
        description: narration ? `Send money: ${narration}` : 'Send money',
        amount,
        status: 'completed',
        sender: partyOf(me),
        receiver: partyOf(to),
        financials: { debit: total, credit: 0, charge: fee, net_amount: amount, fees: lines },
        reference: key,
        narration,
        balance_after: ledger.balanceOf(me),
        additional_info: narration ? { purpose: narration } : undefined,
      });
      // Takes over the sender's transaction id so both histories point to one transfer. The
      // reference is that id too, not the sender's idempotency key, and the charge is 0 because
      // the sender paid it.
      ledger.record(to.id, {
        transaction_id: sent.transaction_id,
        transaction_type: 'received_money',
        display_text: `Received from ${partyOf(me).name}`,
        description: 'Received money',
        amount,
        status: 'completed',
        sender: partyOf(me),
        receiver: partyOf(to),
        financials: { debit: 0, credit: amount, charge: 0, net_amount: amount, fees: [] },
        reference: sent.transaction_id,
        narration,
        balance_after: ledger.balanceOf(to),
      });
      return answer(200, {
        ok: true,
        message: 'Money sent successfully',
        transaction_id: sent.transaction_id,
        data: { transaction_id: sent.transaction_id, amount, charge: fee, balance: ledger.balanceOf(me) },
      });
    });
  });

  requestRoutes(signedIn, notBlocked);

  signedIn.post('/customer/cash-out-fido2', requireCustomer, notBlocked, async (c) => {
    return keyedPost(c, cashOutSchema, ({ data, state, me, key }) => {
      const { ledger } = state.money;
      const { receiver_kavu_acc, amount, pin } = data;
      // Drops the plus sign and any spacing, since accountMatches is given bare digits to compare
      // with the agent's dial code and phone.
      const digits = receiver_kavu_acc.replace(/\D/g, '');
      const agent = state.agents.find((a) => accountMatches(digits, a.dialCode, a.phone));
      if (!agent) return refusal(404, 'RECEIVER_NOT_FOUND', 'No agent was found with this number.');
      const pinWrong = pinRefusal(state, me, pin);
      if (pinWrong) return pinWrong;
      const limit = limitRefusal(state, me, 'cash_out', amount);
      if (limit) return limit;
      // No favourite discount applies to a cash-out, hence the fixed false.
      const { fee, lines } = feeOf('cash_out', amount, false);
      const total = round2(amount + fee);
      if (ledger.balanceOf(me) < total) return insufficient();
      ledger.debit(me, total);
      // Agents are kept apart from customers, so the credit goes by agent id and only the customer
      // gets a history row here.
      ledger.creditAgent(agent.id, amount);
      ledger.earnFee(fee);
      ledger.use(me.id, 'cash_out', amount);
      const row = ledger.record(me.id, {
        transaction_type: 'cash_out',
        display_text: `Cash out at ${agent.name}`,
        description: 'Cash out',
        amount,
        status: 'completed',
        sender: partyOf(me),
        receiver: agentParty(agent),
        financials: { debit: total, credit: 0, charge: fee, net_amount: amount, fees: lines },
        reference: key,
        balance_after: ledger.balanceOf(me),
        agent_metadata: { agent_name: agent.name, agent_phone: agentParty(agent).phone },
      });
      return answer(200, { ok: true, message: 'Cash out successful', transaction_id: row.transaction_id });
    });
  });

  // Hono copies a sub-app's routes at the moment it is mounted, so anything added to signedIn must
  // be registered above this line.
  r.route('/api/v1', signedIn);

  // Control API: decide withdrawals, choose how new ones are answered, read a customer's ledger.
  withdrawalControl(r);
  r.get('/__sandbox/ledger', (c) => {
    const state = c.get('state');
    // Without customer_id this reads customer 1; text that is not a number becomes NaN, matches
    // nobody and ends in the 404.
    const id = Number(c.req.query('customer_id') ?? 1);
    const customer = state.customers.find((o) => o.id === id);
    if (!customer) return c.json({ ok: false, message: 'No such customer' }, 404);
    return c.json({
      ok: true,
      balance: state.money.ledger.balanceOf(customer),
      history: state.money.ledger.historyOf(id),
    });
  });

  return r;
}
