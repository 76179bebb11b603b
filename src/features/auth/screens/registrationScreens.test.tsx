/*
 * Drives the registration and forgotten-PIN screens through the app's own routes and controllers,
 * with the fixture's sandbox answering the requests. A test opens its screen with show, directly
 * or through atCode, then types and clicks by accessible label and checks the visible text, the
 * navigation stack and the recorded requests. Registry, navigator and feedback are shared module
 * state, so a hook resets what would outlive a test. Inside show the order matters: controllers
 * and routes must exist before the hosts render and navigate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { appRoutes } from '../../../app/appRoutes';
import { RouteHelper } from '../../../common/routes/RouteHelper';
import { FeedbackHost } from '../../../platform/ui/FeedbackHost';
import { feedback } from '../../../platform/ui/feedback';
import { NavigatorHost } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { decodeBase64UrlText } from '../../../util/base64';
import { ForgetPinController } from '../../forget_pin/controllers/ForgetPinController';
import { ForgetPinRepo } from '../../forget_pin/domain/repositories/ForgetPinRepo';
import { LocalizationController } from '../../language/controllers/LocalizationController';
import { EditProfileController } from '../../setting/controllers/EditProfileController';
import { SplashController } from '../../splash/controllers/SplashController';
import { VerificationController } from '../../verification/controllers/VerificationController';
import { CreateAccountController } from '../controllers/CreateAccountController';

afterEach(() => {
  // A running countdown would go on ticking into the next test. maybeFind covers a test that
  // failed before show had registered the controller.
  registry.maybeFind(VerificationController)?.cancelTimer();
  nav.reset();
  feedback.dismiss();
});

/**
 * These routes are taken from the app as they are; later steps such as /selfie_screen get a
 * placeholder page in show, so a test can arrive there without the real screen.
 */
const MINE = [
  '/create_account',
  '/verify_account',
  '/identity_verification',
  '/identity_otp',
  '/other_info_screen',
  '/pin_set_screen',
  '/f_phone_number',
];

/**
 * Opens one route in a fresh session and returns the fixture with an empty request log. config
 * overrides entries of the sandbox's configuration: { otp_resend_time: 1 } makes the resend
 * countdown one second long.
 */
async function show(route: string, config: Record<string, unknown> = {}): Promise<SessionFixture> {
  const f = await sessionFixture();
  installTranslations({ en_US: en });
  // The overrides must be in the sandbox before getConfigData reads them, or the screens would run
  // with the default values.
  Object.assign(f.sandbox.state.config, config);
  await registry.find(SplashController).getConfigData();
  registry.lazyPut(LocalizationController, () => new LocalizationController(f.platform.preferences));
  registry.put(VerificationController, new VerificationController());
  // The phone check is passed in as a function, so a submit goes through the fixture's auth
  // controller and ends up among the recorded requests.
  registry.put(CreateAccountController, new CreateAccountController((phone) => f.auth.checkPhone(phone)));
  registry.put(EditProfileController, new EditProfileController(f.repo));
  registry.put(ForgetPinController, new ForgetPinController(new ForgetPinRepo(f.client)));
  nav.installRoutes([
    ...appRoutes.filter((r) => MINE.includes(r.name)),
    ...['/selfie_screen', '/nigerian_pin_set'].map((name) => ({ name, build: () => () => <p>next</p> })),
  ]);
  render(
    <>
      <NavigatorHost />
      <FeedbackHost />
    </>,
  );
  // act is not made to wait for what offAllNamed returns; the arrival is detected by the waitFor
  // below.
  await act(async () => void nav.offAllNamed(route));
  // The query is cut off because the element is looked up by path alone. The trailing * in the
  // selector asks for a child, so an empty route container does not count as a loaded screen.
  const path = route.split('?')[0];
  await vi.waitFor(() => expect(document.querySelector(`[data-route="${path}"] *`)).not.toBeNull(), {
    timeout: 5000,
  });
  // Requests made while the configuration loaded and the screen opened are dropped, so requests[0]
  // is the first one the test itself causes.
  f.sandbox.state.requests = [];
  return f;
}

/**
 * Replaces the whole text in one change event rather than key by key, so an empty text clears the
 * field.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const stack = () => nav.entries.map((e) => e.name);
const paths = (f: SessionFixture) => f.sandbox.state.requests.map((r) => r.path);

describe('CreateAccountScreen', () => {
  it('refuses a number that is not a valid mobile and sends nothing', async () => {
    const f = await show('/create_account');
    type(en.phone_number, '12');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.next })));
    expect(screen.getByText(en.please_input_your_valid_number)).toBeTruthy();
    // The empty log shows that the number was refused on the phone, before any request.
    expect(paths(f)).toEqual([]);
  });

  it('checks the dial code with the national number and opens the code screen', async () => {
    const f = await show('/create_account');
    type(en.phone_number, '0811 111 1111');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.next })));
    // The word null is expected literally: the route carries no number on this path.
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/verify_account?phone_number=null'));
    // The spaces and the leading 0 go: 0811 111 1111 becomes 8111111111, and the dial code +234 in
    // front gives +2348111111111.
    expect(f.sandbox.state.requests[0]?.body).toEqual({ phone: '+2348111111111' });
  });
});

describe('VerificationScreen', () => {
  // Reaches the code screen through a real phone check, so the sandbox holds a code for the
  // number. The log is emptied a second time, otherwise that check would be counted among the
  // test's own requests.
  async function atCode(config: Record<string, unknown> = {}): Promise<SessionFixture> {
    const f = await show('/create_account', config);
    await act(async () => {
      registry.find(CreateAccountController).setPhoneNumber('+2348111111111');
      await f.auth.checkPhone('+2348111111111');
    });
    await screen.findByTestId('resend-code');
    f.sandbox.state.requests = [];
    return f;
  }

  it('counts down on the resend control and submits the fourth digit at once', async () => {
    const f = await atCode();
    expect(screen.getByTestId('resend-code').textContent).toBe(`${en.resend_code} (60)`);
    expect((screen.getByTestId('resend-code') as HTMLButtonElement).disabled).toBe(true);
    // Verify is disabled while the field is empty, and it is never clicked here: completing the
    // code is what sends the request.
    expect((screen.getByRole('button', { name: en.verify }) as HTMLButtonElement).disabled).toBe(true);
    // The code is read from the sandbox's record for this number, because each check makes a new
    // one and it cannot be written into the test.
    const code = f.sandbox.state.registration.current('+2348111111111')!.code;
    await act(async () => {
      fireEvent.change(screen.getByLabelText('Code of 4 digits'), { target: { value: code } });
    });
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/identity_verification'));
    expect(f.sandbox.state.requests[0]).toMatchObject({
      path: '/api/v1/customer/auth/verify-phone',
      body: { phone: '+2348111111111', otp: code },
    });
  });

  it('sends a code completed again while the first is checked only once', async () => {
    const f = await atCode();
    const code = f.sandbox.state.registration.current('+2348111111111')!.code;
    const field = screen.getByLabelText('Code of 4 digits');
    // The three edits run in one go, before any answer can arrive: complete, three digits,
    // complete again. Without a guard the second completion would send a second verify-phone
    // request.
    await act(async () => {
      fireEvent.change(field, { target: { value: code } });
      fireEvent.change(field, { target: { value: code.slice(0, 3) } });
      fireEvent.change(field, { target: { value: code } });
    });
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/identity_verification'));
    expect(paths(f)).toEqual(['/api/v1/customer/auth/verify-phone']);
  });

  it('asks again once the countdown is over, restarting it and emptying the field', async () => {
    const f = await atCode({ otp_resend_time: 1 });
    const first = f.sandbox.state.registration.current('+2348111111111')!.code;
    const field = screen.getByLabelText('Code of 4 digits') as HTMLInputElement;
    // Two digits are left in the field so that its emptying after the resend can be seen; being
    // fewer than four, they submit nothing.
    await act(async () => fireEvent.change(field, { target: { value: '12' } }));
    const resend = screen.getByTestId('resend-code') as HTMLButtonElement;
    // The one-second countdown has to run out in real time, so the wait is allowed more than the
    // usual limit.
    await vi.waitFor(() => expect(resend.disabled).toBe(false), { timeout: 4000 });
    expect(resend.textContent).toBe(en.resend_code);
    await act(async () => fireEvent.click(resend));
    await vi.waitFor(() => expect(resend.textContent).toBe(`${en.resend_code} (1)`));
    expect(field.value).toBe('');
    // Resending repeats the phone check, and the two digits typed earlier have caused no
    // verify-phone request.
    expect(paths(f)).toEqual(['/api/v1/customer/auth/check-phone']);
    expect(f.sandbox.state.registration.current('+2348111111111')!.code).not.toBe(first);
    // The navigator keeps the one code screen.
    expect(stack().filter((n) => n.startsWith('/verify_account'))).toHaveLength(1);
  });
});

describe('IdentityVerificationScreen', () => {
  it.each([
    ['2215000000', en.id_number_must_be_11_digits],
    ['2215000000A', en.id_number_must_contain_only_digits],
  ])('refuses %j with its message and sends nothing', async (number, message) => {
    const f = await show('/identity_verification');
    // The label begins with the chosen identity type, and BVN is the one selected when the screen
    // opens.
    type(`BVN ${en.number}`, number);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.verify })));
    expect(screen.getByText(message)).toBeTruthy();
    expect(paths(f)).toEqual([]);
  });

  it('takes no twelfth character and sends the chosen type', async () => {
    const f = await show('/identity_verification', { phone_verification: 0 });
    // The step that would have set the number is skipped by opening this route directly, so it is
    // set by hand.
    registry.find(CreateAccountController).setPhoneNumber('+2348111111111');
    fireEvent.click(screen.getByRole('button', { name: /NIN/ }));
    type(`NIN ${en.number}`, '700123456789');
    // Twelve characters go in and the first eleven stay: 700123456789 becomes 70012345678, which
    // is also what the request must carry.
    expect((screen.getByLabelText(`NIN ${en.number}`) as HTMLInputElement).value).toBe('70012345678');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.verify })));
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/identity_otp'));
    expect(f.sandbox.state.requests[0]?.body).toMatchObject({
      identity_type: 'NIN',
      identity_number: '70012345678',
    });
  });
});

describe('IdentityOtpScreen', () => {
  it('sends a code completed again while the first is checked only once', async () => {
    const f = await show('/identity_otp');
    registry.find(CreateAccountController).setPhoneNumber('+2348111111111');
    const field = screen.getByLabelText('Code of 6 digits');
    await act(async () => {
      fireEvent.change(field, { target: { value: '123456' } });
      fireEvent.change(field, { target: { value: '12345' } });
      fireEvent.change(field, { target: { value: '123456' } });
    });
    // The end of loading is awaited instead of a new route, so the test does not depend on whether
    // the sandbox accepts 123456. Counting the requests earlier could miss a second one.
    await vi.waitFor(() => expect(f.auth.isLoading).toBe(false));
    expect(paths(f)).toEqual(['/api/v1/customer/auth/identity/validate-otp']);
  });
});

describe('SignUpInformationScreen', () => {
  it('starts with no gender and asks for one, and carries the details as typed to the password step', async () => {
    await show('/other_info_screen');
    const profile = registry.find(EditProfileController);
    expect(profile.selectedGender).toBeUndefined();
    type(en.first_name, 'Paul');
    type(en.last_name, 'Biya');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.proceed })));
    expect(screen.getByText(en.please_select_gender!)).toBeTruthy();
    // The missing gender holds the customer on this screen even though both names are filled in.
    expect(stack().at(-1)).toBe('/other_info_screen');
    fireEvent.click(screen.getByRole('button', { name: en.other }));
    expect(profile.selectedGender).toBe('Other');
    type(en.first_name, 'Paul');
    type(en.last_name, 'Biya');
    type(en.email_address, 'paul@');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.proceed })));
    expect(screen.getByText(en.please_provide_valid_email)).toBeTruthy();
    // The address is optional, so clearing it lets the form through where 'paul@' did not.
    type(en.email_address, '');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.proceed })));
    const top = stack().at(-1)!;
    expect(top.startsWith('/pin_set_screen?signup=')).toBe(true);
    // The details travel in the route as base64url JSON. Taking the piece after the first '=' also
    // drops any padding signs at the end of the text.
    expect(JSON.parse(decodeBase64UrlText(top.split('=')[1]!))).toEqual({
      f_name: 'Paul',
      l_name: 'Biya',
      phone: null,
      email: '',
      password: null,
      otp: null,
      gender: null,
      occupation: '',
      dial_country_code: null,
    });
  });

  it('asks before leaving, and "no" keeps everything', async () => {
    await show('/other_info_screen');
    type(en.first_name, 'Paul');
    // Back opens a question instead of leaving. After "no", both the stack and the typed name must
    // be as they were.
    await act(async () => nav.handleBackButton());
    expect(screen.getByText(en.your_information_will_remove)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.no })));
    expect(stack()).toEqual(['/other_info_screen']);
    expect((screen.getByLabelText(en.first_name) as HTMLInputElement).value).toBe('Paul');
  });
});

describe('ForgetPinScreen', () => {
  it('sends the international form of whatever was typed', async () => {
    // Dial code and number arrive with the route and fill the field, so the test only has to tap.
    const f = await show(RouteHelper.getForgetPassRoute('+234', '0801 234 5678'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.Send_for_otp })));
    await vi.waitFor(() => expect(paths(f)).toEqual(['/api/v1/customer/auth/forgot-password']));
    // 0801 234 5678 loses its spaces and leading 0, and with +234 in front becomes +2348012345678.
    expect(f.sandbox.state.requests[0]?.body).toEqual({ phone: '+2348012345678' });
  });

  it('asks for one code however often it is tapped while the number is read', async () => {
    const f = await show(RouteHelper.getForgetPassRoute('+234', '0801 234 5678'));
    const button = screen.getByRole('button', { name: en.Send_for_otp });
    // Both taps fall before the asynchronous reading of the number has finished, so a flag set
    // only when the request starts would let the second one through.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await vi.waitFor(() => expect(stack().at(-1)).toMatch(/^\/verify_account/));
    expect(paths(f)).toEqual(['/api/v1/customer/auth/forgot-password']);
  });

  it('refuses an empty field as not a valid number', async () => {
    const f = await show(RouteHelper.getForgetPassRoute('+234', null));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.Send_for_otp })));
    // This refusal is shown as a snackbar, so it is read from the feedback snapshot rather than
    // looked up beside the field.
    await vi.waitFor(() =>
      expect(feedback.snapshot.current?.message).toBe(en.please_input_your_valid_number),
    );
    expect(paths(f)).toEqual([]);
  });
});
