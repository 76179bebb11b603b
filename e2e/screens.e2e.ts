/*
 * Drives the app in a browser and checks how its screens look: text sizes, titles that fit their
 * boxes, button names, colours by night. A test starts from a reset sandbox, changes switches,
 * configuration or faults before signing in where it needs them, walks to a screen, then reads
 * computed styles and box sizes inside the page. The screen scan runs in that same page and
 * switches its theme for a while, so the tests that read colours or force a theme wait for the
 * scan first.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import {
  chooseFrench,
  english,
  expect,
  french,
  homeCard,
  menuEntry,
  openTab,
  pickRecipient,
  READY,
  route,
  signIn,
  test,
} from './app';
import { sandbox } from './sandbox';

// Every test here also runs the scan of `test` on each state it reaches: cut texts at 390 px,
// touch targets and contrast in both themes. These walk the screens where those went wrong.

const OTHER_ACCOUNT = `0${DEMO_CUSTOMERS.find((d) => d.id === 5)!.phone}`;

/** The texts inside `scope` wider or taller than the box that hides their overflow (an ellipsis, a clamp). */
const overflowing = (scope: Locator) =>
  scope.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .filter((e) => ['hidden', 'clip'].includes(getComputedStyle(e).overflowX))
      .map((e) => e.textContent),
  );

/** Waits out the scan of the screen shown, which shows it in the other theme for a moment. */
const scanned = (page: Page) =>
  page.evaluate(() => (window as unknown as { kavuAxeFlush?: () => Promise<void> }).kavuAxeFlush?.());

/**
 * The browser resolves the size to pixels whatever unit the stylesheet uses, so the result is a
 * string such as "14.25px".
 */
const fontSize = (l: Locator) => l.evaluate((e) => getComputedStyle(e).fontSize);

test.beforeEach(async ({ request }) => {
  // Switches, faults and linked accounts live in the sandbox, not in the page, so without this
  // wait one test's setup could reach the next. A refused reset throws and fails the test here.
  await sandbox(request).reset();
});

test('every text takes the fixed 0.95 factor, from the stylesheets and from code alike', async ({ page }) => {
  await signIn(page);
  await openTab(page, english('profile'));
  // Declared 15 px and 20 px.
  const entry = menuEntry(page, english('change_language'));
  // 15 x 0.95 = 14.25 here, and 20 x 0.95 = 19 for the title below; a size that missed the factor
  // would read 15px or 20px.
  expect(await fontSize(entry.getByText(english('change_language'), { exact: true }))).toBe('14.25px');
  await entry.click();
  expect(await fontSize(route(page, '/chose_language_screen').getByTestId('appbar-title'))).toBe('19px');
});

test("home's five cards at 390 px: each title whole in both languages, and one card titled Send Money", async ({
  page,
  request,
}) => {
  await sandbox(request).switches({ money_filtering_status: 0 });
  await signIn(page);
  // Test ids, not titles, so the same list finds the cards again once the language has changed.
  const row = ['bank_send', 'tv', 'send', 'withdraw', 'request'];
  // innerText gives a line break in the markup as "\n" but not a soft wrap, so the expected titles
  // pin where the breaks are placed. Promise.all keeps the order of the row.
  const titles = async () => Promise.all(row.map((id) => homeCard(page, id).innerText()));
  expect(await titles()).toEqual(['Send to\nBank', 'TV\nSub', 'Send\nMoney', 'Withdraw', 'Request\nMoney']);
  // The helper returns the texts that are cut, the card's own box included, so a failure prints
  // the offending title. One pixel of excess is allowed for rounding.
  for (const id of row) expect(await overflowing(homeCard(page, id))).toEqual([]);

  await chooseFrench(page);
  await openTab(page, french('home'), french);
  expect(await titles()).toEqual([
    'Envoyer vers\nune banque',
    'TV\nSub',
    "Envoyer de\nl'argent",
    'Retirer',
    "Demander de\nl'argent",
  ]);
  for (const id of row) expect(await overflowing(homeCard(page, id))).toEqual([]);
  // Wider than the screen together, the row scrolls to its last card.
  await homeCard(page, 'request').click();
  await expect(route(page, '/send_money')).toBeVisible();
});

test("layout 2's cards in French: two lines of title inside the card", async ({ page, request }) => {
  // The reply's status is not checked here; the data-layout assertion further down is what shows
  // that layout 2 is in force.
  await request.patch('/__sandbox/config', { data: { user_app_theme: 2 } });
  await sandbox(request).switches({ money_filtering_status: 0 });
  await signIn(page);
  await chooseFrench(page);
  await openTab(page, french('home'), french);
  await expect(page.getByTestId('home-layout')).toHaveAttribute('data-layout', '2');
  expect(await homeCard(page, 'send').innerText()).toBe("Envoyer de\nl'argent");
  // The ancestor axis counts outwards, so [1] takes the nearest div with "_card_" in its class.
  // Measuring from there covers the card's box as well as the title inside it.
  for (const id of ['send', 'withdraw', 'add_money', 'request'])
    expect(
      await overflowing(homeCard(page, id).locator('xpath=ancestor::div[contains(@class, "_card_")][1]')),
    ).toEqual([]);
});

test('the French log-out dialog shows its whole button', async ({ page }) => {
  await signIn(page);
  await chooseFrench(page);
  await menuEntry(page, french('logout')).click();
  const button = page.getByRole('dialog').getByRole('button', { name: french('clear_logout') });
  await expect(button).toBeVisible();
  expect(await overflowing(button)).toEqual([]);
});

test('the purpose cards show their whole titles', async ({ page, request }) => {
  await sandbox(request).switches({ money_filtering_status: 0 });
  await signIn(page);
  await homeCard(page, 'send').click();
  const amount = await pickRecipient(page, OTHER_ACCOUNT);
  const purposes = amount.getByTestId('purpose-selector');
  // Waits for a purpose to be drawn first: a selector still empty has nothing to overflow and
  // would pass.
  await expect(purposes.getByText('Family support')).toBeVisible();
  expect(await overflowing(purposes)).toEqual([]);
});

test('the TV renewal offer in French shows its buttons whole', async ({ page, request }) => {
  await sandbox(request).switches({ money_filtering_status: 0 });
  await sandbox(request).post('/momo/account', { customer_id: READY.id, phone: '670000001' });
  await signIn(page);
  await chooseFrench(page);
  await openTab(page, french('home'), french);
  await homeCard(page, 'tv').click();
  await route(page, '/tv-subscription').getByRole('button', { name: /DStv/ }).click();
  const smartcard = route(page, '/tv-smartcard');
  await smartcard.getByLabel(french('smartcard_decoder_number')).fill('7023456789');
  await smartcard.getByRole('button', { name: french('verify_and_continue') }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: french('change_plan') })).toBeVisible();
  expect(await overflowing(dialog)).toEqual([]);
});

test("My Online's bank row is named by what it shows, while the banks load too", async ({
  page,
  request,
}) => {
  // Holds one banks request for 3 seconds, long enough to see the row while it loads. It is set
  // before sign-in, so it is in place whenever the app first asks.
  await sandbox(request).fault({ path: '/api/v1/customer/my-online/banks', delayMs: 3000, times: 1 });
  await signIn(page);
  await openTab(page, 'My Online');
  await page
    .getByTestId('my-online-dashboard')
    .getByRole('button', { name: english('send_to_bank') })
    .click();
  await page.getByTestId('amount-field').fill('5000');
  await page.getByRole('button', { name: english('next') }).click();
  // Matches on the label alone, so the same locator finds the row before and after the rest of its
  // name changes.
  const row = page
    .getByTestId('my-online-bank-selection')
    .getByRole('button', { name: new RegExp(english('select_bank')) });
  // The order matters: the loading name exists only during the delay, and the next assertion then
  // retries until the answer replaces it.
  await expect(row).toHaveAccessibleName(`${english('select_bank')} ${english('loading_banks')}`);
  await expect(row).toHaveAccessibleName(`${english('select_bank')} --`);
});

test('by night the bars turn navy, the Back outline shows on them and the Pay with Kavu card is dark', async ({
  page,
}) => {
  await signIn(page);
  await openTab(page, english('profile'));
  await page
    .getByTestId('profile-screen')
    .getByRole('switch', { name: english('dark_mode') })
    .click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await openTab(page, english('home'));
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The scan shows the light theme for a moment while the page is dark; colours read then would be
  // the wrong theme's.
  await scanned(page);
  const look = (l: Locator) =>
    l.evaluate((e) => {
      const s = getComputedStyle(e);
      return { background: s.backgroundColor, image: s.backgroundImage };
    });
  // The first box behind the greeting with a colour of its own.
  const behind = (l: Locator) =>
    l.evaluate((e) => {
      // A box without a background computes to rgba(0, 0, 0, 0), so the walk climbs past those and
      // gives '' if it runs out of ancestors.
      let box: Element | null = e;
      while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
      return box ? getComputedStyle(box).backgroundColor : '';
    });
  expect(await behind(page.getByTestId('home-page').getByTestId('appbar-hi'))).toBe('rgb(15, 42, 74)');
  const card = page.getByRole('region', { name: `${english('pay_with')} Kavu` });
  expect(await look(card)).toEqual({ background: 'rgb(41, 41, 45)', image: 'none' });

  await openTab(page, english('profile'));
  await menuEntry(page, english('change_language')).click();
  const back = route(page, '/chose_language_screen').getByRole('button', { name: english('back') });
  await expect(back).toBeVisible();
  // The language screen is a new state with a scan of its own, so the earlier wait does not cover
  // it.
  await scanned(page);
  // The outline is on the button's first child, not on the button itself.
  expect(await back.evaluate((e) => getComputedStyle(e.firstElementChild!).borderTopColor)).toBe(
    'rgba(255, 255, 255, 0.85)',
  );
  expect(await back.evaluate((e) => getComputedStyle(e.closest('header')!).backgroundColor)).toBe(
    'rgb(15, 42, 74)',
  );
});

/** The look a control keeps in both themes: no browser border, the app's font. */
async function styledInBothThemes(page: Page, control: Locator): Promise<void> {
  for (const theme of ['dark', 'light'] as const) {
    // Must come before the theme is forced: a scan ends with showTheme(null), which would undo it.
    // Forcing the theme starts no new scan, as the observer does not watch data-theme.
    await scanned(page);
    await page.evaluate((t) => window.kavuHarness?.showTheme(t), theme);
    const look = await control.evaluate((e) => {
      const s = getComputedStyle(e);
      return { border: s.borderTopStyle, font: s.fontFamily === getComputedStyle(document.body).fontFamily };
    });
    expect(look, theme).toEqual({ border: 'none', font: true });
    // Its laid-out size: a screen's zoom-in would scale what a bounding box reads.
    const size = await control.evaluate((e) =>
      Math.min((e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight),
    );
    // The shorter side decides: 120x44 passes, 120x40 fails.
    expect(size, theme).toBeGreaterThanOrEqual(44);
  }
  // Gives the theme back to the app, so the caller's next steps do not run in the forced one.
  await page.evaluate(() => window.kavuHarness?.showTheme(null));
}

test("the favourite numbers' type choices and Edit buttons are the app's own controls", async ({ page }) => {
  await signIn(page);
  await openTab(page, english('profile'));
  await menuEntry(page, english('favorite_number')).click();
  await page.getByTestId('fav-add').click();
  const form = page.getByTestId('add-favourite');
  const agent = form.getByRole('button', { name: english('agent') });
  await agent.click();
  // Waits for the choice to register, so the control is measured in its pressed state.
  await expect(agent).toHaveAttribute('aria-pressed', 'true');
  await styledInBothThemes(page, agent);
  await form.getByLabel(english('name'), { exact: true }).fill('Chidi');
  await form.getByLabel(english('phone_number'), { exact: true }).fill('8034567890');
  await form.getByRole('button', { name: english('save') }).click();
  // The form closing marks the end of the save; the Edit button is then found by the name typed
  // above.
  await expect(form).toHaveCount(0);
  await styledInBothThemes(page, page.getByRole('button', { name: `${english('edit')} Chidi` }));
});
