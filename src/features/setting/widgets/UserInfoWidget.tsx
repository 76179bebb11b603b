/*
 * Draws the customer card on the profile page from the profile held by ProfileController. While
 * that controller is loading a shimmer stands in; afterwards the card shows a head row and hands
 * the same profile to the detail list. Small pure helpers turn raw profile values into text keys,
 * colour classes and placeholder pictures, so the components hold mostly layout. Optional values
 * that are missing or empty leave no row, while a few rows are shown regardless. The QR button
 * opens the separate sheet with the larger code.
 */
import type { ReactNode } from 'react';
import { CustomImageWidget } from '../../../common/widgets/CustomImageWidget';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { useAppTheme } from '../../../theme/ContextInfo';
import { qrImageUrl } from '../../auth';
import { serverImageUrl } from '../../home';
import { SplashController } from '../../splash';
import { ProfileController } from '../controllers/ProfileController';
import { KycVerification, type ProfileModel } from '../domain/models/ProfileModel';
import { ProfileIcons } from './ProfileIcons';
import { showProfileQrCodeSheet } from './ProfileQRCodeBottomSheetWidget';
import styles from './UserInfoWidget.module.css';

/** The verification state's text key and colour class. */
export function kycStatusOf(state: KycVerification): {
  /**
   * A translation key, not the text itself: the caller passes it through tr.
   */
  key: string;
  /**
   * Doubles as a class name, since DetailRow looks it up in the CSS module. A new tone needs a
   * class of the same name there.
   */
  tone: 'green' | 'orange' | 'red' | 'hint';
} {
  switch (state) {
    case KycVerification.approve:
      return { key: 'approved', tone: 'green' };
    case KycVerification.pending:
      return { key: 'pending', tone: 'orange' };
    case KycVerification.denied:
      return { key: 'denied', tone: 'red' };
    case KycVerification.underReview:
      return { key: 'unknown', tone: 'hint' };
    // Takes every value without a case of its own, so the row has a text and a tone for any state.
    default:
      return { key: 'not_submitted', tone: 'hint' };
  }
}

/** The placeholder picture for a gender, compared without regard to case. */
export function avatarPlaceholder(gender: string | undefined): string {
  // A missing gender makes the whole expression undefined, which matches no case and ends at the
  // neutral avatar. "MALE" is lowered to "male" and gets the men's placeholder.
  switch (gender?.toLowerCase()) {
    case 'male':
      return 'assets/image/men_placeholder.png';
    case 'female':
      return 'assets/image/women_placeholder.png';
    default:
      return 'assets/image/avatar.jpg';
  }
}

/**
 * Treats an empty text like a missing one. As a type guard it also lets the code after the test
 * use the value as a plain string. A text of blanks alone still counts as present.
 */
const present = (v: string | undefined): v is string => v !== undefined && v !== '';
/**
 * "FEMALE" becomes "Female". The empty text is returned as it is, because s[0] would be undefined
 * there and the call on it would throw.
 */
const capitalized = (s: string) => (s ? s[0]!.toUpperCase() + s.slice(1).toLowerCase() : s);

/** The customer card's placeholder while the profile loads. */
export function ProfileShimmerWidget(): ReactNode {
  return (
    <div className={styles.shimmer} role="status" aria-busy="true" aria-label={tr('loading')}>
      <span className={styles.shimmerCircle} />
      <span className={styles.shimmerBars}>
        <span className={styles.shimmerBar} style={{ width: '30vw' }} />
        <span className={styles.shimmerBar} style={{ width: '50vw' }} />
      </span>
    </div>
  );
}

/**
 * One label and value pair. It renders dt and dd inside a div, so it belongs within a dl, as both
 * lists in Details provide.
 */
function DetailRow({
  icon,
  label,
  value,
  tone,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Name of a class in the CSS module; without it the value keeps its plain style.
   */
  tone?: string;
}): ReactNode {
  return (
    <div className={styles.detail}>
      <dt className={styles.detailLabel}>
        <span className={styles.detailIcon}>{icon}</span>
        {label}
      </dt>
      <dd className={`${styles.detailValue} ${tone ? styles[tone] : ''}`}>{value}</dd>
    </div>
  );
}

/**
 * Builds the rows in a fixed order. Verification state, account type and phone number are always
 * listed, the phone with a "not provided" text when empty. The second list, of verified identity
 * data, appears only when the profile names an identity type, whatever its other fields hold.
 */
function Details({ profile }: { profile: ProfileModel }): ReactNode {
  const kyc = kycStatusOf(profile.kycVerification);
  const gender = profile.gender;
  // The key serves both as React key and as translation key of the label. A null result renders
  // nothing, so a missing value leaves no empty row behind.
  const optional = (icon: ReactNode, key: string, value: string | undefined) =>
    present(value) ? <DetailRow key={key} icon={icon} label={tr(key)} value={value} /> : null;
  // City "Ikeja" with state "Lagos" gives "Ikeja, Lagos", and the city alone gives "Ikeja".
  // Without a city the result is undefined and the row is left out, even when a state is known.
  const city = present(profile.city)
    ? present(profile.state)
      ? `${profile.city}, ${profile.state}`
      : profile.city
    : undefined;
  return (
    <div className={styles.details} data-testid="profile-details">
      <dl className={styles.rows}>
        {optional(ProfileIcons.email(), 'email', profile.email)}
        {present(gender) ? (
          <DetailRow
            icon={gender.toLowerCase() === 'male' ? ProfileIcons.male() : ProfileIcons.female()}
            label={tr('gender')}
            value={capitalized(gender)}
          />
        ) : null}
        {optional(ProfileIcons.work(), 'occupation', profile.occupation)}
        <DetailRow
          icon={ProfileIcons.shield()}
          label={tr('kyc_status')}
          value={tr(kyc.key)}
          tone={kyc.tone}
        />
        <DetailRow
          icon={ProfileIcons.person()}
          label={tr('account_type')}
          value={tr(profile.type === 2 ? 'customer' : 'agent')}
        />
        <DetailRow
          icon={ProfileIcons.phone()}
          label={tr('phone_number')}
          value={present(profile.phone) ? profile.phone : tr('not_provided')}
        />
        {optional(ProfileIcons.place(), 'address', profile.addressLine1)}
        {optional(ProfileIcons.place(), 'city_state', city)}
        {optional(ProfileIcons.flag(), 'country', profile.country)}
        {optional(ProfileIcons.mail(), 'postal_code', profile.postalCode)}
      </dl>
      {present(profile.identityType) ? (
        <>
          <hr className={styles.divider} />
          <p className={styles.verified}>
            {ProfileIcons.verified()}
            <span>
              {profile.identityType} {tr('verified_info')}
            </span>
          </p>
          <dl className={styles.rows}>
            {optional(ProfileIcons.person(), 'date_of_birth', profile.dob)}
            {optional(ProfileIcons.person(), 'marital_status', profile.maritalStatus)}
            {optional(ProfileIcons.flag(), 'nationality', profile.nationality)}
            {optional(ProfileIcons.place(), 'residential_address', profile.address)}
            {optional(ProfileIcons.place(), 'state_of_residence', profile.stateOfResidence)}
            {optional(ProfileIcons.place(), 'lga_of_residence', profile.lgaOfResidence)}
            {optional(ProfileIcons.place(), 'state_of_origin', profile.stateOfOrigin)}
            {optional(ProfileIcons.place(), 'lga_of_origin', profile.lgaOfOrigin)}
          </dl>
        </>
      ) : null}
    </div>
  );
}

/** The customer card: picture, name, account number, the QR button and the details. */
export function UserInfoWidget(): ReactNode {
  // Both hooks must stay above the early return for the loading state: React requires the same
  // hooks in the same order on every render.
  const controller = useController(ProfileController);
  const theme = useAppTheme();
  if (controller.isLoading) return <ProfileShimmerWidget />;
  // May still be undefined once loading has ended; the card is then an empty section, with neither
  // head row nor details.
  const profile = controller.profileModel;
  // A plain registry lookup and not a hook, so it may follow the early return. Each step is
  // optional: the address prefix is undefined when no SplashController is registered, no
  // configuration is held or it has no base addresses.
  const baseUrl = registry.maybeFind(SplashController)?.configModel?.baseUrls?.customerImageUrl;
  const imageUrl = serverImageUrl(baseUrl, profile?.image);
  // A missing or empty code hides the QR button, so the sheet is not offered from here without
  // one.
  const qr = profile?.qrCode;
  return (
    <section className={styles.card} data-testid="customer-card" aria-label={tr('profile')}>
      {profile ? (
        <div className={styles.row}>
          <CustomImageWidget
            className={styles.avatar}
            imageUrl={imageUrl}
            placeholder={avatarPlaceholder(profile.gender)}
            width={50}
            height={50}
          />
          <div className={styles.names}>
            <p className={styles.name} data-testid="customer-name">
              {`${profile.fName ?? ''} ${profile.lName ?? ''}`.trim()}
            </p>
            <p className={styles.account} data-testid="customer-account">
              {present(profile.kavuAccountNumber) ? profile.kavuAccountNumber : (profile.phone ?? '')}
            </p>
          </div>
          {qr ? (
            <button
              type="button"
              className={styles.qrButton}
              aria-label={tr('my_qr_code')}
              onClick={() => void showProfileQrCodeSheet()}
            >
              <img className={styles.qrImage} src={qrImageUrl(qr, theme.primaryColor)} alt="" />
            </button>
          ) : null}
        </div>
      ) : null}
      {profile ? <Details profile={profile} /> : null}
    </section>
  );
}
