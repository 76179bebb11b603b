/*
 * Signs a customer in with phone number and password, greeting them by name and showing their QR
 * code when a stored record matches the route. The route values are cleaned first, then seed the
 * editable phone and dial code; from then on, sign-in and the forgotten-PIN link use what the
 * fields hold, not what the route said. The stored record is read once at mounting, and one that
 * does not match is removed from AuthController. Signing in itself is done by submitSignIn, while
 * the controller's isLoading dims the card and turns the arrow into a spinner.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type LoginRouteArgs, RouteHelper } from '../../../common/routes/RouteHelper';
import { AppBarHeaderWidget } from '../../../common/widgets/AppBarHeaderWidget';
import { CodePickerWidget } from '../../../common/widgets/CountryCodePickerWidget';
import { CustomPasswordFieldWidget } from '../../../common/widgets/CustomPasswordFieldWidget';
import { CustomPopScopeWidget } from '../../../common/widgets/CustomPopScopeWidget';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { useFocusNode } from '../../../common/widgets/FocusNode';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { WhatsAppSupportButton } from '../../../common/widgets/WhatsAppSupportWidget';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { useAppTheme } from '../../../theme/ContextInfo';
import { AuthController } from '../controllers/AuthController';
import type { UserShortDataModel } from '../domain/models/UserShortDataModel';
import { QR_HERO_TAG, showQrCodePopup } from '../widgets/QrCodePopupWidget';
import { qrImageUrl } from '../widgets/qrCodeImage';
import styles from './LoginScreen.module.css';
import { submitSignIn } from './loginSignIn';

/** Route builders write a missing value as "null"; an empty one counts as missing too. */
function given(value: string | null): string | null {
  // The text "null" is what a missing value looks like after being written into a route, so
  // without this the greeting could read "null". Real values pass through unchanged.
  return value === null || value === '' || value === 'null' ? null : value;
}

/**
 * Gives the picker and the sign-in a code with its plus sign: 234 becomes +234, and +234 stays as
 * it is.
 */
export function dialCodeOf(countryCode: string): string {
  return countryCode.includes('+') ? countryCode : `+${countryCode}`;
}

function ForwardIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

/** Where every start with a stored user lands: the phone number and the 6-digit password. */
export default function LoginScreen({ countryCode, phoneNumber, userName }: LoginRouteArgs): ReactNode {
  const auth = useController(AuthController);
  const theme = useAppTheme();
  // Cleaned once and used twice, to match the stored record and to fill the phone field.
  const routePhone = given(phoneNumber);
  // The stored record is kept only when it is the one of the number the screen was opened with.
  const [record] = useState<UserShortDataModel | undefined>(() => {
    // Runs in the state initialiser, so the record is fixed for the life of the screen. Removing
    // the stored data later does not take the name or QR code off the page.
    const stored = auth.getUserData();
    // The comparison is exact: a stored 08012345678 does not match a route with 8012345678, and
    // the customer is then greeted without the stored name and QR code.
    return stored && stored.phone === routePhone ? stored : undefined;
  });
  // The route only supplies the starting value; the picker replaces it afterwards.
  const [dialCode, setDialCode] = useState(() => dialCodeOf(countryCode));
  // A missing number becomes an empty field the customer can fill in.
  const phone = useTextEditingController(routePhone ?? '');
  const password = useTextEditingController();
  // Shared by two fields: the phone field moves the focus to it, and the password field owns it.
  const passwordFocus = useFocusNode();

  useEffect(() => {
    // Done in an effect because changing the controller does not belong in rendering. It also runs
    // when nothing was stored, since record is undefined in that case too.
    if (!record) void auth.removeUserData();
  }, [auth, record]);

  // Uses || and not ??, so an empty stored name falls through to the route's name, and that in
  // turn to the translated word for a user.
  const name = record?.name || given(userName) || tr('user');
  // Without a code the box is still drawn, but empty and not clickable, so the header keeps its
  // shape.
  const qr = record?.qrCode;

  // Reads the texts when tapped, so it sends the values as last edited.
  const signIn = () => void submitSignIn(dialCode, phone.text, password.text);

  // Carries over the dial code and number now on the screen, so a number corrected here need not
  // be typed again.
  const forgetPin = () => void nav.toNamed(RouteHelper.getForgetPassRoute(dialCode, phone.text.trim()));

  return (
    <CustomPopScopeWidget exitMode>
      <div className={styles.screen}>
        <div className={styles.header}>
          <AppBarHeaderWidget />
        </div>
        <div
          className={`${styles.card} ${auth.isLoading ? styles.busy : ''}`}
          aria-busy={auth.isLoading || undefined}
        >
          <div className={styles.scroll}>
            <div className={styles.greeting}>
              <div className={styles.names}>
                <p className={styles.welcome}>{tr('welcome_back')}</p>
                <p className={styles.name} data-testid="login-name">
                  {name}
                </p>
              </div>
              {qr ? (
                <button
                  type="button"
                  className={styles.qrBox}
                  data-hero={QR_HERO_TAG}
                  onClick={() => void showQrCodePopup()}
                  aria-label={tr('qr_code')}
                >
                  <img className={styles.qr} src={qrImageUrl(qr, theme.primaryColor)} alt="" />
                </button>
              ) : (
                <div className={styles.qrBox} />
              )}
            </div>

            <label className={styles.label} htmlFor="login-phone">
              {tr('account')}
            </label>
            <div className={styles.phoneRow}>
              <CodePickerWidget
                initialCountry={dialCode}
                showFlag
                showDropDownButton
                onChanged={(entry) => setDialCode(entry.dialCode)}
                dialogSize={{ width: window.innerWidth, height: window.innerHeight * 0.6 }}
                dialogBackgroundColor="var(--color-card)"
              />
              <div className={styles.phoneField}>
                <CustomTextFieldWidget
                  id="login-phone"
                  controller={phone}
                  inputType="phone"
                  pasteDialCode={dialCode}
                  nextFocus={passwordFocus}
                  ariaLabel={tr('account')}
                  borderColor="transparent"
                  focusedBorderColor="transparent"
                />
              </div>
            </div>
            <div className={styles.divider} />

            <label className={styles.label} htmlFor="login-password">
              {tr('password')}
            </label>
            <CustomPasswordFieldWidget
              id="login-password"
              controller={password}
              focusNode={passwordFocus}
              letterSpacing={12}
              hintText="＊＊＊＊＊＊"
              textAlign="center"
              inputAction="done"
              ariaLabel={tr('password')}
            />
            <button type="button" className={styles.forget} onClick={forgetPin}>
              {`${tr('forget_pin')}?`}
            </button>

            <WhatsAppSupportButton />
          </div>
        </div>
        <button
          type="button"
          className={styles.fab}
          onClick={signIn}
          aria-label={tr('login')}
          aria-busy={auth.isLoading || undefined}
          data-testid="login-submit"
        >
          {auth.isLoading ? <LoadingSpinner size={24} stroke={3} color="#fff" /> : <ForwardIcon />}
        </button>
      </div>
    </CustomPopScopeWidget>
  );
}
