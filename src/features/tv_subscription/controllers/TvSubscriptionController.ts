/*
 * Holds the choices and answers of a TV subscription and makes the server calls behind them. The
 * provider and package are chosen first, and the later calls read them from the shared fields
 * instead of taking them as arguments. An answer is written to those fields only if the session
 * number taken before the call still matches; packages, decoder checks and costs also compare an
 * ask number. The subscribe is a money post and goes through the attempt keys in a fixed order:
 * history, key, begin, post, settle.
 */
import {
  AttemptKeys,
  type HistoryMatcher,
  isAmbiguousAnswer,
  showNotConfirmed,
} from '../../../common/money/moneyAttempt';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { ApiClient } from '../../../data/api/ApiClient';
import type { ApiResponse, Json } from '../../../data/api/ApiResponse';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { registerSessionCache, type SessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import {
  isJsonObject,
  type JsonObject,
  SmartcardVerificationModel,
  TvBouquetModel,
  TvServiceModel,
  TvSubscriptionModel,
} from '../domain/models/tvServiceModel';

const TV = '/api/v1/customer/tv';

/** What an accepted subscribe hands the confirmation screen. */
export type SubscribeResult = JsonObject & { flow_type: 'checkout' | 'direct_charge' };

/** The payload: "data" when present and not null, else the body itself; none without a body. */
function payloadOf(r: ApiResponse): Json | undefined {
  // A body of {"data": null, "message": "x"} yields the whole body, because a null "data" counts
  // as absent.
  const body = r.body;
  if (body === undefined || body === null) return undefined;
  if (isJsonObject(body) && body.data !== undefined && body.data !== null) return body.data;
  return body;
}

/**
 * Only 200 counts, so a 201 or 204 is handled as a failure, as is a 200 without a body.
 */
const isSuccess = (r: ApiResponse): boolean => r.statusCode === 200 && payloadOf(r) !== undefined;

function serverMessage(r: ApiResponse): string | undefined {
  // An empty message gives undefined, so the callers' ?? falls back to their own text instead of
  // showing a blank snack bar.
  const m = r.bodyObject?.message;
  return typeof m === 'string' && m !== '' ? m : undefined;
}

/**
 * A missing or null list is an empty one, but a payload of the wrong shape throws. Callers assign
 * the result only after it returns, so a throw keeps their previous list.
 */
function listOf<T>(payload: Json | undefined, key: string, read: (j: unknown) => T): T[] {
  if (!isJsonObject(payload)) throw new TypeError('the payload is not an object');
  const list = payload[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
  // The reader is called detached and also receives the index and the array, so a reader passed
  // here must not use "this" or take a second parameter of its own. One bad item makes the whole
  // list fail.
  return list.map(read);
}

const error = (key: string) => showCustomSnackBarHelper(key, { isError: true });

/** The state of the TV-subscription flow and every server call it makes. */

const SUBSCRIBE_MOVES: HistoryMatcher = { kinds: ['tv_subscription'] };

/**
 * Screens read the fields and are told of changes through update. Choosing a provider or package
 * invalidates answers still under way by raising the matching ask number, and signing out does so
 * for the rest by raising the session.
 */
export class TvSubscriptionController extends Controller implements SessionCache {
  /** True while services, packages or the cost load (and while subscribe runs). */
  isLoading = false;
  services: TvServiceModel[] = [];
  selectedService: TvServiceModel | undefined;
  bouquets: TvBouquetModel[] = [];
  selectedBouquet: TvBouquetModel | undefined;
  smartcardVerification: SmartcardVerificationModel | undefined;
  isVerifyingSmartcard = false;
  costData: JsonObject | undefined;
  currentSubscription: TvSubscriptionModel | undefined;
  /** The subscribe post's own flag: nothing else clears it. */
  isSubscribing = false;
  /**
   * Remembers the open subscribe attempt between calls, so that a retry after an unclear answer
   * can be tied to the first post.
   */
  readonly attempts = new AttemptKeys('tv_subscription');
  /** Bumps on sign-out, so an answer for the customer who left is dropped. */
  private session = 0;
  // Each load applies its answer only while it still answers the latest question.
  private bouquetAsk = 0;
  private verifyAsk = 0;
  private costAsk = 0;

  constructor(readonly apiClient: ApiClient) {
    super();
  }

  clearCache(): void {
    // Raised along with the reset: a call still in flight took the old number and will find that
    // it no longer matches. The ask numbers need no reset, since they are only compared for
    // equality.
    this.session += 1;
    this.isLoading = false;
    this.services = [];
    this.selectedService = undefined;
    this.bouquets = [];
    this.selectedBouquet = undefined;
    this.smartcardVerification = undefined;
    this.isVerifyingSmartcard = false;
    this.costData = undefined;
    this.currentSubscription = undefined;
    this.isSubscribing = false;
    this.attempts.clear();
    this.update();
  }

  private setLoading(v: boolean): void {
    this.isLoading = v;
    this.update();
  }

  async loadServices(): Promise<void> {
    const session = this.session;
    this.setLoading(true);
    try {
      const r = await this.apiClient.getData(`${TV}/services`);
      // Returning here still runs the finally block, which is why that block checks the session
      // again.
      if (session !== this.session) return;
      if (isSuccess(r)) {
        this.services = listOf(payloadOf(r), 'services', TvServiceModel.fromJson);
        debugLog(`✅ Loaded ${this.services.length} TV services`);
      } else debugLog(`❌ Failed to load TV services: ${r.statusCode}`);
    } catch (e) {
      debugLog(`Error loading TV services: ${errorText(e)}`);
    } finally {
      // After a sign-out the loading flag belongs to the next customer's calls, so an old call
      // must not lower it.
      if (session === this.session) this.setLoading(false);
    }
  }

  selectService(service: TvServiceModel): void {
    this.selectedService = service;
    // Packages and the decoder check belong to one provider and are dropped with it.
    this.bouquets = [];
    this.selectedBouquet = undefined;
    this.smartcardVerification = undefined;
    // Raised without a request being sent. If a package load took number 3, this makes it 4, and
    // the old provider's packages are ignored when they arrive.
    this.bouquetAsk += 1;
    this.verifyAsk += 1;
    this.update(['service_selection']);
  }

  async loadBouquets(): Promise<void> {
    const service = this.selectedService;
    if (!service) return;
    // Taken before the request and compared after it, so of two overlapping loads just the later
    // one fills the list.
    const ask = ++this.bouquetAsk;
    const session = this.session;
    this.setLoading(true);
    try {
      const r = await this.apiClient.getData(`${TV}/bouquets`, { query: { service_id: service.id } });
      if (session !== this.session || ask !== this.bouquetAsk) return;
      if (isSuccess(r)) {
        this.bouquets = listOf(payloadOf(r), 'bouquets', TvBouquetModel.fromJson);
        debugLog(`✅ Loaded ${this.bouquets.length} bouquets`);
      } else debugLog(`❌ Failed to load bouquets: ${r.statusCode}`);
    } catch (e) {
      debugLog(`Error loading bouquets: ${errorText(e)}`);
    } finally {
      if (session === this.session) this.setLoading(false);
    }
  }

  selectBouquet(bouquet: TvBouquetModel): void {
    this.selectedBouquet = bouquet;
    // A cost belongs to one package; clearing it keeps the old price from standing beside the new
    // name.
    this.costData = undefined;
    // Makes a cost request for the previous package stale, even when no new one has been started
    // yet.
    this.costAsk += 1;
    this.update(['bouquet_selection']);
  }

  async verifySmartcard(smartcardNumber: string): Promise<boolean> {
    const service = this.selectedService;
    if (!service) {
      error('please_select_tv_service_first');
      return false;
    }
    const ask = ++this.verifyAsk;
    const session = this.session;
    this.isVerifyingSmartcard = true;
    // The earlier result goes before the request, so a failed check leaves none behind rather than
    // that of another number.
    this.smartcardVerification = undefined;
    this.update();
    let verified = false;
    try {
      const r = await this.apiClient.postData(`${TV}/verify-smartcard`, {
        service_id: service.id,
        smartcard_number: smartcardNumber,
      });
      // A stale check answers false even if the server accepted the number, because its details
      // are not stored.
      if (session !== this.session || ask !== this.verifyAsk) return false;
      if (isSuccess(r)) {
        // Reading comes before the success flag is set: details that cannot be read end in the
        // catch block, and the method answers false.
        this.smartcardVerification = SmartcardVerificationModel.fromJson(payloadOf(r));
        debugLog('✅ Smartcard verified');
        verified = true;
      } else showCustomSnackBarHelper(serverMessage(r) ?? 'verification_failed', { isError: true });
    } catch (e) {
      debugLog(`Error verifying smartcard: ${errorText(e)}`);
      // A failure of an outdated check stays silent, as the customer has already moved on to
      // another one.
      if (session === this.session && ask === this.verifyAsk) error('failed_to_verify_smartcard');
    } finally {
      if (session === this.session && ask === this.verifyAsk) {
        this.isVerifyingSmartcard = false;
        this.update();
      }
    }
    return verified;
  }

  async calculateCost(): Promise<void> {
    const service = this.selectedService;
    const bouquet = this.selectedBouquet;
    // Nothing is asked or shown until both choices are made, so a screen may call this early.
    if (!service || !bouquet) return;
    const ask = ++this.costAsk;
    const session = this.session;
    this.setLoading(true);
    try {
      const r = await this.apiClient.postData(`${TV}/calculate-cost`, {
        service_id: service.id,
        bouquet_code: bouquet.code,
        amount_ngn: bouquet.amountNgn,
      });
      // Without this, a slow answer for the earlier package could overwrite the price of the one
      // now chosen.
      if (session !== this.session || ask !== this.costAsk) return;
      const payload = payloadOf(r);
      if (r.statusCode === 200 && payload !== undefined) {
        // A payload such as a bare number is thrown to the catch block, which shows the same
        // message as a failed request.
        if (!isJsonObject(payload)) throw new TypeError('the cost is not an object');
        this.costData = payload;
        debugLog('✅ Cost calculated');
      } else showCustomSnackBarHelper(serverMessage(r) ?? 'failed_to_calculate_cost', { isError: true });
    } catch (e) {
      debugLog(`Error calculating cost: ${errorText(e)}`);
      if (session === this.session) error('failed_to_calculate_cost');
    } finally {
      if (session === this.session) this.setLoading(false);
    }
  }

  async getPaymentFlowSettings(): Promise<JsonObject | undefined> {
    try {
      const r = await this.apiClient.getData(`${TV}/payment-flow-settings`);
      const body = r.bodyObject;
      // The body must also say success: true. Anything else gives undefined, and the payment
      // screen then falls back to its default of showing the phone selection.
      if (r.statusCode !== 200 || body?.success !== true) return undefined;
      return isJsonObject(body.data) ? body.data : undefined;
    } catch (e) {
      debugLog(`Error getting payment flow settings: ${errorText(e)}`);
      return undefined;
    }
  }

  /**
   * The subscribe post (its name would shadow the controller's own `subscribe`). A money post: one attempt at a time, with the attempt's key. An answer that leaves open
   * whether the charge started keeps the key for the retry and says so; it returns none.
   */
  async subscribeToPackage(
    momoAccountId: number | undefined,
    smartcardNumber: string,
  ): Promise<SubscribeResult | undefined> {
    const service = this.selectedService;
    const bouquet = this.selectedBouquet;
    if (!service || !bouquet) {
      error('please_select_service_and_package');
      return undefined;
    }
    // The check and the raising of the flag below run with no await between them, so a second tap
    // cannot slip in and start another charge.
    if (this.isSubscribing) return undefined;
    const session = this.session;
    this.isSubscribing = true;
    this.isLoading = true;
    this.update();
    // Looks first for an earlier attempt that went through without a clear answer. Posting goes on
    // only for 'post'; any other result ends the call here, with the flags lowered and nothing
    // charged.
    const go = await this.attempts.resolveFromHistory('subscribe', SUBSCRIBE_MOVES);
    // The flags are left alone on this path, because the sign-out has already reset them and they
    // may by now be in use again.
    if (session !== this.session) return undefined;
    if (go !== 'post') {
      this.isSubscribing = false;
      this.isLoading = false;
      this.update();
      return undefined;
    }
    // Describes the charge for the attempt keys. For DStv Compact on decoder 1234567890 the
    // recipient is "dstv:1234567890:dstv-compact". The field userPhone carries the account's id as
    // text, for example "4", and not a phone number.
    const call = {
      operation: 'tv_subscription',
      recipient: `${service.id}:${smartcardNumber}:${bouquet.code}`,
      userPhone: momoAccountId === undefined ? '' : String(momoAccountId),
      amount: bouquet.amountNgn,
    };
    const key = await this.attempts.keyFor('subscribe', call);
    // Begun before the post leaves, so the attempt is already known if no answer comes back.
    this.attempts.begin('subscribe', call, key);
    let r: ApiResponse | undefined;
    try {
      r = await this.apiClient.postData(
        `${TV}/subscribe`,
        {
          service_id: service.id,
          smartcard_number: smartcardNumber,
          bouquet_code: bouquet.code,
          bouquet_name: bouquet.name,
          amount_ngn: bouquet.amountNgn,
          momo_account_id: momoAccountId ?? null,
        },
        { idempotencyKey: key },
      );
    } catch (e) {
      debugLog(`Error subscribing: ${errorText(e)}`);
      // A thrown error does not tell whether the server got the post, so it goes on as "no answer"
      // and is treated as unclear, not as a refusal.
      r = undefined;
    }
    // Skips the settling too: the sign-out has cleared the attempts, and this answer belongs to
    // the customer who left.
    if (session !== this.session) return undefined;
    this.isSubscribing = false;
    this.isLoading = false;
    this.update();
    // Settled for every outcome, including no answer, and before the early returns below, so none
    // of them can leave the attempt unsettled.
    this.attempts.settle('subscribe', call, key, r);
    // Tested before the status code, so that a 503, which may hide a completed charge, is shown as
    // not confirmed and not as a failure.
    if (!r || isAmbiguousAnswer(r)) {
      showNotConfirmed();
      return undefined;
    }
    // An ended session signs out as everywhere else, not a refusal that leaves the form as it was.
    if (r.statusCode === 401) {
      await ApiChecker.checkApi(r);
      return undefined;
    }
    const d = payloadOf(r);
    if (r.statusCode !== 200 || d === undefined) {
      showCustomSnackBarHelper(serverMessage(r) ?? 'failed_to_initiate_subscription', { isError: true });
      return undefined;
    }
    if (!isJsonObject(d)) {
      error('failed_to_initiate_subscription');
      return undefined;
    }
    // Compared exactly; a missing or differently written payment method falls to the direct
    // charge.
    const flow = d.payment_method === 'checkout' ? 'checkout' : 'direct_charge';
    debugLog(
      flow === 'checkout' ? '✅ Checkout subscription initiated' : '✅ Direct charge subscription initiated',
    );
    // The derived flow comes after the spread, so it replaces any flow_type the server sent.
    return { ...d, flow_type: flow };
  }

  /**
   * Answers undefined alike for a failed request, an unreadable body and a changed session, so a
   * caller cannot tell these apart.
   */
  async getSubscriptionStatus(subscriptionId: number): Promise<TvSubscriptionModel | undefined> {
    const session = this.session;
    try {
      const r = await this.apiClient.getData(`${TV}/status`, {
        query: { subscription_id: String(subscriptionId) },
      });
      if (session !== this.session) return undefined;
      // A poll whose session ended signs out, rather than polling on to "not confirmed".
      if (r.statusCode === 401) await ApiChecker.checkApi(r);
      // A 401 also ends here: after the hand-over above it is still not a success, so it needs no
      // return of its own.
      if (!isSuccess(r)) return undefined;
      const s = TvSubscriptionModel.fromJson(payloadOf(r));
      // Stored only once it has been read, so an unreadable answer keeps the last good status.
      this.currentSubscription = s;
      this.update();
      return s;
    } catch (e) {
      debugLog(`Error getting subscription status: ${errorText(e)}`);
      return undefined;
    }
  }
}

// Registered with this module, built on its first lookup; a sign-out clears what it holds.
registry.provide(TvSubscriptionController, () => new TvSubscriptionController(registry.find(ApiClient)));
registerSessionCache(TvSubscriptionController);
