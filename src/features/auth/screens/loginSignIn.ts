import { loadedPhoneLibrary, loadPhoneMetadata } from '../../../common/country/phoneMetadata';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { MenuItemController } from '../../home';
import { ProfileController } from '../../setting';
import { AuthController } from '../controllers/AuthController';
import { UserShortDataModel } from '../domain/models/UserShortDataModel';

export const SIGN_IN_PASSWORD_LENGTH = 6;

/**
 * The national significant number of dial code + text (a trunk prefix such as a leading 0 goes);
 * a text the parser cannot read is kept as typed, for the server to refuse.
 */
export async function nationalNumberOf(dialCode: string, text: string): Promise<string> {
  if (text === '') return '';
  try {
    await loadPhoneMetadata();
  } catch (e) {
    debugLog(`Phone metadata did not load: ${errorText(e)}`);
  }
  return loadedPhoneLibrary()?.parsePhoneNumberFromString(`${dialCode}${text}`)?.nationalNumber ?? text;
}

const inputError = (key: string) => showCustomSnackBarHelper(tr(key), { isError: true });

// Set from the first tap on: the controller's loading flag comes on only once the number is read.
let submitting = false;

/** The login screen's sign-in: the checks, the stored record, the request, the profile reload. */
export async function submitSignIn(dialCode: string, phoneText: string, passwordText: string): Promise<void> {
  const auth = registry.find(AuthController);
  if (submitting || auth.isLoading) return;
  submitting = true;
  try {
    await signIn(auth, dialCode, phoneText, passwordText);
  } finally {
    submitting = false;
  }
}

async function signIn(
  auth: AuthController,
  dialCode: string,
  phoneText: string,
  passwordText: string,
): Promise<void> {
  const phone = await nationalNumberOf(dialCode, phoneText.trim());
  const password = passwordText.trim();
  if (phone === '') return inputError('please_give_your_phone_number');
  if (password === '') return inputError('please_enter_your_password');
  if (password.length !== SIGN_IN_PASSWORD_LENGTH) return inputError('password_should_be_6_digits');

  try {
    if (!dialCode.startsWith('+')) throw new Error('no dial code in use');
    // Name and QR text go until the profile is loaded again.
    await auth.authRepo.setUserData(
      JSON.stringify(new UserShortDataModel(undefined, dialCode, phone).toJson()),
    );
  } catch (e) {
    debugLog(`Sign-in not sent: ${errorText(e)}`);
    return inputError('please_input_your_valid_number');
  }

  // The next shell opens on Home.
  registry.maybeFind(MenuItemController)?.resetNavBarTabIndex();
  const response = await auth.login(dialCode, password, phone);
  if (response.isOk) void registry.maybeFind(ProfileController)?.getProfileData({ reload: true });
}
