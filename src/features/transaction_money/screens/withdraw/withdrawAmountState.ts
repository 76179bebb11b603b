import type { FeePreviewModel } from '../../../../common/models/FeePreviewModel';
import { TextEditingController } from '../../../../common/widgets/TextEditingController';
import { Controller } from '../../../../platform/ui/Controller';
import { EnhancedNotificationHelper } from '../../../../platform/ui/EnhancedNotificationHelper';
import { PriceConverterHelper } from '../../../../services/priceConverterHelper';
import { profileBalance } from '../../../../services/profileBalance';

/** Amounts below this are not quoted. */
export const WITHDRAWAL_FEE_FROM = 100;

export interface WithdrawalFeeSource {
  getWithdrawalFee(amount: number): Promise<FeePreviewModel | undefined>;
}

/** What the amount screen hands the beneficiary screen. */
export interface WithdrawAmount {
  amount: number;
  feePreview: FeePreviewModel | undefined;
}

/**
 * The bank withdrawal's amount with its fee quote. One quote request at a time; a quote is kept
 * only with the amount it was asked for, and when the amount moved on while it ran, the current
 * amount is asked again, so the total and the balance check never use another amount's fee.
 */
export class WithdrawAmountState extends Controller {
  readonly amountController = new TextEditingController();
  amount = 0;
  isFeeLoading = false;
  /** True while the forward button's checks wait for a quote. */
  isChecking = false;
  private quote: { amount: number; preview: FeePreviewModel | undefined } | undefined;
  private inFlight: Promise<void> | undefined;
  private closed = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly fees: WithdrawalFeeSource,
    private readonly balance: () => number = () => profileBalance().balance ?? 0,
  ) {
    super();
    this.unsubscribe = this.amountController.subscribe(() => this.onAmountChanged());
  }

  /** The quote of the amount now typed; none while it is asked, failed or below the threshold. */
  get feePreview(): FeePreviewModel | undefined {
    return this.quote && this.quote.amount === this.amount ? this.quote.preview : undefined;
  }

  close(): void {
    this.closed = true;
    this.unsubscribe();
  }

  private onAmountChanged(): void {
    this.amount = PriceConverterHelper.getAmountFromInputFormatter(this.amountController.text);
    if (this.amount >= WITHDRAWAL_FEE_FROM) void this.requestFee();
    else this.update();
  }

  private requestFee(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const asked = this.amount;
    this.isFeeLoading = true;
    this.update();
    const run = async (): Promise<void> => {
      let preview: FeePreviewModel | undefined;
      try {
        preview = await this.fees.getWithdrawalFee(asked);
      } catch {
        preview = undefined;
      }
      this.inFlight = undefined;
      if (this.closed) return;
      this.quote = { amount: asked, preview };
      this.isFeeLoading = false;
      if (this.amount !== asked && this.amount >= WITHDRAWAL_FEE_FROM) return this.requestFee();
      this.update();
    };
    this.inFlight = run();
    return this.inFlight;
  }

  /**
   * The forward button's checks, in order; shows the first refusal and answers none. Waits for the
   * quote of the amount on screen before comparing with the balance.
   */
  async proceed(): Promise<WithdrawAmount | undefined> {
    if (this.isChecking) return undefined;
    if (this.amountController.text.trim() === '') {
      EnhancedNotificationHelper.showAmountRequired();
      return undefined;
    }
    const amount = this.amount;
    if (amount <= 0) {
      EnhancedNotificationHelper.showInvalidAmount();
      return undefined;
    }
    if (amount >= WITHDRAWAL_FEE_FROM && this.quote?.amount !== amount) {
      this.isChecking = true;
      this.update();
      while (!this.closed && this.amount === amount && this.quote?.amount !== amount) await this.requestFee();
      this.isChecking = false;
      this.update();
      // The customer typed on meanwhile: the tap was for an amount no longer shown.
      if (this.closed || this.amount !== amount) return undefined;
    }
    const feePreview = this.feePreview;
    const needed = feePreview ? feePreview.totalAmount : amount;
    if (needed > this.balance()) {
      EnhancedNotificationHelper.showInsufficientFunds();
      return undefined;
    }
    return { amount, feePreview };
  }
}
