/*
 * Draws the top bar of Home and holds the small rules that decide what appears in it. The bar
 * reads the profile, the menu state and the server configuration from shared controllers, then
 * passes the profile to the banner and totals, while the greeting, balance and QR pop-up read it
 * themselves. Layout 1 shows a greeting; any other layout number shows the balance and the strip
 * of totals. Hidden amounts share one peek flag in ProfileController, so a tap on the balance pill
 * or on a masked total uncovers the others too.
 */
import { type ReactNode, useState } from 'react';
import { assetUrl } from '../../../common/widgets/assetUrl';
import { CustomImageWidget } from '../../../common/widgets/CustomImageWidget';
import { showHeroDialog } from '../../../common/widgets/HeroDialogRouteWidget';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { CurrencySymbolHelper } from '../../../services/CurrencySymbolHelper';
import { FeatureService } from '../../../services/FeatureService';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { useAppTheme } from '../../../theme/ContextInfo';
import { qrImageUrl } from '../../auth';
import { openKycScreen } from '../../kyc';
import { avatarPlaceholder, KycVerification, ProfileController, type ProfileModel } from '../../setting';
import { SplashController } from '../../splash';
import { HOME_QR_HERO_TAG, HomeController } from '../controllers/HomeController';
import { MenuItemController } from '../controllers/MenuItemController';
import styles from './HomeAppBarWidget.module.css';
import { serverImageUrl } from './serverImageUrl';
import { CustomShowcaseWidget } from './show_case/CustomShowcaseWidget';
import type { ShowcaseKey } from './show_case/ShowCaseWidgetState';

/** Beyond this home scroll offset the bar's lower corners curve. */
const CURVE_AFTER_SCROLL = 180;

/** The layout number Home draws: 1 when the configuration has none. */
export function homeLayout(): number {
  // The fallback covers a missing controller, a configuration not loaded yet and a configuration
  // without a theme. Because ?? replaces only null and undefined, a configured 0 stays 0 and is
  // drawn like the other layouts that are not 1.
  return registry.maybeFind(SplashController)?.configModel?.userAppTheme ?? 1;
}

/** Whether the identity-verification banner shows for this profile. */
export function isShowVerifyButton(profile: ProfileModel | undefined): boolean {
  // Without a profile the verification state is unknown, so the banner stays away until one is
  // loaded.
  if (!profile || profile.kycVerification === KycVerification.approve) return false;
  // When the wallet balance cannot be viewed but sending from MoMo to a bank is on, the banner
  // waits for the profile's soft threshold flag. In other feature combinations an unapproved
  // profile gets the banner straight away.
  if (!FeatureService.canViewWalletBalance && FeatureService.canMomoSendToBank)
    return profile.softKycThresholdReached;
  return true;
}

/** The banner's text and button keys by verification state. */
export function kycBannerKeys(state: KycVerification): { text: string; button: string } {
  switch (state) {
    case KycVerification.pending:
      return { text: 'your_verification_request_is', button: 'edit' };
    case KycVerification.denied:
    case KycVerification.underReview:
      return { text: 'your_verification_is_denied', button: 're_apply' };
    // Takes the states not named above. Approved would land here as well, but isShowVerifyButton
    // has already kept the banner from being drawn for it.
    default:
      return { text: 'kyc_verification_is_not', button: 'verify_now' };
  }
}

/**
 * Only the first letter of the whole string is raised and the rest is lowered: 'JOHN' gives 'John'
 * and 'mary ann' gives 'Mary ann'. Undefined and '' both give '', so s[0] exists whenever it is
 * read.
 */
const capitalized = (s: string | undefined) => (s ? s[0]!.toUpperCase() + s.slice(1).toLowerCase() : '');

/** Money is shown while peeking or while the balance is not hidden. */
function useBalanceShown(): boolean {
  // This calls useController, so it is itself a hook and must be called unconditionally at the top
  // of a component. The peek flag wins over the hide setting, which lets a tap show the amounts
  // without changing that setting.
  const profile = useController(ProfileController);
  return profile.isBalanceButtonTapped || !profile.isUserBalanceHide();
}

function KycBanner({ profile }: { profile: ProfileModel }): ReactNode {
  const keys = kycBannerKeys(profile.kycVerification);
  return (
    <div className={styles.kyc} data-testid="kyc-banner">
      <p className={styles.kycText}>{tr(keys.text)}</p>
      <button type="button" className={styles.kycButton} onClick={() => void openKycScreen()}>
        {tr(keys.button)}
      </button>
    </div>
  );
}

function TouchGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill="currentColor">
      <path d="M9 11.2V7.5a1.5 1.5 0 0 1 3 0v4.2l4.3.9c.9.2 1.6 1 1.6 2l-.5 5A2 2 0 0 1 15.4 21h-4.6a2 2 0 0 1-1.6-.8l-3.4-4.6a1.3 1.3 0 0 1 1.9-1.8L9 15V11.2zM10.5 2a5.5 5.5 0 0 1 4.9 8l-1.3-.3A4 4 0 1 0 6.6 8H5.1a5.5 5.5 0 0 1 5.4-6z" />
    </svg>
  );
}

function InfoGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill="currentColor">
      <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm1 8h-2v7h2v-7zm0-3h-2v2h2V7z" />
    </svg>
  );
}

/**
 * The size is a parameter because the bar draws the bell at 20 in layout 1 and at 24 otherwise.
 */
function BellGlyph({ size }: { size: number }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="currentColor">
      <path d="M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.8V3.5a1.5 1.5 0 0 0-3 0v.7A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2z" />
    </svg>
  );
}

/** The balance, or while hidden a pill that shows it for 3 s; a debt follows the figure. */
function BalanceWidget({ tourKey }: { tourKey: ShowcaseKey }): ReactNode {
  const profile = useController(ProfileController);
  const shown = useBalanceShown();
  // The state sits outside the keyed block below, so an opened note is still open after the
  // balance has been masked and shown again.
  const [tip, setTip] = useState(false);
  const model = profile.profileModel;
  // A profile that has not loaded counts as a balance of 0, which also keeps the debt part away.
  const balance = model?.balance ?? 0;
  // trim() removes the space left when either name is missing: no first name and 'doe' gives '
  // Doe', then 'Doe'.
  const name = `${capitalized(model?.fName)} ${capitalized(model?.lName)}`.trim();
  // The key changes between 'shown' and 'masked', so React builds a new element at each switch and
  // any animation on the fade class starts again. For a balance of -250 the debt text formats 250
  // and writes its own minus sign, so Math.abs keeps the sign from appearing twice. The note is
  // tied to balance < 0 as well as to the tip, so it goes once the debt is paid even if it was
  // left open.
  return (
    <div className={styles.balanceBlock}>
      <p className={styles.nameLine} data-testid="appbar-name">
        {name}
      </p>
      <CustomShowcaseWidget stepKey={tourKey} messageKey="here_you_get_your_available_balance">
        <div className={styles.fade} key={shown ? 'shown' : 'masked'}>
          {shown ? (
            <div>
              <p className={styles.balanceLine}>
                <output className={styles.balance} data-testid="appbar-balance">
                  {PriceConverterHelper.convertPrice(balance)}
                </output>
                {balance < 0 ? (
                  <>
                    <span className={styles.due}>
                      ({tr('due')} -{PriceConverterHelper.convertPrice(Math.abs(balance))})
                    </span>
                    <button
                      type="button"
                      className={styles.info}
                      aria-label={tr('your_balance_will_adjust_after_added_balance')}
                      aria-expanded={tip}
                      onClick={() => setTip((t) => !t)}
                    >
                      <InfoGlyph />
                    </button>
                  </>
                ) : null}
              </p>
              {tip && balance < 0 ? (
                <p className={styles.tooltip} role="status">
                  {tr('your_balance_will_adjust_after_added_balance')}
                </p>
              ) : null}
              <p className={styles.caption}>{tr('available_balance')}</p>
            </div>
          ) : (
            <button
              type="button"
              className={styles.peek}
              data-testid="appbar-balance-hidden"
              onClick={() => profile.updateBalanceButtonTappedStatus(true)}
            >
              <TouchGlyph />
              {tr('tap_for_balance')}
            </button>
          )}
        </div>
      </CustomShowcaseWidget>
    </div>
  );
}

/** Layout 1's greeting: the customer's name over the time of day's greeting. */
function UserNameWidget(): ReactNode {
  const profile = useController(ProfileController);
  const home = useController(HomeController);
  const model = profile.profileModel;
  // With no last name the template ends in a space, which the replace removes. Names are shown as
  // stored here, whereas the balance layout changes their capitals. Before the profile loads a
  // general greeting stands in.
  const first = model
    ? `${tr('hi')} ${model.fName ?? ''} ${model.lName ?? ''}`.replace(/\s+$/, '')
    : tr('hi_user');
  return (
    <div className={styles.balanceBlock}>
      <p className={styles.nameLine} data-testid="appbar-hi">
        {first}
      </p>
      <p className={styles.greeting} data-testid="appbar-greeting">
        {home.greetingMessage()}
      </p>
    </div>
  );
}

/** One lifetime total: masked with the currency symbol while the balance is hidden. */
function TransactionAmountItemWidget({ title, amount }: { title: string; amount: string }): ReactNode {
  const profile = useController(ProfileController);
  const shown = useBalanceShown();
  // Both shapes below share this content. The amount arrives already formatted, so masking
  // replaces the whole text, and the changing key makes React rebuild the span when it switches.
  const body = (
    <>
      <span className={styles.tileTitle}>{title}</span>
      <span className={`${styles.tileAmount} ${styles.fade}`} key={shown ? 'shown' : 'masked'}>
        {shown ? amount : `${CurrencySymbolHelper.getCurrencySymbol()} ****`}
      </span>
    </>
  );
  // Only a masked tile has something to do when tapped, so it is a button then and a plain div
  // once the amount shows. Tests find either shape by the same id.
  return shown ? (
    <div className={styles.tile} data-testid="total-tile">
      {body}
    </div>
  ) : (
    <button
      type="button"
      className={styles.tile}
      data-testid="total-tile"
      onClick={() => profile.updateBalanceButtonTappedStatus(true)}
    >
      {body}
    </button>
  );
}

function TotalsStrip({ profile }: { profile: ProfileModel | undefined }): ReactNode {
  // Looked up without a subscription; the bar itself subscribes to SplashController and redraws
  // this strip when the configuration changes.
  const switches = registry.maybeFind(SplashController)?.configModel?.systemFeature;
  // Each entry holds the feature switch, the lifetime total and a translation key that doubles as
  // the React key, so the keys must stay distinct. A missing configuration counts as switched off
  // and a missing total as 0.
  const tiles: [boolean, number, string][] = [
    [switches?.cashOutStatus ?? false, profile?.totalCashOutAmount ?? 0, 'cash_out'],
    [switches?.sendMoneyStatus ?? false, profile?.totalSendMoneyAmount ?? 0, 'send'],
    [switches?.withdrawRequestStatus ?? false, profile?.totalWithdrawMoneyAmount ?? 0, 'withdraw'],
  ];
  // A feature that is switched off keeps its tile while it has a past total: off with 1500 is
  // drawn, off with 0 is not. The empty span in its place keeps the number of children the same,
  // so the remaining tiles do not move up.
  return (
    <div className={styles.totals} data-testid="totals-strip">
      {tiles.map(([on, total, key]) =>
        on || total > 0 ? (
          <TransactionAmountItemWidget
            key={key}
            title={tr(key)}
            amount={PriceConverterHelper.convertPrice(total)}
          />
        ) : (
          <span key={key} />
        ),
      )}
    </div>
  );
}

/** The pop-up of the customer's QR code: the server's picture, recoloured, drawn as an image only. */
function QrPopupCardWidget(): ReactNode {
  // The pop-up reads the profile itself instead of taking the code as a prop, because it is drawn
  // by the dialog and not inside the bar.
  const profile = useController(ProfileController);
  const theme = useAppTheme();
  const qr = profile.profileModel?.qrCode;
  // The bar offers its QR button only when there is a code, but the profile can change while the
  // pop-up is open; then nothing is drawn.
  if (!qr) return null;
  // The card carries the same hero tag as the QR button in the bar, so the two must be changed
  // together. The theme's primary colour goes into the picture's address, so a new theme colour
  // asks for a new picture.
  return (
    <div className={styles.qrCenter}>
      <div className={styles.qrCard} data-hero={HOME_QR_HERO_TAG} data-testid="home-qr-card">
        <img className={styles.qrCode} src={qrImageUrl(qr, theme.primaryColor)} alt={tr('my_qr_code')} />
      </div>
    </div>
  );
}

/** The home page's app bar: verification banner, picture, greeting or balance, bell, QR and totals. */
export function HomeAppBarWidget({ balanceKey }: { balanceKey: ShowcaseKey }): ReactNode {
  const profileController = useController(ProfileController);
  const menu = useController(MenuItemController);
  // The result is dropped on purpose: the call is there for its subscription. The layout, the
  // image address and the totals' switches are read through registry.maybeFind, which does not
  // redraw the bar, so without this line they could stay out of date after a reload.
  useController(SplashController);
  const profile = profileController.profileModel;
  const layout = homeLayout();
  // Decides between greeting and balance, whether the totals appear, and the bell and QR icon
  // sizes.
  const layoutOne = layout === 1;
  const baseUrl = registry.maybeFind(SplashController)?.configModel?.baseUrls?.customerImageUrl;
  // The comparison is strict: an offset of 180 leaves the corners straight and 181 curves them.
  const curved = menu.homeScrollOffset > CURVE_AFTER_SCROLL;
  // Needs both the send-money feature and a code that is not empty, since the pop-up would draw
  // nothing without one.
  const hasQr = FeatureService.canSendMoney && Boolean(profile?.qrCode);

  // isShowVerifyButton returns a plain boolean, which tells the compiler nothing about the
  // profile; the extra `&& profile` narrows the type for KycBanner. Until a profile arrives the
  // avatar button still works but shows the general placeholder with no image address. The QR
  // picture has an empty alt because the label beside it already names the button.
  return (
    <header
      className={`${styles.bar} ${curved ? styles.curved : ''}`}
      data-testid="home-app-bar"
      data-curved={curved}
    >
      <div className={styles.content}>
        {isShowVerifyButton(profile) && profile ? <KycBanner profile={profile} /> : null}
        <div className={styles.row}>
          <button
            type="button"
            className={styles.avatar}
            aria-label={tr('profile')}
            onClick={() => menu.selectProfilePage()}
          >
            {profile ? (
              <CustomImageWidget
                imageUrl={serverImageUrl(baseUrl, profile.image)}
                placeholder={avatarPlaceholder(profile.gender)}
                width={65}
                height={65}
              />
            ) : (
              <CustomImageWidget
                imageUrl={undefined}
                placeholder="assets/image/avatar.jpg"
                width={65}
                height={65}
              />
            )}
          </button>
          {layoutOne ? <UserNameWidget /> : <BalanceWidget tourKey={balanceKey} />}
          <button
            type="button"
            className={styles.square}
            aria-label={tr('notifications')}
            onClick={() => menu.selectMyOnlinePage()}
          >
            <BellGlyph size={layoutOne ? 20 : 24} />
          </button>
          {hasQr ? (
            <button
              type="button"
              className={`${styles.square} ${styles.qrButton}`}
              data-hero={HOME_QR_HERO_TAG}
              onClick={() => void showHeroDialog(() => <QrPopupCardWidget />)}
            >
              <img
                className={styles.qrGlyph}
                src={assetUrl('assets/image/qr_code.png')}
                alt=""
                width={layoutOne ? 20 : 35}
                height={layoutOne ? 20 : 35}
              />
              <span className={styles.qrLabel}>{tr('your_qr')}</span>
            </button>
          ) : null}
        </div>
        {layoutOne ? null : <TotalsStrip profile={profile} />}
      </div>
    </header>
  );
}
