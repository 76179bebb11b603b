import { ContactModel } from '../../../common/models/ContactModel';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { ApiClient } from '../../../data/api/ApiClient';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import type { BarcodeReader } from '../../../platform/device/barcodeReader';
import type { CameraFrame } from '../../../platform/device/camera';
import { device } from '../../../platform/device/platform';
import { Controller } from '../../../platform/ui/Controller';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { registerSessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { ContactRepo, ContactTagModel } from '../../transaction_money';
import { parseQrPayload, type QrPayload, type RecipientType } from '../domain/models/QrPayload';
import { TransactionSelectDialog } from '../widgets/TransactionSelect';
import { type QrFrameContext, QrFrameHandlerToken } from './CameraScreenController';

/** The amount screen of a transfer, which takes the recipient in its arguments. */
export const BALANCE_INPUT_ROUTE = '/send_money_balance_inputsend_money_balance_input';
export const CASH_OUT = 'cash_out';
export const SEND_MONEY = 'send_money';
export const REQUEST_MONEY = 'request_money';
export type ChosenTransaction = typeof SEND_MONEY | typeof REQUEST_MONEY;

/** What the amount screen is opened with. */
export interface BalanceInputArguments {
  readonly contact: ContactModel;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * Reads receive codes from the scanner's frames, confirms the account with the server, and goes on
 * to the amount screen, the transaction choice, or back to the screen that asked for a contact.
 */
export class QrCodeScannerController extends Controller {
  /** A frame is being read; frames that arrive meanwhile are dropped. */
  isBusy = false;
  /** The send-or-request dialog is open. */
  isChoiceDialogOpen = false;
  /** The server is being asked who the scanned account belongs to. */
  isChecking = false;
  /** The last code read, as it stood in the code. */
  name: string | null = null;
  account: string | null = null;
  type: RecipientType | null = null;
  image: string | null = null;
  /** Kept from one scan to the next. */
  transactionType: string | null = null;
  /** The add-favourite screen the contact search returns to. */
  returnRoute: string | null = null;
  scannedContact: ContactTagModel | null = null;

  private reader: BarcodeReader | null = null;
  /** Moves on whenever a scanner screen binds or unbinds: work of an older scan ends without effect. */
  private scanRun = 0;
  /** Frames are read only while a bound scanner screen has not reached a result. */
  private scanning = false;
  private screenEntryId: number | null = null;
  private choiceDialogId: number | null = null;
  private choiceContext: QrFrameContext | null = null;
  /** The recipient the server confirmed during this scan, so a reopened choice asks once. */
  private confirmed: { key: string; contact: ContactModel } | null = null;

  constructor(
    private readonly contactRepo: ContactRepo,
    private readonly isFavouriteNumber: (phone: string) => boolean = () => false,
  ) {
    super();
    registerSessionCache(QrCodeScannerController);
  }

  /** Sign-out: the last scanned recipient was the customer's who left. */
  clearCache(): void {
    this.name = null;
    this.account = null;
    this.type = null;
    this.image = null;
    this.transactionType = null;
    this.returnRoute = null;
    this.scannedContact = null;
    this.confirmed = null;
    this.update();
  }

  /** A scanner screen opened: a new scan starts. */
  bindScreen(entryId: number): void {
    this.closeReader();
    this.screenEntryId = entryId;
    this.scanRun += 1;
    this.scanning = true;
    this.confirmed = null;
  }

  /** The scanner screen closed: the scan ends and its reader is released. */
  unbindScreen(entryId: number): void {
    if (this.screenEntryId !== entryId) return;
    this.screenEntryId = null;
    this.scanRun += 1;
    this.scanning = false;
    this.confirmed = null;
    this.closeReader();
    if (this.isChecking) {
      this.isChecking = false;
      this.update();
    }
  }

  /** Called by the add-favourite screen before it opens the contact search. */
  onInitScanContact(routeName: string): void {
    this.returnRoute = routeName;
    this.scannedContact = null;
  }

  /** Reads one frame of the scanner. */
  async processImage(frame: CameraFrame, ctx: QrFrameContext): Promise<void> {
    if (this.isBusy || !this.scanning) return;
    this.isBusy = true;
    const run = this.scanRun;
    try {
      this.reader ??= device().barcodes.open();
      const reader = this.reader;
      let codes: Awaited<ReturnType<BarcodeReader['read']>>;
      try {
        codes = await reader.read(frame);
      } catch (e) {
        // A reader that failed is not trusted with the next frame: the next one opens a fresh one.
        debugLog(`QR code reading failed: ${errorText(e)}`);
        if (this.reader === reader) this.closeReader();
        return;
      }
      for (const code of codes) {
        if (run !== this.scanRun || !this.scanning) return;
        if (await this.handleCode(code.rawValue, ctx, run)) return;
      }
    } finally {
      this.isBusy = false;
    }
  }

  /** The choice dialog's rows: the scan is over, the amount screen takes the scanner's place. */
  async selectTransaction(transactionType: ChosenTransaction, contact: ContactModel): Promise<void> {
    const ctx = this.choiceContext;
    this.transactionType = transactionType;
    this.closeChoiceDialog();
    if (ctx) await this.stopScanning(ctx);
    this.handOver(transactionType, contact);
  }

  /** True when the code ended this frame's work (it led somewhere, or the scan is over). */
  private async handleCode(raw: string | null, ctx: QrFrameContext, run: number): Promise<boolean> {
    const parsed = parseQrPayload(raw);
    if (!parsed.ok) {
      debugLog(parsed.log);
      return false;
    }
    const p = parsed.payload;
    this.name = p.name;
    this.account = p.account;
    this.type = p.type;
    this.image = p.image;
    this.transactionType = p.type === 'agent' ? CASH_OUT : ctx.transactionType;

    if (ctx.isHome && p.type !== 'agent') {
      // Codes read while the choice is open change nothing else.
      if (this.isChoiceDialogOpen) return true;
      const contact = await this.confirm(p, ctx, run);
      if (contact && !this.isChoiceDialogOpen) this.openChoiceDialog(contact, ctx);
      return true;
    }

    if (ctx.fromSearchContact) {
      if (this.scannedContact) return true;
      const contact = await this.confirm(p, ctx, run);
      if (!contact) return true;
      await this.stopScanning(ctx);
      const name = contact.name ?? '';
      this.scannedContact = new ContactTagModel({
        contact: {
          displayName: name,
          phones: [
            { number: p.account, normalizedNumber: '', label: 'mobile', customLabel: '', isPrimary: false },
          ],
        },
        tag: name.charAt(0).toUpperCase() || '#',
        showTagHeader: false,
      });
      this.update();
      if (this.returnRoute) nav.backUntil(this.returnRoute);
      else this.closeScreen();
      return true;
    }

    await this.stopScanning(ctx);
    if (p.type === 'customer' && ctx.transactionType === CASH_OUT) {
      this.refuse('receiver_must_be_an_agent');
      return true;
    }
    // An agent takes only cash-outs: a scan for sending or requesting money refuses its code.
    if (p.type === 'agent' && !ctx.isHome && ctx.transactionType !== CASH_OUT) {
      this.refuse('receiver_must_be_a_customer');
      return true;
    }
    const contact = await this.confirm(p, ctx, run);
    if (contact) this.handOver(p.type === 'agent' ? CASH_OUT : ctx.transactionType, contact);
    return true;
  }

  /**
   * Asks the server who the account belongs to; the recipient carries the server's name and picture,
   * never the code's. A refusal closes the scanner with the server's message and gives none.
   */
  private async confirm(p: QrPayload, ctx: QrFrameContext, run: number): Promise<ContactModel | null> {
    const key = `${p.type}:${p.account}`;
    if (this.confirmed?.key === key) return this.confirmed.contact;
    this.isChecking = true;
    this.update();
    let response: ApiResponse;
    try {
      response =
        p.type === 'agent'
          ? await this.contactRepo.checkAgentNumber(p.account)
          : await this.contactRepo.checkCustomerNumber(p.account);
    } finally {
      if (run === this.scanRun) {
        this.isChecking = false;
        this.update();
      }
    }
    // The customer left the scanner meanwhile: nothing more to do.
    if (run !== this.scanRun) return null;
    const contact = response.isOk ? this.recipientFrom(response, p) : null;
    if (!contact) {
      await this.stopScanning(ctx);
      this.closeScreen();
      if (response.isOk) showCustomSnackBarHelper('receiver_not_found', { isError: true });
      else await ApiChecker.checkApi(response);
      return null;
    }
    this.confirmed = { key, contact };
    return contact;
  }

  private recipientFrom(response: ApiResponse, p: QrPayload): ContactModel | null {
    const data = response.bodyObject?.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
    const name = text(data.name)?.trim();
    if (!name) return null;
    return new ContactModel({
      phoneNumber: p.account,
      name,
      avatarImage: text(data.image) ?? '',
      isFavourite: this.isFavouriteNumber(p.account) || data.is_favourite === true,
    });
  }

  private openChoiceDialog(contact: ContactModel, ctx: QrFrameContext): void {
    this.isChoiceDialogOpen = true;
    this.choiceContext = ctx;
    this.update();
    const closed = nav.dialog(() => <TransactionSelectDialog controller={this} contact={contact} />, {
      dismissible: true,
      name: '/qr_transaction_select',
    });
    const id = nav.entries.at(-1)?.id ?? null;
    this.choiceDialogId = id;
    void closed.then(() => {
      if (this.choiceDialogId !== id) return;
      this.choiceDialogId = null;
      this.choiceContext = null;
      this.isChoiceDialogOpen = false;
      this.update();
    });
  }

  private closeChoiceDialog(): void {
    const id = this.choiceDialogId;
    this.choiceDialogId = null;
    this.choiceContext = null;
    this.isChoiceDialogOpen = false;
    if (id !== null) nav.close(id);
    this.update();
  }

  /** The scan has its result: no more frames are read, the reader is released and the stream stopped. */
  private async stopScanning(ctx: QrFrameContext): Promise<void> {
    this.scanning = false;
    this.closeReader();
    try {
      await ctx.stopStream();
    } catch (e) {
      debugLog(`QR stream stop failed: ${errorText(e)}`);
    }
  }

  private closeReader(): void {
    const reader = this.reader;
    this.reader = null;
    reader?.close();
  }

  private closeScreen(): void {
    if (this.screenEntryId !== null) nav.close(this.screenEntryId);
  }

  private refuse(key: string): void {
    this.closeScreen();
    showCustomSnackBarHelper(key, { isError: true });
  }

  /** Puts the amount screen in the scanner's place, unless the customer has left the scanner. */
  private handOver(transactionType: string, contact: ContactModel): void {
    const top = nav.entries.at(-1);
    if (!top || top.id !== this.screenEntryId) return;
    const args: BalanceInputArguments = { contact };
    void nav.offNamed(`${BALANCE_INPUT_ROUTE}?transaction-type=${encodeURIComponent(transactionType)}`, {
      arguments: args,
    });
  }
}

// Registered with this module, so start-up ships none of the scanner's code.
registry.provide(
  QrCodeScannerController,
  () =>
    new QrCodeScannerController(
      registry.maybeFind(ContactRepo) ?? new ContactRepo(registry.find(ApiClient), device().preferences),
    ),
);
registry.provide(
  QrFrameHandlerToken,
  () => (frame, ctx) => registry.find(QrCodeScannerController).processImage(frame, ctx),
);
