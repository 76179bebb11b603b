/*
 * Drives the registration and forgotten-password roads of AuthController from end to end, against
 * a sandbox server that keeps its own state. A test starts on a chosen route, calls the controller
 * as a screen would, then compares the navigation stack, the message on show and the requests the
 * sandbox recorded. The steps depend on their order: the phone check chooses the road and has a
 * code issued, and the later steps use that code. The registry, the navigator and the feedback are
 * shared by the whole module, so they are tidied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { SignUpBodyModel } from '../../../common/models/SignUpBodyModel';
import { MultipartBody } from '../../../data/api/MultipartBody';
import { sessionToken } from '../../../data/api/sessionToken';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { ForgetPinController } from '../../forget_pin/controllers/ForgetPinController';
import { ForgetPinRepo } from '../../forget_pin/domain/repositories/ForgetPinRepo';
import { SplashController } from '../../splash/controllers/SplashController';
import { VerificationController } from '../../verification/controllers/VerificationController';
import { CreateAccountController } from './CreateAccountController';
import { identityRoadRecord } from './registrationRecord';

/**
 * Bare paths without a query. The stack entries compared below keep their query, so
 * "/verify_account?phone_number=null" is served by the "/verify_account" given here.
 */
const ROUTES = [
  '/splash',
  '/create_account',
  '/verify_account',
  '/identity_verification',
  '/identity_otp',
  '/nigerian_pin_set',
  '/selfie_screen',
  '/login_screen',
  '/f_phone_number',
  '/f_reset_pass_screen',
];

/**
 * The sandbox has no account for this number and answers it as Nigerian, which leads to the
 * identity road. The other number is answered as not Nigerian and leads to the selfie.
 */
const NEW_NG = '+2348111111111';
const CAMEROON = '+237671234567';

// The countdown runs on a real timer, so it has to be cancelled or it would go on ticking into the
// next test. The lookup is the tolerant one because a test may fail before the controller was
// registered.
afterEach(() => {
  registry.maybeFind(VerificationController)?.cancelTimer();
  nav.reset();
  feedback.dismiss();
});

/**
 * Puts the app on one route with a loaded configuration. The order matters: configuration
 * overrides go in before the load, controllers are registered before the first navigation, and the
 * request list is emptied last.
 */
async function at(route: string, config: Record<string, unknown> = {}): Promise<SessionFixture> {
  const f = await sessionFixture();
  installTranslations({ en_US: en });
  // Merged into the server's configuration before it is fetched. Done after the next step, an
  // override such as "phone_verification" 0 would not reach the app.
  Object.assign(f.sandbox.state.config, config);
  await registry.find(SplashController).getConfigData();
  registry.put(VerificationController, new VerificationController());
  // The controller receives the phone check as a function, so this hands it the check of the same
  // fixture that the test inspects.
  registry.put(CreateAccountController, new CreateAccountController((phone) => f.auth.checkPhone(phone)));
  registry.put(ForgetPinController, new ForgetPinController(new ForgetPinRepo(f.client)));
  // Every screen renders nothing. Only the names on the stack matter here, and no screen code can
  // start a request or a timer of its own.
  nav.installRoutes(ROUTES.map((name) => ({ name, build: () => () => null })));
  void nav.offAllNamed(route);
  // Drops what loading the configuration has sent, so that "requests[0]" in a test is the first
  // request of the step under test.
  f.sandbox.state.requests = [];
  return f;
}

const stack = () => nav.entries.map((e) => e.name);
const shown = () => feedback.snapshot.current?.message;
/**
 * Reads the pending code straight from the sandbox, in place of an SMS. It serves the phone,
 * identity and forgotten-password codes alike, and it throws when none was issued for the number,
 * so call it after the step that sends one.
 */
const codeOf = (f: SessionFixture, phone: string) => f.sandbox.state.registration.current(phone)!.code;

/** The registration's phone step as the screen runs it. */
async function checked(f: SessionFixture, phone: string) {
  // The check gets the number as an argument, but later steps read it back from this controller,
  // as the registration record below does. Without this line the record would have no number.
  registry.find(CreateAccountController).setPhoneNumber(phone);
  return f.auth.checkPhone(phone);
}

describe('AuthController.checkPhone', () => {
  it.each([
    [NEW_NG, true, '/identity_verification'],
    [CAMEROON, false, '/selfie_screen?page=verify&replaces=%2Fcreate_account'],
  ])('without phone codes, %s (Nigerian %s) goes straight to %s', async (phone, nigerian, route) => {
    // With phone codes off in the configuration there is no code screen, and the next step takes
    // the place of "/create_account": the stack ends with one entry. In the selfie route,
    // "replaces=%2Fcreate_account" is the encoded name of the screen the camera replaced.
    const f = await at('/create_account', { phone_verification: 0 });
    await checked(f, phone);
    expect(f.auth.isNigerian).toBe(nigerian);
    expect(stack()).toEqual([route]);
  });

  it('takes the selfie road when "is_nigerian" is the text "true"', async () => {
    const f = await at('/create_account', { phone_verification: 0 });
    // A pushed fault answers the path with this body in place of the sandbox's own answer. Only
    // the boolean true counts as Nigerian, so the text "true" gives false even for a +234 number.
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/auth/check-phone',
      status: 200,
      body: { is_nigerian: 'true', otp: 'inactive' },
    });
    await checked(f, NEW_NG);
    expect(f.auth.isNigerian).toBe(false);
    expect(stack()).toEqual(['/selfie_screen?page=verify&replaces=%2Fcreate_account']);
  });

  it('opens the code screen with the countdown running when a code was sent', async () => {
    const f = await at('/create_account');
    const response = await checked(f, NEW_NG);
    expect(response.statusCode).toBe(200);
    expect(f.auth.isNigerian).toBe(true);
    // Registration opens the code screen without a number, which the route spells as the text
    // "null". The forgotten password passes the number itself, so the two uses of the screen
    // differ in their query.
    expect(stack()).toEqual(['/create_account', '/verify_account?phone_number=null']);
    const verification = registry.find(VerificationController);
    expect(verification.isTimerRunning).toBe(true);
    // The full 60 seconds are still there because the check has only just returned and no second
    // has been counted yet.
    expect(verification.remainingSeconds).toBe(60);
    expect(f.sandbox.state.requests[0]?.body).toEqual({ phone: NEW_NG });
    expect(f.auth.isLoading).toBe(false);
  });

  it('shows the message and stays when no code was sent although codes are on', async () => {
    const f = await at('/create_account');
    // The configuration asks for codes while the answer says none was sent. Neither the code
    // screen nor the next step may open then, so the server's message is all that happens.
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/auth/check-phone',
      status: 200,
      body: { is_nigerian: true, otp: 'inactive', message: 'SMS gateway is down' },
    });
    await checked(f, NEW_NG);
    expect(shown()).toBe('SMS gateway is down');
    expect(stack()).toEqual(['/create_account']);
  });

  it('sends a known number to its sign-in as the last user, with biometric sign-in off', async () => {
    const f = await at('/create_account');
    await checked(f, '+2348012345678');
    // The full number is split into dial code and national number, +234 and 8012345678, and both
    // are encoded into the route with the name. The sign-in replaces the whole stack, so there is
    // no way back into the registration.
    expect(stack()).toEqual([
      '/login_screen?country-code=%2B234&phone-number=8012345678&user-name=Ada%20Obi',
    ]);
    expect(f.auth.getUserData()).toMatchObject({ name: 'Ada Obi', countryCode: '+234', phone: '8012345678' });
    expect(f.auth.getUserData()?.qrCode).toBeUndefined();
    expect(f.platform.preferences.getBool('biometric_auth')).toBe(false);
  });

  it('leaves a 403 that names no customer to the error sink', async () => {
    const f = await at('/create_account');
    await checked(f, '+2348090000001');
    expect(shown()).toBe('This number belongs to an agent account.');
    expect(stack()).toEqual(['/create_account']);
    // A known customer would have been stored as the last user, as in the test before. Nothing
    // stored shows that this refusal did not take that branch.
    expect(f.auth.getUserData()).toBeUndefined();
  });
});

describe('AuthController.phoneVerify', () => {
  it('stops the countdown and continues down the identity road after a right code', async () => {
    const f = await at('/create_account');
    await checked(f, NEW_NG);
    const result = await f.auth.phoneVerify(NEW_NG, codeOf(f, NEW_NG));
    expect(result.message).toBe('Phone number verified successfully.');
    expect(shown()).toBe('Phone number verified successfully.');
    expect(registry.find(VerificationController).isTimerRunning).toBe(false);
    // The next step replaces the code screen only, so "/create_account" stays beneath it. When no
    // code is needed, the same step replaces "/create_account" itself.
    expect(stack()).toEqual(['/create_account', '/identity_verification']);
  });

  it('shows the first error and stays after a wrong code', async () => {
    const f = await at('/create_account');
    await checked(f, CAMEROON);
    // The issued code may happen to be "0000". Switching to "1111" in that case makes sure the
    // submitted code is wrong on every run.
    const wrong = codeOf(f, CAMEROON) === '0000' ? '1111' : '0000';
    await f.auth.phoneVerify(CAMEROON, wrong);
    expect(shown()).toBe('The code is incorrect.');
    expect(stack()).toEqual(['/create_account', '/verify_account?phone_number=null']);
    expect(f.auth.isLoading).toBe(false);
  });
});

describe('the identity road', () => {
  // Walks the real road up to "/identity_verification". The number must be a Nigerian one, since
  // the phone check's answer is what chooses this road, and the requests are emptied so that the
  // identity request comes first.
  async function atIdentity(): Promise<SessionFixture> {
    const f = await at('/create_account');
    await checked(f, NEW_NG);
    await f.auth.phoneVerify(NEW_NG, codeOf(f, NEW_NG));
    f.sandbox.state.requests = [];
    return f;
  }

  it('asks for a code with the chosen type and opens the code screen', async () => {
    const f = await atIdentity();
    // Has to be set before the request goes out. While no type is chosen "BVN" is used, which is
    // why the refusal in the next test speaks of a BVN.
    f.auth.setIdentityType('NIN');
    await f.auth.initiateIdentityVerification('70012345678');
    expect(f.sandbox.state.requests[0]?.body).toEqual({
      phone: NEW_NG,
      identity_type: 'NIN',
      identity_number: '70012345678',
    });
    expect(stack().at(-1)).toBe('/identity_otp');
    // The accepted phone code had stopped this countdown, so finding it running shows that the
    // identity step started it again.
    expect(registry.find(VerificationController).isTimerRunning).toBe(true);
  });

  it.each([
    [{}, 'No record was found for this BVN.'],
    [{ status: 404, body: {} }, 'Verification Failed'],
  ])('refuses with the server message or the fixed text (%j)', async (fault, message) => {
    const f = await atIdentity();
    // The empty row leaves the sandbox to answer, and its message is shown. The other row forces a
    // 404 whose body has no message, which brings up the fixed text.
    if ('status' in fault)
      f.sandbox.state.faults.push({ path: '/api/v1/customer/auth/identity/initiate', ...fault });
    await f.auth.initiateIdentityVerification('22159999999');
    expect(shown()).toBe(message);
    expect(stack().at(-1)).toBe('/identity_verification');
  });

  it('registers the verified holder and lands on their sign-in without a session', async () => {
    const f = await atIdentity();
    await f.auth.initiateIdentityVerification('22150000001');
    const code = codeOf(f, NEW_NG);
    // Stands in for the code screen, which is not rendered here. The validation takes the code as
    // an argument, but the registration record reads it from this controller afterwards.
    registry.find(VerificationController).setLastCompletedCode(code);
    await f.auth.validateIdentityOtp(code);
    expect(f.auth.verifiedIdentityData).toMatchObject({
      full_name: 'CHIOMA ADAEZE OKAFOR',
      gender: 'Female',
    });
    expect(stack().at(-1)).toBe('/nigerian_pin_set');

    // The password is given with spaces around it on purpose. The sign-in at the end succeeds with
    // "482913", so the spaces must be gone before the server stores it.
    const record = identityRoadRecord({
      verified: f.auth.verifiedIdentityData,
      phoneNumber: registry.find(CreateAccountController).phoneNumber,
      password: ' 482913 ',
      code: registry.find(VerificationController).lastCompletedCode,
    });
    const response = await f.auth.registration(record, []);
    expect(response.statusCode).toBe(200);
    expect(stack()).toEqual([
      '/login_screen?country-code=%2B234&phone-number=8111111111&user-name=CHIOMA%20ADAEZE%20OKAFOR',
    ]);
    // Registration must not leave a token behind. The customer gets a session only by signing in,
    // which the next line does to prove that the account really exists with this password.
    expect(sessionToken.isPresent()).toBe(false);
    expect(await f.auth.login('+234', '482913', '8111111111')).toMatchObject({ statusCode: 200 });
  });

  it('stays on the code screen with the message after a wrong code', async () => {
    const f = await atIdentity();
    await f.auth.initiateIdentityVerification('22150000001');
    // The same guard as for the phone code, with six digits in place of four.
    const wrong = codeOf(f, NEW_NG) === '000000' ? '111111' : '000000';
    await f.auth.validateIdentityOtp(wrong);
    expect(shown()).toBe('The code is incorrect.');
    expect(stack().at(-1)).toBe('/identity_otp');
    expect(f.auth.verifiedIdentityData).toBeUndefined();
  });
});

describe('AuthController.registration', () => {
  // The first seven fields are sent even when the record leaves them unset, as "gender" is in the
  // first row and "phone" in the second. The code and the e-mail are added at the end, and only
  // when they have a value: an empty e-mail counts as none.
  it.each([
    [
      'no e-mail and no code',
      new SignUpBodyModel({
        fName: 'Ada',
        lName: '',
        phone: '1',
        dialCountryCode: '+234',
        password: '1',
        email: '',
      }),
      ['f_name', 'l_name', 'phone', 'dial_country_code', 'password', 'gender', 'occupation'],
    ],
    [
      'an e-mail and a code',
      new SignUpBodyModel({ fName: 'Ada', email: 'a@b.co', otp: '1234', gender: 'Other' }),
      ['f_name', 'l_name', 'phone', 'dial_country_code', 'password', 'gender', 'occupation', 'otp', 'email'],
    ],
  ])('sends the fields of a record with %s, in order', async (_, record, names) => {
    const f = await at('/pin_set_screen');
    // The spy still calls through to the sandbox. Its arguments are the path, the fields and the
    // files, and comparing the keys as a list checks their order too.
    const post = vi.spyOn(f.client, 'postMultipartData');
    await f.auth.registration(record, []);
    expect(post.mock.calls[0]?.[0]).toBe('/api/v1/customer/auth/register');
    expect(Object.keys(post.mock.calls[0]![1])).toEqual(names);
  });

  it('sends the selfie as the image part and stays on a refusal', async () => {
    const f = await at('/create_account');
    const post = vi.spyOn(f.client, 'postMultipartData');
    // The part is named after the last segment of the path: "/cache/CAP1_compressed.jpg" arrives
    // as "CAP1_compressed.jpg".
    const selfie = MultipartBody.fromBlob('image', '/cache/CAP1_compressed.jpg', new Blob(['jpeg']));
    const record = new SignUpBodyModel({
      fName: 'Paul',
      phone: '671234567',
      dialCountryCode: '+237',
      password: '1',
    });
    await f.auth.registration(record, [selfie]);
    expect(post.mock.calls[0]?.[2]).toEqual([selfie]);
    expect(f.sandbox.state.requests[0]?.body).toMatchObject({ image: { file: 'CAP1_compressed.jpg' } });
    // The one-character password is sent and refused by the server, not held back by the
    // controller. A refusal leaves the customer on the screen they were on.
    expect(shown()).toBe('The password must be 6 digits.');
    expect(stack()).toEqual(['/create_account']);
  });
});

describe('the forgotten password', () => {
  const ADA = '+2348012345678';

  it('opens the code screen for the number, then the reset in its place', async () => {
    const f = await at('/f_phone_number');
    registry.find(ForgetPinController).sendOtp(ADA);
    // "sendOtp" is not awaited, so the stack is polled until the code screen is there.
    await vi.waitFor(() =>
      expect(stack()).toEqual(['/f_phone_number', '/verify_account?phone_number=%2B2348012345678']),
    );
    await f.auth.verificationForForgetPass(ADA, codeOf(f, ADA));
    // The reset takes the code screen's place and carries both number and code in its route, since
    // the reset request needs them again. The sandbox still holds the code as current after it was
    // accepted.
    expect(stack().at(-1)).toBe(`/f_reset_pass_screen?phone-number=%2B2348012345678&otp=${codeOf(f, ADA)}`);
  });

  it('refuses an empty number without asking the server', async () => {
    const f = await at('/f_phone_number');
    registry.find(ForgetPinController).sendOtp('');
    expect(shown()).toBe(en.please_give_your_phone_number);
    expect(f.sandbox.state.requests).toEqual([]);
  });

  // The rows follow the order of the checks: empty, then too short (5 digits), then two entries of
  // the right length that differ. The two short rows match each other, so only their length can
  // refuse them.
  it.each([
    ['', '', 'please_enter_your_valid_pin'],
    ['12345', '12345', 'password_should_be_6_digits'],
    ['123456', '123457', 'pin_not_matched'],
  ])('refuses %j and %j with %s, sending nothing', async (password, confirmation, key) => {
    const f = await at('/f_reset_pass_screen');
    const response = await registry.find(ForgetPinController).resetPin(password, confirmation, ADA, '1234');
    // No answer at all, rather than an error answer, tells the caller that nothing was sent.
    expect(response).toBeUndefined();
    expect(shown()).toBe(en[key as keyof typeof en]);
    expect(f.sandbox.state.requests).toEqual([]);
  });

  it('resets with the verified code and opens the sign-in of the number with the stored name', async () => {
    const f = await at('/f_phone_number');
    await f.auth.otpForForgetPass(ADA);
    const code = codeOf(f, ADA);
    await f.auth.verificationForForgetPass(ADA, code);
    const response = await registry.find(ForgetPinController).resetPin('975310', '975310', ADA, code);
    expect(response?.statusCode).toBe(200);
    expect(f.sandbox.state.requests.at(-1)).toMatchObject({
      method: 'PUT',
      path: '/api/v1/customer/auth/reset-password',
    });
    // The name is empty because nobody has signed in on this device during the test, so no user
    // record is stored to take it from.
    expect(stack()).toEqual(['/login_screen?country-code=%2B234&phone-number=8012345678&user-name=']);
    // Biometric sign-in is not enrolled: the new password is not kept on the device.
    expect(f.platform.secureStore.read('biometric')).toBeNull();
    expect(registry.find(ForgetPinController).isLoading).toBe(false);
    // Signing in with the new password shows that the server changed it, not only that it answered
    // 200.
    expect((await f.auth.login('+234', '975310', '8012345678')).statusCode).toBe(200);
  });
});
