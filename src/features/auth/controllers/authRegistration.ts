// Registration's server steps, loaded with the first of them: start-up ships none of the sign-up code.
import { ResponseModel } from '../../../common/models/ResponseModel';
import type { SignUpBodyModel } from '../../../common/models/SignUpBodyModel';
import { RouteHelper } from '../../../common/routes/RouteHelper';
import { ApiChecker } from '../../../data/api/ApiChecker';
import type { ApiResponse, Json } from '../../../data/api/ApiResponse';
import type { MultipartBody } from '../../../data/api/MultipartBody';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { SelfieImageToken } from '../../camera_verification';
import { SplashController } from '../../splash';
import { VerificationController } from '../../verification';
import { UserShortDataModel } from '../domain/models/UserShortDataModel';
import type { AuthController } from './AuthController';
import { CreateAccountController } from './CreateAccountController';
import { phoneParts } from './phoneParts';
import { registrationFields, splitRegistrationPhone } from './registrationRecord';

function textOf(value: Json | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The "message" of the first entry of an answer's "errors" list. */
function firstErrorMessage(body: Readonly<Record<string, Json>> | undefined): string | undefined {
  const errors = body?.errors;
  const first = Array.isArray(errors) ? errors[0] : undefined;
  return first !== null && typeof first === 'object' && !Array.isArray(first)
    ? textOf(first?.message)
    : undefined;
}

/** The registration's number: every identity request is about it. */
function registrationPhone(): string {
  return registry.maybeFind(CreateAccountController)?.phoneNumber ?? '';
}

/**
 * A refused identity request shows the server's message, else the fixed text; an answer without a
 * body (no connection, a VPN) goes to the error sink, which knows how to tell those.
 */
async function identityRefusal(response: ApiResponse, fallback: string): Promise<ResponseModel> {
  const body = response.bodyObject;
  if (!body) {
    await ApiChecker.checkApi(response);
    return new ResponseModel(undefined);
  }
  const message = textOf(body.message) || fallback;
  showCustomSnackBarHelper(message, { isError: true });
  return new ResponseModel(message);
}

/**
 * Registration's phone check: the answer decides the road (code screen, identity check or
 * selfie), and a number that already has an account goes to sign-in.
 */
export async function checkPhone(auth: AuthController, phone: string): Promise<ApiResponse> {
  const response = await auth.authRepo.checkPhoneNumber(phone);
  const body = response.bodyObject;
  if (response.statusCode === 200) {
    auth.isNigerian = body?.is_nigerian === true;
    if (registry.maybeFind(SplashController)?.configModel?.phoneVerification) {
      if (body?.otp === 'active') {
        registry.find(VerificationController).startTimer();
        void nav.toNamed(RouteHelper.getVerifyRoute());
      } else {
        showCustomSnackBarHelper(textOf(body?.message), { isError: true });
      }
    } else if (auth.isNigerian) {
      void nav.offNamed('/identity_verification');
    } else {
      auth.requestCameraPermission(false);
    }
  } else if (response.statusCode === 403 && body?.user_type === 'customer') {
    await toSignInOfKnownNumber(auth, phone, textOf(body.user_name) ?? '');
  } else {
    await ApiChecker.checkApi(response);
  }
  return response;
}

/** The number has an account: remember it as the last user and open its sign-in. */
async function toSignInOfKnownNumber(auth: AuthController, phone: string, name: string): Promise<void> {
  const parts = await phoneParts(phone);
  const fallback = splitRegistrationPhone(phone);
  const dialCode = parts?.dialCode ?? fallback.dialCode;
  const national = parts?.national ?? fallback.phone;
  await auth.setUserData(new UserShortDataModel(name, dialCode, national));
  try {
    await auth.authRepo.setBiometric();
  } catch (e) {
    debugLog(`Switching biometric sign-in off failed: ${errorText(e)}`);
  }
  void nav.offNamed(RouteHelper.getLoginRoute(dialCode, national, name));
}

/** Submits the registration's phone code; an accepted one continues down the road the check chose. */
export async function phoneVerify(auth: AuthController, phone: string, code: string): Promise<ResponseModel> {
  const response = await auth.authRepo.verifyPhoneNumber(code, phone);
  const body = response.bodyObject;
  if (response.statusCode === 200) {
    const message = textOf(body?.message);
    registry.find(VerificationController).cancelTimer();
    showCustomSnackBarHelper(message, { isError: false });
    if (auth.isNigerian) void nav.offNamed('/identity_verification');
    else auth.requestCameraPermission(false);
    return new ResponseModel(message);
  }
  const message = firstErrorMessage(body);
  // Without the server's error list (no connection, a VPN, a broken answer) the error sink explains.
  if (message === undefined) await ApiChecker.checkApi(response);
  else showCustomSnackBarHelper(message, { isError: true });
  return new ResponseModel(message);
}

/** Asks the identity registry to send a code to the phone it holds for this BVN or NIN. */
export async function initiateIdentityVerification(
  auth: AuthController,
  number: string,
): Promise<ResponseModel> {
  const response = await auth.authRepo.initiateIdentityVerification(
    number,
    auth.identityType ?? 'BVN',
    registrationPhone(),
  );
  const body = response.bodyObject;
  if (response.statusCode === 200) {
    const message = textOf(body?.message);
    showCustomSnackBarHelper(message, { isError: false });
    registry.find(VerificationController).startTimer();
    void nav.toNamed('/identity_otp');
    return new ResponseModel(message);
  }
  return await identityRefusal(response, tr('verification_failed'));
}

/** Submits the identity code; an accepted one brings the verified holder and the password step. */
export async function validateIdentityOtp(auth: AuthController, code: string): Promise<ResponseModel> {
  const response = await auth.authRepo.validateIdentityOtp(code, registrationPhone());
  const body = response.bodyObject;
  if (response.statusCode === 200) {
    const message = textOf(body?.message);
    registry.find(VerificationController).cancelTimer();
    const verified = body?.verified_data;
    auth.verifiedIdentityData =
      verified !== null && typeof verified === 'object' && !Array.isArray(verified) ? verified : undefined;
    showCustomSnackBarHelper(message, { isError: false });
    void nav.offNamed('/nigerian_pin_set');
    return new ResponseModel(message);
  }
  return await identityRefusal(response, tr('otp_validation_failed'));
}

/**
 * Sends the registration. It grants no session: the new customer lands on the sign-in of the new
 * number and signs in there.
 */
export async function registration(
  auth: AuthController,
  record: SignUpBodyModel,
  files: readonly MultipartBody[],
): Promise<ApiResponse> {
  const response = await auth.authRepo.registration(registrationFields(record), files);
  // A retry after a lost answer finds the account the first try made: sign in with the number.
  const exists = response.statusCode === 403 && response.bodyObject?.user_type === 'customer';
  if (exists) showCustomSnackBarHelper(tr('account_exists_sign_in'), { isError: false });
  if (response.statusCode === 200 || exists) {
    // The selfie has been sent: the phone keeps it no longer.
    registry.maybeFind(SelfieImageToken)?.removeImage();
    await auth.setUserData(
      new UserShortDataModel(
        `${record.fName ?? ''} ${record.lName ?? ''}`,
        record.dialCountryCode,
        record.phone,
      ),
    );
    const name = auth.getUserData()?.name ?? '';
    void nav.offAllNamed(
      RouteHelper.getLoginRoute(record.dialCountryCode ?? null, record.phone ?? null, name),
    );
  } else {
    await ApiChecker.checkApi(response);
  }
  return response;
}
