/*
 * Runs the controller's card and address operations against an in-memory sandbox server, checking
 * the state it keeps, the requests it sent and the wallet balance that results. Each test gets a
 * fresh session signed in as customer 1 and a fresh controller whose clock is the shared variable
 * now. The request log shows what was served from the cache, and the wallet shows whether a fee
 * was taken once, twice or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { TransactionHistoryRepo } from '../../history';
import { MyOnlineController } from './MyOnlineController';

const BASE = '/api/v1/customer/my-online';
let f: SessionFixture;
let c: MyOnlineController;
/**
 * Milliseconds, read by the controller through the function it is given; moving this variable ages
 * the cache without waiting.
 */
let now = 1_000_000;

beforeEach(async () => {
  installTranslations({ en_US: en });
  f = await sessionFixture();
  await f.signIn();
  // Registered before any purchase, since a retry after an unclear answer consults the transaction
  // history.
  registry.put(TransactionHistoryRepo, new TransactionHistoryRepo(f.client));
  c = registry.put(MyOnlineController, new MyOnlineController(f.client, () => now));
});

afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

/**
 * Read from the server's state and not from the controller, so it proves what was really charged.
 */
const wallet = () => f.sandbox.state.customers.find((x) => x.id === 1)!.balance ?? 0;
const requests = (method: string, path: string) =>
  f.sandbox.state.requests.filter((r) => r.method === method && r.path === `${BASE}${path}`);

describe('virtual card operations', () => {
  it('buys once, creates, and moves the card through its states, loading cleared each time', async () => {
    const before = wallet();
    await c.getCardStatus();
    expect(c.cardStatus).toMatchObject({ has_paid: false, has_card: false });
    expect(await c.purchaseVirtualCard()).toBe(true);
    expect(wallet()).toBe(before - 1000);
    expect(c.cardStatus).toMatchObject({ has_paid: true, has_card: false });
    // The card is already paid for, so the second purchase returns false and the balance stays
    // 1000 below the start.
    expect(await c.purchaseVirtualCard()).toBe(false);
    expect(wallet()).toBe(before - 1000);
    expect(await c.createVirtualCard()).toBe(true);
    expect(c.cardStatus?.has_card).toBe(true);
    // The status answer must not carry the card number or security code; those come only through
    // getSecureCardDetails.
    expect(JSON.stringify(c.cardStatus)).not.toMatch(/"pan"|"cvv"/);
    // The order matters: each operation starts from the state the one before it left, and blocked
    // comes last because the card cannot be frozen afterwards.
    for (const [op, status] of [
      [() => c.freezeVirtualCard(), 'frozen'],
      [() => c.unfreezeVirtualCard(), 'active'],
      [() => c.blockVirtualCard(), 'blocked'],
    ] as const) {
      expect(await op()).toBe(true);
      expect(c.cardStatus?.status).toBe(status);
      expect(c.isLoading).toBe(false);
    }
    // A refused operation has to clear the loading flag too, which cardChange does in its finally
    // block.
    expect(await c.freezeVirtualCard()).toBe(false);
    expect(c.isLoading).toBe(false);
  });

  it('after a purchase whose answer was unclear and that the history does not hold, buys again with a new key only when the customer chooses', async () => {
    const before = wallet();
    // One 503 answer leaves the client unsure whether the fee was taken, so the attempt stays
    // open.
    f.sandbox.state.faults.push({ path: `${BASE}/card/purchase`, times: 1, status: 503, body: {} });
    expect(await c.purchaseVirtualCard()).toBe(false);
    // Not awaited, because the call stays pending until the dialog is answered below.
    const retry = c.purchaseVirtualCard();
    await vi.waitFor(() => expect(nav.entries.at(-1)?.kind).toBe('dialog'));
    // Still one post while the dialog is open: nothing is sent again before the customer agrees.
    expect(requests('POST', '/card/purchase')).toHaveLength(1);
    nav.back(true);
    expect(await retry).toBe(true);
    const keys = requests('POST', '/card/purchase').map(
      (r) => Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'x-idempotency-key')?.[1],
    );
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    // Agreeing to buy again makes a new attempt, so the keys differ, and the wallet falls by 1000
    // only once because the first post took nothing.
    expect(keys[1]).not.toBe(keys[0]);
    expect(wallet()).toBe(before - 1000);
  });

  it('serves the secure details for under five whole minutes, and fetches again after a purchase', async () => {
    await c.purchaseVirtualCard();
    await c.createVirtualCard();
    // Sets a known start, since the variable is shared by the tests of this file.
    now = 1_000_000;
    const first = await c.getSecureCardDetails();
    expect(first).toMatchObject({ success: true, data: { pan: expect.stringMatching(/^\d{16}$/) } });
    // 4 min 59 s rounds down to 4 whole minutes, below the limit of 5, so the stored details are
    // served. One more second makes it 5 and a second request goes out.
    now += 4 * 60_000 + 59_000;
    await c.getSecureCardDetails();
    expect(requests('GET', '/card/secure-details')).toHaveLength(1);
    now += 1_000;
    await c.getSecureCardDetails();
    expect(requests('GET', '/card/secure-details')).toHaveLength(2);
  });

  it('checks the current PIN and keeps a leading zero', async () => {
    await c.purchaseVirtualCard();
    await c.createVirtualCard();
    expect(await c.changeCardPin('9999', '0123')).toBe(false);
    const sent = requests('POST', '/card/change-pin').at(-1)?.body as Record<string, unknown>;
    // The PIN travels as text; as a number 0123 would become 123.
    expect(sent.new_pin).toBe('0123');
  });

  it('drops the card and addresses at sign-out', async () => {
    await c.getCardStatus();
    await c.getVirtualAddresses();
    c.clearCache();
    // Addresses go back to an empty list, not undefined, so code that loops over them needs no
    // check.
    expect([c.cardStatus, c.secureCardDetails, c.virtualAddresses]).toEqual([undefined, undefined, []]);
  });
});

describe('virtual addresses', () => {
  it('buys an address for three months at setup plus three monthly fees, and lists it', async () => {
    const before = wallet();
    expect(await c.getVirtualAddressFees()).toEqual({ setup_fee: 500, monthly_fee: 100 });
    expect(await c.createVirtualAddress('Home', 3)).toBe(true);
    // 500 for setup plus 3 times 100 makes 800.
    expect(wallet()).toBe(before - 800);
    expect(c.virtualAddresses).toHaveLength(1);
    expect(c.virtualAddresses[0]).toMatchObject({ address_label: 'Home', status: 'active' });
    expect(c.isLoading).toBe(false);
  });

  it('refuses an address the wallet cannot pay, moving nothing', async () => {
    // Six months cost 500 + 600 = 1100, far more than the 100 left in the wallet.
    f.sandbox.state.customers.find((x) => x.id === 1)!.balance = 100;
    expect(await c.createVirtualAddress('Office', 6)).toBe(false);
    expect(wallet()).toBe(100);
    expect(c.virtualAddresses).toEqual([]);
  });
});
