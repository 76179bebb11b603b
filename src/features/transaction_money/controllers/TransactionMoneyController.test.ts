/*
 * Drives sending and requesting money against a sandbox server, and compares the returned answers
 * with the posts that left, the ledger and the banner shown. The controller, the recorded events
 * and the ready-made send call come from the shared cases module. The idempotency key ties the
 * send cases together: it stays the same while the outcome of an attempt is unknown and changes
 * once a definite answer has come. Faults queued on the sandbox produce delays, lost answers and
 * refusals; one limited to a single use lets the next post through to the normal handling.
 */
import { describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { ContactModel } from '../../../common/models/ContactModel';
import { ProcessingOverlay } from '../../../common/widgets/ProcessingOverlay';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { IdempotencyHelper } from '../../../data/api/IdempotencyHelper';
import { RateLimitHelper } from '../../../data/api/RateLimitHelper';
import { feedback } from '../../../platform/ui/feedback';
import {
  balance,
  EFE,
  events,
  f,
  keyOf,
  money,
  posts,
  SEND,
  send,
  setUpTransactionMoneyCases,
  shown,
} from '../../../test/transactionMoneyCases';

setUpTransactionMoneyCases();

describe('sendMoney', () => {
  it('moves the money on the ledger, raises the refresh event before onSuccess and is successful when views hear of it', async () => {
    const seen: boolean[] = [];
    // The flag is sampled inside the listener because its value at the moment of notification is
    // what matters; the last sample has to be true.
    money.subscribe(() => seen.push(money.isSuccess));
    const order: string[] = [];
    // The event names are joined when the callback runs, so the string proves that the event had
    // already been raised by then.
    const r = await send({ onSuccess: () => order.push(`success after ${events.join(',')}`) });
    expect(r.statusCode).toBe(200);
    expect(order).toEqual(['success after send_money_transaction']);
    expect(seen.at(-1)).toBe(true);
    expect(balance(5)).toBe(41_000);
    const [post] = posts(SEND);
    expect(post!.body).toEqual({
      receiver_kavu_acc: '+2348067891234',
      amount: 1000,
      purpose: 'Rent',
      pin: '2580',
    });
    expect(keyOf(post!)).toMatch(/^[0-9a-f]{64}$/);
    expect(money.isBusy('send_money')).toBe(false);
    expect(ProcessingOverlay.isShowing).toBe(false);
  });

  it('after ten counted attempts in a minute answers a local 429 with the warning and posts nothing', async () => {
    // An empty PIN makes each call throw before it posts, yet each one uses up an attempt. That
    // fills the limit of ten without moving money, and the eleventh call is the one refused. It
    // resolves with an answer instead of throwing.
    for (let i = 0; i < 10; i++) await expect(send({ pin: '' })).rejects.toThrow();
    const r = await send();
    expect([r.statusCode, r.statusText]).toEqual([429, 'Rate limited']);
    expect(shown()).toContain('You have 0 attempts remaining.');
    expect(posts(SEND)).toHaveLength(0);
  });

  it('refuses a second tap while the first send runs: one post, a 409 and the in-progress banner', async () => {
    // The delay holds the first post open while the second call starts.
    f.sandbox.state.faults.push({ path: SEND, delayMs: 30, times: 1 });
    // A second key made only once the whole first send is over (a busy phone) must not let it through.
    const make = IdempotencyHelper.generateKey.bind(IdempotencyHelper);
    let calls = 0;
    vi.spyOn(IdempotencyHelper, 'generateKey').mockImplementation(async (call) => {
      // The first send makes call number one and skips the wait, so the constant declared further
      // down is not read before it is set. A later call waits until that send has finished; a busy
      // test placed after the key's creation would then find the flow free and post twice.
      if (++calls > 1) await first;
      return make(call);
    });
    const first = send();
    const [a, b] = await Promise.all([first, send()]);
    // Sorted so that the case does not depend on which of the two calls got through.
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409]);
    expect(posts(SEND)).toHaveLength(1);
    expect(balance(5)).toBe(41_000);
  });

  it.each([
    ['a dropped connection', { drop: true }, 0],
    ['a server error', { status: 502, body: { message: 'Bad gateway' } }, 502],
    ['a page that is not JSON', { notJson: true }, 422],
  ])(
    'after %s once the money moved, sends the same key again and the ledger moves it once',
    async (_, fault, status) => {
      // With "after" set, the sandbox handles the post first and spoils only its answer: the money
      // has moved although the client sees a failure.
      f.sandbox.state.faults.push({ path: SEND, ...fault, after: true, times: 1 });
      const lost = await send();
      expect(lost.statusCode).toBe(status);
      expect(money.isUnconfirmed).toBe(true);
      expect(shown()).toBe(en.transaction_not_confirmed);
      const again = await send();
      expect(again.statusCode).toBe(200);
      // The header shows that the server knew the key and repeated its earlier answer instead of
      // handling the send anew.
      expect(again.headers['idempotent-replayed']).toBe('true');
      const [first, second] = posts(SEND);
      expect(keyOf(second!)).toBe(keyOf(first!));
      expect(balance(5)).toBe(41_000);
      expect(f.sandbox.state.money.ledger.historyOf(1)).toHaveLength(1);
      // The definite answer ended the attempt: the next send is a new one.
      await send();
      expect(keyOf(posts(SEND)[2]!)).not.toBe(keyOf(first!));
      // The first post brought the balance to 41,000, the replay added nothing and the third post
      // added another 1,000.
      expect(balance(5)).toBe(42_000);
    },
  );

  it('with a changed form while an earlier send is open, sends the earlier one again first; its refusal ends it', async () => {
    // Refused before it took effect, with an answer that decides nothing.
    f.sandbox.state.faults.push({ path: SEND, status: 502, times: 1 });
    await send();
    expect(money.isUnconfirmed).toBe(true);
    // Purpose and PIN both differ from the open attempt. The earlier send goes out with its old
    // purpose and key but with the PIN just given, and that wrong PIN brings the definite refusal
    // that closes it.
    const refused = await send({ purpose: 'School fees', pin: '1111' });
    expect(refused.statusCode).toBe(403);
    expect(shown()).toBe(en.earlier_attempt_not_done);
    const [first, again] = posts(SEND);
    expect(keyOf(again!)).toBe(keyOf(first!));
    expect(again!.body).toEqual({
      receiver_kavu_acc: '+2348067891234',
      amount: 1000,
      purpose: 'Rent',
      pin: '1111',
    });
    // Known not to have happened: the form on screen is a new attempt.
    expect((await send({ purpose: 'School fees' })).statusCode).toBe(200);
    const third = posts(SEND)[2]!;
    expect(keyOf(third)).not.toBe(keyOf(first!));
    expect(third.body).toMatchObject({ purpose: 'School fees' });
    expect(money.resolvedEarlier).toBeUndefined();
    // One entry for three posts: the fault stopped the first, the second was refused, and only the
    // third moved money.
    expect(f.sandbox.state.money.ledger.historyOf(1)).toHaveLength(1);
  });

  it.each([
    ['an empty PIN', '', 'Transaction PIN is required for authorization.'],
    ['no PIN', undefined, 'Transaction PIN is required for authorization.'],
    ['the biometric marker', 'fido2', 'Biometric authentication disabled. Please use your transaction PIN.'],
  ])(
    'with %s shows and hides the overlay, counts the attempt, posts nothing and raises',
    async (_, pin, message) => {
      // The overlay is gone again once the call has thrown, so its showing can only be seen by
      // recording the loading flag at each notification.
      const overlay: boolean[] = [];
      feedback.subscribe(() => overlay.push(feedback.isLoading));
      await expect(send({ pin })).rejects.toThrow(message);
      expect(overlay).toContain(true);
      expect(ProcessingOverlay.isShowing).toBe(false);
      // Ten attempts are allowed, so nine left means the call was counted although it stopped
      // before the post.
      expect(RateLimitHelper.getRemainingAttempts('financial')).toBe(9);
      expect(posts(SEND)).toHaveLength(0);
      expect(money.isBusy('send_money')).toBe(false);
    },
  );

  it('hands a wrong PIN to the error sink, moves nothing and renews the key for the next attempt', async () => {
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    const r = await send({ pin: '1111' });
    expect(r.statusCode).toBe(403);
    expect(checkApi).toHaveBeenCalledOnce();
    expect(shown()).toBe('The PIN you entered is incorrect.');
    expect(balance(1)).toBe(125_000.5);
    await send();
    const [a, b] = posts(SEND);
    // A wrong PIN is a definite answer, so unlike a lost one it leaves nothing to repeat under the
    // old key.
    expect(keyOf(b!)).not.toBe(keyOf(a!));
    // One event for two sends: the refused one raised none.
    expect(events).toEqual(['send_money_transaction']);
  });

  it("reads the server's 429 as a rate limit: the client stops counting down and refuses on its own", async () => {
    f.sandbox.state.faults.push({
      path: SEND,
      status: 429,
      body: { message: 'Slow down.', retry_after: 60, type: 'financial' },
      times: 1,
    });
    await send();
    expect(shown()).toContain('Slow down.');
    // The fault was used up by the first send, so this 429 comes from the client itself; the
    // single post counted below confirms it.
    expect((await send()).statusCode).toBe(429);
    expect(posts(SEND)).toHaveLength(1);
  });

  it('drops an answer that arrives after a sign-out', async () => {
    f.sandbox.state.faults.push({ path: SEND, delayMs: 200, times: 1 });
    const onSuccess = vi.fn();
    const pending = send({ onSuccess });
    // The sign-out has to fall while the send is running, so the case waits for the busy flag
    // before it clears the controller.
    await vi.waitFor(() => expect(money.isBusy('send_money')).toBe(true));
    money.clearCache();
    // The call still resolves after the sign-out; what must not follow is its callback, its
    // success flag and its event.
    await pending;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(money.isSuccess).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('requestMoney', () => {
  it('posts no PIN, shows no overlay, raises "money_request_sent" and reaches the other customer', async () => {
    const overlay: boolean[] = [];
    feedback.subscribe(() => overlay.push(feedback.isLoading));
    const onSuccess = vi.fn();
    const r = await money.requestMoney({ recipient: EFE, onSuccess, amount: 700 });
    expect(r.statusCode).toBe(200);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(events).toEqual(['money_request_sent']);
    expect(overlay).not.toContain(true);
    const [post] = posts('/api/v1/customer/request-money');
    // Compared as a whole, so a PIN in the body would fail the case.
    expect(post!.body).toEqual({ receiver_kavu_acc: '+2348067891234', amount: 700 });
    expect(
      f.sandbox.state.money.requests.some((q) => q.toId === 5 && q.amount === 700 && q.fromId === 1),
    ).toBe(true);
  });

  it('hands a refusal to the error sink', async () => {
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    const r = await money.requestMoney({
      recipient: new ContactModel({ phoneNumber: '08000000000' }),
      onSuccess: () => {},
      amount: 5,
    });
    expect(r.statusCode).toBe(404);
    expect(checkApi).toHaveBeenCalledOnce();
    expect(money.isSuccess).toBe(false);
  });

  it('a post that raises leaves the flow free for the next request', async () => {
    const repo = money.transactionRepo;
    // Rejects once only: the second request reaches the real method, and its 200 shows that the
    // busy mark was released when the first one threw.
    vi.spyOn(repo, 'requestMoneyApi').mockRejectedValueOnce(new Error('socket closed'));
    await expect(money.requestMoney({ recipient: EFE, onSuccess: () => {}, amount: 700 })).rejects.toThrow(
      'socket closed',
    );
    expect(money.isBusy('request_money')).toBe(false);
    const r = await money.requestMoney({ recipient: EFE, onSuccess: () => {}, amount: 700 });
    expect(r.statusCode).toBe(200);
  });
});
