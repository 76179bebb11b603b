/*
 * Turns the console lines of the demo notes back into customers and signs in with exactly those
 * details, so a printed account that does not work fails a test. A table gives the expected
 * layout, card order and destinations for six of the accounts, and a loop makes one test from each
 * entry. The accounts that stop before Home, one at the password upgrade and one refused, go
 * through the login steps by hand, while the rest use the shared sign-in. No test changes a
 * switch, since the sandbox has to stay as a newcomer finds it.
 */
import type { Page } from '@playwright/test';
import { demoNotes } from '../sandbox/demoNotes';
import { BLOCKED_MESSAGE } from '../sandbox/routes/auth';
import type { DemoCustomer } from '../sandbox/seedCustomers';
import {
  AMOUNT_ROUTE,
  en,
  expect,
  feedbackBar,
  homeCard,
  route,
  seedStoredUser,
  signIn,
  submitPassword,
  test,
} from './app';
import { sandbox } from './sandbox';
import { openTvProvider, openXafDeposit, payOnHostedCheckout, verifySmartcard } from './walks';

/** The accounts as `npm start` prints them: only what a newcomer reads on the console. */
const printed: DemoCustomer[] = demoNotes().flatMap((line, i) => {
  // Reads a line made of two spaces, dial code, phone, a six-digit password, then optionally a
  // four-digit PIN and a four-digit old password, and last the two names before a colon. An
  // optional part that is absent leaves its group undefined, so an account printed without a PIN
  // gets pin undefined. A change in the printed wording or spacing makes the line stop matching.
  const m =
    /^ {2}(\+\d+) (\d+) {2}password (\d{6})(?:, PIN (\d{4}))?(?:, old 4-digit password (\d{4}))? {2}(\S+) (\S+): /.exec(
      line,
    );
  // Headings and other lines that are not accounts add nothing, because flatMap drops the empty
  // array.
  if (!m) return [];
  const [, dialCode, phone, password, pin, legacyPassword, fName, lName] = m as unknown as string[];
  return [
    {
      id: i,
      what: '',
      dialCode: dialCode!,
      phone: phone!,
      fName: fName!,
      lName: lName!,
      password: password!,
      pin,
      legacyPassword,
      balance: 0,
    },
  ];
});
/**
 * Looks the account up by first name and takes the first match. Throwing here names the missing
 * account at once, where an undefined customer would fail later during sign-in.
 */
const account = (name: string) => {
  const found = printed.find((d) => d.fName === name);
  if (!found) throw new Error(`${name} is not printed`);
  return found;
};

/**
 * Reads the names once in page order, without waiting, so Home must already be drawn when it is
 * called.
 */
const cardIds = async (page: Page) =>
  (
    await page
      .getByTestId('home-page')
      .locator('[data-testid^="home-card-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))
  ).map((t) => t?.replace('home-card-', ''));

/** Taps a Home card, checks the screen it opened, and comes back to the same Home. */
async function leadsTo(page: Page, id: string, name: string): Promise<void> {
  await homeCard(page, id).click();
  await expect(route(page, name)).toBeVisible();
  await page.goBack();
  // Waits for the opened screen to leave, because several cards of one Home share a destination:
  // for Ifeanyi both send, cash_out and request open /send_money.
  await expect(route(page, name)).toHaveCount(0);
  await expect(homeCard(page, id)).toBeVisible();
}

/** Each account's Home: its layout, its cards in order, and where each card leads. */
const HOMES: { name: string; layout: string; roads: [card: string, route: string][] }[] = [
  {
    name: 'Ada',
    layout: '1',
    roads: [
      ['filter_setup', '/filter_setup'],
      ['safes', '/safes_dashboard'],
      ['tax', '/tax_dashboard'],
    ],
  },
  {
    name: 'Efe',
    layout: '1',
    roads: [
      ['filter_setup', '/filter_setup'],
      ['safes', '/safes_dashboard'],
      ['tax', '/tax_dashboard'],
    ],
  },
  {
    name: 'Funke',
    layout: '1',
    roads: [
      ['bank_send', '/my-online-send-to-bank'],
      ['tv', '/tv-subscription'],
      ['send', '/send_money'],
      ['withdraw', '/withdraw_hub'],
      ['request', '/send_money'],
    ],
  },
  {
    name: 'Gozie',
    layout: '1',
    roads: [
      ['bank_send', '/my-online-send-to-bank'],
      ['tv', '/tv-subscription'],
    ],
  },
  {
    name: 'Halima',
    layout: '2',
    roads: [
      ['send', '/send_money'],
      ['withdraw', '/withdraw_hub'],
      ['add_money', AMOUNT_ROUTE],
      ['request', '/send_money'],
      ['safes', '/safes_dashboard'],
    ],
  },
  {
    name: 'Ifeanyi',
    layout: '3',
    roads: [
      ['send', '/send_money'],
      ['cash_out', '/send_money'],
      ['add_money', AMOUNT_ROUTE],
      ['request', '/send_money'],
      ['withdraw_request', '/withdraw_hub'],
      ['safes', '/safes_dashboard'],
    ],
  },
];

test.beforeEach(async ({ request }) => {
  // Each test walks several roads, and every screen state is scanned in both themes.
  test.slow();
  // Only a reset: the accounts show their Homes with the sandbox as `npm start` serves it.
  await sandbox(request).reset();
});

// One test for each account, so a failure names the account and the others still run.
for (const home of HOMES) {
  test(`${home.name}, as printed, finds Home layout ${home.layout} and its roads`, async ({ page }) => {
    await signIn(page, account(home.name));
    await expect(page.getByTestId('home-page').getByTestId('home-layout')).toHaveAttribute(
      'data-layout',
      home.layout,
    );
    // Compares the whole list, so a missing card, an extra one or a changed order fails. The
    // layout check above has already waited for Home, which this single read relies on.
    expect(await cardIds(page)).toEqual(home.roads.map(([card]) => card));
    for (const [card, name] of home.roads) {
      const target = homeCard(page, card);
      // In the sliding layout a later card may be out of view.
      await target.scrollIntoViewIfNeeded();
      await leadsTo(page, card, name);
    }
    // The screens opened on the way fetched the public configuration again: Home is still theirs.
    expect(await cardIds(page)).toEqual(home.roads.map(([card]) => card));
  });
}

test('Funke reaches both mobile-money roads: the deposit from Add Money, the withdrawal from the hub', async ({
  page,
}) => {
  await signIn(page, account('Funke'));
  await openXafDeposit(page);
  await expect(route(page, '/xaf_deposit_amount')).toBeVisible();
  await page.goBack();
  // The deposit lies two steps from Home, so it takes two steps back before the withdraw card can
  // be tapped.
  await page.goBack();
  await homeCard(page, 'withdraw').click();
  await page.getByTestId('withdraw-option-mobile-money').click();
  await expect(route(page, '/xaf_withdrawal_amount')).toBeVisible();
});

test('Gozie sees the exchange rate and pays TV on the hosted checkout', async ({ page }) => {
  await signIn(page, account('Gozie'));
  await expect(page.getByTestId('home-page').getByText(/^1 XAF = \d+\.\d{4} NGN$/)).toBeVisible();
  await openTvProvider(page);
  await verifySmartcard(page, '1234567890');
  const packages = route(page, '/tv-bouquets');
  // The pattern finds the bouquet's name inside a longer label. The next button carries the chosen
  // name, so finding it also shows that the choice was taken.
  await packages.getByRole('button', { name: /DStv Padi/ }).click();
  await packages.getByRole('button', { name: 'Continue with DStv Padi' }).click();
  await payOnHostedCheckout(page);
  const confirm = route(page, '/tv-confirmation');
  // Has its own limit of ten seconds, since the heading appears only after the hosted checkout has
  // handed back to the app.
  await expect(confirm.getByRole('heading', { name: en.subscription_successful! })).toBeVisible({
    timeout: 10_000,
  });
});

// The const assertion keeps each row a fixed triple. Without it the elements would widen to a
// union of string and function, and sees could not be called.
for (const [name, what, sees] of [
  [
    'Bola',
    'upgrades a legacy password',
    (page: Page) => expect(route(page, '/migration_screen')).toBeVisible(),
  ],
  ['Dayo', 'is refused as blocked', (page: Page) => expect(feedbackBar(page)).toHaveText(BLOCKED_MESSAGE)],
] as const) {
  test(`${name}, as printed, ${what}`, async ({ page }) => {
    const customer = account(name);
    // Stored before the page loads, so that the app opens on the login screen for this customer.
    // The steps are written out because neither of these accounts arrives at Home.
    await seedStoredUser(page, customer);
    await page.goto('/');
    await expect(route(page, '/login_screen')).toBeVisible();
    await submitPassword(page, customer.password);
    await sees(page);
  });
}

test('Chidi, printed without a PIN, sets one and reaches Home', async ({ page }) => {
  const chidi = account('Chidi');
  // Guards the point of the test: if the notes began to print a PIN for this account, the sign-in
  // below would no longer go through setting one.
  expect(chidi.pin).toBeUndefined();
  // The helper sets the PIN when the account has none.
  await signIn(page, chidi);
  await expect(page.getByTestId('home-page')).toBeVisible();
});
