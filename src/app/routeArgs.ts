import { ContactModel } from '../common/models/ContactModel';
import { FeePreviewModel } from '../common/models/FeePreviewModel';
import { SignUpBodyModel } from '../common/models/SignUpBodyModel';
import { WithdrawalMethod } from '../common/models/WithdrawModel';
import type {
  FaqRouteArgs,
  ForgetPinRouteArgs,
  HtmlViewRouteArgs,
  LoginRouteArgs,
  NavBarRouteArgs,
  NoRouteArgs,
  PinSetRouteArgs,
  QrCodeDownloadOrShareRouteArgs,
  RecipientRouteArgs,
  ReportIssueRouteArgs,
  ResetPinRouteArgs,
  SelfieRouteArgs,
  SendMoneyRouteArgs,
  ShareStatementRouteArgs,
  TransactionBalanceInputRouteArgs,
  TransactionConfirmationArguments,
  TransactionConfirmationRouteArgs,
  TransactionDetailsRouteArgs,
  VerifyRouteArgs,
  WelcomeRouteArgs,
} from '../common/routes/RouteHelper';
import type { RouteContext } from '../platform/ui/navigator';
import { tr } from '../platform/ui/translations';
import { decodeBase64UrlText } from '../util/base64';
import { parseDecimal } from '../util/decimalText';
import { errorText } from '../util/errorText';

// The parameter parsers of the route table: they load with the table, after the first screen.

// Parameter reading. A builder that throws refuses the navigation: the current screen stays.

export class RouteParamError extends Error {
  override readonly name = 'RouteParamError';
}

/** The query parser turns "+" into a blank; dial codes and Base64 get their "+" back. */
export function plusRepair(value: string): string {
  return value.replaceAll(' ', '+');
}

function required(ctx: RouteContext, key: string): string {
  const value = ctx.params.get(key);
  if (value === null) throw new RouteParamError(`${ctx.path}: "${key}" is missing`);
  return value;
}

const optional = (ctx: RouteContext, key: string): string | null => ctx.params.get(key);

/** A Base64 text parameter; a malformed one refuses the route. */
function routeText(encoded: string): string {
  try {
    return decodeBase64UrlText(encoded);
  } catch (e) {
    throw new RouteParamError(errorText(e));
  }
}

function decodeBase64UrlJson(encoded: string): Record<string, unknown> {
  const json: unknown = JSON.parse(routeText(encoded));
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new RouteParamError('Payload is not a JSON object');
  }
  return json as Record<string, unknown>;
}

/** A decimal number, or null when the text is not one. */
export function parseAmount(text: string): number | null {
  return parseDecimal(text) ?? null;
}

// The parsers, one per shape of parameters.

const noArgs = (): NoRouteArgs => ({});

const navBarArgs = (ctx: RouteContext): NavBarRouteArgs => ({
  selectedPage: optional(ctx, 'selectedPage') || null,
});

const shareStatementArgs = (ctx: RouteContext): ShareStatementRouteArgs => ({
  amount: optional(ctx, 'amount'),
  transactionType: routeText(plusRepair(required(ctx, 'transaction-type'))),
  contact: ContactModel.fromJson(decodeBase64UrlJson(required(ctx, 'contact'))),
});

const sendMoneyArgs = (ctx: RouteContext): SendMoneyRouteArgs => ({
  phoneNumber: optional(ctx, 'phone-number'),
  fromEdit: optional(ctx, 'from-edit') === 'edit-number',
});

function contactArgument(args: unknown): ContactModel | null {
  if (args === null || typeof args !== 'object') return null;
  const contact = (args as { contact?: unknown }).contact;
  return contact instanceof ContactModel ? contact : null;
}

const balanceInputArgs = (ctx: RouteContext): TransactionBalanceInputRouteArgs => ({
  transactionType: optional(ctx, 'transaction-type'),
  contact: contactArgument(ctx.arguments),
});

function confirmationArgument(args: unknown): Partial<TransactionConfirmationArguments> {
  return args !== null && typeof args === 'object' ? (args as Partial<TransactionConfirmationArguments>) : {};
}

const confirmationArgs = (ctx: RouteContext): TransactionConfirmationRouteArgs => {
  const a = confirmationArgument(ctx.arguments);
  return {
    inputBalance: parseAmount(required(ctx, 'input-balance')),
    transactionType: optional(ctx, 'transaction-type'),
    purpose: typeof a.purpose === 'string' ? a.purpose : null,
    contact: contactArgument(ctx.arguments),
    onEdit: typeof a.onEdit === 'function' ? a.onEdit : null,
    withdrawalMethod: a.withdrawalMethod instanceof WithdrawalMethod ? a.withdrawalMethod : null,
    feePreview: a.feePreview instanceof FeePreviewModel ? a.feePreview : null,
  };
};

// The query parser has already percent-decoded the value once, which undoes the builder's
// encoding; decoding again would corrupt a "%" in the number.
const verifyArgs = (ctx: RouteContext): VerifyRouteArgs => {
  const phone = required(ctx, 'phone_number');
  return { phoneNumber: phone === 'null' ? null : phone };
};

const selfieArgs = (ctx: RouteContext): SelfieRouteArgs => ({
  fromEditProfile: optional(ctx, 'page') === 'edit-profile',
  replacedRoute: optional(ctx, 'replaces'),
  isQrCodeScan: false,
  isHome: false,
  transactionType: '',
  fromSearchContact: false,
});

const pinSetArgs = (ctx: RouteContext): PinSetRouteArgs => ({
  signUpBody: SignUpBodyModel.fromJson(decodeBase64UrlJson(required(ctx, 'signup'))),
});

const welcomeArgs = (ctx: RouteContext): WelcomeRouteArgs => ({
  countryCode: plusRepair(required(ctx, 'country-code')),
  phoneNumber: optional(ctx, 'phone-number'),
});

const loginArgs = (ctx: RouteContext): LoginRouteArgs => ({
  countryCode: plusRepair(required(ctx, 'country-code')),
  phoneNumber: optional(ctx, 'phone-number'),
  userName: optional(ctx, 'user-name'),
});

const forgetPinArgs = (ctx: RouteContext): ForgetPinRouteArgs => ({
  countryCode: plusRepair(required(ctx, 'country-code')),
  phoneNumber: optional(ctx, 'phone-number'),
});

const resetPinArgs = (ctx: RouteContext): ResetPinRouteArgs => ({
  phoneNumber: plusRepair(required(ctx, 'phone-number')),
  otp: plusRepair(required(ctx, 'otp')),
});

const faqArgs = (): FaqRouteArgs => ({ title: tr('faq') });

// The configuration is present whenever these pages can be reached: the app leaves the splash
// screen only after one was loaded. The table passes how to read the page from it.
const htmlArgs = (titleKey: string, content: () => string | undefined) => (): HtmlViewRouteArgs => ({
  title: tr(titleKey),
  content: content() ?? null,
});

const qrCodeArgs = (ctx: RouteContext): QrCodeDownloadOrShareRouteArgs => ({
  qrCode: routeText(plusRepair(required(ctx, 'qr-code'))),
  phoneNumber: routeText(plusRepair(required(ctx, 'phone-number'))),
});

const transactionDetailsArgs = (ctx: RouteContext): TransactionDetailsRouteArgs => {
  const fromQuery = optional(ctx, 'transaction_id');
  if (fromQuery !== null) return { transactionId: fromQuery };
  const args = ctx.arguments;
  if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
    const id = (args as Record<string, unknown>).transaction_id;
    if (typeof id === 'string') return { transactionId: id };
  }
  return { transactionId: '' };
};

function argumentsMap(ctx: RouteContext): Record<string, unknown> {
  const args = ctx.arguments;
  return args !== null && typeof args === 'object' && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

const textArgument = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/**
 * Repeating a send: the recipient's number from the arguments, checked at once. The record's name
 * is not shown: the server's check names the recipient as they are now.
 */
const repeatSendArgs = (ctx: RouteContext): RecipientRouteArgs => {
  const phone = textArgument(argumentsMap(ctx).recipient_phone);
  return { phoneNumber: phone, fromEdit: phone !== null, checkOnOpen: phone !== null };
};

/** A flow's recipient screen with nothing filled in. */
const recipientArgs = (transactionType: 'send_money' | 'cash_out') => (): RecipientRouteArgs => ({
  phoneNumber: null,
  fromEdit: false,
  transactionType,
});

/** The amount screen of a flow that needs no recipient (adding money). */
const amountArgs = (transactionType: string) => (): TransactionBalanceInputRouteArgs => ({
  transactionType,
  contact: null,
});

const reportIssueArgs = (ctx: RouteContext): ReportIssueRouteArgs => {
  const a = argumentsMap(ctx);
  const amount = typeof a.amount === 'number' && Number.isFinite(a.amount) ? a.amount : null;
  return {
    transactionId: textArgument(a.transaction_id),
    transactionType: textArgument(a.transaction_type),
    amount,
    status: textArgument(a.status),
  };
};

/** The parameter parsers, one per shape of parameters, for the app's route table. */
export const routeArgs = {
  noArgs,
  navBarArgs,
  shareStatementArgs,
  sendMoneyArgs,
  balanceInputArgs,
  confirmationArgs,
  verifyArgs,
  selfieArgs,
  pinSetArgs,
  welcomeArgs,
  loginArgs,
  forgetPinArgs,
  resetPinArgs,
  faqArgs,
  htmlArgs,
  qrCodeArgs,
  transactionDetailsArgs,
  repeatSendArgs,
  recipientArgs,
  amountArgs,
  reportIssueArgs,
} as const;
