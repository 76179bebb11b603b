/*
 * Checks the Profile tab: the customer card, the menu entries of each section, the QR sheet and
 * the removal of the account. What the tab shows depends on switches and customer data in the
 * sandbox, so a test that needs other values patches them before openProfile signs in. The
 * locators find a section by its translated heading and then its list items, in the order drawn.
 * After a reload openProfileAgain takes the place of openProfile, since the customer is then asked
 * for the password on the login screen.
 */
import type { Page } from '@playwright/test';
import { english, expect, feedbackBar, READY, route, signIn, test } from './app';
import { sandbox } from './sandbox';

const bar = (page: Page) => page.getByRole('navigation', { name: english('main_menu') });
const card = (page: Page) => page.getByTestId('customer-card');
/**
 * Exact, as a short heading such as the one for "account" could also be part of another region's
 * name.
 */
const section = (page: Page, key: string) => page.getByRole('region', { name: english(key), exact: true });
const entries = (page: Page, key: string) => section(page, key).getByRole('listitem');

async function openProfile(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, the later reload included, so
  // it must be added before sign-in. Storage holds strings, hence 'false' in quotes.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.show_tour', 'false'));
  await signIn(page, READY);
  await bar(page)
    .getByRole('button', { name: english('profile'), exact: true })
    .click();
  await expect(card(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // Tests here patch customer 1 and even remove the account, which the next test must not inherit.
  await sandbox(request).reset();
});

test('the Profile tab shows the customer card with the verification state and every entry the switches allow', async ({
  page,
}) => {
  await openProfile(page);
  await expect(page.getByTestId('customer-name')).toHaveText('Ada Obi');
  await expect(page.getByTestId('customer-account')).toHaveText(/^KV\d+$/);
  const details = page.getByTestId('profile-details');
  await expect(details).toContainText(english('approved'));
  await expect(details).toContainText('+2348012345678');
  await expect(details).toContainText(english('customer'));

  // An array makes toHaveText compare number and order as well as text, so an extra, missing or
  // moved entry fails.
  await expect(entries(page, 'setting')).toHaveText([
    english('profile_locked_after_kyc'),
    english('withdraw_history'),
    english('favorite_number'),
    english('requests'),
    english('send_requests'),
    english('transaction_limit'),
    english('cards'),
    english('change_pin'),
    english('change_language'),
    english('dark_mode'),
  ]);
  await expect(entries(page, 'support')).toHaveText([
    english('whatsapp_support'),
    english('24_support'),
    english('faq'),
  ]);
  await expect(entries(page, 'policies')).toHaveText([
    english('about_us'),
    english('terms'),
    english('privacy_policy'),
  ]);
  await expect(entries(page, 'account')).toHaveText([english('logout'), english('delete_account')]);

  // Verified: the profile cannot be edited.
  await section(page, 'setting')
    .getByRole('button', { name: english('profile_locked_after_kyc') })
    .click();
  await expect(feedbackBar(page)).toContainText(english('profile_locked_kyc_message'));
  // The locked entry can still be pressed, but it answers with the message and opens no screen.
  await expect(route(page, '/edit_profile_screen')).toHaveCount(0);
});

test('switches off hide their entries; a pending verification unlocks editing', async ({ page, request }) => {
  // The cards entry is expected to go with the purchase and transaction switches of both kinds of
  // card at 0.
  await sandbox(request).switches({
    withdraw_request_status: 0,
    send_money_request_status: 0,
    physical_card_purchase_status: 0,
    physical_card_transactions_status: 0,
    virtual_card_purchase_status: 0,
    virtual_card_transactions_status: 0,
    pin_authentication_status: 0,
    faq_section_status: 0,
  });
  // These two settings are patched through the private configuration, apart from the switches
  // above. They govern the favourite number and delete account entries.
  await request.patch('/__sandbox/config/private', {
    data: { favorite_number_status: 0, customer_self_delete: 0 },
  });
  // The gender is stored in capitals and shown as "Female"; the missing verification turns the
  // card's state to pending.
  await request.patch('/__sandbox/customers/1', { data: { is_kyc_verified: 0, gender: 'FEMALE' } });
  await openProfile(page);
  await expect(page.getByTestId('profile-details')).toContainText(english('pending'));
  await expect(page.getByTestId('profile-details')).toContainText('Female');
  // Of the ten entries four are left, and the first has changed from the locked one to the one
  // that edits.
  await expect(entries(page, 'setting')).toHaveText([
    english('edit_profile'),
    english('transaction_limit'),
    english('change_language'),
    english('dark_mode'),
  ]);
  await expect(entries(page, 'support')).toHaveText([english('whatsapp_support'), english('24_support')]);
  await expect(entries(page, 'account')).toHaveText([english('logout')]);

  await section(page, 'setting')
    .getByRole('button', { name: english('edit_profile') })
    .click();
  await expect(route(page, '/edit_profile_screen')).toBeVisible();
  // The customer's gender is chosen from the first drawing: no hint to choose one.
  await expect(route(page, '/edit_profile_screen').getByText(english('choose_your_gender'))).toHaveCount(0);
});

test('the QR button opens the recoloured code as an image in a sheet a tap outside leaves open; without a code there is no button', async ({
  page,
  request,
}) => {
  await openProfile(page);
  await card(page)
    .getByRole('button', { name: english('my_qr_code') })
    .click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('img', { name: english('qr_code') })).toHaveAttribute(
    'src',
    /^data:image\/svg\+xml;base64,/,
  );
  // No svg element may stand in the sheet: the code is shown through an image source, so its
  // markup does not become part of the page.
  expect(await sheet.locator('svg').count()).toBe(0);
  // A tap beside the sheet leaves it open; back closes it, and so does a drag down.
  await page.mouse.click(20, 40);
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await card(page)
    .getByRole('button', { name: english('my_qr_code') })
    .click();
  const code = sheet.getByRole('img', { name: english('qr_code') });
  await expect(code).toBeVisible();
  // Measured once the picture is drawn: the sheet grows when it arrives.
  await expect
    .poll(() => code.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  const box = (await page.getByTestId('bottom-sheet').boundingBox())!;
  // Grabs the sheet 10 px below its top edge and lets go 10 px above its bottom, so a sheet 500 px
  // high is dragged down by 480. The steps produce the moves in between that a drag needs.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 10, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);

  await request.patch('/__sandbox/customers/1', { data: { qr_code: false } });
  // The app is already holding the customer with a code; loading it afresh makes it read the
  // patched one.
  await page.reload();
  await openProfileAgain(page);
  await expect(card(page).getByRole('button', { name: english('my_qr_code') })).toHaveCount(0);
});

/**
 * Starts from the login screen, where the reload is expected to land and the password alone is
 * filled in. The wait for the card at the end lets the caller check for a missing button.
 */
async function openProfileAgain(page: Page): Promise<void> {
  await expect(route(page, '/login_screen')).toBeVisible();
  await page.getByLabel(english('password'), { exact: true }).fill(READY.password);
  await page.getByTestId('login-submit').click();
  await bar(page)
    .getByRole('button', { name: english('profile'), exact: true })
    .click();
  await expect(card(page)).toBeVisible();
}

test('delete account asks first; "no" keeps everything, "yes" removes the account and wipes the phone', async ({
  page,
  request,
}) => {
  await openProfile(page);
  const remove = () => section(page, 'account').getByRole('button', { name: english('delete_account') });
  await remove().click();
  const dialog = page.getByTestId('custom-dialog');
  await expect(dialog).toContainText(english('are_you_sure_to_delete_account'));
  await dialog.getByRole('button', { name: english('no'), exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // A function, so that the request log is read anew each time: 0 after "no", 1 after "yes".
  const asked = async () =>
    (await sandbox(request).requests()).filter((r) => r.path === '/api/v1/customer/remove-account').length;
  expect(await asked()).toBe(0);

  await remove().click();
  await dialog.getByRole('button', { name: english('yes'), exact: true }).click();
  // Waiting for this screen first means the storage below is read after the removal has run its
  // course.
  await expect(route(page, '/chose_language_screen')).toBeVisible();
  expect(await asked()).toBe(1);
  // getItem gives null for a key that does not exist, so the entry must be gone and not just
  // emptied.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
});
