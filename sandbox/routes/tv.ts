/*
 * Serves a customer's TV bill from the catalogue to the final status, plus control routes that
 * steer it in tests. State lives in the sandbox's TV store and in the ledger: subscribe writes a
 * history row and a subscription that share one row object, and later status reads change both
 * together. No timer runs, so a direct charge progresses only when its status is read. Prices are
 * kept in naira and converted to francs at the configured rate wherever they are answered.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';
import { blockedAnswer, type Env, readBody, requireCustomer } from '../http';
import { partyOf } from '../ledger';
import type { SandboxState } from '../state';
import {
  FINAL_TV_STATUSES,
  rowStatus,
  TV_FEE_RATE,
  type TvBouquet,
  type TvStatus,
  type TvStore,
  type TvSubscription,
} from '../tvStore';
import * as v from '../validate';
import { answer, keyedPost } from './moneyPost';

type Ctx = Context<Env>;

/**
 * The bodies below extend one another, so a rule on service_id or smartcard_number set here also
 * applies when subscribing.
 */
const ServiceBody = z.object({ service_id: v.text('service id', { max: 32 }) });
const SmartcardBody = ServiceBody.extend({
  smartcard_number: v
    .text('smartcard number', { max: 32 })
    .refine((s) => /^\d{8,15}$/.test(s), 'The smartcard number must be 8 to 15 digits.'),
});
const CostBody = ServiceBody.extend({
  bouquet_code: v.text('bouquet code', { max: 64 }),
  amount_ngn: v.amount('amount'),
});
/**
 * The account may be null or absent because checkout needs none; whether one is required is
 * decided in the route, once the flow is known.
 */
const SubscribeBody = SmartcardBody.extend({
  bouquet_code: v.text('bouquet code', { max: 64 }),
  bouquet_name: v.text('bouquet name', { max: 128 }),
  amount_ngn: v.amount('amount'),
  momo_account_id: z.number().int().positive().nullable().optional(),
});

/**
 * The cast only satisfies Hono's type for status codes; the number passed in is the one sent.
 */
const failed = (c: Ctx, status: number, message: string) =>
  c.json({ success: false, message }, status as 400);

/**
 * Gives either the checked data or a finished 422 response, so a caller must test for Response and
 * return it before using the result. The message is the first field's first error, and the full
 * set goes in errors.
 */
async function parsed<S extends z.ZodType>(c: Ctx, schema: S): Promise<z.output<S> | Response> {
  const r = v.check(schema, await readBody(c));
  if (r.ok) return r.data;
  const first = Object.values(r.errors)[0]?.[0] ?? 'The given data was invalid.';
  return c.json({ success: false, message: first, errors: r.errors }, 422);
}

/**
 * Gives keyedPost the same success flag on invalid input that parsed gives the other routes.
 */
const refuseInvalid: v.Refusal = (c, errors) => c.json({ success: false, ...v.invalid(errors) }, 422);

/** Naira per franc, as the deposits use it. */
function rateOf(state: SandboxState): number {
  const block = state.config.cameroon_mobile_money as Record<string, unknown> | undefined;
  // A missing block or key becomes NaN here. That, zero and negative values all fall back to 2.65,
  // so the division in xafOf cannot be by zero.
  const n = Number(block?.xaf_to_ngn_exchange_rate);
  return Number.isFinite(n) && n > 0 ? n : 2.65;
}

/** Whole francs, never less than the naira price is worth. */
const xafOf = (state: SandboxState, ngn: number): number => Math.ceil(ngn / rateOf(state));
/**
 * Rounds to the nearest franc, unlike the price, which rounds up: 6944 francs give a fee of 104.
 */
const feeOf = (xaf: number): number => Math.round(xaf * TV_FEE_RATE);

/**
 * The two shapes differ in key names as well as in the franc amount, so a reader of the list has
 * to handle both.
 */
function bouquetJson(state: SandboxState, b: TvBouquet): Record<string, unknown> {
  // Packages priced in naira only carry no franc amount; the app shows their naira price.
  return b.priced === 'xaf'
    ? {
        code: b.code,
        name: b.name,
        amount: b.amountNgn,
        amount_xaf: xafOf(state, b.amountNgn),
        fixed_price: 'Yes',
      }
    : { variation_code: b.code, name: b.name, amount_ngn: b.amountNgn, fixedPrice: 'Yes' };
}

/**
 * Typed by TvStatus, so a status added to that type does not compile until it has a label here.
 */
const LABELS: Record<TvStatus, string> = {
  pending: 'Awaiting payment',
  momo_pending: 'Waiting for mobile money approval',
  momo_completed: 'Payment received',
  processing: 'Activating subscription',
  completed: 'Completed',
  failed: 'Failed',
  momo_failed: 'Mobile money payment failed',
  vtpass_failed: 'Activation failed',
  liquidity_pending: 'Processing in the background',
};

function subscriptionJson(s: TvSubscription): Record<string, unknown> {
  // JSON drops undefined values, so the optional fields become null and their keys stay in the
  // answer.
  return {
    id: s.id,
    reference: s.reference,
    service_id: s.serviceId,
    service_name: s.serviceName,
    bouquet_name: s.bouquetName,
    smartcard_number: s.smartcardNumber,
    customer_name: s.customerName,
    amount_ngn: s.amountNgn,
    total_xaf: s.totalXaf,
    status: s.status,
    status_label: LABELS[s.status],
    failure_reason: s.failureReason ?? null,
    created_at: s.createdAt,
    completed_at: s.completedAt ?? null,
  };
}

/** One status read moves a subscription one step towards the outcome the control API chose. */
function advance(store: TvStore, s: TvSubscription, at: string): void {
  // A final status never changes again, so repeated reads neither rewrite the row nor move its
  // completion time.
  if (FINAL_TV_STATUSES.has(s.status)) return;
  const o = s.outcome;
  if (s.method === 'direct_charge' && s.status === 'momo_pending') {
    // Leaves before the row is touched, so a waiting charge keeps its old updated_at. It moves on
    // once the outcome is changed.
    if (o === 'pending') return;
    // Only a payment failure ends the charge at this step. Other outcomes, such as vtpass_failed,
    // pass through momo_completed first, because the provider fails only after the money is taken.
    // With the outcome "completed", two reads go momo_pending, momo_completed, completed.
    s.status = o === 'momo_failed' || o === 'failed' ? o : 'momo_completed';
  } else if (s.status === 'momo_completed' || s.status === 'processing') {
    if (o === 'pending') return;
    // The payment has already been taken at this point, so an outcome of momo_failed can no longer
    // be true and is recorded as a plain failure.
    s.status = o === 'momo_failed' ? 'failed' : o;
  } else return;
  // Any other state has returned above, for example a checkout still pending, which waits for the
  // provider's page and not for reads.
  if (s.status === 'momo_failed') s.failureReason = 'The mobile money payment was declined.';
  if (s.status === 'vtpass_failed') s.failureReason = 'The provider could not activate the package.';
  // Set for failures as well: it marks when the subscription ended, not that it succeeded.
  if (FINAL_TV_STATUSES.has(s.status)) s.completedAt = at;
  if (s.status === 'completed') {
    // Updates the decoder itself, so the next verify-smartcard offers this package as the last
    // plan.
    const card = store.smartcard(s.serviceId, s.smartcardNumber);
    if (card) {
      card.last = { bouquetCode: s.bouquetCode, subscribedAt: at };
      card.currentBouquet = s.bouquetName;
      card.status = 'Active';
    }
  }
  // The row is the same object the ledger holds, so writing to it is what makes the customer's
  // history follow the subscription.
  s.row.status = rowStatus(s.status);
  s.row.updated_at = at;
}

/** TV bills: providers, packages, decoder checks, the cost in francs, and paying by mobile money. */
export function tvRoutes() {
  const r = new Hono<Env>();
  const notBlocked: MiddlewareHandler<Env> = async (c, next) => {
    if (c.get('customer').blocked) return blockedAnswer(c);
    return next();
  };
  // The order matters: notBlocked reads the customer that requireCustomer puts in the context.
  r.use('/customer/tv/*', requireCustomer, notBlocked);
  // Times come from the ledger's clock and not from the system's, so subscriptions and history
  // rows agree.
  const at = (c: Ctx) => new Date(c.get('state').money.ledger.now()).toISOString();

  r.get('/customer/tv/payment-flow-settings', (c) =>
    c.json({ success: true, data: c.get('state').tv.flowFor(c.get('customer')) }),
  );

  // Each service is copied into a new object, so the answer does not hand out the store's own.
  r.get('/customer/tv/services', (c) =>
    c.json({ success: true, data: { services: c.get('state').tv.services.map((s) => ({ ...s })) } }),
  );

  r.get('/customer/tv/bouquets', (c) => {
    const state = c.get('state');
    const id = c.req.query('service_id') ?? '';
    // An absent or misspelled service gets 404 and not an empty list, which would read as a
    // provider without packages.
    if (!state.tv.service(id)) return failed(c, 404, 'TV service not found.');
    return c.json({
      success: true,
      data: { service_id: id, bouquets: state.tv.bouquetsOf(id).map((b) => bouquetJson(state, b)) },
    });
  });

  r.post('/customer/tv/verify-smartcard', async (c) => {
    const b = await parsed(c, SmartcardBody);
    if (b instanceof Response) return b;
    const state = c.get('state');
    if (!state.tv.service(b.service_id)) return failed(c, 404, 'TV service not found.');
    // Looked up by provider and number together, so a decoder known to another provider counts as
    // not found.
    const card = state.tv.smartcard(b.service_id, b.smartcard_number);
    if (!card) return failed(c, 404, 'Smartcard number not found. Check the number and try again.');
    // Only the code of the last plan is stored, so name and price come from the current catalogue.
    // If the package is no longer there, last is undefined and the answer reports no previous
    // subscription.
    const last = card.last ? state.tv.bouquet(card.serviceId, card.last.bouquetCode) : undefined;
    return c.json({
      success: true,
      data: {
        customer_name: card.customerName,
        current_bouquet: card.currentBouquet ?? null,
        due_date: card.dueDate ?? null,
        status: card.status,
        has_previous_subscription: last !== undefined,
        last_subscription:
          last && card.last
            ? {
                bouquet_code: last.code,
                bouquet_name: last.name,
                amount_ngn: last.amountNgn,
                amount_xaf: xafOf(state, last.amountNgn),
                subscribed_at: card.last.subscribedAt,
              }
            : null,
        exchange_rate: rateOf(state),
      },
    });
  });

  r.post('/customer/tv/calculate-cost', async (c) => {
    const b = await parsed(c, CostBody);
    if (b instanceof Response) return b;
    const state = c.get('state');
    const bouquet = state.tv.bouquet(b.service_id, b.bouquet_code);
    if (!bouquet) return failed(c, 404, 'This package is not offered by the provider.');
    // The client sends back the price it showed. A difference is refused, so the customer never
    // sees a cost for a price they did not choose.
    if (bouquet.amountNgn !== b.amount_ngn)
      return failed(c, 422, 'The package price has changed. Choose the package again.');
    // For 18400 naira at 2.65 this gives 6944 francs, a fee of 104 and a total of 7048.
    const amountXaf = xafOf(state, bouquet.amountNgn);
    const fee = feeOf(amountXaf);
    return c.json({
      success: true,
      data: {
        amount_ngn: bouquet.amountNgn,
        amount_xaf: amountXaf,
        momo_fee_xaf: fee,
        total_xaf: amountXaf + fee,
        exchange_rate: rateOf(state),
      },
    });
  });

  // Goes through keyedPost, so repeating a request with the same idempotency key returns the first
  // answer and does not charge again. The checks in the callback come before anything is stored,
  // so a refusal leaves no row and no subscription.
  r.post('/customer/tv/subscribe', async (c) => {
    return keyedPost(
      c,
      SubscribeBody,
      ({ data, state, me }) => {
        const origin = new URL(c.req.url).origin;
        const d = data;
        const service = state.tv.service(d.service_id);
        if (!service) return answer(404, { success: false, message: 'TV service not found.' });
        const card = state.tv.smartcard(d.service_id, d.smartcard_number);
        // An unlisted decoder is 422 here but 404 in verify-smartcard: in this route it is one
        // wrong field of a larger request.
        if (!card) return answer(422, { success: false, message: 'Verify the smartcard number first.' });
        const bouquet = state.tv.bouquet(d.service_id, d.bouquet_code);
        if (!bouquet)
          return answer(422, { success: false, message: 'This package is not offered by the provider.' });
        if (bouquet.amountNgn !== d.amount_ngn)
          return answer(422, {
            success: false,
            message: 'The package price has changed. Choose the package again.',
          });
        // The flow is read from the store and not from the body, so a client cannot pick its own
        // way of paying.
        const method = state.tv.flowFor(me).flow_type;
        // Searched among the customer's own accounts only, so the id of someone else's account is
        // treated as no account.
        const account =
          d.momo_account_id === null || d.momo_account_id === undefined
            ? undefined
            : state.momo.listOf(me.id).find((a) => a.id === d.momo_account_id);
        // Direct charge needs an account that is both verified and active; checkout skips this
        // check and may go on without one.
        if (method === 'direct_charge' && !(account?.is_verified && account.is_active))
          return answer(422, {
            success: false,
            message: 'Select one of your verified mobile money numbers.',
          });
        const amountXaf = xafOf(state, bouquet.amountNgn);
        const fee = feeOf(amountXaf);
        const reference = state.tv.newReference();
        const now = at(c);
        // The row keeps naira in amount and financials, while the franc total with the fee goes
        // into the bill metadata. balance_after is the balance as it stands, because this payment
        // comes from mobile money and not from the wallet. The starting status must match the one
        // given to the subscription below.
        const row = state.money.ledger.record(me.id, {
          transaction_type: 'tv_subscription',
          display_text: `${service.name} subscription`,
          description: 'TV subscription',
          amount: bouquet.amountNgn,
          status: method === 'checkout' ? 'pending' : 'momo_pending',
          sender: partyOf(me),
          receiver: { name: service.name, phone: '' },
          financials: {
            debit: bouquet.amountNgn,
            credit: 0,
            charge: 0,
            net_amount: bouquet.amountNgn,
            fees: [],
          },
          reference,
          balance_after: state.money.ledger.balanceOf(me),
          bill_payment_metadata: {
            service_name: service.name,
            bouquet_name: bouquet.name,
            smartcard_number: card.number,
            customer_name: card.customerName,
            provider: service.id,
            amount_ngn: bouquet.amountNgn,
            amount_xaf: amountXaf + fee,
            exchange_rate: rateOf(state),
            ...(account && method === 'direct_charge' ? { phone_number: account.phone_number } : {}),
          },
        });
        // Prices and names are copied in, so later catalogue changes do not alter a started
        // subscription. The outcome is fixed here too: changing nextOutcome afterwards affects
        // only subscriptions started later. The row is shared, not copied, so that advance can
        // update the history.
        const s: TvSubscription = {
          id: state.tv.newId(),
          customerId: me.id,
          reference,
          method,
          serviceId: service.id,
          serviceName: service.name,
          bouquetCode: bouquet.code,
          bouquetName: bouquet.name,
          smartcardNumber: card.number,
          customerName: card.customerName,
          amountNgn: bouquet.amountNgn,
          amountXaf,
          feeXaf: fee,
          totalXaf: amountXaf + fee,
          momoPhone: method === 'direct_charge' ? account?.phone_number : undefined,
          status: method === 'checkout' ? 'pending' : 'momo_pending',
          outcome: state.tv.nextOutcome,
          paid: false,
          createdAt: now,
          row,
        };
        state.tv.subscriptions.set(s.id, s);
        // Built from the origin of the request, so the checkout page opens on the same sandbox.
        // The reference ties that page to this subscription. The link is sent only in the checkout
        // flow; a direct charge gets the phone number to approve on.
        const link = `${origin}/sandbox-provider/checkout?return=/app/tv-subscription/callback&ref=${reference}`;
        return answer(200, {
          success: true,
          message:
            method === 'checkout'
              ? 'Complete the payment on the checkout page.'
              : 'Approve the payment on your phone.',
          data: {
            subscription_id: s.id,
            reference,
            payment_method: method,
            status: s.status,
            amount_xaf: amountXaf,
            momo_fee_xaf: fee,
            total_xaf: s.totalXaf,
            ...(method === 'checkout' ? { checkout_link: link } : { phone_number: s.momoPhone }),
          },
        });
      },
      { refuse: refuseInvalid },
    );
  });

  r.get('/customer/tv/status', (c) => {
    const state = c.get('state');
    // An absent or non-numeric id becomes NaN, fails the integer test and ends as 404 like an id
    // that does not exist.
    const id = Number(c.req.query('subscription_id'));
    const s = Number.isInteger(id) ? state.tv.subscriptions.get(id) : undefined;
    // Ownership is checked before advance, so another customer's read cannot move the
    // subscription.
    if (!s || s.customerId !== c.get('customer').id) return failed(c, 404, 'Subscription not found.');
    // This read changes state: the step is taken first, so the answer already shows the new
    // status.
    advance(state.tv, s, at(c));
    return c.json({ success: true, data: subscriptionJson(s) });
  });

  return r;
}

/**
 * Both fields are optional, so a request can change one setting and leave the other.
 */
const FlowBody = z.object({
  flow_type: z.enum(['direct_charge', 'checkout']).optional(),
  show_phone_selection: z.boolean().optional(),
});

const OutcomeBody = z.object({
  outcome: z.enum(['completed', 'failed', 'momo_failed', 'vtpass_failed', 'liquidity_pending', 'pending']),
  /** Changes one subscription already started; without it, the subscriptions started next. */
  subscription_id: z.number().int().positive().optional(),
});

/** Test-only: switches how mobile money is charged, and how subscriptions end. */
export function tvControlRoutes() {
  const r = new Hono<Env>();
  r.patch('/tv/payment-flow-settings', async (c) => {
    const body = await v.validBody(c, FlowBody);
    if (body instanceof Response) return body;
    const store = c.get('state').tv;
    // Keys missing from the body keep their present value; for example, sending only flow_type
    // leaves show_phone_selection as it was.
    store.flow = { ...store.flow, ...body };
    return c.json({ ok: true, data: store.flow });
  });
  r.post('/tv/outcome', async (c) => {
    const body = await v.validBody(c, OutcomeBody);
    if (body instanceof Response) return body;
    const store = c.get('state').tv;
    // Sets what subscribe copies into each new subscription from now on; those already started
    // keep theirs.
    if (body.subscription_id === undefined) store.nextOutcome = body.outcome;
    else {
      const s = store.subscriptions.get(body.subscription_id);
      if (!s) return c.json({ ok: false, message: 'No such subscription.' }, 404);
      // Changes only the goal, not the status: the effect appears at the next status read, and a
      // subscription already in a final status stays as it is.
      s.outcome = body.outcome;
    }
    return c.json({ ok: true });
  });
  return r;
}
