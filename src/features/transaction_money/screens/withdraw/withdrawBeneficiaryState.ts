import { ContactModel } from '../../../../common/models/ContactModel';
import type { FeePreviewModel } from '../../../../common/models/FeePreviewModel';
import { MethodField, WithdrawalMethod } from '../../../../common/models/WithdrawModel';
import { TextEditingController } from '../../../../common/widgets/TextEditingController';
import type { ApiResponse } from '../../../../data/api/ApiResponse';
import { Controller } from '../../../../platform/ui/Controller';
import { showCustomSnackBarHelper } from '../../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../../platform/ui/translations';
import type { TransactionMoneyController } from '../../controllers/TransactionMoneyController';
import type { BankRepo } from '../../domain/repositories/BankRepo';

/** A bank the server pays out to. */
export interface Bank {
  code: string;
  name: string;
}

/** Used when the server lists no method. */
export const DEFAULT_WITHDRAWAL_METHOD = new WithdrawalMethod(0, 'NIBSS', []);

export const ACCOUNT_LENGTH = 10;

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The banks of a bank-list answer, in the server's order; none when it is not one. */
export function readBanks(response: ApiResponse): Bank[] | undefined {
  if (response.statusCode !== 200) return undefined;
  const data = response.bodyObject?.data ?? [];
  if (!Array.isArray(data)) return undefined;
  return data
    .map((e) => {
      const o = e !== null && typeof e === 'object' && !Array.isArray(e) ? e : {};
      return {
        code: textOf((o as Record<string, unknown>).code),
        name: textOf((o as Record<string, unknown>).name),
      };
    })
    .filter((b) => b.code !== '' && b.name !== '');
}

export function bankNameByCode(code: string | undefined, banks: readonly Bank[]): string | undefined {
  if (code === undefined) return undefined;
  return banks.find((b) => b.code === code)?.name;
}

/** The NIBSS method (in any letter case), else the first, else none. */
export function chooseMethod(methods: readonly WithdrawalMethod[]): WithdrawalMethod | undefined {
  return methods.find((m) => (m.methodName ?? '').toUpperCase() === 'NIBSS') ?? methods[0];
}

/** What the beneficiary screen hands the confirmation screen. */
export interface WithdrawHandover {
  amount: number;
  contact: ContactModel;
  withdrawalMethod: WithdrawalMethod;
  feePreview: FeePreviewModel | undefined;
}

type MethodSource = Pick<TransactionMoneyController, 'getWithdrawMethods' | 'withdrawModel'>;

/**
 * The beneficiary of a bank withdrawal: the bank, the 10-digit account and its holder's name from
 * the name enquiry. A name answers only the bank and account it was asked for: an answer that
 * lands after either changed is dropped and the current account is asked again.
 */
export class WithdrawBeneficiaryState extends Controller {
  readonly accountController = new TextEditingController();
  bankCode: string | undefined;
  banks: Bank[] = [];
  selectedMethod: WithdrawalMethod | undefined;
  isVerifying = false;
  isSubmitting = false;
  isBanksLoading = true;
  lastVerifiedKey = '';
  private verified: { accountName: string | undefined; sessionId: string | undefined } | undefined;
  private closed = false;
  private readonly unsubscribe: () => void;

  constructor(
    readonly amount: number,
    readonly feePreview: FeePreviewModel | undefined,
    private readonly bankRepo: BankRepo,
    private readonly money: MethodSource,
  ) {
    super();
    this.unsubscribe = this.accountController.subscribe(() => void this.enquire());
  }

  /** Loads the methods and the banks; call once when the screen opens. */
  open(): void {
    void this.money
      .getWithdrawMethods()
      .then(() => {
        if (this.closed) return;
        this.selectedMethod = chooseMethod(this.money.withdrawModel?.withdrawalMethods ?? []);
        this.update();
      })
      .catch(() => undefined);
    void this.loadBanks();
  }

  close(): void {
    this.closed = true;
    this.unsubscribe();
  }

  /** Bank code, "|" and account of the inputs now on screen. */
  private get key(): string {
    return `${(this.bankCode ?? '').trim()}|${this.accountController.text.trim()}`;
  }

  /** The enquiry's name, only while bank and account are still those it answered. */
  get accountName(): string | undefined {
    return this.key === this.lastVerifiedKey ? this.verified?.accountName : undefined;
  }

  get sessionId(): string | undefined {
    return this.key === this.lastVerifiedKey ? this.verified?.sessionId : undefined;
  }

  get canProceed(): boolean {
    return !this.isBanksLoading && !this.isVerifying && !!this.accountName && !!this.sessionId;
  }

  get bankName(): string | undefined {
    return bankNameByCode(this.bankCode, this.banks);
  }

  private async loadBanks(): Promise<void> {
    let banks: Bank[] | undefined;
    try {
      banks = readBanks(await this.bankRepo.getBanks());
    } catch {
      banks = undefined;
    }
    if (this.closed) return;
    this.banks = banks ?? [];
    this.isBanksLoading = false;
    this.update();
  }

  selectBank(bank: Bank): void {
    this.bankCode = bank.code;
    this.verified = undefined;
    this.lastVerifiedKey = '';
    this.update();
  }

  private async enquire(): Promise<void> {
    const bank = (this.bankCode ?? '').trim();
    const account = this.accountController.text.trim();
    if (bank === '' || account.length !== ACCOUNT_LENGTH) {
      this.update();
      return;
    }
    const key = `${bank}|${account}`;
    if (key === this.lastVerifiedKey || this.isVerifying) {
      this.update();
      return;
    }
    this.isVerifying = true;
    this.verified = undefined;
    this.update();
    let response: ApiResponse | undefined;
    try {
      response = await this.bankRepo.nameEnquiry(bank, account);
    } catch {
      response = undefined;
    }
    if (this.closed) return;
    this.isVerifying = false;
    if (response?.statusCode === 200 && key === this.key) {
      const body = response.bodyObject;
      const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
      this.verified = { accountName: text(body?.account_name), sessionId: text(body?.session_id) };
      this.lastVerifiedKey = key;
    }
    this.update();
    // The field moved on while this enquiry ran: ask about the account now shown.
    if (key !== this.key) await this.enquire();
  }

  /** The forward button's checks; shows the first refusal and answers none. */
  async submit(): Promise<WithdrawHandover | undefined> {
    const refuse = (key: string): undefined => {
      showCustomSnackBarHelper(tr(key), { isError: true });
      return undefined;
    };
    const bank = (this.bankCode ?? '').trim();
    const account = this.accountController.text.trim();
    if (this.isSubmitting) return undefined;
    if (bank === '' || account === '') return refuse('please_fill_required_fields');
    if (this.isVerifying) return refuse('please_wait');
    if (account.replace(/\D/g, '').length !== ACCOUNT_LENGTH) return refuse('please_provide_valid_date');
    const accountName = this.accountName;
    const sessionId = this.sessionId;
    if (!accountName || !sessionId) return refuse('please_verify_beneficiary');
    if (!this.selectedMethod) {
      const held = this.money.withdrawModel?.withdrawalMethods ?? [];
      if (held.length > 0) this.selectedMethod = chooseMethod(held);
      else {
        this.isSubmitting = true;
        this.update();
        try {
          await this.money.getWithdrawMethods();
          this.selectedMethod =
            chooseMethod(this.money.withdrawModel?.withdrawalMethods ?? []) ?? DEFAULT_WITHDRAWAL_METHOD;
        } catch {
          return undefined;
        } finally {
          this.isSubmitting = false;
          this.update();
        }
      }
    }
    // Checked again after the wait: the name must still answer the account on screen.
    if (this.closed || this.accountName !== accountName || this.sessionId !== sessionId) return undefined;
    const method = this.selectedMethod ?? DEFAULT_WITHDRAWAL_METHOD;
    const field = (name: string, value: string) => new MethodField(name, undefined, value);
    const fields = [
      field('bank_code', bank),
      field('bank_name', this.bankName ?? ''),
      field('account_number', account),
      field('session_id', sessionId),
      field('account_name', accountName),
    ];
    return {
      amount: this.amount,
      contact: new ContactModel({ phoneNumber: account, name: accountName }),
      withdrawalMethod: new WithdrawalMethod(method.id, method.methodName, fields),
      feePreview: this.feePreview,
    };
  }
}
