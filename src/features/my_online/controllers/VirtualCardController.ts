/*
 * Holds the state behind the virtual card and shipping address screens and makes the server calls
 * that fill or change it. Reads drop their answer when the session number moved while they waited,
 * then store it and notify listeners. Card changes go through one shared helper that handles
 * loading and failures, and several reload the status afterwards instead of guessing the new one.
 * The two purchases bypass that helper because each needs a double-tap guard and an idempotency
 * key. Failures are caught and logged here, so callers see false, undefined or unchanged fields.
 */
import { ApiChecker } from '../../../data/api/ApiChecker';
import { ApiClient } from '../../../data/api/ApiClient';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { EnhancedNotificationHelper } from '../../../helper/EnhancedNotificationHelper';
import { AttemptKeys, isAmbiguousAnswer, showNotConfirmed } from '../../../helper/moneyAttempt';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { GlobalAutoRefreshService } from '../../../services/GlobalAutoRefreshService';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { registerSessionCache } from '../../auth/sessionWipe';

const BASE = '/api/v1/customer/my-online';
/** Secure details are served again for under five whole minutes. */
const SECURE_CACHE_MINUTES = 5;

type Json = Record<string, unknown>;

export interface SpendingLimit {
  amount: number;
  interval: 'daily' | 'weekly' | 'monthly';
}
export interface CardChannels {
  atm: boolean;
  pos: boolean;
  web: boolean;
  mobile: boolean;
}

/**
 * Narrows an unknown value to a key-value map. Arrays and null both report typeof 'object', so
 * each is excluded separately; [] and null give undefined, while {} is returned as it is.
 */
export function asObject(v: unknown): Json | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : undefined;
}

/**
 * The virtual card and the rented shipping addresses of the online-banking area. Answers stay the
 * server's JSON maps. The status, secure details and PINs never reach a log line.
 */
export class VirtualCardController extends Controller {
  isLoading = false;
  /**
   * Undefined both before the first load and when the server answered without a "data" object.
   */
  cardStatus: Json | undefined;
  secureCardDetails: Json | undefined;
  /**
   * Milliseconds from now(), set and cleared together with secureCardDetails; the cache counts as
   * filled only when both are present.
   */
  secureDetailsFetchedAt: number | undefined;
  virtualAddresses: Json[] = [];
  /** Purchases are money posts: each has its own in-flight flag, never the shared loading flag. */
  purchasing = false;
  buyingAddress = false;
  /**
   * Shared by both purchases, which stay apart through their slot names 'card' and 'address'.
   */
  readonly attempts = new AttemptKeys();
  /** Bumped at sign-out, so an answer to a request of the customer who left is dropped. */
  private session = 0;
  /**
   * Replaceable clock, read for the age of the secure details, so expiry can be exercised without
   * waiting.
   */
  now: () => number = () => Date.now();

  constructor(readonly apiClient: ApiClient) {
    super();
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
    this.update();
  }

  async getCardStatus(): Promise<void> {
    // Remembered before the request and compared after it; clearCache raises the number, so a late
    // answer cannot refill the fields it emptied.
    const session = this.session;
    try {
      const r = await this.apiClient.getData(`${BASE}/card/status`, { quiet: true });
      if (session !== this.session) return;
      if (r.statusCode === 200) {
        const body = asObject(r.body);
        // An empty body is accepted and clears the status. A list or a text throws instead, which
        // lands in the catch below and leaves the previous status in place.
        if (r.body !== undefined && r.body !== null && !body) throw new Error('status body is not an object');
        this.cardStatus = asObject(body?.data);
        this.update();
      } else await ApiChecker.checkApi(r);
    } catch (e) {
      debugLog(`Error getting card status: ${errorText(e)}`);
    }
  }

  /** The shape of the changing operations: loading set and cleared on every path. */
  private async change(
    path: string,
    logPrefix: string,
    body: Json,
    onSuccess?: (r: ApiResponse) => Promise<void>,
    quiet = false,
  ): Promise<boolean> {
    this.setLoading(true);
    try {
      const r = await this.apiClient.postData(`${BASE}${path}`, body, { quiet });
      if (r.statusCode === 200) {
        // Awaited inside the try, so loading stays on while the follow-up runs. If the follow-up
        // throws, the result is false even though the server answered 200.
        await onSuccess?.(r);
        return true;
      }
      await ApiChecker.checkApi(r);
    } catch (e) {
      debugLog(`${logPrefix}${errorText(e)}`);
    } finally {
      this.setLoading(false);
    }
    return false;
  }

  /**
   * Buys the card from the wallet. Guarded by its own flag and carries the attempt's key: a retry
   * after an unclear end reuses the key so the fee is never taken twice.
   */
  async purchaseVirtualCard(): Promise<boolean> {
    // No await stands between this check and the assignment, so a second tap cannot slip through.
    // It gets false without a message or a request.
    if (this.purchasing) return false;
    this.purchasing = true;
    this.setLoading(true);
    // Describes the attempt for key lookup. The request carries no price, so the amount is a fixed
    // 0 and repeated card purchases describe the same call.
    const call = { operation: 'virtual_card_purchase', amount: 0, recipient: 'virtual_card', userPhone: '' };
    try {
      const key = await this.attempts.keyFor('card', call);
      let r: ApiResponse | undefined;
      try {
        r = await this.apiClient.postData(`${BASE}/card/purchase`, {}, { idempotencyKey: key });
      } finally {
        // Runs even when the post throws. In that case r is still undefined, which marks the end
        // as unclear and keeps the key for a retry.
        this.attempts.settle('card', call, key, r);
      }
      if (r.statusCode === 200) {
        EnhancedNotificationHelper.showSuccess(tr('virtual_card_purchased'));
        registry.maybeFind(GlobalAutoRefreshService)?.triggerEventRefresh('virtual_card_purchase_success');
        // Cached details could otherwise be shown for up to five minutes after the purchase. The
        // status reload that follows catches its own failures, so a failed reload still returns
        // true.
        this.clearSecureDetailsCache();
        await this.getCardStatus();
        return true;
      }
      // An answer that doesn't settle whether money was taken gets the "not confirmed" notice; a
      // clear refusal goes to the common checker.
      if (isAmbiguousAnswer(r)) showNotConfirmed();
      else await ApiChecker.checkApi(r);
    } catch (e) {
      debugLog(`Error purchasing card: ${errorText(e)}`);
      showNotConfirmed();
    } finally {
      this.purchasing = false;
      this.setLoading(false);
    }
    return false;
  }

  createVirtualCard(): Promise<boolean> {
    return this.change('/create-virtual-card', 'Error creating card: ', {}, async () => {
      EnhancedNotificationHelper.showSuccess(tr('virtual_card_created'));
      registry.maybeFind(GlobalAutoRefreshService)?.triggerEventRefresh('virtual_card_create_success');
      this.clearSecureDetailsCache();
      await this.getCardStatus();
    });
  }

  /**
   * The answer's body is ignored. The status is fetched again, so cardStatus shows what the server
   * holds; unfreezing and blocking work the same way.
   */
  freezeVirtualCard(): Promise<boolean> {
    return this.change('/card/freeze', 'Error freezing card: ', {}, () => this.getCardStatus());
  }

  unfreezeVirtualCard(): Promise<boolean> {
    return this.change('/card/unfreeze', 'Error unfreezing card: ', {}, () => this.getCardStatus());
  }

  blockVirtualCard(): Promise<boolean> {
    return this.change('/card/block', 'Error blocking card: ', {}, () => this.getCardStatus());
  }

  sendDefaultPin(): Promise<boolean> {
    return this.change('/card/send-pin', 'Error sending PIN: ', {});
  }

  enroll2FA(): Promise<boolean> {
    return this.change('/card/enroll-2fa', 'Error enrolling 2FA: ', {});
  }

  /**
   * The body holds both PINs, so this is the one change that asks for a quiet request, in line
   * with the class's rule about logs.
   */
  changeCardPin(currentPin: string, newPin: string): Promise<boolean> {
    const body = { old_pin: currentPin, new_pin: newPin };
    return this.change('/card/change-pin', 'Error changing PIN: ', body, undefined, true);
  }

  /**
   * No status reload follows, so cardStatus keeps its earlier content until getCardStatus runs
   * again.
   */
  updateCardSettings(channels: CardChannels, spendingLimits: SpendingLimit[]): Promise<boolean> {
    return this.change('/card/update-settings', 'Error updating card settings: ', {
      spending_limits: spendingLimits,
      channels,
    });
  }

  /** The whole answer when it is a map, whatever it says; nothing on a failure. */
  async digitalizeCard(): Promise<Json | undefined> {
    // The helper returns only a boolean, so the callback hands the answer out through this
    // variable. A body that isn't an object throws before the assignment and leaves it undefined.
    let out: Json | undefined;
    await this.change('/card/digitalize', 'Error digitalizing card: ', {}, async (r) => {
      const body = asObject(r.body);
      if (!body) throw new Error('digitalization answer is not an object');
      out = body;
    });
    return out;
  }

  async getSecureCardDetails(): Promise<Json | undefined> {
    const at = this.secureDetailsFetchedAt;
    if (this.secureCardDetails && at !== undefined) {
      // Whole minutes, rounded down: at 299,999 ms the result is 4 and the cached details are
      // returned; at 300,000 ms it is 5 and they are fetched again.
      const minutes = Math.floor((this.now() - at) / 60_000);
      if (minutes < SECURE_CACHE_MINUTES) return this.secureCardDetails;
    }
    const session = this.session;
    try {
      const r = await this.apiClient.getData(`${BASE}/card/secure-details`, { quiet: true });
      if (session !== this.session) return undefined;
      if (r.statusCode === 200) {
        const body = asObject(r.body);
        if (!body) throw new Error('secure details answer is not an object');
        // The whole body is kept, not its "data" member as with the status. The age counts from
        // the arrival of the answer, not from the request.
        this.secureCardDetails = body;
        this.secureDetailsFetchedAt = this.now();
        return body;
      }
      await ApiChecker.checkApi(r);
    } catch (e) {
      debugLog(`Error getting secure card details: ${errorText(e)}`);
    }
    return undefined;
  }

  /**
   * Clears both fields together, so no timestamp outlives its details. Listeners are not notified
   * here; callers do that through their own later steps.
   */
  clearSecureDetailsCache(): void {
    this.secureCardDetails = undefined;
    this.secureDetailsFetchedAt = undefined;
  }

  async getVirtualAddresses(): Promise<void> {
    const session = this.session;
    try {
      const r = await this.apiClient.getData(`${BASE}/virtual-addresses`);
      if (session !== this.session) return;
      if (r.statusCode !== 200) {
        await ApiChecker.checkApi(r);
        return;
      }
      const data = asObject(r.body)?.data;
      // A missing "data" also ends here, so the earlier list survives an unreadable answer. An
      // empty list is valid and replaces it.
      if (!Array.isArray(data)) throw new Error('address list is not a list');
      // Entries that aren't objects are dropped one by one: [{…}, null, 'x'] leaves one address.
      this.virtualAddresses = data.filter((d): d is Json => asObject(d) !== undefined);
      this.update();
    } catch (e) {
      debugLog(`Error getting virtual addresses: ${errorText(e)}`);
    }
  }

  async getVirtualAddressFees(): Promise<Json | undefined> {
    try {
      const r = await this.apiClient.getData(`${BASE}/virtual-addresses/fees`);
      // Fees are returned, not stored. A 200 without a "data" object gives undefined, just as a
      // failure does.
      if (r.statusCode === 200) return asObject(asObject(r.body)?.data);
      await ApiChecker.checkApi(r);
    } catch (e) {
      debugLog(`Error getting virtual address fees: ${errorText(e)}`);
    }
    return undefined;
  }

  /** A money post: its own flag, and the attempt's key kept across an unclear end. */
  async createVirtualAddress(label: string, months: number): Promise<boolean> {
    if (this.buyingAddress) return false;
    this.buyingAddress = true;
    this.setLoading(true);
    // The amount slot carries the duration, not a price: three months gives amount 3. A different
    // label or duration therefore describes a different attempt.
    const call = { operation: 'virtual_address', amount: months, recipient: label, userPhone: '' };
    try {
      const key = await this.attempts.keyFor('address', call);
      let r: ApiResponse | undefined;
      try {
        r = await this.apiClient.postData(
          `${BASE}/virtual-addresses/create`,
          { address_label: label, duration: months },
          { idempotencyKey: key },
        );
      } finally {
        this.attempts.settle('address', call, key, r);
      }
      if (r.statusCode === 200) {
        // Reloads the list before returning, so the caller finds the server's current addresses; a
        // failed reload is logged and the purchase still counts as successful.
        await this.getVirtualAddresses();
        return true;
      }
      if (isAmbiguousAnswer(r)) showNotConfirmed();
      else await ApiChecker.checkApi(r);
    } catch (e) {
      debugLog(`Error creating virtual address: ${errorText(e)}`);
      showNotConfirmed();
    } finally {
      this.buyingAddress = false;
      this.setLoading(false);
    }
    return false;
  }

  clearCache(): void {
    // Raised along with the clearing, so reads still on their way find a different number and
    // discard their answers. The purchase flags are left to the finally blocks of the calls that
    // set them.
    this.session += 1;
    this.cardStatus = undefined;
    this.clearSecureDetailsCache();
    this.virtualAddresses = [];
    this.attempts.clear();
    this.isLoading = false;
    this.update();
    debugLog('🧹 VirtualCardController cache cleared');
  }
}

// Runs when the module is loaded, so importing the controller is enough to enrol it.
registerSessionCache(VirtualCardController);

/** The registered controller, registered now when missing. */
export function findOrRegisterVirtualCardController(): VirtualCardController {
  // Looks first and creates second, so callers share one instance with its flags and attempt keys.
  // A second instance would not see a purchase already running in the first.
  return (
    registry.maybeFind(VirtualCardController) ??
    registry.put(VirtualCardController, new VirtualCardController(registry.find(ApiClient)))
  );
}
