/*
 * Drives the customer app in a browser against a sandbox server and checks what a customer meets
 * off the smooth path: a step back, a refusal, an overlay, a failed start, pasted input, another
 * language, a lost answer. A test either stores a demo customer before the first page load, which
 * leads to sign-in, or stores none and goes through registration. Expected texts come from the
 * language tables, so wording may change there without touching the steps. What the screen can't
 * prove is read from the sandbox's request log, and faults are armed there before the step they
 * must hit.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import { en, expect, feedbackBar, route, seedStoredUser, test } from './app';
import { sandbox } from './sandbox';

/**
 * Signing in as this customer leads to the password upgrade instead of the shell. The `!` only
 * quiets the type checker: were id 2 gone from the seed, the first read of a field would throw.
 */
const LEGACY = DEMO_CUSTOMERS.find((d) => d.id === 2)!;

/** The live one-time code of a phone, as the sandbox's control API tells it. */
async function codeOf(request: APIRequestContext, phone: string, purpose: string): Promise<string> {
  // The number must be encoded: a bare "+" in a query string is read as a space, so
  // "+2348111111111" has to travel as "%2B2348111111111".
  const r = await request.get(`/__sandbox/otp?phone=${encodeURIComponent(phone)}&purpose=${purpose}`);
  // Stops at a refused lookup, before a missing code can show up as a puzzling failure in the code
  // field.
  expect(r.ok()).toBe(true);
  return (await r.json()).otp;
}

// The tests share one sandbox and lean on a fresh state: two of them register the same number,
// 8111111111, and others expect an exact count of logged requests.
test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/**
 * Stores the customer before the page loads, because the app chooses its first screen at start. It
 * returns right after the tap: where sign-in leads depends on the customer, so the caller waits
 * for the screen it expects.
 */
async function signInAs(page: Page, customer: typeof LEGACY): Promise<void> {
  await seedStoredUser(page, customer);
  await page.goto('/');
  await expect(route(page, '/login_screen')).toBeVisible();
  // Labels match by substring unless `exact` is set, and Playwright refuses to act on two matches.
  await page.getByLabel(en.password!, { exact: true }).fill(customer.password);
  await page.getByTestId('login-submit').click();
}

test('the password upgrade goes back a step, and a wrong current password returns to its step', async ({
  page,
  request,
}) => {
  await signInAs(page, LEGACY);
  await expect(route(page, '/migration_screen')).toBeVisible();
  const back = page.getByRole('button', { name: en.back, exact: true });
  // The first step has no step before it, so the button is absent there, not merely disabled.
  await expect(back).toHaveCount(0);

  // Wrong on purpose. The steps let it pass, since it is the server that refuses it once the whole
  // form is sent.
  await page.getByLabel(en.current_4_digit_password!).fill('1357');
  await page.getByRole('button', { name: en.next }).click();
  await page.getByLabel(en.new_6_digit_password!).fill('975310');
  await page.getByLabel(en.confirm_new_password!).fill('975310');
  // Back and forward again: what was typed is kept.
  await back.click();
  await expect(page.getByLabel(en.current_4_digit_password!)).toHaveValue('1357');
  // Going forward again needs no retyping; the second Next, after the check, leads on to the PIN
  // step.
  await page.getByRole('button', { name: en.next }).click();
  await expect(page.getByLabel(en.new_6_digit_password!)).toHaveValue('975310');
  await page.getByRole('button', { name: en.next }).click();
  await page.getByLabel(en.pin!, { exact: true }).fill('4826');
  await page.getByLabel(en.confirm_pin!).fill('4826');
  await page.getByRole('button', { name: en.complete_migration }).click();

  // Refused: back on the first step with the server's reason, the later values kept.
  await expect(page.getByTestId('migration-refusal')).toHaveText('The current password is incorrect.');
  const current = page.getByLabel(en.current_4_digit_password!);
  await expect(current).toHaveValue('1357');
  // Editing the field is enough to clear the refusal; the check that follows runs before anything
  // is sent again.
  await current.fill(LEGACY.legacyPassword!);
  await expect(page.getByTestId('migration-refusal')).toHaveCount(0);
  // Two steps on and the submit, with nothing filled in between: this works only if the new
  // password and the PIN outlived the refusal.
  await page.getByRole('button', { name: en.next }).click();
  await page.getByRole('button', { name: en.next }).click();
  await page.getByRole('button', { name: en.complete_migration }).click();
  await expect(route(page, '/navbar')).toBeVisible();
  const sent = (await sandbox(request).requests()).filter(
    (r) => r.path === '/api/v1/customer/migrate-user-pin',
  );
  // The log masks passwords: the refused try and the accepted one are what reached the server.
  expect(sent).toHaveLength(2);
  // The success message is read after the shell has opened, so it has to survive the change of
  // screen.
  await expect(feedbackBar(page)).toHaveText(en.migration_completed_successfully!);
});

/**
 * This customer has nothing left to set up: the right password leads straight to the shell.
 */
const READY = DEMO_CUSTOMERS.find((d) => d.id === 1)!;
const QR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="2" height="2" fill="#000"/></svg>';

test('a message on screen lets the tap through to the button under it', async ({ page, request }) => {
  await seedStoredUser(page, READY);
  await page.goto('/');
  await expect(route(page, '/login_screen')).toBeVisible();
  const password = page.getByLabel(en.password!, { exact: true });
  const submit = page.getByTestId('login-submit');
  // Wrong, but six digits long, so it gets past the length check and is refused by the server.
  // That refusal raises the bar.
  await password.fill('111111');
  await submit.click();
  await expect(feedbackBar(page)).toBeVisible();

  // The bar sits clear of the bottom action and a tap on it reaches the page below.
  const bar = (await feedbackBar(page).boundingBox())!;
  const button = (await submit.boundingBox())!;
  // True when the two boxes share no height. With the button from 660 to 708, a bar from 600 to
  // 648 passes by the first half; one from 640 to 688 fails both halves.
  expect(bar.y + bar.height <= button.y || bar.y >= button.y + button.height).toBe(true);
  await password.fill(READY.password);
  // Playwright holds a click back while another element would receive it. The short limit turns a
  // bar that catches the tap into a failure within two seconds, instead of a long wait for it to
  // go.
  await submit.click({ timeout: 2000 });
  await expect(route(page, '/navbar')).toBeVisible();
  const logins = (await sandbox(request).requests()).filter((r) => r.path === '/api/v1/customer/auth/login');
  // One refused and one accepted: each tap sent a single request.
  expect(logins).toHaveLength(2);
});

test('the QR pop-up closes with its close button and with Escape', async ({ page }) => {
  // The code is stored with the customer, so the pop-up can be opened before anyone has signed in.
  await seedStoredUser(page, READY, { qrCode: QR_SVG });
  await page.goto('/');
  await expect(route(page, '/login_screen')).toBeVisible();
  const open = page.getByRole('button', { name: en.qr_code, exact: true });
  // A locator is looked up anew at each use, so this one serves both openings of the pop-up.
  const popup = page.getByRole('dialog');

  await open.click();
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: en.close }).click();
  await expect(popup).toHaveCount(0);

  await open.click();
  await expect(popup).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
  // Escape must close the pop-up alone and leave the screen under it in place.
  await expect(route(page, '/login_screen')).toBeVisible();
});

test('a failed start shows its message and a retry that brings the customer in', async ({
  page,
  request,
}) => {
  // Armed before the page loads, as the app asks for its configuration at start. With `times: 1`
  // the first request fails and the retry meets a healthy server.
  await sandbox(request).fault({ path: '/api/v1/config', status: 500, times: 1 });
  await seedStoredUser(page, READY);
  await page.goto('/');
  const failure = page.getByTestId('splash-failure');
  await expect(failure).toContainText(en.configuration_failed!);
  await failure.getByRole('button', { name: en.retry }).click();
  await expect(route(page, '/login_screen')).toBeVisible();
});

/**
 * The Arabic-Indic digits stand in a row from U+0660, so adding the digit's value gives its
 * counterpart: "7" becomes U+0667. Other characters are left as they are.
 */
const arabicIndic = (digits: string) =>
  digits.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

test('a pasted international number and Arabic-Indic digits sign in; a too long password paste is refused', async ({
  page,
  request,
}) => {
  await seedStoredUser(page, READY);
  await page.goto('/');
  await expect(route(page, '/login_screen')).toBeVisible();
  const phone = page.getByLabel(en.account!);
  // The dial code, the space and the dashes all go, which leaves the ten national digits.
  await phone.fill('+234 801-234-5678');
  await expect(phone).toHaveValue('8012345678');
  await phone.fill(READY.phone);

  const password = page.getByLabel(en.password!, { exact: true });
  // Seven digits where six are allowed: the paste is refused whole. Cutting it to "123456" would
  // leave a password the customer never meant, behind a masked field.
  await password.fill('1234567');
  await expect(password).toHaveValue('');
  await expect(page.getByRole('alert').filter({ hasText: '6' })).toBeVisible();
  await password.fill(arabicIndic(READY.password));
  // The field turns the digits into ASCII as they come in, so what is sent equals the password the
  // server knows.
  await expect(password).toHaveValue(READY.password);
  await page.getByTestId('login-submit').click();
  await expect(route(page, '/navbar')).toBeVisible();
  const login = (await sandbox(request).requests()).find((r) => r.path === '/api/v1/customer/auth/login');
  // The password is masked in the log; reaching the shell shows the server took it.
  expect(login?.body).toMatchObject({ phone: READY.phone });
});

test('the identity road speaks French, takes a pasted NIN whole and asks the gender the registry lacks', async ({
  page,
  request,
}) => {
  const NEW = '8111111111';
  // The path is relative to the working directory, so the run has to start at the project's root.
  const fr = JSON.parse(readFileSync('public/assets/language/fr.json', 'utf8')) as Record<string, string>;
  await page.goto('/');
  const language = route(page, '/chose_language_screen');
  await language.getByRole('button', { name: 'French' }).click();
  // Still the English label: picking French changes nothing on this screen until it is saved.
  await language.getByRole('button', { name: en.save }).click();
  await route(page, '/chose_login_or_reg').getByRole('button', { name: fr.login_registration }).click();
  await page.getByLabel(fr.phone_number!).fill(NEW);
  await page.getByRole('button', { name: fr.next }).click();
  const phoneCode = page.getByLabel(fr.pin_code_field_label!.replace('@count', '4'));
  // The sandbox holds the code once the screen that asks for it is up.
  await expect(phoneCode).toBeVisible();
  // The sandbox files codes under the full international number, while the form took the national
  // part alone.
  await phoneCode.fill(await codeOf(request, `+234${NEW}`, 'phone'));

  const identity = route(page, '/identity_verification');
  await identity.getByRole('button', { name: /NIN/ }).click();
  const nin = identity.getByLabel(`NIN ${fr.number}`);
  // A space and eleven digits make twelve characters. A field that cut to eleven before dropping
  // the space would lose the final 1.
  await nin.fill(' 70087654321');
  await expect(nin).toHaveValue('70087654321');
  await identity.getByRole('button', { name: fr.verify }).click();
  const identityCode = page.getByLabel(fr.pin_code_field_label!.replace('@count', '6'));
  // The sandbox holds the code once the screen that asks for it is up.
  await expect(identityCode).toBeVisible();
  await identityCode.fill(await codeOf(request, `+234${NEW}`, 'identity'));

  const screen = route(page, '/nigerian_pin_set');
  await expect(screen.getByTestId('appbar-title')).toHaveText(fr.set_password!);
  await expect(screen.getByText(fr.create_your_password!)).toBeVisible();
  // Five digits and no gender chosen: both complaints must show after one tap, not one at a time.
  await screen.getByPlaceholder(fr.enter_6_digit_password!).fill('48291');
  await screen.getByPlaceholder(fr.re_enter_password!).fill('482913');
  await screen.getByRole('button', { name: fr.save }).click();
  await expect(screen.getByText(fr.password_must_be_6_digits!)).toBeVisible();
  await expect(screen.getByText(fr.please_select_gender!)).toBeVisible();
  await screen.getByPlaceholder(fr.enter_6_digit_password!).fill('482913');
  await screen.getByRole('button', { name: fr.male }).click();
  await screen.getByRole('button', { name: fr.save }).click();
  await expect(route(page, '/login_screen')).toBeVisible();
  const register = (await sandbox(request).requests()).find(
    (r) => r.path === '/api/v1/customer/auth/register',
  );
  // The name was never typed, so it comes from the identity check. The gender goes out as "Male"
  // although the button was French: the value sent must not follow the language.
  expect(register?.body).toMatchObject({ f_name: 'IBRAHIM', gender: 'Male' });
});

test('the transaction PIN set-up speaks French', async ({ page }) => {
  // Has no transaction PIN yet, so sign-in leads to the set-up screen instead of the shell.
  const NO_PIN = DEMO_CUSTOMERS.find((d) => d.id === 3)!;
  const fr = JSON.parse(readFileSync('public/assets/language/fr.json', 'utf8')) as Record<string, string>;
  // Runs in the page before the app's own scripts, so the language is in place when the app first
  // reads it. The prefix is the one Capacitor's Preferences puts on its keys in a browser.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.language_code', 'fr');
    localStorage.setItem('CapacitorStorage.customer_country_code', 'FR');
  });
  await seedStoredUser(page, NO_PIN);
  await page.goto('/');
  await page.getByLabel(fr.password!, { exact: true }).fill(NO_PIN.password);
  await page.getByTestId('login-submit').click();
  const screen = route(page, '/transaction_pin_setup_screen');
  await expect(screen.getByTestId('appbar-title')).toHaveText(fr.set_transaction_pin!);
  await expect(screen.getByText(fr.transaction_pin_setup_text!)).toBeVisible();
  // Three digits and an empty confirmation, so one tap has to bring up both messages.
  await screen.getByPlaceholder(fr.enter_4_digit_pin!).fill('482');
  await screen.getByRole('button', { name: fr.setup_pin }).click();
  await expect(screen.getByText(fr.pin_must_be_4_digits!)).toBeVisible();
  await expect(screen.getByText(fr.please_confirm_your_pin!)).toBeVisible();
  await screen.getByPlaceholder(fr.enter_4_digit_pin!).fill('4826');
  await screen.getByPlaceholder(fr.re_enter_pin!).fill('4826');
  await screen.getByRole('button', { name: fr.setup_pin }).click();
  await expect(route(page, '/navbar')).toBeVisible();
});

test('a registration whose answer was lost leads to sign-in with the number on the retry', async ({
  page,
  request,
}) => {
  const NEW = '8111111111';
  await page.goto('/');
  await route(page, '/chose_language_screen').getByRole('button', { name: en.save }).click();
  await route(page, '/chose_login_or_reg').getByRole('button', { name: en.login_registration }).click();
  await page.getByLabel(en.phone_number!).fill(NEW);
  await page.getByRole('button', { name: en.next }).click();
  const phoneCode = page.getByLabel(en.pin_code_field_label!.replace('@count', '4'));
  // The sandbox holds the code once the screen that asks for it is up.
  await expect(phoneCode).toBeVisible();
  await phoneCode.fill(await codeOf(request, `+234${NEW}`, 'phone'));
  const identity = route(page, '/identity_verification');
  await identity.getByLabel(`BVN ${en.number}`).fill('22150000001');
  await identity.getByRole('button', { name: en.verify }).click();
  const identityCode = page.getByLabel(en.pin_code_field_label!.replace('@count', '6'));
  // The sandbox holds the code once the screen that asks for it is up.
  await expect(identityCode).toBeVisible();
  await identityCode.fill(await codeOf(request, `+234${NEW}`, 'identity'));

  const screen = route(page, '/nigerian_pin_set');
  await screen.getByPlaceholder(en.enter_6_digit_password!).fill('482913');
  await screen.getByPlaceholder(en.re_enter_password!).fill('482913');
  // The server carries the registration out and then its answer is dropped: the account exists,
  // but the app can't know. Armed just before the save, for one request.
  await sandbox(request).fault({ path: '/api/v1/customer/auth/register', after: true, drop: true, times: 1 });
  const login = route(page, '/login_screen');
  // Listening starts before the tap, or a quick failure could be missed. The catch keeps a wait
  // that runs out from ending as an unhandled rejection.
  const lost = page
    .waitForEvent('requestfailed', (r) => r.url().includes('/auth/register'))
    .catch(() => 'none');
  await screen.getByRole('button', { name: en.save }).click();
  // Whichever retry meets the account the lost answer made, it ends on the number's sign-in.
  // (Chromium itself may resend a request whose reused connection closed before any answer.)
  const first = await Promise.race([login.waitFor().then(() => 'login'), lost.then(() => 'lost')]);
  // A second tap is needed only if the app saw the failure. If the browser resent the request
  // itself, sign-in is open already and there is no button to press.
  if (first === 'lost') await screen.getByRole('button', { name: en.save }).click();
  await expect(route(page, '/login_screen')).toBeVisible();
  const registers = (await sandbox(request).requests()).filter(
    (r) => r.path === '/api/v1/customer/auth/register',
  );
  // The lost request and at least one retry. The exact number depends on whether the browser
  // resent on its own.
  expect(registers.length).toBeGreaterThanOrEqual(2);
  await expect(page.getByLabel(en.account!)).toHaveValue(NEW);
  await expect(feedbackBar(page)).toHaveText(en.account_exists_sign_in!);
  // The password chosen during registration works, which shows that the request with the lost
  // answer did create the account.
  await page.getByLabel(en.password!, { exact: true }).fill('482913');
  await page.getByTestId('login-submit').click();
  await expect(route(page, '/transaction_pin_setup_screen')).toBeVisible();
});
