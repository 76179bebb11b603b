import { english, READY } from '../../e2e/app';
import { type Flow, tap } from '../flow';
import { openMyOnlineService } from './myOnline';
import { snackbarVerdict } from './snackbar';

const PURCHASE = '[data-route="/my-online/virtual-address/purchase"]';
const LABEL = 'Home';

/** A shipping address bought from the wallet: My Online, the addresses, the label and the months. */
export const addressPurchase: Flow = {
  name: 'address_purchase',
  postPath: '/api/v1/customer/my-online/virtual-addresses/create',
  customerId: READY.id,
  movementType: 'PAYMENT',
  sidePath: '/api/v1/customer/my-online/virtual-addresses',
  steps: 2,
  async open(run) {
    const { page } = run;
    // The screen shows "no address" until its list is in: the customer reads it once loaded.
    const loaded = page
      .waitForResponse((r) => r.url().endsWith('/my-online/virtual-addresses'), { timeout: 15_000 })
      .catch(() => undefined);
    await openMyOnlineService(page, 'virtual_address');
    await page.locator('[data-route="/my-online/virtual-address"]').waitFor();
    // Walked again, the customer who finds the address listed buys no other.
    if (run.walks > 0) {
      await loaded;
      const listed = page.getByRole('button', { name: new RegExp(`^${LABEL} `) });
      const get = page.getByRole('button', { name: english('get_shipping_address') });
      await listed.or(get).first().waitFor();
      if (await listed.isVisible()) return false;
    }
    if (!(await run.step())) return false;
    await page.getByRole('button', { name: english('get_shipping_address') }).click();
    const screen = page.locator(PURCHASE);
    await screen.getByPlaceholder(english('address_label_hint')).fill(LABEL);
    await screen.getByRole('button', { name: run.changed ? '6 Months' : '3 Months' }).click();
    await screen.getByTestId('address-total').waitFor();
    return run.step();
  },
  async submit(run, double) {
    const screen = run.page.locator(PURCHASE);
    const buy = screen.getByRole('button', { name: english('get_shipping_address') });
    if (!(await buy.isEnabled({ timeout: 1_000 }).catch(() => false))) return;
    await tap(run.page, buy, double);
  },
  verdict: (run) => snackbarVerdict(run, { success: [english('shipping_address_created')] }),
};
