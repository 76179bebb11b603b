/*
 * Checks what happens when a payment goes through but its answer is lost: the customer tries
 * again, and the app must recognise the earlier attempt instead of paying twice. Three flows share
 * one test body, and each supplies its endpoint, the transaction type it leaves in the ledger, its
 * steps to the submit and its own sign of success. The body runs the same submit twice, so the
 * steps have to work both from Home and from wherever the first try left the page.
 */
import type { Page } from '@playwright/test';
import { english, expect, feedbackBar, homeCard, ledgerOf, READY, route, signIn, test } from './app';
import { sandbox } from './sandbox';

// Above all a matter of length: a test signs in, goes through a flow, and submits it a second
// time.
test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/**
 * Chains the two taps into one promise, so that a caller has a single thing to await.
 */
const myOnline = (page: Page, key: string) =>
  page
    .getByRole('navigation', { name: english('main_menu') })
    .getByRole('button', { name: 'My Online', exact: true })
    .click()
    .then(() =>
      page
        .getByTestId('my-online-dashboard')
        .getByRole('button', { name: english(key) })
        .click(),
    );

interface Case {
  name: string;
  post: string;
  /**
   * Compared with transaction_type in the ledger. It names the wallet's side of the movement, so a
   * safe withdrawal counts as add_money.
   */
  movement: string;
  /** From Home to the submit, and the submit. */
  submit(page: Page): Promise<void>;
  /** The flow's own success, as after an answered post. */
  success(page: Page): Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'safe withdrawal',
    post: '/api/v1/customer/safes/savings/withdraw',
    movement: 'add_money',
    async submit(page) {
      // On the second try the safes screen is still open and Home's card is not in front, so the
      // card is tapped only when needed. isVisible answers at once and does not wait.
      if (!(await route(page, '/safes_dashboard').isVisible())) await homeCard(page, 'safes').click();
      await page.getByTestId('safe-savings').click();
      await page.getByRole('button', { name: english('withdraw_to_wallet') }).click();
      const dialog = page.getByTestId('safe-withdraw');
      await dialog.locator('#safe-amount').fill('1000');
      await dialog.locator('#safe-pin').fill(READY.password);
      await dialog.getByRole('button', { name: english('withdraw'), exact: true }).click();
    },
    async success(page) {
      await expect(feedbackBar(page).filter({ hasText: english('withdrawal_successful') })).toBeVisible();
      // The safe goes from ₦45,000.00 to ₦44,000.00 although the withdrawal was submitted twice; a
      // second one would leave ₦43,000.00.
      await expect(page.getByTestId('safe-savings')).toContainText('₦44,000.00');
    },
  },
  {
    name: 'shipping address purchase',
    post: '/api/v1/customer/my-online/virtual-addresses/create',
    movement: 'PAYMENT',
    async submit(page) {
      const screen = route(page, '/my-online/virtual-address/purchase');
      // The second try finds the form as it was left and goes straight to the button. Label and
      // term therefore stay the same, and it is the same purchase that is tried again.
      if (!(await screen.isVisible())) {
        await myOnline(page, 'virtual_address');
        await page.getByRole('button', { name: english('get_shipping_address') }).click();
        await screen.getByPlaceholder(english('address_label_hint')).fill('Home');
        await screen.getByRole('button', { name: '3 Months' }).click();
        await expect(screen.getByTestId('address-total')).toBeVisible();
      }
      await screen.getByRole('button', { name: english('get_shipping_address') }).click();
    },
    async success(page) {
      await expect(feedbackBar(page).filter({ hasText: english('shipping_address_created') })).toBeVisible();
      await expect(route(page, '/my-online/virtual-address/purchase')).toHaveCount(0);
    },
  },
  {
    name: 'virtual card purchase',
    post: '/api/v1/customer/my-online/card/purchase',
    movement: 'VIRTUAL_CARD_PURCHASE',
    async submit(page) {
      const screen = route(page, '/my-online/virtual-card');
      if (!(await screen.isVisible())) await myOnline(page, 'virtual_card');
      const dialog = page.getByRole('dialog');
      // The dialog may still be open from the first try, and opening it again is then skipped.
      if (!(await dialog.isVisible()))
        await screen.getByRole('button', { name: english('purchase_virtual_card'), exact: true }).click();
      await dialog.getByRole('button', { name: english('purchase_card'), exact: true }).click();
    },
    async success(page) {
      await expect(feedbackBar(page).filter({ hasText: english('virtual_card_purchased') })).toBeVisible();
      await expect(
        route(page, '/my-online/virtual-card').getByRole('button', { name: english('create_virtual_card') }),
      ).toBeVisible();
    },
  },
];

for (const c of CASES)
  test(`an unconfirmed ${c.name} found in the history on the next try ends as its own success, posted once`, async ({
    page,
    request,
  }) => {
    await signIn(page);
    // Lets the first post take effect and then answers it with 502, so the money has moved while
    // the app sees a failure. One time is enough: a second post would get through normally and
    // show up in the counts below.
    await sandbox(request).fault({ path: c.post, status: 502, after: true, times: 1 });
    await c.submit(page);
    await expect(feedbackBar(page).filter({ hasText: english('transaction_not_confirmed') })).toBeVisible();
    await c.submit(page);
    // The earlier attempt is read from the history, and nothing new is posted.
    await c.success(page);
    const moved = (await ledgerOf(request, READY.id)).history.filter(
      (h) => h.transaction_type === c.movement,
    );
    // Counts the money movement and, below, the posts. Together they rule out a second charge as
    // well as a second request that the server happened to turn away.
    expect(moved).toHaveLength(1);
    const requests = await sandbox(request).requests();
    expect(requests.filter((r) => r.path === c.post)).toHaveLength(1);
    expect(requests.filter((r) => r.path === '/api/v1/customer/transactions/').length).toBeGreaterThan(0);
  });
