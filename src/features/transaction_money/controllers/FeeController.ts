import { FeePreviewModel } from '../../../common/models/FeePreviewModel';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { FeePreviewRequest } from '../../../data/repository/FeePreviewRequest';
import { FeeRepo } from '../../../data/repository/FeeRepo';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { registerSessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';

/** Asks the server what a movement will cost; keeps the last quote it could read. */
export class FeeController extends Controller {
  /** The last quote read successfully; a failed request leaves it as it was. */
  feePreview: FeePreviewModel | undefined;

  constructor(readonly feeRepo: FeeRepo) {
    super();
    registerSessionCache(FeeController);
  }

  clearCache(): void {
    this.feePreview = undefined;
    this.update();
  }

  /** The quote of a transfer; none when the request fails or its answer cannot be read. Never throws. */
  async getFeePreview(o: {
    transactionType: string;
    amount: number;
    isFavorite: boolean;
    recipientPhone?: string;
  }): Promise<FeePreviewModel | undefined> {
    this.update();
    try {
      const request = new FeePreviewRequest(o.transactionType, o.amount, o.isFavorite, o.recipientPhone);
      const response = await this.feeRepo.getFeePreview(request);
      if (response.statusCode === 200 && response.body !== undefined && response.body !== null) {
        this.feePreview = FeePreviewModel.fromJson(response.body);
        return this.feePreview;
      }
      await ApiChecker.checkApi(response);
      return undefined;
    } catch (e) {
      debugLog(`Fee preview failed: ${errorText(e)}`);
      return undefined;
    } finally {
      this.update();
    }
  }

  /** The quote of a bank withdrawal; none when the request fails or its answer cannot be read. Never throws. */
  async getWithdrawalFee(amount: number): Promise<FeePreviewModel | undefined> {
    this.update();
    try {
      const response = await this.feeRepo.getWithdrawalFee(amount);
      const body = response.bodyObject;
      if (response.statusCode === 200 && body?.success === true) {
        this.feePreview = FeePreviewModel.fromWithdrawalJson(body.data, amount);
        return this.feePreview;
      }
      await ApiChecker.checkApi(response);
      return undefined;
    } catch (e) {
      debugLog(`Withdrawal fee failed: ${errorText(e)}`);
      return undefined;
    } finally {
      this.update();
    }
  }
}

registry.provide(FeeController, () => new FeeController(registry.find(FeeRepo)));
