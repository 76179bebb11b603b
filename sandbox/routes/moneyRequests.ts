/*
 * Lets a customer ask another for money, list the requests on either side, and approve or deny
 * one. A request starts out pending and leaves that state once, when the customer in toId answers
 * with a PIN. Asking moves no money but uses up its own limit; approving debits the payer, credits
 * the asker and writes a history row for each. The posts run through keyedPost, so a repeat with
 * the same key gets the first successful answer again. The handlers run without an await, so no
 * other request comes between the checks and the changes.
 */
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { z } from 'zod';
import { type Env, requireCustomer } from '../http';
import { partyOf } from '../ledger';
import type { MoneyRequest } from '../moneyStore';
import type { SandboxState } from '../state';
import { amount, digits, optional, plainText } from '../validate';
import { customerByAccount, insufficient, limitRefusal, pinRefusal, recipientSchema } from './moneyChecks';
import { answer, keyedPost, refusal } from './moneyPost';

type Ctx = Context<Env>;

const requestSchema = z.object({
  receiver_kavu_acc: recipientSchema,
  amount: amount(),
  note: optional(plainText('note', { max: 255 })),
});

/**
 * The id must be a JSON number, not a string, and the PIN here is the 4-digit transaction PIN.
 */
const answerSchema = z.object({
  id: z.number({ error: 'The id field is required.' }).int().positive(),
  pin: digits('pin', 4),
});

/**
 * In a request, sender is the one who asked and receiver the one asked to pay. In the history rows
 * of an approved request it is the other way round, as the money flows.
 */
function requestJson(state: SandboxState, r: MoneyRequest): Record<string, unknown> {
  const party = (id: number) => {
    const c = state.customers.find((o) => o.id === id);
    // A party no longer in the customer list becomes null, so one such request does not break the
    // whole list.
    return c ? partyOf(c) : null;
  };
  return {
    id: r.id,
    sender: party(r.fromId),
    receiver: party(r.toId),
    type: r.type,
    amount: r.amount,
    note: r.note,
    created_at: r.createdAt,
  };
}

function requestPage(state: SandboxState, list: MoneyRequest[]): Record<string, unknown> {
  // Sorts a copy, as sort changes its array in place. Requests with the same createdAt fall back
  // to the higher id first.
  const newestFirst = [...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  // Everything goes out as one page, so limit equals the total: 3 requests give a total_size and a
  // limit of 3.
  return {
    total_size: newestFirst.length,
    limit: newestFirst.length,
    offset: 1,
    requested_money: newestFirst.map((r) => requestJson(state, r)),
  };
}

/** Money requests: asking, the two lists, and the answer of the customer asked to pay. */
export function requestRoutes(signedIn: Hono<Env>, notBlocked: MiddlewareHandler<Env>): void {
  signedIn.post('/customer/request-money', requireCustomer, notBlocked, async (c) => {
    return keyedPost(c, requestSchema, ({ data, state, me }) => {
      const { receiver_kavu_acc, amount, note } = data;
      const to = customerByAccount(state, receiver_kavu_acc);
      if (!to) return refusal(404, 'RECEIVER_NOT_FOUND', 'No customer was found with this number.');
      // Compared by id, since one's own number can be typed in more than one form.
      if (to.id === me.id) return refusal(400, 'SAME_ACCOUNT', 'You cannot request money from yourself.');
      if (to.blocked)
        return refusal(400, 'RECEIVER_UNAVAILABLE', 'This account cannot receive requests right now.');
      // Counts against the asker's own limits for asking, separate from the payer's sending limits
      // checked at approval.
      const limit = limitRefusal(state, me, 'send_money_request', amount);
      if (limit) return limit;
      // Recorded after the last refusal, so a refused request uses up nothing.
      state.money.ledger.use(me.id, 'send_money_request', amount);
      const request = state.money.addRequest(me.id, to.id, amount, note ?? null);
      return answer(200, {
        ok: true,
        message: 'Request sent successfully',
        data: requestJson(state, request),
      });
    });
  });

  // The requests others sent the customer, and the customer's own.
  for (const [path, side] of [
    ['/customer/get-requested-money', 'toId'],
    ['/customer/get-own-requested-money', 'fromId'],
  ] as const) {
    // side picks the field to match: toId lists what others ask of the customer, fromId what the
    // customer asked of others.
    signedIn.get(path, requireCustomer, notBlocked, (c) => {
      const state = c.get('state');
      const me = c.get('customer');
      return c.json({
        ok: true,
        data: requestPage(
          state,
          state.money.requests.filter((q) => q[side] === me.id),
        ),
      });
    });
  }

  /** Only the customer asked to pay answers a request, once, with the PIN. */
  const answerRequest = (decision: 'approved' | 'denied') => async (c: Ctx) => {
    return keyedPost(c, answerSchema, ({ data, state, me }) => {
      const { ledger } = state.money;
      const { id, pin } = data;
      // Matching toId as well makes someone else's request look the same as one that does not
      // exist.
      const request = state.money.requests.find((q) => q.id === id && q.toId === me.id);
      if (!request) return refusal(404, 'NOT_FOUND', 'This request was not found.');
      // Stands before the PIN check, so answering twice costs no PIN try. A repeat with the same
      // key after a success does not get here; it is answered from the kept answer.
      if (request.type !== 'pending')
        return refusal(409, 'REQUEST_ALREADY_ANSWERED', `This request was already ${request.type}.`);
      // Stands before the split, so denying needs the PIN too.
      const pinWrong = pinRefusal(state, me, pin);
      if (pinWrong) return pinWrong;
      if (decision === 'denied') {
        request.type = 'denied';
        return answer(200, { ok: true, message: 'Request denied' });
      }
      // Looked up anew, as the asker may have been blocked since asking.
      const requester = state.customers.find((o) => o.id === request.fromId);
      if (!requester || requester.blocked)
        return refusal(400, 'RECEIVER_UNAVAILABLE', 'This account cannot receive money right now.');
      // The amount comes from the stored request, not from the body, so the payer cannot change
      // it.
      const limit = limitRefusal(state, me, 'send_money', request.amount);
      if (limit) return limit;
      // A balance equal to the amount is enough. From here on nothing refuses, so the debit,
      // credit and usage go through together.
      if (ledger.balanceOf(me) < request.amount) return insufficient();
      ledger.debit(me, request.amount);
      ledger.credit(requester, request.amount);
      ledger.use(me.id, 'send_money', request.amount);
      // Set after the last refusal, so a failed approval leaves the request pending and it can be
      // tried again.
      request.type = 'approved';
      const paid = ledger.record(me.id, {
        transaction_type: 'send_money',
        display_text: `Paid request of ${partyOf(requester).name}`,
        description: 'Money request approved',
        amount: request.amount,
        status: 'completed',
        sender: partyOf(me),
        receiver: partyOf(requester),
        financials: { debit: request.amount, credit: 0, charge: 0, net_amount: request.amount, fees: [] },
        reference: `REQ${request.id}`,
        narration: request.note ?? undefined,
        balance_after: ledger.balanceOf(me),
      });
      // The asker's row takes over the payer's transaction_id, so both histories show one
      // transaction. Each row has its own side of the money and its own owner's balance after the
      // move; request 12 appears as REQ12 in both.
      ledger.record(requester.id, {
        transaction_id: paid.transaction_id,
        transaction_type: 'received_money',
        display_text: `Request paid by ${partyOf(me).name}`,
        description: 'Money request paid',
        amount: request.amount,
        status: 'completed',
        sender: partyOf(me),
        receiver: partyOf(requester),
        financials: { debit: 0, credit: request.amount, charge: 0, net_amount: request.amount, fees: [] },
        reference: `REQ${request.id}`,
        narration: request.note ?? undefined,
        balance_after: ledger.balanceOf(requester),
      });
      return answer(200, { ok: true, message: 'Request approved', transaction_id: paid.transaction_id });
    });
  };
  // The path is part of what an idempotency key is kept under, so a key used to approve is not
  // taken as a repeat on deny.
  signedIn.post('/customer/request-money/approve', requireCustomer, notBlocked, answerRequest('approved'));
  signedIn.post('/customer/request-money/deny', requireCustomer, notBlocked, answerRequest('denied'));
}
