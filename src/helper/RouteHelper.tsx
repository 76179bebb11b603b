import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode } from 'react';
import { ContactModel } from '../common/models/ContactModel';
import { SignUpBodyModel } from '../common/models/SignUpBodyModel';
import { RoutePlaceholder } from '../common/widgets/RoutePlaceholder';
import { SplashController } from '../features/splash/controllers/SplashController';
import type { ConfigModel } from '../features/splash/domain/models/ConfigModel';
import SplashScreen from '../features/splash/screens/SplashScreen';
import { useStackEntry } from '../platform/ui/NavigatorHost';
import { nav, type RouteContext, type RouteEntry } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { tr } from '../platform/ui/translations';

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

/** What the amount screen hands the confirmation besides the query. */
export interface TransactionConfirmationArguments {
  purpose: string;
  contact: ContactModel | null;
  /** Back to the amount screen with its field focused. */
  onEdit: () => void;
}

export interface TransactionConfirmationRouteArgs {
  /** Null when the text does not read as a number. */
  inputBalance: number | null;
  transactionType: string | null;
  /** Null when the route was opened by name alone. */
  purpose: string | null;
  contact: ContactModel | null;
  onEdit: (() => void) | null;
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

// ---------------------------------------------------------------------------------------------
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

function bytesToBinary(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return bin;
}

/** URL-safe Base64 of a text's UTF-8 bytes, without "=" padding (nothing in it needs escaping). */
export function encodeBase64UrlText(text: string): string {
  return btoa(bytesToBinary(new TextEncoder().encode(text)))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

/** The text of Base64 UTF-8 bytes; either alphabet, padded or not. Throws on anything malformed. */
export function decodeBase64UrlText(encoded: string): string {
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(encoded)) throw new RouteParamError('Not Base64');
  const body = encoded.replace(/=+$/, '');
  const padded = body.length !== encoded.length;
  if (body.length % 4 === 1 || (padded && encoded.length % 4 !== 0)) throw new RouteParamError('Not Base64');
  const standard = body.replaceAll('-', '+').replaceAll('_', '/');
  const bin = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new RouteParamError('Not UTF-8');
  }
}

function decodeBase64UrlJson(encoded: string): Record<string, unknown> {
  const json: unknown = JSON.parse(decodeBase64UrlText(encoded));
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new RouteParamError('Payload is not a JSON object');
  }
  return json as Record<string, unknown>;
}

/** A decimal number, or null when the text is not one. */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

// The parsers, one per shape of parameters.

const noArgs = (): NoRouteArgs => ({});

const navBarArgs = (ctx: RouteContext): NavBarRouteArgs => ({
  selectedPage: optional(ctx, 'selectedPage') || null,
});

const shareStatementArgs = (ctx: RouteContext): ShareStatementRouteArgs => ({
  amount: optional(ctx, 'amount'),
  transactionType: decodeBase64UrlText(plusRepair(required(ctx, 'transaction-type'))),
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
// screen only after one was loaded.
const htmlArgs =
  (titleKey: string, pick: (config: ConfigModel) => string | undefined) => (): HtmlViewRouteArgs => {
    const config = registry.maybeFind(SplashController)?.configModel;
    return { title: tr(titleKey), content: (config && pick(config)) ?? null };
  };

const qrCodeArgs = (ctx: RouteContext): QrCodeDownloadOrShareRouteArgs => ({
  qrCode: decodeBase64UrlText(plusRepair(required(ctx, 'qr-code'))),
  phoneNumber: decodeBase64UrlText(plusRepair(required(ctx, 'phone-number'))),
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

// ---------------------------------------------------------------------------------------------
// The table.

/** Marks a screen still to come; its route shows a stand-in that lists the parsed parameters. */
export interface PendingScreen {
  readonly pending: string;
}

export function placeholder(screen: string): PendingScreen {
  return { pending: screen };
}

export type RouteScreen<A> = ComponentType<A> | LazyExoticComponent<ComponentType<A>> | PendingScreen;

function PlaceholderScreen({ screen, args }: { screen: string; args: object }): ReactNode {
  const entry = useStackEntry();
  return (
    <RoutePlaceholder
      route={entry.route.path}
      screen={screen}
      params={args}
      canGoBack={nav.entries[0]?.id !== entry.id}
    />
  );
}

/** A route entry: its parser runs when the route is opened, and its screen gets the result as props. */
export function defineRoute<A extends object>(
  name: string,
  parse: (ctx: RouteContext) => A,
  screen: RouteScreen<A>,
): RouteEntry {
  return {
    name,
    build: (ctx) => {
      const args = parse(ctx);
      if ('pending' in screen)
        return (): ReactNode => <PlaceholderScreen screen={screen.pending} args={args} />;
      const Screen = screen as ComponentType<A>;
      return (): ReactNode => <Screen {...args} />;
    },
  };
}

/*
 * One line per route: name, parameter parser, screen. When a screen is built, its line swaps the
 * placeholder for the lazily loaded module (default export taking the parsed parameters as props):
 *
 *   defineRoute('/login_screen', loginArgs, lazy(() => import('../features/auth/screens/LoginScreen'))),
 *
 * Each screen gets its own dynamic import, so it ships in its own chunk.
 */
const routes: readonly RouteEntry[] = Object.freeze([
  // The first screen ships with the entry chunk: a lazy one would delay the first paint.
  defineRoute('/splash', noArgs, SplashScreen),
  defineRoute('/home', noArgs, placeholder('HomeScreen')),
  defineRoute('/navbar', navBarArgs, placeholder('NavBarScreen')),
  defineRoute('/share_statement', shareStatementArgs, placeholder('ShareStatementWidget')),
  defineRoute('/history', noArgs, placeholder('HistoryScreen')),
  defineRoute('/notification', noArgs, placeholder('NotificationScreen')),
  defineRoute('/profile', noArgs, placeholder('ProfileScreen')),
  defineRoute('/change_pin_screen', noArgs, placeholder('ChangePinScreen')),
  defineRoute('/send_money', sendMoneyArgs, placeholder('TransactionMoneyScreen')),
  defineRoute(
    '/send_money_balance_inputsend_money_balance_input',
    balanceInputArgs,
    lazy(() => import('../features/transaction_money/screens/TransactionBalanceInputScreen')),
  ),
  defineRoute(
    '/transaction_confirmation_screen.dart',
    confirmationArgs,
    placeholder('TransactionConfirmationScreen'),
  ),
  defineRoute(
    '/chose_login_or_reg',
    noArgs,
    lazy(() => import('../features/onboarding/screens/OnBoardingScreen')),
  ),
  defineRoute(
    '/create_account',
    noArgs,
    lazy(() => import('../features/auth/screens/CreateAccountScreen')),
  ),
  defineRoute(
    '/verify_account',
    verifyArgs,
    lazy(() => import('../features/verification/screens/VerificationScreen')),
  ),
  defineRoute(
    '/selfie_screen',
    selfieArgs,
    lazy(() => import('../features/camera_verification/screens/CameraScreen')),
  ),
  defineRoute(
    '/other_info_screen',
    noArgs,
    lazy(() => import('../features/auth/screens/SignUpInformationScreen')),
  ),
  defineRoute(
    '/pin_set_screen',
    pinSetArgs,
    lazy(() => import('../features/auth/screens/PinSetScreen')),
  ),
  defineRoute(
    '/welcome_screen',
    welcomeArgs,
    lazy(() => import('../features/splash/screens/WelcomeScreen')),
  ),
  defineRoute(
    '/login_screen',
    loginArgs,
    lazy(() => import('../features/auth/screens/LoginScreen')),
  ),
  defineRoute(
    '/f_phone_number',
    forgetPinArgs,
    lazy(() => import('../features/forget_pin/screens/ForgetPinScreen')),
  ),
  defineRoute(
    '/f_reset_pass_screen',
    resetPinArgs,
    lazy(() => import('../features/forget_pin/screens/ResetPinScreen')),
  ),
  defineRoute(
    '/chose_language_screen',
    noArgs,
    lazy(() => import('../features/language/screens/ChooseLanguageScreen')),
  ),
  defineRoute('/edit_profile_screen', noArgs, placeholder('EditProfileScreen')),
  defineRoute('/faq', faqArgs, placeholder('FaqScreen')),
  defineRoute(
    '/terms',
    htmlArgs('terms', (c) => c.termsAndConditions),
    placeholder('HtmlViewScreen'),
  ),
  defineRoute(
    '/about_us',
    htmlArgs('about_us', (c) => c.aboutUs),
    placeholder('HtmlViewScreen'),
  ),
  defineRoute(
    '/privacy_policy',
    htmlArgs('privacy_policy', (c) => c.privacyPolicy),
    placeholder('HtmlViewScreen'),
  ),
  defineRoute('/support', noArgs, placeholder('SupportScreen')),
  defineRoute('/qr_code_download_or_share', qrCodeArgs, placeholder('QrCodeDownloadOrShareScreen')),
  defineRoute(
    '/migration_screen',
    noArgs,
    lazy(() => import('../features/auth/screens/MigrationScreen')),
  ),
  defineRoute(
    '/transaction_pin_setup_screen',
    noArgs,
    lazy(() => import('../features/auth/screens/TransactionPinSetupScreen')),
  ),
  defineRoute(
    '/biometric_login_screen',
    loginArgs,
    lazy(() => import('../features/auth/screens/BiometricLoginScreen')),
  ),
  defineRoute('/my-online', noArgs, placeholder('MyOnlineDashboardScreen')),
  defineRoute('/tv-subscription', noArgs, placeholder('TvServiceSelectionScreen')),
  defineRoute('/transaction-details', transactionDetailsArgs, placeholder('TransactionDetailsScreen')),
  defineRoute(
    '/identity_verification',
    noArgs,
    lazy(() => import('../features/auth/screens/IdentityVerificationScreen')),
  ),
  defineRoute(
    '/identity_otp',
    noArgs,
    lazy(() => import('../features/auth/screens/IdentityOtpScreen')),
  ),
  defineRoute(
    '/nigerian_pin_set',
    noArgs,
    lazy(() => import('../features/auth/screens/NigerianPinSetScreen')),
  ),
  defineRoute('/filter_setup', noArgs, placeholder('FilterSetupScreen')),
  defineRoute('/safes_dashboard', noArgs, placeholder('SafesDashboardScreen')),
  defineRoute('/tax_dashboard', noArgs, placeholder('TaxDashboardScreen')),
]);

// The test build adds its harness pages from their own chunk; the shipped build has no trace of them.
if (__E2E__) void import('../harness/installHarness').then((m) => m.installHarness(routes));

// ---------------------------------------------------------------------------------------------
// Route names with their query. Values are percent-encoded, so "&", "+" and blanks arrive whole;
// a missing value is written as "null".

const q = (value: string | null | undefined): string => encodeURIComponent(value ?? 'null');

export const RouteHelper = {
  routes,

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
