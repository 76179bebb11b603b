/*
 * Exercises CardService against an in-process sandbox server and checks both ends of a call: the
 * request that was sent and the card state it leaves behind. The hook before each test builds a
 * fresh platform, sandbox and client in that order, because the later ones are built from the
 * earlier, and then signs the client in. Small helpers read the last request, the stored card, the
 * reported status and the first error code. Most card rules start from linkedCard(), which buys
 * and then links. The last block checks how the registry builds and shares the service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/app';
import { ApiClient } from '../data/api/ApiClient';
import type { ApiResponse } from '../data/api/ApiResponse';
import { startPlatform } from '../platform/device/platform';
import { memoryPlatform } from '../platform/device/platformMemory';
import { registry } from '../platform/ui/ServiceRegistry';
import { testClient } from '../test/testClient';
import { CardService } from './CardService';

let sandbox: Sandbox;
let cards: CardService;

beforeEach(async () => {
  registry.reset();
  const platform = startPlatform(memoryPlatform());
  // Preferences are loaded before the client receives them below.
  await platform.preferences.load();
  sandbox = createSandbox();
  const client = testClient(platform.preferences, { sandbox, put: true });
  // The token is issued for id 1, the id under which card() looks up the stored card, so calls and
  // direct state checks concern the same customer.
  client.updateHeader(sandbox.state.issueToken(1));
  cards = new CardService(client);
});

/**
 * Sixteen digits, shown as 5650 **** **** 1234 once linked. This number is also accepted for 2FA,
 * while one starting 5061 is refused there.
 */
const PAN = '5650123412341234';
/**
 * Declared outside the hook, so it keeps counting across tests: card-test-key-00000001, then
 * card-test-key-00000002. Two purchases in one test thus count as two attempts, not as a retry.
 */
let keys = 0;
/** The purchase is a money post: each carries a key of its own. */
const key = () => `card-test-key-${String(++keys).padStart(8, '0')}`;
/**
 * The non-null mark is for the compiler only; a request must already have been sent.
 */
const lastRequest = () => sandbox.state.requests.at(-1)!;
/**
 * Gives the sandbox's own record, so a PIN or a transaction list set on it is seen by the next
 * call. The record exists from the purchase on, with linked still false.
 */
const card = () => sandbox.state.cards.get(1)!;
/**
 * Asks the server through me(), which also adds a request to the sandbox's log. The result is
 * undefined while the answer holds no card.
 */
const statusOf = async () => ((await cards.me()).bodyObject?.card as { status?: string } | undefined)?.status;
const codeOf = (r: ApiResponse) => (r.bodyObject?.errors as { code: string }[] | undefined)?.[0]?.code;

/**
 * Buying has to come first, since linking an unpaid card is refused. The checks inside make a
 * broken setup fail here rather than later in the calling test.
 */
async function linkedCard(pan = PAN) {
  expect((await cards.purchase(key())).statusCode).toBe(200);
  expect((await cards.link(pan)).statusCode).toBe(200);
}

describe('requests', () => {
  // Each row holds the name, the call, then the expected method, path, query and body. The name
  // also matters to the idempotency check below. No card has been bought here, so calls such as
  // transactions and link are refused; only the recorded request is compared.
  it.each([
    ['me', () => cards.me(), 'GET', '/api/v1/customer/cards/me', '?card_type=physical', undefined],
    [
      'transactions',
      () => cards.transactions(),
      'GET',
      '/api/v1/customer/cards/transactions',
      '?limit=20&page=1&card_type=physical',
      undefined,
    ],
    ['purchase', () => cards.purchase(key()), 'POST', '/api/v1/customer/cards/purchase', '', {}],
    ['link', () => cards.link(PAN), 'POST', '/api/v1/customer/cards/link', '', { pan: PAN }],
    [
      'terminate',
      () => cards.terminate('lost'),
      'POST',
      '/api/v1/customer/cards/terminate',
      '',
      { reason: 'lost', card_type: 'physical' },
    ],
    ['block', () => cards.block(), 'POST', '/api/v1/customer/cards/block', '', { card_type: 'physical' }],
    [
      'unblock',
      () => cards.unblock(),
      'POST',
      '/api/v1/customer/cards/unblock',
      '',
      { card_type: 'physical' },
    ],
    ['freeze', () => cards.freeze(), 'POST', '/api/v1/customer/cards/freeze', '', { card_type: 'physical' }],
    [
      'unfreeze',
      () => cards.unfreeze(),
      'POST',
      '/api/v1/customer/cards/unfreeze',
      '',
      { card_type: 'physical' },
    ],
    [
      'change-pin',
      () => cards.changeCardPin('1111', '2222'),
      'POST',
      '/api/v1/customer/cards/change-pin',
      '',
      { old_pin: '1111', new_pin: '2222' },
    ],
    ['send-pin', () => cards.sendDefaultPin(), 'POST', '/api/v1/customer/cards/send-pin', '', {}],
    ['enroll-2fa', () => cards.enroll2FA(), 'POST', '/api/v1/customer/cards/enroll-2fa', '', {}],
    ['digitalize', () => cards.digitalizeCard(), 'POST', '/api/v1/customer/cards/digitalize', '', {}],
  ])('%s sends %s %s%s', async (name, run, method, path, query, body) => {
    await run();
    const r = lastRequest();
    expect([r.method, r.path, r.query, r.body]).toEqual([method, path, query, body]);
    // Header names are case-insensitive in HTTP, so they are lowered before comparing.
    const names = Object.keys(r.headers).map((n) => n.toLowerCase());
    expect(names).toContain('authorization');
    // Checks both directions: the purchase must carry the key, and the other calls must not.
    expect(names.includes('x-idempotency-key')).toBe(name === 'purchase');
  });

  it('sends the empty object, not an empty body, for the purchase', async () => {
    let sent: string | undefined;
    // A second client notes the raw body and then passes the call on to the same sandbox, so the
    // purchase still gets a real answer.
    const client = testClient(registry.find(ApiClient).prefs, {
      fetch: async (input, init) => {
        // A missing body would become the text "undefined" and fail the comparison with "{}".
        sent = String(init?.body);
        return sandbox.fetch(input, init);
      },
    });
    await new CardService(client).purchase(key());
    expect(sent).toBe('{}');
  });
});

describe('the card in the sandbox', () => {
  // Payment and card are separate flags: the purchase turns has_paid_for_card on, and has_card
  // follows only with the link.
  it('goes from purchase to link to the card home', async () => {
    expect((await cards.me()).body).toEqual({ ok: true, has_card: false, has_paid_for_card: false });
    await cards.purchase(key());
    expect((await cards.me()).body).toEqual({ ok: true, has_card: false, has_paid_for_card: true });
    const linked = await cards.link(PAN);
    expect(linked.statusCode).toBe(200);
    expect((await cards.me()).body).toEqual({
      ok: true,
      has_card: true,
      has_paid_for_card: true,
      card: { pan_masked: '5650 **** **** 1234', brand: 'AfriGo', status: 'active', card_type: 'physical' },
    });
    // The map is spread into an array because JSON.stringify turns a Map into "{}", which would
    // make this check pass whatever was stored.
    expect(JSON.stringify([...sandbox.state.cards.values()])).not.toContain(PAN);
  });

  it('changes state for real: freeze, unfreeze, block, unblock, terminate', async () => {
    await linkedCard();
    // A row is the call, its expected status code and the card status afterwards. The order is
    // part of the test, since each row starts from the state the previous one left. Refused rows
    // repeat the old status: unfreezing an active card gives 422 and it stays active.
    const steps: [() => Promise<ApiResponse>, number, string][] = [
      [() => cards.unfreeze(), 422, 'active'],
      [() => cards.freeze(), 200, 'frozen'],
      [() => cards.freeze(), 422, 'frozen'],
      [() => cards.unfreeze(), 200, 'active'],
      [() => cards.unblock(), 422, 'active'],
      [() => cards.block(), 200, 'blocked'],
      [() => cards.freeze(), 422, 'blocked'],
      [() => cards.unblock(), 200, 'active'],
      [() => cards.terminate('stolen'), 200, 'terminated'],
    ];
    for (const [run, status, after] of steps) {
      expect((await run()).statusCode).toBe(status);
      expect(await statusOf()).toBe(after);
    }
  });

  it('takes the server message as status text of a refusal', async () => {
    await linkedCard();
    await cards.freeze();
    const again = await cards.freeze();
    expect(again.statusText).toBe('Only an active card can be frozen.');
  });

  it('refuses every operation on a terminated card', async () => {
    await linkedCard();
    await cards.terminate('lost');
    // The PIN change passes the correct old PIN, so its refusal comes from the terminated state
    // and not from a wrong PIN.
    for (const run of [
      () => cards.freeze(),
      () => cards.unfreeze(),
      () => cards.block(),
      () => cards.unblock(),
      () => cards.terminate('lost'),
      () => cards.changeCardPin(card().pin, '1234'),
      () => cards.sendDefaultPin(),
      () => cards.enroll2FA(),
      () => cards.digitalizeCard(),
    ]) {
      const answer = await run();
      expect([answer.statusCode, codeOf(answer)]).toEqual([422, 'CARD_TERMINATED']);
    }
    expect(await statusOf()).toBe('terminated');
  });

  it('lets a new card be bought once the old one is terminated, and not before', async () => {
    await linkedCard();
    // The key is fresh, so the 409 is due to the card still in use and not to a repeated attempt.
    expect((await cards.purchase(key())).statusCode).toBe(409);
    await cards.terminate('lost');
    expect((await cards.purchase(key())).statusCode).toBe(200);
    // The new purchase replaces the terminated card in the answer: paid for, but not yet linked.
    expect((await cards.me()).bodyObject).toMatchObject({ has_card: false, has_paid_for_card: true });
  });

  it('checks the old PIN before changing it', async () => {
    await linkedCard();
    // Sets a known PIN so the steps can be followed: 1111 is the wrong old PIN (400), 12a4 is a
    // malformed new one (422), and 4321 is accepted. After that 0000 is out of date and is refused
    // in turn.
    card().pin = '0000';
    const refused = await cards.changeCardPin('1111', '4321');
    expect([refused.statusCode, codeOf(refused)]).toEqual([400, 'PIN_INCORRECT']);
    expect((await cards.changeCardPin('0000', '12a4')).statusCode).toBe(422);
    expect(card().pin).toBe('0000');
    expect((await cards.changeCardPin('0000', '4321')).statusCode).toBe(200);
    expect((await cards.changeCardPin('0000', '9999')).statusCode).toBe(400);
    expect(card().pin).toBe('4321');
  });

  it('sends a new default PIN', async () => {
    await linkedCard();
    await cards.changeCardPin(card().pin, '4321');
    expect((await cards.sendDefaultPin()).statusCode).toBe(200);
    expect(card().pin).toMatch(/^\d{4}$/);
  });

  it.each([
    ['an AfriGo card', PAN, 200],
    ['a Verve card', '5061123412341234', 422],
  ])('enrols %s for 2FA: %i', async (_, pan, status) => {
    await linkedCard(pan);
    expect((await cards.enroll2FA()).statusCode).toBe(status);
    // The expected status also gives the expected flag: true after 200, false after 422.
    expect(card().twoFactor).toBe(status === 200);
  });

  it('digitalizes only an active card', async () => {
    await linkedCard();
    expect((await cards.digitalizeCard()).bodyObject).toMatchObject({
      ok: true,
      data: { payload: expect.any(String) },
    });
    await cards.freeze();
    expect((await cards.digitalizeCard()).statusCode).toBe(422);
  });

  // The first number has 11 digits, one too few. The second has 16 characters, so its letters and
  // not its length cause the refusal.
  it.each([
    ['fewer than 12 digits', '56501234123'],
    ['letters', '5650abcd12341234'],
  ])('refuses a card number with %s', async (_, pan) => {
    // Without this purchase the link would get 422 for being unpaid, and the number itself would
    // not be tested.
    await cards.purchase(key());
    expect((await cards.link(pan)).statusCode).toBe(422);
    expect(card().linked).toBe(false);
  });

  it('refuses to link an unpaid card, or a second one', async () => {
    expect((await cards.link(PAN)).statusCode).toBe(422);
    await linkedCard();
    expect((await cards.link(PAN)).statusCode).toBe(409);
  });

  it('debits the card fee from a balance the customer has', async () => {
    const customer = sandbox.state.customers[0]!;
    // One fee fits but not two: 2000 - 1500 leaves 500, which is below the next 1500. The refused
    // purchase must leave that 500 untouched.
    Object.assign(customer, { balance: 2000 });
    expect((await cards.purchase(key())).bodyObject).toMatchObject({
      data: { fee: 1500, currency_code: 'NGN' },
    });
    expect(customer).toMatchObject({ balance: 500 });
    await cards.link(PAN);
    // Ends the first card, as otherwise the second purchase would get 409 before the balance
    // mattered.
    await cards.terminate('lost');
    const short = await cards.purchase(key());
    expect([short.statusCode, codeOf(short)]).toEqual([400, 'INSUFFICIENT_BALANCE']);
    expect(customer).toMatchObject({ balance: 500 });
  });

  it('pages the card transactions', async () => {
    await linkedCard();
    // With 25 entries and a page size of 20, the page is cut to 20 while total still reports 25.
    card().transactions = Array.from({ length: 25 }, (_, i) => ({ description: `T${i}`, amount: '-100' }));
    const page = (await cards.transactions()).bodyObject;
    expect(page?.data).toHaveLength(20);
    expect(page).toMatchObject({ total: 25, page: 1, limit: 20 });
  });

  it('answers 404 for the transactions of a customer without a card', async () => {
    expect((await cards.transactions()).statusCode).toBe(404);
  });
});

describe('registration', () => {
  // Vitest runs the outer hook first, so this comes after the registry reset.
  beforeEach(() => registry.takeProvided());

  it('keeps the first registered instance for every later screen', () => {
    const first = registry.find(CardService);
    expect(registry.find(CardService)).toBe(first);
  });

  it('builds the service on its first lookup only', () => {
    // Registering the service must not construct it; the first find() does.
    expect(registry.isBuilt(CardService)).toBe(false);
    const built = registry.find(CardService);
    expect(registry.find(CardService)).toBe(built);
    expect(built.apiClient).toBe(registry.find(ApiClient));
  });
});
