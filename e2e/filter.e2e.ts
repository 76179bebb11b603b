/*
 * Checks the money filter setup, withdrawals from a safe, and the tax dashboard, by what the
 * screen shows and by what the app posts. The bodies come from the sandbox's request log, so a
 * test can prove that a refused form sent nothing and that an accepted one was sent once with the
 * right values. Figures on the screen are followed from the seeded amounts through a withdrawal,
 * in the safe, in the total and back on Home. The last test replaces the server's list of safes
 * with its own.
 */
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import { english, expect, feedbackBar, homeCard, READY, route, signIn, test } from './app';
import { sandbox } from './sandbox';

const CONFIG = '/api/v1/customer/filter/config';
/**
 * The assertion stops the type from being possibly undefined; the seed data must keep a customer
 * with this id.
 */
const EFE = DEMO_CUSTOMERS.find((d) => d.id === 5)!;

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/**
 * Returns the bodies in the order of the log, for this exact path. An empty list means that
 * nothing was posted there.
 */
const posts = async (request: Parameters<typeof sandbox>[0], path: string) =>
  (await sandbox(request).requests())
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => r.body);

/** The balance in Home's app bar (layout 2), shown for a moment by a tap. */
const balance = async (page: Page) => {
  const hidden = page.getByTestId('appbar-balance-hidden');
  // Waits until either form of the balance is drawn, because the isVisible check that follows does
  // not wait. The tap is skipped when the figure already shows, as it might hide it.
  await expect(hidden.or(page.getByTestId('appbar-balance'))).toBeVisible();
  if (await hidden.isVisible()) await hidden.click();
  // Drops everything but digits and the point, so ₦1,234.50 becomes 1234.5.
  return Number((await page.getByTestId('appbar-balance').textContent())!.replace(/[^\d.]/g, ''));
};

test('the setup saves its five values, and the status switch posts at once', async ({ page, request }) => {
  await signIn(page);
  await homeCard(page, 'filter_setup').click();
  const status = page.getByTestId('filter-status');
  await expect(status).toHaveAttribute('data-active', 'true');
  // The held rule is copied in: emergency fund on at 5%.
  await expect(page.getByTestId('emergency-percent')).toHaveText('5%');
  await expect(page.getByTestId('recommended-rate')).toContainText('7.5%');
  // Every switch shows the held rule, the ones under the loaded values too.
  for (const [name, on] of [
    ['money_filter', true],
    ['auto_save_for_tax', true],
    ['emergency_fund', true],
    ['instant_payout', true],
  ] as const)
    await expect(page.getByRole('switch', { name: english(name) })).toHaveAttribute(
      'aria-checked',
      String(on),
    );
  // Listening starts before the save, so its request cannot be missed. The first match is kept,
  // which is the save and not the later post from the status switch.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(CONFIG));

  await page.getByRole('slider', { name: english('pay_yourself_first') }).press('ArrowRight');
  await expect(page.getByTestId('savings-percent')).toHaveText('15%');
  // One key press moves this slider by five points, from 5% to 10%.
  await page.getByRole('slider', { name: english('percentage') }).press('ArrowRight');
  await expect(page.getByTestId('emergency-percent')).toHaveText('10%');
  await page.getByRole('switch', { name: english('instant_payout') }).click();
  await expect(page.getByRole('switch', { name: english('instant_payout') })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // Switched off, the emergency slider hides, but its value is still sent.
  await page.getByRole('switch', { name: english('emergency_fund') }).click();
  await expect(page.getByRole('slider', { name: english('percentage') })).toHaveCount(0);
  await page.getByRole('button', { name: english('save_configuration') }).click();
  await expect(feedbackBar(page)).toContainText('Money filter settings saved');
  // The percentages go with a fractional part.
  expect((await sent).postData()).toContain('"savings_percent":15.0');
  expect((await sent).postData()).toContain('"emergency_percent":10.0');
  // The tax safe was left on: the save keeps it so.
  await expect(page.getByRole('switch', { name: english('auto_save_for_tax') })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // A list of exactly one body also shows that moving the sliders and turning the two switches
  // posted nothing before the save.
  expect(await posts(request, CONFIG)).toEqual([
    {
      savings_percent: 15,
      tax_safe_enabled: true,
      emergency_fund_enabled: false,
      emergency_percent: 10,
      instant_payout_enabled: false,
    },
  ]);

  await page.getByRole('switch', { name: english('money_filter') }).click();
  await expect(status).toHaveAttribute('data-active', 'false');
  await expect(status).toContainText(english('filter_inactive'));
  // The status switch sends its own field alone and leaves the five saved values out.
  expect((await posts(request, CONFIG)).at(-1)).toEqual({ is_active: false });
});

test('a safe withdrawal moves money to the wallet and the balance shows it', async ({ page, request }) => {
  // Layout 2 shows the balance in the app bar beside its safes card.
  await request.put('/__sandbox/config/user_app_theme', { data: { user_app_theme: 2 } });
  await signIn(page, READY);
  const before = await balance(page);
  expect(before).toBe(READY.balance);

  await homeCard(page, 'safes').click();
  await expect(route(page, '/safes_dashboard')).toBeVisible();
  await expect(page.getByTestId('total-saved')).toContainText('₦65,500.00');
  const savings = page.getByTestId('safe-savings');
  await expect(savings).toContainText('₦45,000.00');
  await expect(savings).toContainText('45.0%');
  await expect(page.getByTestId('safe-tax').getByTestId('safe-status')).toBeVisible();

  await savings.click();
  await page.getByRole('button', { name: english('withdraw_to_wallet') }).click();
  const dialog = page.getByTestId('safe-withdraw');
  // One hundredth more than the ₦45,000.00 in the safe, together with a PIN that is too short.
  // Both are wrong, so the message shows which is checked first.
  await dialog.locator('#safe-amount').fill('45000.01');
  await dialog.locator('#safe-pin').fill('1234');
  await dialog.getByRole('button', { name: english('withdraw'), exact: true }).click();
  // The amount is checked first; the dialog stays open and nothing is sent.
  await expect(feedbackBar(page)).toContainText(english('invalid_amount'));
  // With the amount now within the safe, the four-digit PIN is what gets refused. The log after it
  // covers both attempts.
  await dialog.locator('#safe-amount').fill('1000');
  await dialog.getByRole('button', { name: english('withdraw'), exact: true }).click();
  await expect(feedbackBar(page)).toContainText(english('enter_6_digit_password'));
  expect(await posts(request, '/api/v1/customer/safes/savings/withdraw')).toEqual([]);

  await dialog.locator('#safe-pin').fill(READY.password);
  await dialog.getByRole('button', { name: english('withdraw'), exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(feedbackBar(page)).toContainText('Withdrawal successful');
  await expect(savings).toContainText('₦44,000.00');
  // The total falls by the same 1,000 as the safe, from ₦65,500.00 to ₦64,500.00.
  await expect(page.getByTestId('total-saved')).toContainText('₦64,500.00');
  expect(await posts(request, '/api/v1/customer/safes/savings/withdraw')).toEqual([
    // The log masks the secret.
    { amount: 1000, pin: '[masked]' },
  ]);

  await page.goBack();
  await expect(route(page, '/safes_dashboard')).toHaveCount(0);
  // Home may need a moment to fetch the new balance, so the read is repeated, tapping again
  // whenever the figure has hidden itself. Two digits of precision allow for rounding in the sum.
  await expect.poll(() => balance(page)).toBeCloseTo(before + 1000, 2);
});

test('the tax dashboard shows the seeded estimate', async ({ page }) => {
  await signIn(page);
  await homeCard(page, 'safes').click();
  await page.getByRole('button', { name: english('tax_dashboard') }).click();
  await expect(route(page, '/tax_dashboard')).toBeVisible();
  const estimate = page.getByTestId('tax-estimate');
  await expect(estimate).toHaveAttribute('data-exempt', 'false');
  await expect(estimate).toContainText(english('estimated_annual_tax'));
  // Asks only that an amount is shown, since the estimate itself is not fixed by this test.
  await expect(estimate).toContainText('₦');
  await expect(page.getByTestId('tax-safe-status')).toContainText('₦12,500.00');
  const breakdown = page.getByTestId('income-breakdown');
  await expect(breakdown).toContainText(english('salary'));
  // A category of 0 shows no row.
  await expect(breakdown).not.toContainText(english('other'));
});

test('a small income shows the exemption and no figures', async ({ page }) => {
  // This customer's income lies under the tax threshold, unlike that of the default customer in
  // the test before.
  await signIn(page, EFE);
  await homeCard(page, 'tax').click();
  const estimate = page.getByTestId('tax-estimate');
  await expect(estimate).toHaveAttribute('data-exempt', 'true');
  await expect(estimate).toContainText(english('tax_exempt'));
  await expect(estimate).toContainText(english('income_below_threshold'));
  await expect(estimate).not.toContainText(english('estimated_annual_tax'));
  await expect(page.getByTestId('tax-safe-status')).toContainText(english('on_track_message'));
});

test('the withdraw amount takes no more decimals than naira has, and goes as typed', async ({
  page,
  request,
}) => {
  await signIn(page);
  await homeCard(page, 'safes').click();
  await page.getByTestId('safe-savings').click();
  await page.getByRole('button', { name: english('withdraw_to_wallet') }).click();
  const dialog = page.getByTestId('safe-withdraw');
  // Types one key at a time, so the field handles the third decimal as a keystroke. It is dropped
  // and not rounded: 100.555 stays at 100.55 and does not become 100.56.
  await dialog.locator('#safe-amount').pressSequentially('100.555');
  await expect(dialog.locator('#safe-amount')).toHaveValue('100.55');
  await dialog.locator('#safe-pin').fill(READY.password);
  await dialog.getByRole('button', { name: english('withdraw'), exact: true }).click();
  // 45,000.00 less 100.55 leaves 44,899.45, so the decimals reach the balance as typed.
  await expect(page.getByTestId('safe-savings')).toContainText('₦44,899.45');
  expect(await posts(request, '/api/v1/customer/safes/savings/withdraw')).toEqual([
    { amount: 100.55, pin: '[masked]' },
  ]);
});

test('two safes of one kind are both listed, and each keeps its own figures', async ({ page, request }) => {
  const safe = (name: string, balance: number, type = 'savings') => ({ type, name, balance });
  const answer = (safes: unknown[]) => ({ status: 200, body: { ok: true, data: { safes, total_saved: 0 } } });
  // Used here as a prepared answer: the status is 200 and the body is a normal list with two safes
  // of the same type. It has no limit on its uses, so it holds until it is cleared.
  await sandbox(request).fault({
    path: '/api/v1/customer/safes',
    ...answer([safe('Holiday', 100), safe('School', 200)]),
  });
  await signIn(page);
  await homeCard(page, 'safes').click();
  const rows = page.getByTestId('safe-savings');
  // Given a list, the check needs exactly two rows in this order, each with its own name and
  // amount.
  await expect(rows).toHaveText([/Holiday.*₦100\.00/, /School.*₦200\.00/]);
  // The first answer is removed before the second is set, so that only one is in force for this
  // path.
  await sandbox(request).clearFaults();
  await sandbox(request).fault({
    path: '/api/v1/customer/safes',
    ...answer([safe('Tax', 50, 'tax'), safe('Holiday', 150), safe('School', 250)]),
  });
  // Opening the screen again reloads the safes over the rows still held: none may linger.
  await page.goBack();
  await homeCard(page, 'safes').click();
  await expect(page.getByTestId('safe-tax')).toBeVisible();
  // The tax safe now comes first and moves both savings safes down one place, while their balances
  // change from 100 and 200 to 150 and 250. Rows matched by type or by position alone would mix
  // these up or leave an old one behind.
  await expect(rows).toHaveText([/Holiday.*₦150\.00/, /School.*₦250\.00/]);
});
