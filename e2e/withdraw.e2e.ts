/*
 * Walks the money side of the app in a browser against a sandbox server: withdrawals from the hub,
 * received money requests and the list of favourites. Helpers sign in and open the hub or a
 * Profile entry, and the tests go on from there. The bank withdrawal and the approved request are
 * also checked in the sandbox's ledger, so a success message alone is not enough to pass. Balances
 * and counts in the checks rest on the seeded data, so the reset and the money-filter switch must
 * come before the first page load.
 */
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import {
  english,
  expect,
  feedbackBar,
  homeCard,
  menuEntry,
  openTab,
  READY,
  route,
  signIn,
  slideToConfirm,
  test,
  typeSheetPin,
} from './app';
import { sandbox } from './sandbox';

// The reset comes first, so the switch is set on the fresh state. It also undoes what a test
// before it left, such as the bank withdrawals the hub test turns off.
test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  // Home's first layout shows its money cards only while the money filter is off.
  await sandbox(request).switches({ money_filtering_status: 0 });
});

/** Signs in and opens the withdrawal hub from Home's withdraw card. */
const openHub = async (page: Page) => {
  // Signs in on each call, so it can't be used to return to the hub within a session; the tests go
  // back in the browser for that. After a reload it is the right way in again.
  await signIn(page);
  await homeCard(page, 'withdraw').click();
  await expect(page.getByTestId('withdraw-hub')).toBeVisible();
};

/** Opens an entry of the Profile tab's menu. */
const fromProfile = async (page: Page, key: string) => {
  // The key is a language key, not the text shown. The tab has to be opened first; a test that is
  // on the Profile tab already uses the menu entry directly.
  await openTab(page, english('profile'));
  await menuEntry(page, english(key)).click();
};

/**
 * Reads the balance the server holds, past the app and anything it may have kept. The request's
 * type is taken from `sandbox` itself, so the two can't drift apart.
 */
const ledger = async (request: Parameters<typeof sandbox>[0], id: number) =>
  (await (await request.get(`/__sandbox/ledger?customer_id=${id}`)).json()) as { balance: number };

test('the hub offers the ways the configuration allows, in order', async ({ page, request }) => {
  await openHub(page);
  const hub = page.getByTestId('withdraw-hub');
  // Given an array, `toHaveText` checks number, order and full text at once, so an extra entry
  // fails as surely as a missing one. The last item joins title and subtitle without a space, as
  // the element's text content does.
  await expect(hub.locator('[data-testid^="withdraw-option-"]')).toHaveText([
    english('cash_out'),
    english('withdraw_request'),
    `${english('mobile_money_cameroon')}${english('send_to_mtn_orange')}`,
  ]);
  await page.getByTestId('withdraw-option-mobile-money').click();
  await expect(route(page, '/xaf_withdrawal_amount')).toBeVisible();
  // Back to the hub, whose other entries must still work after one was opened.
  await page.goBack();
  await page.getByTestId('withdraw-option-cash-out').click();
  await expect(route(page, '/send_money').getByTestId('appbar-title')).toHaveText(english('cash_out'));

  // Bank withdrawals switched off: the hub drops them and keeps the rest in order.
  await sandbox(request).switches({ withdraw_request_status: 0 });
  // The reload makes the app fetch its configuration again; it also ends at sign-in, which is why
  // the hub is opened from the start.
  await page.reload();
  await openHub(page);
  await expect(page.getByTestId('withdraw-hub').locator('[data-testid^="withdraw-option-"]')).toHaveText([
    english('cash_out'),
    `${english('mobile_money_cameroon')}${english('send_to_mtn_orange')}`,
  ]);
});

test('a request another customer paid meanwhile shows in the balance when the withdrawal screen opens again', async ({
  page,
  request,
}) => {
  await openHub(page);
  await page.getByTestId('withdraw-option-bank').click();
  await expect(page.getByTestId('withdraw-balance')).toHaveText('₦125000.50');
  // Leaving the screen matters: it is the next opening that must fetch the balance, while the
  // session and the page stay the same.
  await page.goBack();
  await expect(page.getByTestId('withdraw-hub')).toBeVisible();

  // Outside the app: Ada asks Efe for ₦1,000 and he pays it; no push tells the app.
  const payer = DEMO_CUSTOMERS.find((d) => d.id === 5)!;
  // Opens a session through the control API and returns its header, so the test can act for either
  // customer without disturbing the one signed in on the page.
  const as = async (id: number) => ({
    authorization: `Bearer ${(await sandbox(request).post('/session', { customer_id: id })).token}`,
  });
  // The ask and the payment carry different idempotency keys, as they are two operations; under a
  // shared key the second could be taken for a repeat of the first.
  const asked = await request.post('/api/v1/customer/request-money', {
    headers: { ...(await as(READY.id)), 'X-Idempotency-Key': 'paid-meanwhile-ask' },
    data: { receiver_kavu_acc: `0${payer.phone}`, amount: 1000 },
  });
  const { id } = (await asked.json()).data as { id: number };
  const paid = await request.post('/api/v1/customer/request-money/approve', {
    headers: { ...(await as(payer.id)), 'X-Idempotency-Key': 'paid-meanwhile-pay' },
    data: { id, pin: payer.pin },
  });
  // Makes sure the money moved, so that a failed payment isn't mistaken for a stale balance on the
  // screen.
  expect(paid.status()).toBe(200);

  await page.getByTestId('withdraw-option-bank').click();
  // 125000.50 and the 1,000 received, with no reload in between.
  await expect(page.getByTestId('withdraw-balance')).toHaveText('₦126000.50');
});

test('a bank withdrawal with its fee, bank search and name enquiry goes through to pending and into the history', async ({
  page,
  request,
}) => {
  // Read before anything is sent; the debit is later measured against it, so the test needs no
  // fixed balance.
  const before = (await ledger(request, 1)).balance;
  await openHub(page);
  await page.getByTestId('withdraw-option-bank').click();

  // The shared amount box, with the currency's symbol.
  const field = page.getByTestId('withdraw-amount').getByTestId('amount-field');
  await field.fill('1000');
  await expect(field).toHaveValue('₦1000');
  await expect(page.getByTestId('withdraw-fee')).toContainText('15.00');
  // The total: 1000 to the bank and the fee of 15.
  await expect(page.getByTestId('withdraw-fee')).toContainText('1015.00');
  await page.getByTestId('withdraw-amount-next').click();

  const screen = page.getByTestId('withdraw-beneficiary');
  // No bank is chosen yet, so the row shows its placeholder, while the fee has already come over
  // from the amount step.
  await expect(screen.getByTestId('bank-name')).toHaveText('--');
  await expect(screen.getByTestId('withdraw-charge')).toContainText('15.00');
  await screen.getByTestId('bank-row').click();
  const sheet = page.getByTestId('bank-sheet');
  // Matches no bank; the sheet then repeats the search text, so the customer sees what was not
  // found.
  await sheet.getByRole('searchbox').fill('zzz');
  await expect(sheet).toContainText('zzz');
  // Capitals find "Guaranty Trust Bank", so the search must ignore case.
  await sheet.getByRole('searchbox').fill('GUARANTY');
  await sheet.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
  await expect(screen.getByTestId('bank-name')).toHaveText('Guaranty Trust Bank');

  const next = screen.getByTestId('withdraw-beneficiary-next');
  // Ten digits like a real number, but without an account holder's name the withdrawal can't go
  // on. The button opens up once the enquiry for the next number has returned a name.
  await screen.getByLabel(english('account_number')).fill('9999999999');
  await expect(next).toBeDisabled();
  await screen.getByLabel(english('account_number')).fill('0123456789');
  await expect(screen.getByTestId('account-name')).toContainText('ADA OBI');
  await expect(next).toBeEnabled();
  await next.click();

  // The confirmation screen gets the amount entered, not the total, and the beneficiary's fields.
  const confirmation = route(page, '/transaction_confirmation_screen.dart');
  await expect(confirmation).toBeVisible();
  await expect(confirmation).toContainText('1000');
  await expect(confirmation).toContainText('0123456789');
  await expect(confirmation).toContainText('ADA OBI');

  // The PIN sheet posts it; the bank's answer is still to come.
  await confirmation
    .getByRole('button', { name: english('withdraw') })
    .last()
    .click();
  await typeSheetPin(page, '2580');
  await slideToConfirm(page);
  await expect(page.getByTestId('sheet-result')).toHaveText(english('withdrawal_request_pending'));
  // The whole 1015 is taken while the bank's answer is pending: a balance of 125000.50 would now
  // read 123985.50. Compared to two decimals, because the sums are floating-point numbers.
  expect((await ledger(request, 1)).balance).toBeCloseTo(before - 1015, 2);

  await page.getByRole('button', { name: english('transaction_pending_back_to_home') }).click();
  // The confirmation must be gone, not just covered, so the same withdrawal can't be confirmed
  // again from it.
  await expect(route(page, '/transaction_confirmation_screen.dart')).toHaveCount(0);
  await fromProfile(page, 'withdraw_history');
  const card = page.getByTestId('withdrawal-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('NIBSS');
  // The history shows what left the account, the fee included, not the 1000 entered.
  await expect(card).toContainText('1015.0');
  await expect(card).toContainText('Account number');
  await page.getByRole('tab', { name: new RegExp(english('accepted')) }).click();
  // A withdrawal still pending has no place under the accepted ones.
  await expect(page.getByTestId('withdrawal-card')).toHaveCount(0);
});

test('a received request is approved with the PIN and another denied', async ({ page, request }) => {
  // Approving a request pays the customer who asked, so it is that customer's balance that must
  // rise.
  const efeBefore = (await ledger(request, 5)).balance;
  await signIn(page);
  await fromProfile(page, 'requests');
  const cards = page.getByTestId('request-card');
  await expect(cards).toHaveCount(2);
  await expect(page.getByRole('tab', { selected: true })).toContainText(english('pending'));

  // Three digits are refused before anything is sent.
  await cards
    .first()
    .getByRole('button', { name: english('accept') })
    .click();
  // Looked up anew at each use, so it stands for whichever opening of the dialog is on screen.
  const dialog = page.getByTestId('request-confirmation');
  await dialog.getByLabel(english('transaction_pin')).fill('258');
  await dialog.getByRole('button', { name: english('yes') }).click();
  await expect(feedbackBar(page)).toContainText(english('please_input_4_digit_pin'));
  // The PIN goes with the dialog.
  await dialog.getByRole('button', { name: english('no') }).click();
  // Back closes it as "no" does.
  await cards
    .first()
    .getByRole('button', { name: english('accept') })
    .click();
  // A complete PIN this time, so the check after the reopening shows that even a valid one isn't
  // kept.
  await dialog.getByLabel(english('transaction_pin')).fill('2580');
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // Going back closes the dialog alone; the list under it stays open.
  await expect(page.getByTestId('request-list-screen')).toBeVisible();
  await cards
    .first()
    .getByRole('button', { name: english('accept') })
    .click();
  await expect(dialog.getByLabel(english('transaction_pin'))).toHaveValue('');
  await dialog.getByLabel(english('transaction_pin')).fill('2580');
  await dialog.getByRole('button', { name: english('yes') }).click();
  // An approval closes the list too.
  await expect(page.getByTestId('request-list-screen')).toHaveCount(0);
  // The list has closed by now, so the approval is through and the 2500 asked for has arrived.
  expect((await ledger(request, 5)).balance).toBeCloseTo(efeBefore + 2500, 2);

  // Closing the list led back to the Profile tab, so the entry can be tapped without opening the
  // tab again.
  await menuEntry(page, english('requests')).click();
  await expect(page.getByTestId('request-card')).toHaveCount(1);
  await page
    .getByTestId('request-card')
    .getByRole('button', { name: english('deny') })
    .click();
  // Denying takes the PIN as well, though no money moves.
  await page.getByTestId('request-confirmation').getByLabel(english('transaction_pin')).fill('2580');
  await page
    .getByTestId('request-confirmation')
    .getByRole('button', { name: english('yes') })
    .click();
  await expect(page.getByTestId('request-confirmation')).toHaveCount(0);
  await expect(page.getByTestId('request-list')).toHaveCount(0);
  await page.getByRole('tab', { name: new RegExp(english('denied')) }).click();
  // The request just denied joins one that the seeded data already holds as denied.
  await expect(page.getByTestId('request-card')).toHaveCount(2);
});

test('favourites are added up to the limit, edited, deleted and one picked as a recipient', async ({
  page,
}) => {
  await signIn(page);
  await fromProfile(page, 'favorite_number');
  const strip = page.getByTestId('fav-strip');
  // The count of free places guides the rest of the test: 3 at first, 2 after the contact from the
  // phone book, then none after two more typed in by hand.
  await expect(strip).toHaveText(`3 ${english('numbers_left')}`);

  // Waits for the form to close before returning; without that, the next call could look for the
  // add button while the last form is still up.
  const add = async (name: string, national: string, kind: string) => {
    await page.getByTestId('fav-add').click();
    const form = page.getByTestId('add-favourite');
    await form.getByLabel(english('name'), { exact: true }).fill(name);
    await form.getByLabel(english('phone_number'), { exact: true }).fill(national);
    await form.getByRole('button', { name: english(kind) }).click();
    await form.getByRole('button', { name: english('save') }).click();
    await expect(form).toHaveCount(0);
  };
  // The first comes from the phone book, where a contact that is a favourite already cannot be picked.
  await page.getByTestId('fav-add').click();
  const form = page.getByTestId('add-favourite');
  await form.getByTestId('fav-contacts').click();
  await page
    .getByTestId('custom-dialog')
    .getByRole('button', { name: english('continue') })
    .click();
  const search = route(page, '/search_contact');
  // The contact found here is a favourite already: picking it gives a message and keeps the search
  // open for another choice.
  await search.getByLabel(english('search_name_or_number')).fill('EFE');
  await search.getByRole('button', { name: /Efe Okon/ }).click();
  await expect(feedbackBar(page)).toContainText(english('this_contact_is_already_favorite'));
  await expect(search).toBeVisible();
  await search.getByLabel(english('search_name_or_number')).fill('bola');
  await search.getByRole('button', { name: /Bola Ade/ }).click();
  await expect(search).toHaveCount(0);
  await expect(form.getByLabel(english('name'), { exact: true })).toHaveValue('Bola Ade');
  // Written "0802-345-6789": the digits alone, under the dial code shown.
  await expect(form.getByLabel(english('phone_number'), { exact: true })).toHaveValue('08023456789');
  await form.getByRole('button', { name: english('save') }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByText('Bola Ade')).toBeVisible();
  await expect(strip).toHaveText(`2 ${english('numbers_left')}`);
  await add('Chidi', '8034567890', 'agent');
  await add('Dayo', '8055551234', 'others');
  // The form's choice and the list's heading use different keys for the last group: "others" is
  // picked, "other" is the section.
  for (const title of ['friends_and_family', 'agent', 'other'])
    await expect(page.getByRole('region', { name: english(title) })).toBeVisible();
  await expect(page.getByRole('region', { name: english('other') })).toContainText('Dayo');
  await expect(strip).toHaveText(english('you_have_reached_maximum_Limit'));
  // With no place left, the same button opens a dialog in place of the form.
  await page.getByTestId('fav-add').click();
  await expect(page.getByTestId('fav-limit-dialog')).toContainText(english('reached_the_maximum_limit'));
  await page
    .getByTestId('fav-limit-dialog')
    .getByRole('button', { name: english('okay') })
    .click();

  // The last row clears the add button once the list is scrolled to its end.
  await page
    .getByTestId('favourite-screen')
    .locator('[aria-busy]')
    .evaluate((el) => {
      // The browser caps the value at the furthest scroll position, so the full height is a simple
      // way to the end.
      el.scrollTop = el.scrollHeight;
    });
  await page.getByRole('button', { name: `${english('edit')} Dayo` }).click();
  await expect(form.getByLabel(english('phone_number'), { exact: true })).toHaveValue('8055551234');
  await form.getByLabel(english('name'), { exact: true }).fill('Dayo A.');
  await form.getByRole('button', { name: english('update') }).click();
  await expect(page.getByText('Dayo A.')).toBeVisible();

  // Swipe the row open and delete it.
  const row = page.getByTestId('fav-swipe').filter({ hasText: 'Dayo A.' });
  // `boundingBox` gives null for an element that isn't visible; the row was just scrolled into
  // view and its new name has been seen.
  const box = (await row.boundingBox())!;
  // From the name, not the edit icon at the row's end.
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
  await page.mouse.down();
  // A drag to the left over 35% of the row: at a width of 360, from 216 to 90. The six steps send
  // moves in between, so the row sees a drag and not one jump.
  await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await page.getByRole('button', { name: `${english('delete')} Dayo A.` }).click();
  await page
    .getByTestId('fav-delete-sheet')
    .getByRole('button', { name: english('yes_delete') })
    .click();
  await expect(page.getByTestId('fav-delete-sheet')).toHaveCount(0);
  await expect(page.getByText('Dayo A.')).toHaveCount(0);
  // One place is free again, and the singular has a language key of its own.
  await expect(strip).toHaveText(`1 ${english('number_left')}`);

  // Back to the profile, then from Home's send card to the recipient screen's favourites.
  await page
    .getByRole('button', { name: english('back') })
    .first()
    .click();
  // The favourites screen must have closed before the tabs under it are used.
  await expect(page.getByTestId('favourite-screen')).toHaveCount(0);
  await openTab(page, english('home'));
  await homeCard(page, 'send').click();
  await route(page, '/send_money').getByTestId('recipient-favourites').click();
  // Opened as a picker, the list offers neither the count of places nor the add button: here a
  // favourite can only be chosen.
  await expect(page.getByTestId('fav-strip')).toHaveCount(0);
  await expect(page.getByTestId('fav-add')).toHaveCount(0);
  await page.getByTestId('fav-row').filter({ hasText: 'Efe Okon' }).click();
  const amount = route(page, '/send_money_balance_inputsend_money_balance_input');
  await expect(amount).toBeVisible();
  await expect(amount).toContainText(english('send_money'));
  // The amount screen gets the recipient's full international number, dial code included.
  await expect(amount).toContainText('+2348067891234');
});
