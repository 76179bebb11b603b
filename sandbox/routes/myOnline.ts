/*
 * Serves the sandbox's online-banking endpoints, where a signed-in customer looks up a bank
 * account name, prices a transfer and sends money from the wallet or by mobile money. A successful
 * name lookup stores a check under a new session id, and the prepare route and both send routes
 * need that check before they go further. The wallet route debits the ledger at once, while the
 * mobile money route records a pending row and stores a send that moves on when its status is
 * polled. A second router lets tests choose how those mobile money sends end.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { type Env, notBlocked, readBody, requireCustomer } from '../http';
import { partyOf, round2 } from '../ledger';
import type { BankSend } from '../momoStore';
import { amount, check, digits, validBody } from '../validate';
import { limitRefusal, pinRefusal } from './moneyChecks';
import { type Answer, answer, keyedPost, refusal } from './moneyPost';
import {
  accountNumber,
  advance,
  badSession,
  bankCode,
  checkedName,
  checksOf,
  ERRORS,
  figures,
  momoBody,
  prepareBody,
  SEND_TO_BANK_ACCOUNTS,
  SEND_TO_BANK_BANKS,
  SEND_TO_BANK_DISABLED,
  sendToBankFee,
} from './sendToBank';

/** The online-banking area: its dashboard and sending naira to a bank account. */
export function myOnlineRoutes() {
  const r = new Hono<Env>();
  const base = '/customer/my-online';
  // Registered before the routes because Hono applies middleware only to handlers added after it.
  // notBlocked is attached nowhere else in this router, so moving this line below them would drop
  // that check.
  r.use(`${base}/*`, requireCustomer, notBlocked);

  r.get(`${base}/dashboard`, requireCustomer, (c) => {
    const state = c.get('state');
    const me = c.get('customer');
    return c.json({
      ok: true,
      data: { balance: state.money.ledger.balanceOf(me), recent_transactions: [] },
    });
  });

  r.get(`${base}/banks`, requireCustomer, (c) => c.json({ ok: true, data: SEND_TO_BANK_BANKS }));

  r.post(`${base}/verify-account-name`, requireCustomer, async (c) => {
    const b = await validBody(c, z.object({ bank_code: bankCode, account_number: accountNumber }));
    // validBody gives either the parsed data or a finished Response, so a refusal has to be passed
    // back before any field is read.
    if (b instanceof Response) return b;
    // Bank and number must both match: a known number under another bank's code finds nothing and
    // gets the 404.
    const found = SEND_TO_BANK_ACCOUNTS.find(
      (a) => a.bank_code === b.bank_code && a.account_number === b.account_number,
    );
    if (!found) return c.json({ ok: false, message: 'The account could not be found at this bank.' }, 404);
    const sessionId = crypto.randomUUID();
    // Ties the session to this customer, bank and number, and keeps the name that was found, so
    // the later routes take the name from here and not from the request.
    checksOf(c.get('state')).set(sessionId, {
      customerId: c.get('customer').id,
      bankCode: b.bank_code,
      accountNumber: b.account_number,
      accountName: found.account_name,
    });
    return c.json({ ok: true, data: { account_name: found.account_name, session_id: sessionId } });
  });

  r.post(`${base}/calculate-send-to-bank-fee`, requireCustomer, async (c) => {
    const b = await validBody(c, z.object({ amount: amount() }));
    if (b instanceof Response) return b;
    return c.json({ ok: true, data: { amount: b.amount, fee: sendToBankFee(b.amount) } });
  });

  r.post(`${base}/prepare-send-to-bank`, requireCustomer, async (c) => {
    const b = await validBody(c, prepareBody);
    if (b instanceof Response) return b;
    const state = c.get('state');
    const me = c.get('customer');
    const check = checkedName(state, me, b);
    if (!check) {
      const a = badSession();
      return c.json(a.body, 422);
    }
    // The check is not deleted here, so the same session id can go on to one of the send routes.
    return c.json({ ok: true, data: { ...figures(state, me, b.amount), account_name: check.accountName } });
  });

  // The callback runs without an await, so no other request can slip in between the balance check
  // and the debit and spend the same money. keyedOn returns the body without the pin, so two posts
  // that differ only in the pin give the same value there.
  r.post(`${base}/send-to-bank-request`, requireCustomer, async (c) => {
    return keyedPost(
      c,
      prepareBody.extend({ pin: digits('pin', 4) }),
      ({ data: b, state, me, key }): Answer => {
        const { pin } = b;
        // Comes before the PIN check, so a request from a disabled account never reaches
        // pinRefusal.
        if (SEND_TO_BANK_DISABLED.has(me.id))
          return refusal(403, 'FEATURE_DISABLED', 'Send to Bank is not activated for this account.');
        const pinWrong = pinRefusal(state, me, pin, 400);
        if (pinWrong) return pinWrong;
        const check = checkedName(state, me, b);
        if (!check) return badSession();
        // The limit is tested on the amount without the fee, the same figure that ledger.use
        // counts further down.
        const limit = limitRefusal(state, me, 'withdraw_request', b.amount);
        if (limit) return limit;
        const ledger = state.money.ledger;
        const fee = sendToBankFee(b.amount);
        // The fee comes on top of the amount. With an amount of 1000 and a fee of 10 the total is
        // 1010: a balance of exactly 1010 passes, 1009.99 is refused.
        const total = round2(b.amount + fee);
        if (ledger.balanceOf(me) < total)
          return refusal(400, 'INSUFFICIENT_BALANCE', 'Insufficient balance.');
        // Must come before the row is recorded, because balance_after is read from the ledger at
        // that moment and has to show the balance after the debit.
        ledger.debit(me, total);
        ledger.earnFee(fee);
        ledger.use(me.id, 'withdraw_request', b.amount);
        // A code that is not in the list is used as the name itself, so the row and the answer
        // still say something about the bank.
        const bank = SEND_TO_BANK_BANKS.find((x) => x.code === b.bank_code)?.name ?? b.bank_code;
        const row = ledger.record(me.id, {
          transaction_type: 'send_to_bank',
          display_text: `Sent to ${check.accountName}`,
          description: b.note ? `Send to bank: ${b.note}` : 'Send to bank',
          amount: b.amount,
          status: 'completed',
          sender: partyOf(me),
          receiver: { name: check.accountName, phone: '' },
          financials: {
            debit: total,
            credit: 0,
            charge: fee,
            net_amount: b.amount,
            fees: [{ name: 'Bank fee', amount: fee }],
          },
          reference: key,
          narration: b.note || undefined,
          balance_after: ledger.balanceOf(me),
          bank_metadata: {
            bank_name: bank,
            account_number: b.account_number,
            account_name: check.accountName,
          },
        });
        // The check is spent only once the transfer is booked. The refusals above return earlier
        // and leave it in place, so a mistyped PIN can be corrected under the same session id.
        checksOf(state).delete(b.session_id);
        return answer(200, {
          ok: true,
          message: 'Transfer initiated.',
          content: {
            transaction_id: row.transaction_id,
            amount: b.amount,
            fee,
            total_amount: total,
            account_name: check.accountName,
            bank_name: bank,
          },
        });
      },
      { keyedOn: ({ pin: _pin, ...post }) => post },
    );
  });

  // This route checks no PIN and debits no wallet: it counts the amount against the limit, records
  // a pending row and stores the send for the status route.
  r.post(`${base}/send-to-bank-momo`, requireCustomer, async (c) => {
    return keyedPost(
      c,
      momoBody,
      ({ data: b, state, me }): Answer => {
        if (SEND_TO_BANK_DISABLED.has(me.id))
          return refusal(403, 'FEATURE_DISABLED', 'Send to Bank is not activated for this account.');
        const check = checkedName(state, me, b);
        if (!check) return badSession();
        const method = state.tv.flowFor(me).flow_type;
        // Finds only a verified and active number from the customer's own list. Under
        // direct_charge a missing match is refused whatever the id; under checkout an id of 0
        // passes without an account, while any other id still has to match.
        const account = state.momo
          .listOf(me.id)
          .find((a) => a.id === b.momo_account_id && a.is_verified && a.is_active);
        // The direct charge needs the customer's own verified number; the checkout page asks for one itself.
        if (method === 'direct_charge' ? !account : b.momo_account_id !== 0 && !account)
          return refusal(422, 'MOMO_ACCOUNT_INVALID', 'Use one of your verified mobile money numbers.');
        const limit = limitRefusal(state, me, 'withdraw_request', b.amount);
        // Adds success: false to the shared refusal body, the flag that this route's good answer
        // carries as well.
        if (limit) return answer(limit.status, { ...limit.body, success: false });
        // The amount counts against the limit from the request on, not from the end of the
        // transfer. What use returns travels with the send as voidUsage.
        const voidUsage = state.money.ledger.use(me.id, 'withdraw_request', b.amount);
        const f = figures(state, me, b.amount);
        const ref = state.momo.newReference('STB');
        const bank = SEND_TO_BANK_BANKS.find((x) => x.code === b.bank_code)?.name ?? b.bank_code;
        // Debit and credit stay 0 and balance_after shows the unchanged balance, because the
        // wallet does not pay for this transfer. The row's id goes into the send below, which
        // links the two.
        const row = state.money.ledger.record(me.id, {
          transaction_type: 'my_online_momo_send_to_bank',
          display_text: `Sent to ${check.accountName}`,
          description: 'Mobile money to bank',
          amount: b.amount,
          status: 'momo_pending',
          sender: account ? { name: account.provider, phone: account.phone_number } : partyOf(me),
          receiver: { name: check.accountName, phone: '' },
          financials: { debit: 0, credit: 0, charge: f.fee, net_amount: b.amount, fees: [] },
          reference: ref,
          narration: b.note || undefined,
          balance_after: state.money.ledger.balanceOf(me),
          bank_metadata: {
            bank_name: bank,
            account_number: b.account_number,
            account_name: check.accountName,
            payment_method: 'momo',
            momo_provider: account?.provider ?? '',
            momo_phone_number: account?.phone_number ?? '',
            amount_xaf: f.total_xaf,
            amount_ngn: b.amount,
            exchange_rate: f.exchange_rate,
          },
        });
        // The outcome is copied from the store when the send is made, so a later change of the
        // default does not touch sends that already exist.
        const send: BankSend = {
          requestId: state.momo.newRequestId(),
          customerId: me.id,
          method,
          ref,
          sessionId: b.session_id,
          amount: b.amount,
          fee: f.fee,
          totalXaf: f.total_xaf,
          status: method === 'checkout' ? 'awaiting_checkout' : 'pending_momo',
          outcome: state.momo.nextBankSendOutcome,
          rowId: row.id,
          settled: false,
          voidUsage,
        };
        state.momo.bankSends.set(send.requestId, send);
        const data: Record<string, unknown> = {
          request_id: send.requestId,
          payment_method: method,
          reference: ref,
          amount: b.amount,
          fee: f.fee,
          total_xaf: f.total_xaf,
        };
        if (method === 'checkout') {
          // The link reuses the origin of the incoming request, so no host or port has to be
          // configured here.
          const origin = new URL(c.req.url).origin;
          data.checkout_link = `${origin}/sandbox-provider/checkout?return=/app/send-to-bank/callback&ref=${ref}`;
        }
        return answer(200, {
          success: true,
          message:
            method === 'checkout' ? 'Continue on the checkout page.' : 'Payment request sent to your phone.',
          data,
        });
      },
      { keyedOn: (b) => b },
    );
  });

  r.get(`${base}/momo-transaction-status`, requireCustomer, (c) => {
    const state = c.get('state');
    const me = c.get('customer');
    // A missing request_id becomes NaN, fails the integer test and ends in the 404 like an unknown
    // id.
    const id = Number(c.req.query('request_id'));
    const send = Number.isInteger(id) ? state.momo.bankSends.get(id) : undefined;
    // Another customer's send gets the same 404 as one that does not exist, so the answer does not
    // give away which ids are in use.
    if (!send || send.customerId !== me.id)
      return c.json({ success: false, message: 'Transfer not found.' }, 404);
    // Polling is what moves the send on: this call comes before the answer is built, so the status
    // and error text below include any change it makes.
    advance(state, send);
    return c.json({
      success: true,
      data: {
        request_id: send.requestId,
        status: send.status,
        error_message: ERRORS[send.status],
        amount: send.amount,
        total_xaf: send.totalXaf,
      },
    });
  });

  return r;
}

const OutcomeBody = z.object({
  outcome: z.enum(['completed', 'liquidity_pending', 'momo_failed', 'failed', 'pending']),
  /** A send already made; without it, the outcome of the sends to come. */
  request_id: z.number().int().optional(),
});

/** Test-only: how sends to bank paid by mobile money end. */
export function myOnlineControlRoutes() {
  const r = new Hono<Env>();
  r.post('/my-online/momo-outcome', async (c) => {
    const b = check(OutcomeBody, await readBody(c));
    if (!b.ok) return c.json({ ok: false, errors: b.errors }, 422);
    const store = c.get('state').momo;
    // Compared with undefined and not by truthiness, so an id of 0 still counts as a given id.
    // Without an id only sends made later are affected.
    if (b.data.request_id === undefined) store.nextBankSendOutcome = b.data.outcome;
    else {
      const send = store.bankSends.get(b.data.request_id);
      if (!send) return c.json({ ok: false, message: 'No such send.' }, 404);
      // Changes the stored send in place, so the next status poll hands advance the new outcome.
      send.outcome = b.data.outcome;
    }
    return c.json({ ok: true });
  });
  return r;
}
