import { type CDPSession, type Page, test } from '@playwright/test';
import { DEMO_CUSTOMERS } from '../sandbox/seedCustomers';
import {
  english,
  expect,
  homeCard,
  openHarness,
  openTab,
  pickRecipient,
  READY,
  route,
  signIn,
  slideToConfirm,
  typeSheetPin,
} from './app';
import { liveHeap, saveFigures, settled, v8Code, watchRequests } from './benchFigures';
import { sandbox } from './sandbox';

// Figures for `npm run bench`: one page used for long, each road walked again and again through
// the real screens against the sandbox. What the page holds after a full collection, after a few
// walks and after many, tells whether a road leaves something behind each time.

const FEW = 20;
const MANY = Number(process.env.KAVU_BENCH_LONG_USE ?? 200);
const OTHER = DEMO_CUSTOMERS.find((d) => d.id === 5)!;
const CONFIRMATION = '/transaction_confirmation_screen.dart';
/**
 * How far both clocks move on every ten sends: past the minute in which the app and the sandbox
 * take ten sends, and far enough that the sandbox's ten minutes of 30 name look-ups a session
 * never hold more than twenty of the bench's.
 */
const CLOCK_STEP_MS = 301_000;

interface Held {
  heap: number;
  code: number;
  nodes: number;
  listeners: number;
}

const roads: Record<string, { few: Held; many: Held; walks: number }> = {};
test.afterAll(() => saveFigures({ longUse: { few: FEW, many: MANY, roads } }));

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  // Home's first layout shows its money cards only while the money filter is off.
  await sandbox(request).switches({ money_filtering_status: 0 });
});

/** What the page holds at rest on Home, once a full collection has run. */
async function held(page: Page, cdp: CDPSession): Promise<Held> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Animations and the last answers end first.
  await settled(page, { cdp });
  const heap = await liveHeap(cdp);
  const code = await v8Code(cdp);
  // The counters once more at rest, after the collections freed what was left detached.
  await settled(page, { cdp });
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap, code, nodes, listeners: jsEventListeners };
}

/** Walks `road` MANY times from Home back to Home, noting what the page holds after FEW and MANY. */
async function walk(page: Page, name: string, road: (i: number) => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  watchRequests(page);
  let few: Held | undefined;
  for (let i = 1; i <= MANY; i++) {
    await road(i);
    if (i === FEW) few = await held(page, cdp);
  }
  roads[name] = { few: few!, many: await held(page, cdp), walks: MANY };
}

test('sending money again and again', async ({ page, request }) => {
  test.setTimeout(60_000 + MANY * 10_000);
  // Enough sends a day and a month for the whole walk.
  const limits = await request.patch('/__sandbox/config', {
    data: {
      customer_send_money_limit: {
        status: 1,
        transaction_limit_per_day: 10 * MANY,
        max_amount_per_transaction: 500000,
        total_transaction_amount_per_day: 10000000,
        transaction_limit_per_month: 10 * MANY,
        total_transaction_amount_per_month: 10000000,
      },
    },
  });
  expect(limits.ok()).toBe(true);
  await page.clock.install();
  await signIn(page);
  await walk(page, 'send', async (i) => {
    if (i % 10 === 0) {
      await page.clock.fastForward(CLOCK_STEP_MS);
      await sandbox(request).post('/clock', { advance_ms: CLOCK_STEP_MS });
    }
    await homeCard(page, 'send').click();
    const amount = await pickRecipient(page, `0${OTHER.phone}`);
    await amount.getByTestId('amount-field').fill(String(10 + (i % 7)));
    await amount.getByRole('button', { name: 'Rent' }).click();
    await amount.getByTestId('amount-next').click();
    await route(page, CONFIRMATION)
      .getByRole('button', { name: english('send_money') })
      .last()
      .click();
    await expect(page.getByTestId('pin-sheet')).toBeVisible();
    await typeSheetPin(page, READY.pin);
    await expect(page.getByLabel(english('enter_pin_to_confirm'))).toHaveValue(READY.pin);
    await slideToConfirm(page);
    await expect(page.getByTestId('sheet-result')).toHaveText(english('send_money_successful'));
    await page.getByRole('button', { name: english('back_to_home') }).click();
  });
});

test('opening and closing History, notifications and a transaction’s details', async ({ page }) => {
  test.setTimeout(60_000 + MANY * 3 * 5_000);
  await signIn(page);
  const history = page.getByTestId('history-list');
  await walk(page, 'history', async () => {
    await openTab(page, english('history'));
    await expect(history.locator('[data-index]').first()).toBeVisible();
    await openTab(page, english('home'));
  });
  await walk(page, 'notifications', async () => {
    await openHarness(page, '/notification');
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    await page.goBack();
  });
  await walk(page, 'details', async () => {
    await openTab(page, english('history'));
    await history.locator('[data-index="0"]').click();
    const details = route(page, '/transaction-details');
    await expect(details).toBeVisible();
    await page.goBack();
    await expect(details).toHaveCount(0);
    await openTab(page, english('home'));
  });
});
