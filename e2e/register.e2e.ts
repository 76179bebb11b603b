/*
 * Walks through registration and password reset from the first phone number to a working sign-in.
 * A Nigerian number proves its identity by BVN and another country's by selfie; both ways end on
 * the login screen, since registering opens no session. One-time codes are read from the sandbox
 * for a phone and a purpose, so a code must have been sent before it is looked up. The tests then
 * compare the logged requests with what was entered and sign in with the new password to show that
 * the server took it.
 */
import type { Page } from '@playwright/test';
import { ALREADY_REGISTERED } from '../sandbox/routes/registrationRules';
import { en, expect, route, submitPassword, test } from './app';
import { sandbox } from './sandbox';
import { codeField, codeOf, openRegistration, submitPhone } from './walks';

const feedback = (page: Page) => page.getByTestId('feedback');

/**
 * The number as typed, without the leading 0; the form with the dial code below is the one the
 * codes are looked up by.
 */
const NEW_NUMBER = '8111111111';
const NEW_PHONE = `+234${NEW_NUMBER}`;

/** The live one-time code of a phone, as the sandbox's control API tells it. */
test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('a Nigerian number registers by BVN and its new customer signs in', async ({ page, request }) => {
  await openRegistration(page);
  await submitPhone(page, NEW_NUMBER);

  const verify = route(page, '/verify_account');
  await expect(verify).toBeVisible();
  // Checked before the code is entered, while the countdown still stands at its start of 60
  // seconds.
  await expect(verify.getByTestId('resend-code')).toHaveText(`${en.resend_code} (60)`);
  // The fourth digit is enough to go on: no button is pressed after filling the code.
  await codeField(page, 4).fill(await codeOf(request, NEW_PHONE, 'phone'));

  const identity = route(page, '/identity_verification');
  await expect(identity).toBeVisible();
  await identity.getByLabel(`BVN ${en.number}`).fill('22150000001');
  await identity.getByRole('button', { name: en.verify }).click();

  await expect(route(page, '/identity_otp')).toBeVisible();
  // A second code with a purpose of its own and six digits; the phone's code would not do here.
  await codeField(page, 6).fill(await codeOf(request, NEW_PHONE, 'identity'));

  const password = route(page, '/nigerian_pin_set');
  await expect(password).toBeVisible();
  // The name was typed nowhere in this test: it comes from the identity check.
  await expect(password.getByTestId('verified-name')).toHaveText('CHIOMA ADAEZE OKAFOR');
  await password.getByPlaceholder('Enter 6-digit password').fill('482913');
  await password.getByPlaceholder('Re-enter password').fill('482913');
  await password.getByRole('button', { name: 'Save' }).click();

  // Registration grants no session: it ends on the sign-in of the new number.
  const login = route(page, '/login_screen');
  await expect(login).toBeVisible();
  // The password screen has left the stack, so going back cannot register a second time.
  await expect(route(page, '/nigerian_pin_set')).toHaveCount(0);
  await expect(page.getByLabel(en.account!)).toHaveValue(NEW_NUMBER);
  await expect(page.getByTestId('login-name')).toHaveText('CHIOMA ADAEZE OKAFOR');
  const register = (await sandbox(request).requests()).find(
    (r) => r.path === '/api/v1/customer/auth/register',
  );
  // The verified name is split at its first space: "CHIOMA" is the first name and "ADAEZE OKAFOR"
  // the rest. The gender was not asked either, and the phone goes without its dial code, which has
  // a field of its own.
  expect(register?.body).toMatchObject({
    f_name: 'CHIOMA',
    l_name: 'ADAEZE OKAFOR',
    phone: NEW_NUMBER,
    dial_country_code: '+234',
    gender: 'Female',
  });
  // This way takes no selfie, so the field is left out rather than sent empty.
  expect(register?.body).not.toHaveProperty('image');

  await submitPassword(page, '482913');
  // A new account sets its transaction PIN first, then reaches the shell.
  const pin = route(page, '/transaction_pin_setup_screen');
  await expect(pin).toBeVisible();
  await pin.getByPlaceholder('Enter 4-digit PIN').fill('4826');
  await pin.getByPlaceholder('Re-enter PIN').fill('4826');
  await pin.getByRole('button', { name: 'Setup PIN' }).click();
  await expect(route(page, '/navbar')).toBeVisible();
});

test('a number that already has an account is sent to its sign-in', async ({ page }) => {
  await openRegistration(page);
  await submitPhone(page, '8012345678');
  await expect(route(page, '/login_screen')).toBeVisible();
  // Sign-in takes the place of the registration form instead of opening above it.
  await expect(route(page, '/create_account')).toHaveCount(0);
  await expect(page.getByTestId('login-name')).toHaveText('Ada Obi');
  await expect(page.getByLabel(en.account!)).toHaveValue('8012345678');
  // The server's wording for a known number is not shown: the app turns that answer into the move
  // to sign-in.
  await expect(page.getByText(ALREADY_REGISTERED)).toHaveCount(0);
});

test('a forgotten password is reset with a code and the new one signs in', async ({ page, request }) => {
  await page.addInitScript(() => {
    // An init script runs on every page load. The mark in the session storage limits the seeding
    // to the first one, so a reload does not overwrite what the app has stored since.
    if (sessionStorage.getItem('kavu-e2e-seeded')) return;
    sessionStorage.setItem('kavu-e2e-seeded', '1');
    // Capacitor's preferences keep their values in the local storage under this prefix on the web,
    // so the app finds a remembered customer at its start.
    localStorage.setItem(
      'CapacitorStorage.user',
      JSON.stringify({ name: 'Ada', country_code: '+234', phone: '8012345678', qr_code: null }),
    );
  });
  await page.goto('/');
  await expect(route(page, '/login_screen')).toBeVisible();
  await page.getByRole('button', { name: `${en.forget_pin}?` }).click();

  const phone = route(page, '/f_phone_number');
  // Filled in from the remembered customer, without the dial code; the code is then looked up by
  // the full number.
  await expect(phone.getByLabel(en.phone_number!)).toHaveValue('8012345678');
  await phone.getByRole('button', { name: en.Send_for_otp }).click();
  await expect(route(page, '/verify_account')).toBeVisible();
  await codeField(page, 4).fill(await codeOf(request, '+2348012345678', 'reset'));

  const reset = route(page, '/f_reset_pass_screen');
  await expect(reset).toBeVisible();
  // The used code's screen is gone from the stack.
  await expect(route(page, '/verify_account')).toHaveCount(0);
  // Labels match by part of their text unless told otherwise, so without the exact match the
  // password field could also pick up the confirmation.
  await reset.getByLabel(en.password!, { exact: true }).fill('975310');
  await reset.getByLabel(en.confirm_password!, { exact: true }).fill('975310');
  await reset.getByRole('button', { name: en.reset_pin }).click();

  await expect(route(page, '/login_screen')).toBeVisible();
  await expect(route(page, '/f_reset_pass_screen')).toHaveCount(0);
  const sent = (await sandbox(request).requests()).find(
    (r) => r.path === '/api/v1/customer/auth/reset-password',
  );
  // Sent as a real PUT, not as a POST naming the method in its body.
  expect(sent?.method).toBe('PUT');
  await submitPassword(page, '975310');
  await expect(route(page, '/navbar')).toBeVisible();
});

test('the resend countdown restarts and the code it replaced stops working', async ({ page, request }) => {
  // Has to be set before the code is requested; two seconds keep the wait for the resend short.
  const r = await request.patch('/__sandbox/config', { data: { otp_resend_time: 2 } });
  expect(r.ok()).toBe(true);
  await openRegistration(page);
  await submitPhone(page, NEW_NUMBER);
  const verify = route(page, '/verify_account');
  const resend = verify.getByTestId('resend-code');
  await expect(resend).toHaveText(`${en.resend_code} (2)`);
  await expect(resend).toBeDisabled();
  // Read before the resend, because the lookup gives the live code and the old one can no longer
  // be had afterwards.
  const old = await codeOf(request, NEW_PHONE, 'phone');

  // Five seconds leave room for the countdown of two to run out.
  await expect(resend).toBeEnabled({ timeout: 5000 });
  await expect(resend).toHaveText(en.resend_code!);
  await resend.click();
  await expect(resend).toHaveText(`${en.resend_code} (2)`);
  await expect(resend).toBeDisabled();
  // Read once the countdown has started again, which shows that the resend went through.
  const fresh = await codeOf(request, NEW_PHONE, 'phone');
  expect(fresh).not.toBe(old);

  // The replaced code is refused and the screen stays, so the fresh one can be filled into the
  // same field.
  await codeField(page, 4).fill(old);
  await expect(feedback(page)).toHaveText('The code is incorrect.');
  await expect(verify).toBeVisible();
  await codeField(page, 4).fill(fresh);
  await expect(route(page, '/identity_verification')).toBeVisible();
});

/**
 * Both values are optional, so a face can also be described without a reading for an eye.
 */
type Face = { leftEyeOpenProbability?: number; rightEyeOpenProbability?: number };
/**
 * The values are probabilities: near 1 the eye is open, near 0 it is shut, as in the list below.
 */
const OPEN: Face[] = [{ leftEyeOpenProbability: 0.95, rightEyeOpenProbability: 0.9 }];
const CLOSED: Face[] = [{ leftEyeOpenProbability: 0.02, rightEyeOpenProbability: 0.04 }];

test('another country registers by selfie, and its details and selfie reach the server', async ({
  page,
  request,
}) => {
  // Makes the sandbox place the customer in Cameroon, so the number typed next counts under +237,
  // as the code lookup shows.
  const r = await request.patch('/__sandbox/config', { data: { country: 'CM' } });
  expect(r.ok()).toBe(true);
  await openRegistration(page);
  await submitPhone(page, '671234567');
  await expect(route(page, '/verify_account')).toBeVisible();
  await codeField(page, 4).fill(await codeOf(request, '+237671234567', 'phone'));

  // The camera took the phone-code screen's place: no way back to a used code, only the skip.
  const selfie = route(page, '/selfie_screen');
  await expect(selfie).toBeVisible();
  await expect(selfie.getByRole('button', { name: en.skip })).toBeVisible();
  await expect(selfie.getByRole('button', { name: en.back })).toHaveCount(0);
  // The hook must exist before it is used; called too early, the script below would fail on an
  // undefined value.
  await page.waitForFunction(() => '__kavuFaceScript' in window);
  // The faces are passed in as an argument because the function runs in the page, where the test's
  // constants do not exist.
  await page.evaluate(
    ([closed, open]) => {
      const s = (
        window as unknown as {
          __kavuFaceScript: { frames(...f: Face[][]): void; photos(...p: Face[][]): void };
        }
      ).__kavuFaceScript;
      // Three frames with the eyes shut drive the live scan, and the photo then shows them open.
      // Frames and photos are scripted apart, so the picture taken need not look like the last
      // frame.
      s.frames(closed!, closed!, closed!);
      s.photos(open!);
    },
    [CLOSED, OPEN] as const,
  );
  await expect(page.getByText(en.face_scanning_successful!)).toBeVisible();

  const details = route(page, '/other_info_screen');
  await expect(details).toBeVisible();
  await details.getByRole('button', { name: en.female }).click();
  await details.getByLabel(en.first_name!).fill('Paule');
  await details.getByLabel(en.last_name!).fill('Biya');
  await details.getByLabel(en.occupation!).fill('Teacher');
  await details.getByRole('button', { name: en.proceed }).click();

  const password = route(page, '/pin_set_screen');
  await expect(password).toBeVisible();
  await password.getByLabel(en.password!, { exact: true }).fill('731946');
  await password.getByLabel(en.confirm_password!, { exact: true }).fill('731946');
  await password.getByRole('button', { name: en.save }).click();

  await expect(route(page, '/login_screen')).toBeVisible();
  await expect(page.getByLabel(en.account!)).toHaveValue('671234567');
  await expect(page.getByTestId('login-name')).toHaveText('Paule Biya');
  const register = (await sandbox(request).requests()).find(
    (q) => q.path === '/api/v1/customer/auth/register',
  );
  // What was typed in the details form arrives as it was entered, and the selfie arrives as a file
  // whose name marks it as a compressed JPEG.
  expect(register?.body).toMatchObject({
    f_name: 'Paule',
    l_name: 'Biya',
    occupation: 'Teacher',
    gender: 'Female',
    phone: '671234567',
    dial_country_code: '+237',
    image: { file: expect.stringMatching(/_compressed\.jpe?g$/) },
  });
  // The email was left blank in the form, and a blank one is not sent at all.
  expect(register?.body).not.toHaveProperty('email');

  // The password set above opens the account; the next screen is the PIN setup, as for any new
  // account.
  await submitPassword(page, '731946');
  await expect(route(page, '/transaction_pin_setup_screen')).toBeVisible();
});
