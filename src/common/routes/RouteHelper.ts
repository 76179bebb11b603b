import { encodeBase64UrlText } from '../../util/base64';
import type { ContactModel } from '../models/ContactModel';
import type { FeePreviewModel } from '../models/FeePreviewModel';
import type { SignUpBodyModel } from '../models/SignUpBodyModel';
import type { WithdrawalMethod } from '../models/WithdrawModel';

// Route names, their parameters and their builders. No screen is imported here: the table that
// pairs names with screens sits at the app's top (appRoutes.tsx), so screens can import this freely.
// The parameter parsers live with the table's code (routeArgs.ts): start-up builds names only.

// ---------------------------------------------------------------------------------------------
// What each route hands its screen (the screen's props).

export type NoRouteArgs = Record<string, never>;

export interface NavBarRouteArgs {
  /** "home", "history", "myOnline" or "profile"; null when absent or empty (the shell shows Home). */
  selectedPage: string | null;
}

export interface ShareStatementRouteArgs {
  amount: string | null;
  transactionType: string;
  contact: ContactModel;
}

export interface SendMoneyRouteArgs {
  phoneNumber: string | null;
  fromEdit: boolean;
}

export interface TransactionBalanceInputRouteArgs {
  transactionType: string | null;
  /** The recipient, when the scanner opened the screen with one (in the route's arguments). */
  contact: ContactModel | null;
}

/** What the amount and beneficiary screens hand the confirmation besides the query. */
export interface TransactionConfirmationArguments {
  purpose?: string;
  contact?: ContactModel | null;
  /** Back to the amount screen with its field focused. */
  onEdit?: () => void;
  withdrawalMethod?: WithdrawalMethod;
  feePreview?: FeePreviewModel;
}

export interface TransactionConfirmationRouteArgs {
  /** Null when the text does not read as a number. */
  inputBalance: number | null;
  transactionType: string | null;
  /** Null or absent when the route was opened by name alone. */
  purpose?: string | null;
  /** The party (for a bank withdrawal, the beneficiary). */
  contact?: ContactModel | null;
  onEdit?: (() => void) | null;
  /** A bank withdrawal's method with the beneficiary's filled fields. */
  withdrawalMethod?: WithdrawalMethod | null;
  /** A bank withdrawal's fee quote. */
  feePreview?: FeePreviewModel | null;
}

export interface VerifyRouteArgs {
  phoneNumber: string | null;
}

export interface SelfieRouteArgs {
  fromEditProfile: boolean;
  /** The path of the screen the camera took the place of, when it replaced one. */
  replacedRoute: string | null;
  isQrCodeScan: boolean;
  isHome: boolean;
  transactionType: string;
  fromSearchContact: boolean;
}

export interface PinSetRouteArgs {
  signUpBody: SignUpBodyModel;
}

export interface WelcomeRouteArgs {
  countryCode: string;
  phoneNumber: string | null;
}

export interface LoginRouteArgs {
  countryCode: string;
  phoneNumber: string | null;
  userName: string | null;
}

export type BiometricLoginRouteArgs = LoginRouteArgs;

export interface ForgetPinRouteArgs {
  countryCode: string;
  phoneNumber: string | null;
}

export interface ResetPinRouteArgs {
  phoneNumber: string;
  otp: string;
}

export interface FaqRouteArgs {
  title: string;
}

export interface HtmlViewRouteArgs {
  title: string;
  /** Server HTML; the screen sanitises it before showing it. */
  content: string | null;
}

export interface QrCodeDownloadOrShareRouteArgs {
  qrCode: string;
  phoneNumber: string;
}

export interface TransactionDetailsRouteArgs {
  transactionId: string;
}

/** The recipient screen of a flow opened by another name (repeating a transaction). */
export interface RecipientRouteArgs extends SendMoneyRouteArgs {
  transactionType?: 'send_money' | 'cash_out';
  /** Check the given number at once and go on to the amount, as a tap on next would. */
  checkOnOpen?: boolean;
}

/** The transaction an issue is reported about; absent parts are null. */
export interface ReportIssueRouteArgs {
  transactionId: string | null;
  transactionType: string | null;
  amount: number | null;
  status: string | null;
}

// ---------------------------------------------------------------------------------------------
// Route names with their query. Values are percent-encoded, so "&", "+" and blanks arrive whole;
// a missing value is written as "null".

const q = (value: string | null | undefined): string => encodeURIComponent(value ?? 'null');

export const RouteHelper = {
  getLoginRoute(countryCode: string | null, phone: string | null, userName: string | null): string {
    return `/login_screen?country-code=${q(countryCode)}&phone-number=${q(phone)}&user-name=${q(userName)}`;
  },

  getForgetPassRoute(countryCode: string | null, phone: string | null): string {
    return `/f_phone_number?country-code=${q(countryCode)}&phone-number=${q(phone)}`;
  },

  getFResetPassRoute(phone: string | null, otp: string | null): string {
    return `/f_reset_pass_screen?phone-number=${q(phone)}&otp=${q(otp)}`;
  },

  getNavBarRoute({ selectedPage }: { selectedPage?: string | null } = {}): string {
    return selectedPage ? `/navbar?selectedPage=${q(selectedPage)}` : '/navbar';
  },

  /** The amount screen of a flow; the recipient travels in the arguments object as `contact`. */
  getBalanceInputRoute(transactionType: string): string {
    return `/send_money_balance_inputsend_money_balance_input?transaction-type=${q(transactionType)}`;
  },

  getVerifyRoute({ phoneNumber }: { phoneNumber?: string | null } = {}): string {
    return `/verify_account?phone_number=${q(phoneNumber)}`;
  },

  /** `replaces`: the path of the screen the camera takes the place of, when it replaces one. */
  getSelfieRoute(fromEditProfile: boolean, replaces?: string): string {
    const page = `/selfie_screen?page=${fromEditProfile ? 'edit-profile' : 'verify'}`;
    return replaces ? `${page}&replaces=${q(replaces)}` : page;
  },

  getPinSetRoute(signUpBody: SignUpBodyModel): string {
    return `/pin_set_screen?signup=${encodeBase64UrlText(JSON.stringify(signUpBody.toJson()))}`;
  },

  /** The confirmation of an amount; the purpose, recipient and edit action go in its arguments. */
  getTransactionConfirmationRoute(amount: number, transactionType: string): string {
    return `/transaction_confirmation_screen.dart?input-balance=${q(String(amount))}&transaction-type=${q(transactionType)}`;
  },

  getQrCodeDownloadOrShareRoute(phone: string, qrCode: string): string {
    return `/qr_code_download_or_share?qr-code=${encodeBase64UrlText(qrCode)}&phone-number=${encodeBase64UrlText(phone)}`;
  },
} as const;
