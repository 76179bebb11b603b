/*
 * Takes bank withdrawals from the request to a final decision. A post is checked, debited with its
 * fee and stored as pending together with its history row; the sandbox's mode then settles it at
 * once or leaves it for the control route. Both ways end in `decideWithdrawal`, which earns the
 * fee on approval or returns the money on denial. The stored withdrawal holds the row and the
 * usage callback, so a later decision can update or undo what the post did.
 */
import type { Hono, MiddlewareHandler } from 'hono';
import { z } from 'zod';
import { type Env, readBody, requireCustomer } from '../http';
import { partyOf, round2 } from '../ledger';
import type { Withdrawal, WithdrawalMode } from '../moneyStore';
import type { SandboxState } from '../state';
import { amount, digits } from '../validate';
import { enquiryMatches } from './banks';
import { feeOf, insufficient, limitRefusal, pinRefusal } from './moneyChecks';
import { answer, keyedPost, refusal } from './moneyPost';

/**
 * The method id may come as a number or as text of one to nine digits, which is turned into a
 * number: "12" becomes 12. The handler can therefore compare ids strictly.
 */
const withdrawSchema = z.object({
  pin: digits('pin', 4),
  amount: amount(),
  withdrawal_method_id: z.union(
    [
      z.number().int().positive(),
      z
        .string()
        .regex(/^\d{1,9}$/)
        .transform(Number),
    ],
    {
      error: 'The withdrawal method id field is required.',
    },
  ),
  withdrawal_method_fields: z.string({ error: 'The withdrawal method fields field is required.' }).max(4000),
});

function withdrawalJson(state: SandboxState, w: Withdrawal): Record<string, unknown> {
  // The method is looked up by id for each answer, and `withdrawal_method` is null when the list
  // holds no such id.
  const method = state.money.methods.find((m) => m.id === w.methodId);
  return {
    id: w.id,
    user_id: w.customerId,
    amount: w.amount,
    admin_charge: w.adminCharge,
    request_status: w.state,
    withdrawal_method_id: w.methodId,
    withdrawal_method_fields: w.fields,
    created_at: w.createdAt,
    updated_at: w.updatedAt,
    withdrawal_method: method ? { id: method.id, method_name: method.method_name } : null,
  };
}

/** The method's fields as sent: a JSON text of a list holding one object of texts. */
function readMethodFields(text: string): Record<string, string> | undefined {
  // For example, `[{"account_number":" 0123456789 "}]` gives `account_number` as "0123456789".
  // Broken JSON, an empty list, two objects or a value that is not text all give undefined, so the
  // caller has one case to refuse. Empty texts pass here and are caught by the required-field
  // check.
  try {
    const list: unknown = JSON.parse(text);
    const first = Array.isArray(list) && list.length === 1 ? list[0] : undefined;
    if (!first || typeof first !== 'object' || Array.isArray(first)) return undefined;
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(first)) {
      if (typeof v !== 'string') return undefined;
      out[k] = v.trim();
    }
    return out;
  } catch {
    return undefined;
  }
}

/** Gives a refused withdrawal's money and fee back and closes its history row as failed. */
export function refundWithdrawal(state: SandboxState, w: Withdrawal): void {
  // Expects a withdrawal that is still pending: the state isn't tested here, and each call credits
  // the money again. The credit equals the original debit, amount plus charge, so 1000 with a
  // charge of 25 returns 1025.
  const customer = state.customers.find((c) => c.id === w.customerId);
  if (customer) state.money.ledger.credit(customer, round2(w.amount + w.adminCharge));
  // Runs the callback that `ledger.use` returned when the withdrawal was posted, so the denied
  // amount is taken out of the usage.
  w.voidUsage();
  w.state = 'denied';
  w.row.status = 'failed';
  // Read after the credit, so the row shows the balance with the money back in it.
  if (customer) w.row.balance_after = state.money.ledger.balanceOf(customer);
}

/**
 * Settles a pending withdrawal and keeps its state and its history row in step. Callers make sure
 * that it is still pending.
 */
function decideWithdrawal(state: SandboxState, w: Withdrawal, decision: 'approved' | 'denied'): void {
  const now = new Date(state.money.ledger.now()).toISOString();
  if (decision === 'denied') refundWithdrawal(state, w);
  else {
    w.state = 'approved';
    w.row.status = 'completed';
    // The charge was debited at the post but is earned only here, so a denial has no fee income to
    // reverse.
    state.money.ledger.earnFee(w.adminCharge);
  }
  w.updatedAt = now;
  // Comes last, once the row has its final status and balance.
  state.money.ledger.touch(w.row);
}

/** Bank withdrawal: the methods, the post and the customer's list of them. */
export function withdrawalRoutes(signedIn: Hono<Env>, notBlocked: MiddlewareHandler<Env>): void {
  signedIn.get('/customer/withdrawal-methods', requireCustomer, notBlocked, (c) =>
    c.json({
      ok: true,
      message: 'Withdrawal methods',
      data: c.get('state').money.methods.map((m) => ({
        id: m.id,
        method_name: m.method_name,
        method_fields: m.fieldsAsText ? JSON.stringify(m.method_fields) : m.method_fields,
      })),
    }),
  );

  signedIn.post('/customer/withdraw', requireCustomer, notBlocked, async (c) => {
    return keyedPost(c, withdrawSchema, ({ data: posted, state, me, key }) => {
      const { money } = state;
      const { ledger } = money;
      const { pin, amount, withdrawal_method_id, withdrawal_method_fields } = posted;
      // From here to the balance check nothing is debited or stored by this handler, so each
      // refusal can return without undoing anything.
      const method = money.methods.find((m) => m.id === withdrawal_method_id);
      if (!method) return refusal(422, 'VALIDATION_ERROR', 'The selected withdrawal method is invalid.');
      const fields = readMethodFields(withdrawal_method_fields);
      if (!fields) return refusal(422, 'VALIDATION_ERROR', 'The withdrawal method fields are not valid.');
      // Values were trimmed before, so a missing field and one of blanks only are refused alike.
      // The first one in the method's own order is named in the message.
      const missing = method.method_fields.find((f) => !fields[f.input_name]);
      if (missing)
        return refusal(422, 'VALIDATION_ERROR', `The ${missing.placeholder.toLowerCase()} is required.`);
      // Only this method needs the beneficiary to match an account enquiry for the same customer;
      // the others pass on their required fields alone.
      if (method.method_name === 'NIBSS' && !enquiryMatches(state, me.id, fields))
        return refusal(
          422,
          'BENEFICIARY_NOT_VERIFIED',
          'The beneficiary account was not verified. Check the account number again.',
        );
      const pinWrong = pinRefusal(state, me, pin);
      if (pinWrong) return pinWrong;
      const limit = limitRefusal(state, me, 'withdraw_request', amount);
      if (limit) return limit;
      const { fee, lines } = feeOf('withdraw', amount, false);
      // The balance has to cover the fee as well: 1000 with a fee of 25 needs 1025, and a balance
      // of 1010 is refused.
      const total = round2(amount + fee);
      if (ledger.balanceOf(me) < total) return insufficient();
      ledger.debit(me, total);
      // Usage counts the amount without the fee, the same figure that `limitRefusal` was given.
      // The returned callback is kept on the withdrawal for a possible denial.
      const voidUsage = ledger.use(me.id, 'withdraw_request', amount);
      // Written after the debit so that `balance_after` is the reduced balance. The debit holds
      // the total, while `net_amount` is what is withdrawn and `charge` is the fee.
      const row = ledger.record(me.id, {
        transaction_type: 'withdraw',
        display_text: `Withdrawal to ${fields.account_name ?? method.method_name}`,
        description: `Bank withdrawal (${method.method_name})`,
        amount,
        status: 'pending',
        sender: partyOf(me),
        receiver: {
          name: fields.account_name ?? '',
          phone: fields.account_number ?? fields.wallet_phone ?? '',
        },
        financials: { debit: total, credit: 0, charge: fee, net_amount: amount, fees: lines },
        reference: key,
        balance_after: ledger.balanceOf(me),
        bank_metadata: {
          account_name: fields.account_name ?? '',
          account_number: fields.account_number ?? '',
          payment_method: method.method_name,
        },
      });
      const at = new Date(ledger.now()).toISOString();
      const w: Withdrawal = {
        id: money.newWithdrawalId(),
        customerId: me.id,
        amount,
        adminCharge: fee,
        state: 'pending',
        methodId: method.id,
        fields,
        createdAt: at,
        updatedAt: at,
        row,
        voidUsage,
      };
      money.withdrawals.push(w);
      // A function rather than a value, because the decision below changes `w`: called afterwards,
      // it shows the final state instead of "pending".
      const data = () => withdrawalJson(state, w);
      switch (money.withdrawalMode) {
        case 'approve':
          decideWithdrawal(state, w, 'approved');
          return answer(200, {
            ok: true,
            message: 'Withdrawal completed',
            transaction_id: row.transaction_id,
            data: data(),
          });
        case 'deny':
          decideWithdrawal(state, w, 'denied');
          // The refusal gave the money back: kept like any answer that settled the post.
          return answer(200, {
            ok: false,
            response_code: 'failed',
            message: 'The bank refused this withdrawal. Your money has been returned.',
            data: data(),
          });
        // The money stays debited and the withdrawal pending until the control route decides it,
        // hence 202 rather than 200.
        default:
          return answer(202, {
            ok: true,
            response_code: 'pending',
            message: 'Your withdrawal is being processed.',
            transaction_id: row.transaction_id,
            data: data(),
          });
      }
    });
  });

  signedIn.get('/customer/withdrawal-requests', requireCustomer, notBlocked, (c) => {
    const state = c.get('state');
    // `filter` returns a new array, so sorting by highest id first leaves the stored order alone.
    const mine = state.money.withdrawals
      .filter((w) => w.customerId === c.get('customer').id)
      .sort((a, b) => b.id - a.id)
      .map((w) => withdrawalJson(state, w));
    return c.json({ ok: true, msg: 'Withdrawal requests', data: mine });
  });
}

/** Control API: decide withdrawals and choose how new ones are answered. */
export function withdrawalControl(r: Hono<Env>): void {
  r.post('/__sandbox/withdrawal-mode', async (c) => {
    const mode = (await readBody(c)).mode;
    if (mode !== 'pending' && mode !== 'approve' && mode !== 'deny')
      return c.json({ ok: false, message: 'mode is pending, approve or deny' }, 400);
    // Read when a withdrawal is posted, so a change affects later posts only; those already
    // pending still need a decision of their own.
    c.get('state').money.withdrawalMode = mode as WithdrawalMode;
    return c.json({ ok: true });
  });
  r.post('/__sandbox/withdrawals/:id/decide', async (c) => {
    const state = c.get('state');
    const decision = (await readBody(c)).decision;
    // Ids are compared as text: "7" finds withdrawal 7, while "07" finds none.
    const w = state.money.withdrawals.find((o) => String(o.id) === c.req.param('id'));
    if (!w) return c.json({ ok: false, message: 'No such withdrawal' }, 404);
    if (decision !== 'approved' && decision !== 'denied')
      return c.json({ ok: false, message: 'decision is approved or denied' }, 400);
    // Lets each withdrawal be decided once. Without it, a repeated denial would refund twice and a
    // repeated approval would earn the charge twice.
    if (w.state !== 'pending') return c.json({ ok: false, message: `Already ${w.state}` }, 409);
    decideWithdrawal(state, w, decision);
    return c.json({ ok: true, data: withdrawalJson(state, w) });
  });
}
