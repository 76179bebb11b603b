/*
 * Loads one transaction by id, keeps it with its loading and error state, and feeds it to the
 * receipt, repeat and report actions. An opening clears the old state and then loads; each load
 * takes a number from a shared counter and, once the answer is there, goes on only if that number
 * is still the current one. State changes are followed by update() so that listeners see them. The
 * actions read the held record and do nothing without one. The module also registers the class for
 * session clearing and provides factories for the repo and the controller.
 */
import type { UnifiedTransactionModel } from '../../../common/models/UnifiedTransactionModel';
import { UnifiedTransactionModel as Model } from '../../../common/models/UnifiedTransactionModel';
import { ApiClient } from '../../../data/api/ApiClient';
import { device } from '../../../platform/device/platform';
import { Controller } from '../../../platform/ui/Controller';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { hasTranslation, tr } from '../../../platform/ui/translations';
import { registerSessionCache, type SessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { isTransactionId, TransactionDetailsRepo } from '../domain/repositories/TransactionDetailsRepo';
import { REPEAT_ROUTES, receiptText, refundReceiptText } from '../receiptText';

export const LOAD_FAILED = 'Failed to load transaction details';
export const LOAD_ERROR = 'An error occurred while loading transaction details';

/**
 * One transaction in full, and what the details screen does with it: share its receipt, report an
 * issue, repeat it. Only the answer to the latest question is applied, so a late answer for a
 * transaction opened before never shows under another one.
 */
export class TransactionDetailsController extends Controller implements SessionCache {
  isLoading = false;
  transaction: UnifiedTransactionModel | undefined;
  errorMessage: string | undefined;

  /** Moves on with every load, every opening and sign-out; an answer of an older one is dropped. */
  private ticket = 0;

  constructor(readonly transactionDetailsRepo: TransactionDetailsRepo) {
    super();
    registerSessionCache(TransactionDetailsController);
  }

  /**
   * The screen opened for this id: the record of another transaction is not shown meanwhile. An
   * empty id shows the empty view; an id the server could never have given shows the error view.
   */
  open(id: string): Promise<void> {
    // The ticket moves here as well as in the load, because an empty id returns without loading
    // and must still outdate an answer on its way. Moving twice does no harm, since tickets are
    // compared for equality alone.
    this.ticket += 1;
    this.transaction = undefined;
    this.errorMessage = undefined;
    this.isLoading = false;
    this.update();
    if (id === '') return Promise.resolve();
    return this.getTransactionDetails(id);
  }

  /**
   * Unlike open, this leaves the held record in place while a well-formed id loads, and also when
   * that load fails, so a refresh can end with both a record and an error message.
   */
  async getTransactionDetails(id: string): Promise<void> {
    const ticket = ++this.ticket;
    // The ticket has already moved, so refusing an id also outdates a load that is still running.
    if (!isTransactionId(id)) {
      debugLog('Transaction details: refused a malformed id');
      this.transaction = undefined;
      this.errorMessage = tr('invalid_transaction_id');
      this.isLoading = false;
      this.update();
      return;
    }
    this.isLoading = true;
    this.errorMessage = undefined;
    this.update();
    try {
      const response = await this.transactionDetailsRepo.getTransactionDetails(id);
      if (ticket !== this.ticket) return;
      const body = response.body;
      if (response.statusCode === 200 && body !== undefined && body !== null) {
        const object = response.bodyObject;
        // Both answer shapes are accepted: { data: {...} } gives the inner record, while a body
        // without "data", or with a null one, is read as the record itself.
        const record = object && 'data' in object && object.data !== null ? object.data : body;
        // The asked id may match either id or transactionId. A mismatch throws into the catch
        // below, so it ends as LOAD_ERROR with the earlier record untouched.
        const model = Model.fromJson(record);
        // A record of another transaction is not this one's.
        if (model.id !== '' && model.id !== id && model.transactionId !== id)
          throw new Error('another record');
        this.transaction = model;
        this.errorMessage = undefined;
      } else {
        // A 200 with a null body lands here too. The text is used as a translation key if one
        // exists, otherwise shown as it came; an empty one gives LOAD_FAILED.
        const text = response.statusText;
        this.errorMessage = text ? (hasTranslation(text) ? tr(text) : text) : LOAD_FAILED;
      }
    } catch (e) {
      if (ticket !== this.ticket) return;
      debugLog(`Transaction details error: ${errorText(e)}`);
      this.errorMessage = LOAD_ERROR;
    } finally {
      // finally also runs after the early returns above. Without this check an outdated load would
      // switch off the loading state of the newer one.
      if (ticket === this.ticket) {
        this.isLoading = false;
        this.update();
      }
    }
  }

  async refreshTransactionDetails(): Promise<void> {
    if (this.transaction) await this.getTransactionDetails(this.transaction.id);
  }

  repeatTransaction(): void {
    const t = this.transaction;
    if (!t) return;
    const route = REPEAT_ROUTES.get(t.transactionType);
    if (!route) {
      showCustomSnackBarHelper(tr('transaction_cannot_be_repeated'), { isError: true });
      return;
    }
    const args =
      route === '/send-money'
        ? { recipient_phone: t.receiver?.phone, recipient_name: t.receiver?.name }
        : undefined;
    void nav.toNamed(route, args ? { arguments: args } : undefined);
  }

  reportIssue(): void {
    const t = this.transaction;
    if (!t) return;
    void nav.toNamed('/report-issue', {
      arguments: {
        transaction_id: t.id,
        transaction_type: t.transactionType.code,
        amount: t.amount,
        status: t.status.value,
      },
    });
  }

  downloadPDF(): void {
    const t = this.transaction;
    if (!t) return;
    if (t.isRefunded && t.refundMetadata) {
      void this.shareRefundReceipt();
      return;
    }
    showCustomSnackBarHelper(tr('pdf_download_coming_soon'), { isError: false });
  }

  async shareReceipt(): Promise<void> {
    const t = this.transaction;
    if (!t) return;
    await this.share(receiptText(t), `Transaction Receipt - ${t.transactionId}`);
  }

  async shareRefundReceipt(): Promise<void> {
    const t = this.transaction;
    const refund = t?.refundMetadata;
    if (!t || !refund) return;
    await this.share(refundReceiptText(t), `Refund Receipt - ${refund.refundId ?? ''}`);
  }

  /**
   * Failures of the share sheet end here as a notice, so callers that do not await the share get
   * no unhandled rejection from it.
   */
  private async share(text: string, subject: string): Promise<void> {
    try {
      await device().shareSheet.shareText(text, { subject });
    } catch (e) {
      debugLog(`Share failed: ${errorText(e)}`);
      showCustomSnackBarHelper(tr('share_failed'));
    }
  }

  clearCache(): void {
    this.ticket += 1;
    this.transaction = undefined;
    this.errorMessage = undefined;
    // The load in flight is outdated by now and skips its own reset in finally, so the flag has to
    // be cleared here.
    this.isLoading = false;
    this.update();
  }
}

registerSessionCache(TransactionDetailsController);
// The lookups sit inside the factories, so importing this module does not need the API client to
// be registered yet.
registry.provide(TransactionDetailsRepo, () => new TransactionDetailsRepo(registry.find(ApiClient)));
registry.provide(
  TransactionDetailsController,
  () => new TransactionDetailsController(registry.find(TransactionDetailsRepo)),
);
