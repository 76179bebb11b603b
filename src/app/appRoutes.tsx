import { type ComponentType, lazy, type ReactNode } from 'react';
import { registerQrCardLoader } from '../common/controllers/qrCardLoader';
import type { QrCodeDownloadOrShareRouteArgs } from '../common/routes/RouteHelper';
// Straight from its module: the profile's index would bring its pages into start-up.
import { registerCardScreens } from '../features/setting/screens/cardScreens';
import { SplashController } from '../features/splash/controllers/SplashController';
import SplashScreen from '../features/splash/screens/SplashScreen';
import type { RouteEntry } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { defineRoute } from './defineRoute';
import { routeArgs as a } from './routeArgs';

// The name-to-screen table. It sits at the top, beside MyApp, because it imports every screen:
// anything lower that imported it would close a circle through the screens.

const htmlViewScreen = lazy(() => import('../features/setting/screens/HtmlViewScreen'));
// Screens that more than one name opens.
const transactionMoneyScreen = lazy(
  () => import('../features/transaction_money/screens/TransactionMoneyScreen'),
);
const balanceInputScreen = lazy(
  () => import('../features/transaction_money/screens/TransactionBalanceInputScreen'),
);
const withdrawHubScreen = lazy(
  () => import('../features/transaction_money/screens/withdraw/WithdrawHubScreen'),
);
const myOnlineSendToBankScreen = lazy(() => import('../features/my_online/screens/MyOnlineSendToBankScreen'));

// The cards entry of the profile hands over to the physical-card screens.
const CardHomeScreen = lazy(() => import('../features/home/screens/CardHomeScreen'));
const LinkCardScreen = lazy(() => import('../features/home/screens/LinkCardScreen'));
const PurchaseCardScreen = lazy(() => import('../features/home/screens/PurchaseCardScreen'));
registerCardScreens({
  home: () => <CardHomeScreen />,
  link: () => <LinkCardScreen />,
  purchase: () => <PurchaseCardScreen />,
});

// The QR card is captured 100 ms after it opens, sooner than a suspended screen is revealed: the
// share waits for the card's code, which is then drawn at once.
let loadedQrCard: ComponentType<QrCodeDownloadOrShareRouteArgs> | undefined;
const importQrCard = () =>
  import('../features/setting/screens/QrCodeDownloadOrShareScreen').then((m) => {
    loadedQrCard = m.default;
    return m;
  });
const LazyQrCard = lazy(importQrCard);
registerQrCardLoader(importQrCard);
function QrCodeDownloadOrShareScreen(args: QrCodeDownloadOrShareRouteArgs): ReactNode {
  const Card = loadedQrCard ?? LazyQrCard;
  return <Card {...args} />;
}

const config = () => registry.maybeFind(SplashController)?.configModel;

/*
 * One line per route: name, parameter parser, screen. When a screen is built, its line swaps the
 * placeholder for the lazily loaded module (default export taking the parsed parameters as props):
 *
 *   defineRoute('/login_screen', a.loginArgs, lazy(() => import('../features/auth/screens/LoginScreen'))),
 *
 * Each screen gets its own dynamic import, so it ships in its own chunk.
 */
export const appRoutes: readonly RouteEntry[] = Object.freeze([
  // The first screen ships with the entry chunk: a lazy one would delay the first paint.
  defineRoute('/splash', a.noArgs, SplashScreen),
  defineRoute(
    '/home',
    a.noArgs,
    lazy(() => import('../features/home/screens/HomeScreen')),
  ),
  defineRoute(
    '/navbar',
    a.navBarArgs,
    lazy(() => import('../features/home/screens/NavBarScreen')),
  ),
  defineRoute(
    '/share_statement',
    a.shareStatementArgs,
    lazy(() => import('../features/transaction_money/widgets/ShareStatementWidget')),
  ),
  defineRoute(
    '/history',
    a.noArgs,
    lazy(() => import('../features/history/screens/HistoryScreen')),
  ),
  defineRoute(
    '/notification',
    a.noArgs,
    lazy(() => import('../features/notification/screens/NotificationScreen')),
  ),
  defineRoute(
    '/profile',
    a.noArgs,
    lazy(() => import('../features/setting/screens/ProfileScreen')),
  ),
  defineRoute(
    '/change_pin_screen',
    a.noArgs,
    lazy(() => import('../features/setting/screens/ChangePinScreen')),
  ),
  // The route names no flow: the screen then serves sending money.
  defineRoute('/send_money', a.sendMoneyArgs, transactionMoneyScreen),
  defineRoute('/send_money_balance_inputsend_money_balance_input', a.balanceInputArgs, balanceInputScreen),
  defineRoute(
    '/transaction_confirmation_screen.dart',
    a.confirmationArgs,
    lazy(() => import('../features/transaction_money/screens/TransactionConfirmationScreen')),
  ),
  defineRoute(
    '/chose_login_or_reg',
    a.noArgs,
    lazy(() => import('../features/onboarding/screens/OnBoardingScreen')),
  ),
  defineRoute(
    '/create_account',
    a.noArgs,
    lazy(() => import('../features/auth/screens/CreateAccountScreen')),
  ),
  defineRoute(
    '/verify_account',
    a.verifyArgs,
    lazy(() => import('../features/verification/screens/VerificationScreen')),
  ),
  defineRoute(
    '/selfie_screen',
    a.selfieArgs,
    lazy(() => import('../features/camera_verification/screens/CameraScreen')),
  ),
  defineRoute(
    '/other_info_screen',
    a.noArgs,
    lazy(() => import('../features/auth/screens/SignUpInformationScreen')),
  ),
  defineRoute(
    '/pin_set_screen',
    a.pinSetArgs,
    lazy(() => import('../features/auth/screens/PinSetScreen')),
  ),
  defineRoute(
    '/welcome_screen',
    a.welcomeArgs,
    lazy(() => import('../features/splash/screens/WelcomeScreen')),
  ),
  defineRoute(
    '/login_screen',
    a.loginArgs,
    lazy(() => import('../features/auth/screens/LoginScreen')),
  ),
  defineRoute(
    '/f_phone_number',
    a.forgetPinArgs,
    lazy(() => import('../features/forget_pin/screens/ForgetPinScreen')),
  ),
  defineRoute(
    '/f_reset_pass_screen',
    a.resetPinArgs,
    lazy(() => import('../features/forget_pin/screens/ResetPinScreen')),
  ),
  defineRoute(
    '/chose_language_screen',
    a.noArgs,
    lazy(() => import('../features/language/screens/ChooseLanguageScreen')),
  ),
  defineRoute(
    '/edit_profile_screen',
    a.noArgs,
    lazy(() => import('../features/setting/screens/EditProfileScreen')),
  ),
  defineRoute(
    '/faq',
    a.faqArgs,
    lazy(() => import('../features/setting/screens/FaqScreen')),
  ),
  defineRoute(
    '/terms',
    a.htmlArgs('terms', () => config()?.termsAndConditions),
    htmlViewScreen,
  ),
  defineRoute(
    '/about_us',
    a.htmlArgs('about_us', () => config()?.aboutUs),
    htmlViewScreen,
  ),
  defineRoute(
    '/privacy_policy',
    a.htmlArgs('privacy_policy', () => config()?.privacyPolicy),
    htmlViewScreen,
  ),
  defineRoute(
    '/support',
    a.noArgs,
    lazy(() => import('../features/setting/screens/SupportScreen')),
  ),
  defineRoute('/qr_code_download_or_share', a.qrCodeArgs, QrCodeDownloadOrShareScreen),
  defineRoute(
    '/migration_screen',
    a.noArgs,
    lazy(() => import('../features/auth/screens/MigrationScreen')),
  ),
  defineRoute(
    '/transaction_pin_setup_screen',
    a.noArgs,
    lazy(() => import('../features/auth/screens/TransactionPinSetupScreen')),
  ),
  defineRoute(
    '/biometric_login_screen',
    a.loginArgs,
    lazy(() => import('../features/auth/screens/BiometricLoginScreen')),
  ),
  defineRoute(
    '/my-online',
    a.noArgs,
    lazy(() => import('../features/my_online/screens/MyOnlineDashboardScreen')),
  ),
  defineRoute(
    '/my-online-transactions',
    a.noArgs,
    lazy(() => import('../features/my_online/screens/MyOnlineTransactionsScreen')),
  ),
  defineRoute('/my-online-send-to-bank', a.noArgs, myOnlineSendToBankScreen),
  defineRoute(
    '/my-online/virtual-card',
    a.noArgs,
    lazy(() => import('../features/my_online/screens/VirtualCardScreen')),
  ),
  defineRoute(
    '/my-online/virtual-card/change-pin',
    a.noArgs,
    lazy(() => import('../features/my_online/screens/CardPinChangeScreen')),
  ),
  defineRoute(
    '/my-online/virtual-card/settings',
    a.noArgs,
    lazy(() => import('../features/my_online/screens/CardSettingsScreen')),
  ),
  defineRoute(
    '/my-online/virtual-card/add-to-wallet',
    a.noArgs,
    lazy(() => import('../features/my_online/screens/AddToWalletScreen')),
  ),
  defineRoute(
    '/my-online/virtual-address',
    a.noArgs,
    lazy(() => import('../features/my_online/screens/VirtualAddressScreen')),
  ),
  defineRoute(
    '/my-online/virtual-address/purchase',
    a.noArgs,
    lazy(() => import('../features/my_online/screens/VirtualAddressPurchaseScreen')),
  ),
  defineRoute(
    '/tv-subscription',
    a.noArgs,
    lazy(() => import('../features/tv_subscription/screens/TvServiceSelectionScreen')),
  ),
  defineRoute(
    '/transaction-details',
    a.transactionDetailsArgs,
    lazy(() => import('../features/transaction_details/screens/TransactionDetailsScreen')),
  ),
  defineRoute(
    '/identity_verification',
    a.noArgs,
    lazy(() => import('../features/auth/screens/IdentityVerificationScreen')),
  ),
  defineRoute(
    '/identity_otp',
    a.noArgs,
    lazy(() => import('../features/auth/screens/IdentityOtpScreen')),
  ),
  defineRoute(
    '/nigerian_pin_set',
    a.noArgs,
    lazy(() => import('../features/auth/screens/NigerianPinSetScreen')),
  ),
  defineRoute(
    '/filter_setup',
    a.noArgs,
    lazy(() => import('../features/filter/screens/FilterSetupScreen')),
  ),
  defineRoute(
    '/safes_dashboard',
    a.noArgs,
    lazy(() => import('../features/filter/screens/SafesDashboardScreen')),
  ),
  defineRoute(
    '/tax_dashboard',
    a.noArgs,
    lazy(() => import('../features/filter/screens/TaxDashboardScreen')),
  ),
  // Names other screens lead to (repeating a transaction, reporting an issue, topping up): each
  // opens the flow a customer expects, mostly an existing screen under a second name.
  defineRoute('/send-money', a.repeatSendArgs, transactionMoneyScreen),
  defineRoute('/withdraw', a.noArgs, withdrawHubScreen),
  defineRoute('/cash-out', a.recipientArgs('cash_out'), transactionMoneyScreen),
  defineRoute('/my-online/send-to-bank', a.noArgs, myOnlineSendToBankScreen),
  defineRoute(
    '/mobile-money/withdraw',
    a.noArgs,
    lazy(() => import('../features/cameroon_mobile_money/screens/XafWithdrawalAmountScreen')),
  ),
  // A payment to a person or merchant: the send road, where the payee is typed, picked or scanned.
  defineRoute('/payment', a.recipientArgs('send_money'), transactionMoneyScreen),
  defineRoute(
    '/report-issue',
    a.reportIssueArgs,
    lazy(() => import('../features/transaction_details/screens/ReportIssueScreen')),
  ),
  defineRoute('/add-money', a.amountArgs('add_money'), balanceInputScreen),
]);
