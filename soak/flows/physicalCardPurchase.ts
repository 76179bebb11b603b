import { english, menuEntry, openTab, READY } from '../../e2e/app';
import { apiGet, type Flow, tap } from '../flow';
import { firstOf, snackbarVerdict } from './snackbar';

const PURCHASE = '[data-route="/purchase_card"]';

/** The physical card bought from the wallet: the Profile tab's cards entry, its fee, "confirm". */
export const physicalCardPurchase: Flow = {
  name: 'card_purchase',
  postPath: '/api/v1/customer/cards/purchase',
  customerId: READY.id,
  movementType: 'card_purchase',
  sidePath: '/api/v1/customer/cards/me',
  steps: 1,
  // Cards paid for: the server keeps one at a time.
  count: async (control) =>
    ((await apiGet(control, READY.id, '/customer/cards/me')) as { has_paid_for_card: boolean })
      .has_paid_for_card
      ? 1
      : 0,
  async seen(page) {
    await openTab(page, english('profile'));
    await menuEntry(page, english('cards')).click();
    return page
      .locator('[data-route="/link_card"]')
      .waitFor()
      .then(
        () => true,
        () => false,
      );
  },
  async open(run) {
    const { page } = run;
    await openTab(page, english('profile'));
    await menuEntry(page, english('cards')).click();
    const screen = page.locator(PURCHASE);
    const link = page.locator('[data-route="/link_card"]');
    // A card lookup that failed offers a retry, which the customer taps until it answers.
    const retry = page.locator('[data-route="/cards"]').getByRole('button', { name: english('retry') });
    for (let i = 0; i < 4 && (await firstOf(retry, screen.or(link))); i++) await retry.click();
    // Walked again after a purchase that went through, the entry leads to the card's link.
    if (!(await firstOf(screen, link))) return false;
    await screen.getByTestId('card-fee-line').getByText('1500').waitFor();
    return run.step();
  },
  async submit(run, double) {
    const buy = run.page.locator(PURCHASE).getByRole('button', { name: english('confirm_purchase') });
    if (!(await buy.isVisible())) return;
    await tap(run.page, buy, double);
  },
  verdict: (run) =>
    snackbarVerdict(run, {
      success: [english('purchase_successful_link_card')],
      busy: `${PURCHASE} button:has-text("${english('please_wait')}")`,
    }),
};
