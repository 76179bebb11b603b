/*
 * Takes the three recipient flows (send, request and cash-out) from Home to the amount screen,
 * with the number typed or picked from the phone book. Either way the number is checked by the
 * server, and the amount screen shows the name it answers with. Refusals keep the customer on the
 * recipient screen with a message. The contact tests also cover the permission steps, with the
 * system's answers scripted through a hook on the window. Each test starts from a reset sandbox,
 * so the logged checks are its own.
 */
import type { Page } from '@playwright/test';
import { english, expect, route, signIn, test } from './app';
import { sandbox } from './sandbox';
import { openRecipientScreen as openRecipientFromHome, type RecipientFlow } from './walks';

const AMOUNT_ROUTE = '/send_money_balance_inputsend_money_balance_input';

/**
 * Adds the sign-in in front of the shared walk, which starts from Home.
 */
async function openRecipientScreen(page: Page, flow: RecipientFlow): Promise<void> {
  await signIn(page);
  await openRecipientFromHome(page, flow);
}

/**
 * Matches the customer check and the agent check alike, so the tests can assert which one was
 * asked and how often.
 */
const checks = async (request: Parameters<typeof sandbox>[0]) =>
  (await sandbox(request).requests()).filter((r) => r.path.startsWith('/api/v1/check-'));

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  // Home shows its money cards, and the shell its scan button, only while the money filter is off.
  await sandbox(request).switches({ money_filtering_status: 0 });
});

test('a typed number is sent as its digits and the server’s name reaches the amount screen', async ({
  page,
  request,
}) => {
  await openRecipientScreen(page, 'send_money');
  const screen = route(page, '/send_money');
  await expect(screen).toContainText(english('instant_zero_issues_free'));
  // The server's banners turn under the account field.
  await expect(
    screen.getByRole('button', { name: /^(Pay bills with Kavu|Safes|Invite friends)$/ }),
  ).toBeVisible();
  // Typed with a dash and a space on purpose: the server must get "08067891234", digits only.
  await screen.getByLabel(english('kavu_account_number')).fill('0806-789 1234');
  await screen.getByRole('button', { name: english('next') }).click();

  const amount = route(page, AMOUNT_ROUTE);
  await expect(amount).toContainText(english('send_money'));
  await expect(amount).toContainText('Efe Okon');
  await expect(amount).toContainText('08067891234');
  const sent = await checks(request);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ path: '/api/v1/check-customer', body: { kavu_acc: '08067891234' } });

  // Back on the recipient screen the number is still there.
  await amount.getByRole('button', { name: english('back') }).click();
  // The field itself keeps the dash and drops the space, so it holds "0806-7891234" while the
  // request had the bare digits. The cleaning for the request does not rewrite what the customer
  // sees.
  await expect(screen.getByLabel(english('kavu_account_number'))).toHaveValue('0806-7891234');
});

test('the customer’s own number is refused before the server is asked', async ({ page, request }) => {
  await openRecipientScreen(page, 'request_money');
  const screen = route(page, '/send_money');
  await expect(screen).toContainText(english('request_from_account'));
  // Spaces and the leading 0 are part of the case: the app has to recognise the customer's own
  // number however it is written.
  await screen.getByLabel(english('kavu_account_number')).fill('0801 234 5678');
  await screen.getByRole('button', { name: english('next') }).click();
  await expect(page.getByTestId('feedback')).toContainText(
    english('Please_enter_a_different_customer_number'),
  );
  await expect(route(page, AMOUNT_ROUTE)).toHaveCount(0);
  // Checked after the message has shown, so a request sent along with the refusal would be in the
  // log.
  expect(await checks(request)).toHaveLength(0);
});

test('a cash-out asks the agent check and an unknown agent keeps the customer on the screen', async ({
  page,
  request,
}) => {
  await openRecipientScreen(page, 'cash_out');
  const screen = route(page, '/send_money');
  const field = screen.getByLabel(english('kavu_account_number'));
  // This number belongs to a customer, as the phone book test below shows, but a cash-out looks
  // for an agent and so finds none.
  await field.fill('08023456789');
  await screen.getByRole('button', { name: english('next') }).click();
  await expect(page.getByTestId('feedback')).toContainText('No agent was found with this number.');
  await expect(route(page, AMOUNT_ROUTE)).toHaveCount(0);

  // Filling replaces the refused number. The international form with spaces is accepted here as
  // well as the local one.
  await field.fill('+234 809 000 0002');
  await screen.getByRole('button', { name: english('next') }).click();
  const amount = route(page, AMOUNT_ROUTE);
  await expect(amount).toContainText(english('cash_out'));
  await expect(amount).toContainText('Kavu Agent Yaba');
  const sent = await checks(request);
  // Both attempts went to the agent check; an unknown agent is not looked up among the customers
  // instead.
  expect(sent.map((r) => r.path)).toEqual(['/api/v1/check-agent', '/api/v1/check-agent']);
});

test('the phone book opens after the permission explanation; a picked contact is checked and handed on, and the icon goes', async ({
  page,
  request,
}) => {
  await openRecipientScreen(page, 'send_money');
  await route(page, '/send_money').getByTestId('recipient-phone-book').click();

  // The app's own explanation comes first; the phone book opens only after "continue".
  const dialog = page.getByTestId('custom-dialog');
  await expect(dialog).toContainText(english('contact_permission'));
  await expect(dialog).toContainText(english('you_can_allow_from'));
  await dialog.getByRole('button', { name: english('continue') }).click();

  const book = route(page, '/phone_book');
  await expect(book.getByTestId('phone-book')).toContainText(english('phone_book'));
  // Entries without a name or a number are left out; the rest is alphabetical.
  await expect(book).not.toContainText('No Number Friend');
  await expect(book).toContainText('Aisha Bello');

  // Capitals find "Bola Ade", so the search ignores case.
  await book.getByLabel(english('search_name_or_number')).fill('BOLA');
  await expect(book.getByRole('button', { name: /Bola Ade/ })).toBeVisible();
  await expect(book).not.toContainText('Aisha Bello');
  await book.getByRole('button', { name: /Bola Ade/ }).click();

  const amount = route(page, AMOUNT_ROUTE);
  await expect(amount).toContainText('Bola Ade');
  await expect(amount).toContainText('08023456789');
  // The list must have exactly this one entry, so the picked contact is checked once, just like a
  // typed number.
  expect(await checks(request)).toMatchObject([
    { path: '/api/v1/check-customer', body: { kavu_acc: '08023456789' } },
  ]);

  // Granted once, the field no longer offers the contacts icon.
  await amount.getByRole('button', { name: english('back') }).click();
  // Waiting for the field first matters: the icon's count would also be 0 while the screen was
  // still on its way back.
  await expect(route(page, '/send_money').getByLabel(english('kavu_account_number'))).toBeVisible();
  await expect(route(page, '/send_money').getByTestId('recipient-phone-book')).toHaveCount(0);
});

test('denying the explanation leaves the phone book closed with a message', async ({ page }) => {
  await openRecipientScreen(page, 'send_money');
  await route(page, '/send_money').getByTestId('recipient-phone-book').click();
  const dialog = page.getByTestId('custom-dialog');
  // Refusing the explanation ends the attempt with a message and without the phone book.
  await dialog.getByRole('button', { name: english('denied') }).click();
  await expect(page.getByTestId('feedback')).toContainText(english('you_need_to_allow_to_get_contact_list'));
  await expect(route(page, '/phone_book')).toHaveCount(0);
});

test('a refusal at the system prompt, then a grant through the settings page, opens the phone book', async ({
  page,
}) => {
  await openRecipientScreen(page, 'cash_out');
  // Sets the answers the contacts permission will give. They are passed as an argument because the
  // function runs inside the page and cannot see the test's variables.
  const script = (...answers: string[]) =>
    page.evaluate((a) => {
      const hook = (window as unknown as { __kavuContactsScript: { permission(...s: string[]): void } })
        .__kavuContactsScript;
      hook.permission(...a);
    }, answers);
  // Reads how often the permission was requested and how often the contacts were read, which the
  // screen alone would not show.
  const counts = () =>
    page.evaluate(() =>
      (
        window as unknown as { __kavuContactsScript: { counts(): { requests: number; reads: number } } }
      ).__kavuContactsScript.counts(),
    );
  const openBook = async () => {
    await route(page, '/send_money').getByTestId('recipient-phone-book').click();
    await page
      .getByTestId('custom-dialog')
      .getByRole('button', { name: english('continue') })
      .click();
  };

  // The answer has to be in place before the tap that triggers the prompt.
  await script('denied');
  await openBook();
  await expect(page.getByTestId('feedback')).toContainText(english('you_need_to_allow_to_get_contact_list'));
  await expect(route(page, '/phone_book')).toHaveCount(0);
  // The system was asked once, and after its refusal the contacts were not read.
  expect(await counts()).toEqual({ requests: 1, reads: 0 });

  // Refused for good: the settings page is the way; the customer allows it there.
  await script('permanentlyDenied', 'granted');
  // The same taps as before now lead on, since the second scripted answer grants access after the
  // lasting refusal.
  await openBook();
  const book = route(page, '/phone_book');
  await expect(book.getByTestId('phone-book')).toBeVisible();
  // Searching by "ikeja" matches a word at the end of the name, so a hit need not be at its start.
  await book.getByLabel(english('search_name_or_number')).fill('ikeja');
  await book.getByRole('button', { name: /Kavu Agent Ikeja/ }).click();
  await expect(route(page, AMOUNT_ROUTE)).toContainText('Kavu Agent Ikeja');
  // One read over both attempts: the refused one added none.
  expect((await counts()).reads).toBe(1);
});
