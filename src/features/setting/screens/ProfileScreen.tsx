/*
 * Builds the profile tab from three sources: the profile and authentication controllers, the
 * configuration held by the splash controller, and the feature switches. The outer component lays
 * out the customer card and four menu sections, and SettingsEntries fills the first of them. Each
 * optional entry has its own condition, evaluated during render, so a missing configuration
 * removes the entries that need it while policies and logout stay. Taps leave through named
 * routes, through profileMenuTargets for screens pushed as objects, or through a controller call.
 * While the authentication controller reports loading, a busy layer is drawn after the scrolling
 * content.
 */
import type { ReactNode } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomSwitchButton } from '../../../common/widgets/CustomSwitchButton';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { WhatsAppSupportWidget } from '../../../common/widgets/WhatsAppSupportWidget';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { SNACKBAR_DEFAULT_DURATION_MS } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { FeatureService } from '../../../services/FeatureService';
import { AppConstants } from '../../../util/AppConstants';
import { AuthController } from '../../auth';
import { RequestType } from '../../requested_money';
import { SplashController } from '../../splash';
import { ProfileController } from '../controllers/ProfileController';
import { KycVerification } from '../domain/models/ProfileModel';
import { buildTransactionTable } from '../domain/models/TransactionTableModel';
import { showDeleteAccountDialog } from '../widgets/DeleteAccountDialogWidget';
import { ProfileIcons } from '../widgets/ProfileIcons';
import { MenuEntry, MenuItem, ProfileHeader } from '../widgets/ProfileMenu';
import { UserInfoWidget } from '../widgets/UserInfoWidget';
import styles from './ProfileScreen.module.css';
import { profileMenuTargets } from './profileMenuTargets';

/**
 * Only undefined counts as missing: an empty string is still present, so an entry guarded by this
 * shows for a contact configured as ''.
 */
const present = (v: string | undefined) => v !== undefined;

/**
 * Runs in place of navigation when the locked edit entry is tapped, so the customer learns why the
 * edit screen does not open.
 */
function showProfileLocked(): void {
  feedback.show({
    title: tr('profile_locked'),
    message: tr('profile_locked_kyc_message'),
    position: 'bottom',
    colors: { bg: 'var(--color-primary)', fg: '#FFFFFF' },
    durationMs: SNACKBAR_DEFAULT_DURATION_MS,
  });
}

/**
 * Returns a fragment, so its entries become direct children of the surrounding ProfileHeader. The
 * order here is the order on screen. Handlers put void before the navigation promise because
 * nothing here waits for the pushed screen to finish.
 */
function SettingsEntries(): ReactNode {
  // Supplies both the profile model, which decides the edit lock and the limits, and the isDark
  // value shown by the theme switch.
  const profileController = useController(ProfileController);
  // Undefined when the splash controller is not registered or has no configuration yet; the
  // optional reads below then hide the favourite number entry instead of throwing.
  const config = registry.maybeFind(SplashController)?.configModel;
  // Only the approve status locks editing. With no profile loaded the comparison is undefined
  // against approve, which is false, so the ordinary edit entry is shown.
  const locked = profileController.profileModel?.kycVerification === KycVerification.approve;
  // Rebuilt on each render from the profile and the configuration, either of which may still be
  // undefined. The limits entry needs at least one row here as well as its feature switch, and its
  // tap handler passes on the very array built in that render.
  const limits = buildTransactionTable(profileController.profileModel, config);
  return (
    <>
      {locked ? (
        <MenuEntry
          testId="menu-edit-profile"
          icon={ProfileIcons.lock()}
          title={tr('profile_locked_after_kyc')}
          muted
          onTap={showProfileLocked}
        />
      ) : (
        <MenuEntry
          testId="menu-edit-profile"
          icon={ProfileIcons.edit()}
          title={tr('edit_profile')}
          onTap={() => void nav.toNamed('/edit_profile_screen')}
        />
      )}
      {FeatureService.canWithdrawRequest ? (
        <MenuEntry
          icon={ProfileIcons.history()}
          title={tr('withdraw_history')}
          onTap={() => void profileMenuTargets.requestedMoneyList(RequestType.withdraw)}
        />
      ) : null}
      {config?.favoriteNumberStatus ? (
        <MenuEntry
          image="assets/svg/favorite_number_icon.svg"
          title={tr('favorite_number')}
          onTap={() => void profileMenuTargets.favoriteNumbers()}
        />
      ) : null}
      {FeatureService.canSendMoneyRequest ? (
        <>
          <MenuEntry
            icon={ProfileIcons.inbox()}
            title={tr('requests')}
            onTap={() => void profileMenuTargets.requestedMoneyList(RequestType.request)}
          />
          <MenuEntry
            icon={ProfileIcons.send()}
            title={tr('send_requests')}
            onTap={() => void profileMenuTargets.requestedMoneyList(RequestType.sendRequest)}
          />
        </>
      ) : null}
      {limits.length > 0 && FeatureService.canViewTransactionLimits ? (
        <MenuEntry
          image="assets/image/transaction_limit.png"
          title={tr('transaction_limit')}
          onTap={() => void profileMenuTargets.transactionLimits(limits)}
        />
      ) : null}
      {FeatureService.hasAnyCardFeature ? (
        <MenuEntry
          image="assets/image/payment.png"
          title={tr('cards')}
          onTap={() => void profileMenuTargets.cards()}
        />
      ) : null}
      {FeatureService.isPinAuthEnabled ? (
        <MenuEntry
          icon={ProfileIcons.lock()}
          title={tr('change_pin')}
          onTap={() => void nav.toNamed('/change_pin_screen')}
        />
      ) : null}
      {AppConstants.languages.length > 1 ? (
        <MenuEntry
          icon={ProfileIcons.language()}
          title={tr('change_language')}
          onTap={() => void nav.toNamed('/chose_language_screen')}
        />
      ) : null}
      <li className={styles.plainEntry}>
        <MenuItem
          image="assets/image/change_theme.png"
          title={tr('dark_mode')}
          trailing={
            <CustomSwitchButton
              value={profileController.isDark}
              onChanged={() => profileController.onChangeTheme()}
              label={tr('dark_mode')}
            />
          }
        />
      </li>
    </>
  );
}

/** The Profile tab: the customer card and the menu the switches and configuration allow. */
export function ProfileScreen(): ReactNode {
  // The isLoading flag of this controller decides whether the blocking spinner at the end of the
  // layout is drawn.
  const auth = useController(AuthController);
  // Called for the hook itself, with the result dropped; the configuration is read through the
  // registry below. As a hook it has to stay unconditional and in this order.
  useController(SplashController);
  // May be undefined, so each later use either tests it first or reads it with optional chaining.
  const config = registry.maybeFind(SplashController)?.configModel;
  // A strict comparison: a missing configuration, a missing systemFeature or an unset status all
  // give false, and the FAQ entry stays hidden.
  const faq = config?.systemFeature?.faqSectionStatus === true;
  // A phone number alone is enough for both contact entries. With only companyPhone set, chat and
  // the support page both show; with only companyEmail set, just the support page does. The delete
  // entry hands its dialog a callback that looks up the authentication controller when the
  // customer confirms, not while rendering. Logout likewise finds its controller at the tap.
  return (
    <div className={styles.screen} data-testid="profile-screen">
      <CustomAppbarWidget title={tr('profile')} isBackButtonExist={false} isHeader />
      <div className={styles.body}>
        <div className={styles.scroll}>
          <UserInfoWidget />
          <ProfileHeader title={tr('setting')}>
            <SettingsEntries />
          </ProfileHeader>
          <ProfileHeader title={tr('support')}>
            {config && (present(config.companyWhatsapp) || present(config.companyPhone)) ? (
              <MenuEntry
                icon={ProfileIcons.chat()}
                title={tr('whatsapp_support')}
                onTap={() => void WhatsAppSupportWidget.openWhatsApp()}
              />
            ) : null}
            {config && (present(config.companyEmail) || present(config.companyPhone)) ? (
              <MenuEntry
                icon={ProfileIcons.supportAgent()}
                title={tr('24_support')}
                onTap={() => void nav.toNamed('/support')}
              />
            ) : null}
            {faq ? (
              <MenuEntry
                icon={ProfileIcons.help()}
                title={tr('faq')}
                onTap={() => void nav.toNamed('/faq')}
              />
            ) : null}
          </ProfileHeader>
          <ProfileHeader title={tr('policies')}>
            <MenuEntry
              icon={ProfileIcons.info()}
              title={tr('about_us')}
              onTap={() => void nav.toNamed('/about_us')}
            />
            <MenuEntry
              image="assets/image/terms.png"
              title={tr('terms')}
              onTap={() => void nav.toNamed('/terms')}
            />
            <MenuEntry
              image="assets/image/Privacy.png"
              title={tr('privacy_policy')}
              onTap={() => void nav.toNamed('/privacy_policy')}
            />
          </ProfileHeader>
          <ProfileHeader title={tr('account')}>
            <MenuEntry
              icon={ProfileIcons.logout()}
              title={tr('logout')}
              onTap={() => void registry.find(ProfileController).logOut()}
            />
            {config?.customerSelfDelete ? (
              <MenuEntry
                image="assets/image/self_delete.png"
                title={tr('delete_account')}
                onTap={() => void showDeleteAccountDialog(() => registry.find(AuthController).removeUser())}
              />
            ) : null}
          </ProfileHeader>
          <div className={styles.end} />
        </div>
        {auth.isLoading ? (
          <div className={styles.blocker} role="status" aria-busy="true" aria-label={tr('loading')}>
            <LoadingSpinner size={36} stroke={3} color="var(--color-primary-ink)" />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The same component is exported by name and as the default, so both import styles give one
 * screen.
 */
export default ProfileScreen;
