/*
 * Walks a customer through identity verification against the sandbox: a manual four-step form with
 * photos, a rejection, and a hosted session in a second tab. Each test begins with a reset sandbox
 * and an unverified customer, signs in and reaches the status screen from Home. Decisions are made
 * directly on the sandbox, so the open screen learns of them only when its refresh button is
 * pressed or the page returns to the foreground. Expected texts come from the app's English
 * translations through t, not from literals.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { READY as ADA, english, expect, route, signIn, test } from './app';
import { sandbox } from './sandbox';
import { openKycFromHome, unverify } from './walks';

const t = english;

/**
 * The path is relative to the working directory, so the tests must run from the project root. The
 * same file is uploaded and read back for comparison.
 */
const PHOTO = 'public/assets/image/no_data.png';

const feedback = (page: Page) => page.getByTestId('feedback');

/** Signs Ada in through the login screen, then opens the KYC screen from Home's banner. */
async function openKyc(page: Page): Promise<void> {
  await signIn(page);
  await openKycFromHome(page);
  await expect(page.getByTestId('kyc-status-title')).toHaveText(t('verify_your_identity'));
}

/** The page went to the background and came back, as after a trip to the browser. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: string) => {
      // configurable lets the second call of show redefine the property; without it, the step to
      // 'visible' would throw. The override stays on the document until the page is loaded anew.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hidden comes first so that a listener sees a real change from background to foreground.
    show('hidden');
    show('visible');
  });
}

async function choosePhoto(page: Page, kind: string): Promise<void> {
  await page.getByTestId(`kyc-photo-${kind}`).click();
  // The wait starts before the click that opens the chooser, so the event cannot be missed.
  // Awaiting it here would hang, since nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t('gallery') }).click();
  await (await chooser).setFiles(PHOTO);
  // Waits until the app has taken in the file; pressing Next earlier could find the photo still
  // missing.
  await expect(page.getByTestId(`kyc-photo-${kind}`)).toHaveAttribute('data-chosen', 'true');
}

/**
 * Names match by substring unless exact is set, so another button containing this word would make
 * the locator ambiguous.
 */
const next = (page: Page) => page.getByRole('button', { name: t('next'), exact: true }).click();
const stepLabel = (page: Page) => page.getByTestId('kyc-step-label');

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  // openKyc expects the title that asks for verification, so the customer must be unverified
  // before any test signs in.
  await unverify(request, ADA.id);
});

test('the four-step manual form with document photos leads to pending, and an approval shows verified', async ({
  page,
  request,
}) => {
  await openKyc(page);
  await expect(page.getByText(t('verify_to_unlock_features'))).toBeVisible();
  await page.getByRole('button', { name: t('choose_verification_method') }).click();
  await page.getByTestId('kyc-method-manual_verification').click();
  await expect(route(page, '/manual_kyc')).toBeVisible();

  // Step 1: the server's record prefills the name and phone.
  await expect(page.getByLabel(t('first_name'), { exact: true })).toHaveValue(ADA.fName);
  // The field holds the dial code and the number joined without a space.
  await expect(page.getByLabel(t('phone_number'))).toHaveValue(`${ADA.dialCode}${ADA.phone}`);
  // Pressed on purpose while date of birth and gender are still empty: the message appears and the
  // label stays at 1/4.
  await next(page);
  await expect(feedback(page)).toContainText(t('please_fill_required_fields'));
  await expect(stepLabel(page)).toHaveText(`1/4 - ${t('personal_information')}`);
  await page.getByLabel(t('date_of_birth')).fill('1990-05-12');
  await page.getByLabel(t('female')).check();
  await next(page);

  // Step 2: address and ID; the country came with the record.
  await expect(stepLabel(page)).toHaveText(`2/4 - ${t('address_and_documents')}`);
  await expect(page.getByLabel(t('country'))).toHaveValue('Nigeria');
  await page.getByLabel(t('address'), { exact: true }).fill('1 Marina Road');
  await page.getByLabel(t('city')).fill('Lagos');
  await page.getByLabel(t('state'), { exact: true }).fill('Lagos');
  // The button's name includes the current choice, so finding it also proves that the national ID
  // card is preselected.
  await page.getByRole('button', { name: `${t('id_type')}: ${t('national_id_card')}` }).click();
  await page.getByRole('option', { name: t('passport') }).click();
  await page.getByLabel(t('id_number')).fill('A12345678');
  await next(page);

  // Step 3: the front and the selfie are required.
  await expect(stepLabel(page)).toHaveText(`3/4 - ${t('upload_documents')}`);
  await choosePhoto(page, 'id_front');
  // With the front photo alone the form must stay on 3/4; only after the selfie is added does the
  // same button move on.
  await next(page);
  await expect(feedback(page)).toContainText(t('please_upload_required_documents'));
  await expect(stepLabel(page)).toHaveText(`3/4 - ${t('upload_documents')}`);
  await choosePhoto(page, 'selfie');
  await next(page);

  // Step 4: the review, then submit.
  await expect(stepLabel(page)).toHaveText(`4/4 - ${t('review_submission')}`);
  // The test id counts from zero, so step 4 is page 3.
  const review = page.getByTestId('kyc-page-3');
  await expect(review).toContainText(`${ADA.fName} ${ADA.lName}`);
  await expect(review).toContainText('Lagos, Lagos');
  await expect(review).toContainText(t('passport'));
  await expect(review).toContainText(t('selfie_photo'));
  // No back photo was chosen, so it must be missing from the review here and from the request body
  // below.
  await expect(review).not.toContainText(t('id_back_photo'));
  // Listening starts before the submit click; the promise is awaited further down, once the
  // success message has been seen.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/customer/kyc/manual/submit'));
  await page.getByRole('button', { name: t('submit') }).click();
  await expect(feedback(page)).toContainText(t('kyc_submitted_successfully'));
  // One JSON body; each photo is the picked file's bytes as plain Base64.
  const submitted = await sent;
  // Only the start is matched, so a charset after the media type is allowed.
  expect(submitted.headers()['content-type']).toMatch(/^application\/json/);
  const json = submitted.postDataJSON() as Record<string, string>;
  // The comparison is with the bare Base64 text, so a body carrying a "data:image/png;base64,"
  // prefix would fail.
  const picked = readFileSync(PHOTO).toString('base64');
  expect(json).toMatchObject({ id_front_image: picked, selfie_image: picked, gender: 'female' });
  expect(Object.keys(json)).not.toContain('id_back_image');
  await expect(route(page, '/manual_kyc')).toHaveCount(0);

  // The success message is only the app's word; this reads what the sandbox really stored. The
  // literal id 1 must stay the signed-in customer's id.
  const record = await (await request.get('/__sandbox/kyc/record?customer_id=1')).json();
  expect(record.status).toBe('pending_manual_review');
  // The stored size must equal the file's length in bytes, not that of the longer Base64 text. The
  // order counts too: front, then selfie.
  expect(record.submission.documents.map((d: { kind: string; size: number }) => [d.kind, d.size])).toEqual([
    ['id_front', readFileSync(PHOTO).length],
    ['selfie', readFileSync(PHOTO).length],
  ]);
  expect(record.submission.fields).toMatchObject({
    first_name: ADA.fName,
    date_of_birth: '1990-05-12',
    gender: 'female',
    identification_type: 'passport',
    identification_number: 'A12345678',
    email: '',
  });

  // Back on the KYC screen: under review, no way to start again, only the refresh.
  await page
    .getByRole('button', { name: t('back') })
    .first()
    .click();
  await expect(page.getByTestId('kyc-status-title')).toHaveText(t('under_review'));
  await expect(page.getByRole('button', { name: t('choose_verification_method') })).toHaveCount(0);

  // This changes the server only. The open screen still says "under review" until the refresh
  // below asks again.
  await sandbox(request).post('/kyc/decide', { customer_id: 1, decision: 'approved' });
  await page.getByRole('button', { name: t('refresh_status') }).click();
  await expect(page.getByTestId('kyc-status-title')).toHaveText(t('verified'));
  await expect(page.getByTestId('kyc-status-message')).toHaveText(t('your_identity_verified'));
  // The list of needed documents goes away once verified; after a rejection it is shown again, as
  // the next test checks.
  await expect(page.getByText(t('what_youll_need'))).toHaveCount(0);
});

test('a rejection shows the reason after the return to the app, and offers another try', async ({
  page,
  request,
}) => {
  await openKyc(page);
  // Decided after the screen has loaded, so the rejection can reach it only through the return to
  // the foreground.
  await sandbox(request).post('/kyc/decide', {
    customer_id: 1,
    decision: 'rejected',
    reason: 'The ID photo is blurry',
  });
  // Coming back to the foreground refreshes the shared controllers, the KYC status among them.
  await leaveAndReturn(page);
  await expect(page.getByTestId('kyc-status-title')).toHaveText(t('verification_failed'));
  await expect(page.getByTestId('kyc-status-message')).toHaveText('The ID photo is blurry');
  await expect(page.getByRole('button', { name: t('choose_verification_method') })).toBeVisible();
  await expect(page.getByText(t('what_youll_need'))).toBeVisible();
  // No snackbar: the screen was not waiting for the browser.
  await expect(feedback(page)).toHaveCount(0);
});

test('the hosted session opens the provider page, and the return re-checks the status', async ({
  page,
  context,
  request,
}) => {
  await openKyc(page);
  await page.getByRole('button', { name: t('choose_verification_method') }).click();
  await page.getByTestId('kyc-method-instant_verification').click();
  // The hosted session's screen, over the KYC screen it came from.
  const screen = page.locator('[data-route="/kyc"]:not([aria-hidden])');
  await expect(screen).toBeVisible();
  await expect(screen.getByText(t('opens_in_browser'))).toBeVisible();

  // The wait for the new tab is registered before the click, as the tab may open before the click
  // call returns.
  const provider = context.waitForEvent('page');
  await screen.getByRole('button', { name: t('start_verification') }).click();
  const tab = await provider;
  expect(new URL(tab.url()).pathname).toBe('/__sandbox/kyc-provider');
  // The dialog belongs to the app's page, which stays open behind the provider's tab.
  await expect(page.getByTestId('kyc-completion-dialog')).toBeVisible();
  await expect(page.getByTestId('kyc-completion-dialog')).toContainText(t('return_here_when_done'));
  // The provider's page marks the session done and closes itself.
  await tab.waitForEvent('close');
  // Read from the sandbox, because the app has not re-checked yet. A hosted session ends in the
  // automatic review state, unlike the manual form's 'pending_manual_review'.
  expect((await (await request.get('/__sandbox/kyc/record?customer_id=1')).json()).status).toBe(
    'pending_auto_review',
  );

  await leaveAndReturn(page);
  // Here the screen is waiting for the browser, so the return does bring a snackbar, unlike in the
  // rejection test.
  await expect(feedback(page)).toContainText(t('your_kyc_is_being_processed'));
  await expect(feedback(page)).toContainText(t('verification_submitted'));
  // Looked up inside the top screen, since the KYC screen beneath it can carry a title with the
  // same test id.
  await expect(screen.getByTestId('kyc-status-title')).toHaveText(t('under_review'));

  // "I'm done" closes the dialog and asks once more.
  const before = (await sandbox(request).requests()).filter(
    (r) => r.path === '/api/v1/customer/kyc-status',
  ).length;
  // The return has already asked for the status, so the number of requests was noted just before
  // this click; only a rise above it proves that the button asks again.
  await page.getByRole('button', { name: t('im_done') }).click();
  await expect(page.getByTestId('kyc-completion-dialog')).toHaveCount(0);
  await expect
    .poll(
      async () =>
        (await sandbox(request).requests()).filter((r) => r.path === '/api/v1/customer/kyc-status').length,
    )
    .toBeGreaterThan(before);
});

test('with only the hosted session offered, the screen starts it directly', async ({ page, request }) => {
  // Set before the screen is opened, so that it finds the hosted session as the only method.
  await sandbox(request).post('/kyc/methods', { manual: false });
  await openKyc(page);
  await expect(page.getByRole('button', { name: t('start_verification') })).toBeVisible();
  await expect(page.getByText(t('opens_in_browser'))).toBeVisible();
  // With nothing to choose between, the choice button gives way to the start button.
  await expect(page.getByRole('button', { name: t('choose_verification_method') })).toHaveCount(0);
});
