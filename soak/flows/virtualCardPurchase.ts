/*
 * Buys the virtual card from the wallet and reads the result from the snackbar. Opening stops at
 * the fee dialog, and submit confirms there, reopening the dialog first if it has closed.
 */
import { english, READY } from '../../e2e/app';
import { type Flow, tap } from '../flow';
import { openMyOnlineService } from './myOnline';
import { firstOf, snackbarVerdict } from './snackbar';

const SCREEN = '[data-route="/my-online/virtual-card"]';
/**
 * Matches the label as a substring inside this screen only, so a button of the same name in the
 * dialog is not picked up unless the dialog sits within the screen.
 */
const button = (key: string) => `${SCREEN} button:has-text("${english(key)}")`;

/** The virtual card bought from the wallet: My Online, the virtual card, "purchase", the fee dialog. */
export const virtualCardPurchase: Flow = {
  name: 'virtual_card_purchase',
  postPath: '/api/v1/customer/my-online/card/purchase',
  customerId: READY.id,
  movementType: 'VIRTUAL_CARD_PURCHASE',
  sidePath: '/api/v1/customer/my-online/card/status',
  steps: 1,
  async open(run) {
    const { page } = run;
    await openMyOnlineService(page, 'virtual_card');
    const buy = page.locator(button('purchase_virtual_card'));
    // Walked again after a purchase that went through, the screen offers the card's creation.
    if (!(await firstOf(buy, page.locator(button('create_virtual_card'))))) return false;
    await buy.click();
    await page.getByRole('dialog').waitFor();
    return run.step();
  },
  async submit(run, double) {
    const { page } = run;
    const dialog = page.getByRole('dialog');
    if (!(await dialog.isVisible())) {
      const buy = page.locator(button('purchase_virtual_card'));
      // With no enabled purchase button within a second, there is nothing left to buy and submit
      // ends without a tap.
      if (!(await buy.isEnabled({ timeout: 1_000 }).catch(() => false))) return;
      await buy.click();
    }
    await tap(page, dialog.getByRole('button', { name: english('purchase_card'), exact: true }), double);
  },
  verdict: (run) => snackbarVerdict(run, { success: [english('virtual_card_purchased')] }),
};
