/*
 * Checks the exchange-rate card and the widget that draws it against a sandbox server, under a
 * fake clock. A test queues a fault for the rate path where it needs a special answer, starts a
 * card, moves the clock and then compares the card's state, the shared cache and the number of
 * requests made. The cache lives at module level and outlasts a card, so it is reset before each
 * test. Cards made directly are collected and disposed afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { installTranslations } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import {
  EXCHANGE_RATE_PATH,
  EXCHANGE_RATE_REFRESH_MS,
  ExchangeRateCard,
  exchangeRateCache,
  RateError,
  resetExchangeRateCache,
} from './ExchangeRateCard';
import { ExchangeRateWidget } from './ExchangeRateWidget';

let f: SessionFixture;
const cards: ExchangeRateCard[] = [];

// The clock turns fake only after the fixture is ready, so that await runs on real timers. The
// fixed time of 09:30 UTC is what the '09:30 UTC' texts expected below depend on.
beforeEach(async () => {
  installTranslations({ en_US: en });
  resetExchangeRateCache();
  f = await sessionFixture();
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 26, 9, 30) });
});

afterEach(() => {
  // splice(0) hands over the cards and empties the list in one step, so the next test does not
  // dispose them again. This runs before the real timers return because dispose() has to clear an
  // interval made on the fake clock.
  for (const c of cards.splice(0)) c.dispose();
  vi.useRealTimers();
});

const asked = () => f.sandbox.state.requests.filter((r) => r.path === EXCHANGE_RATE_PATH).length;
/**
 * Queues a reply for one request only (times: 1); the request after it gets the sandbox's ordinary
 * answer again.
 */
const answer = (body: unknown, status = 200) =>
  f.sandbox.state.faults.push({ path: EXCHANGE_RATE_PATH, status, body, times: 1 });
/**
 * The second rate defaults to a positive 0.38, so a test that passes only the first one decides by
 * it alone whether the pair is valid. `extra` is spread last and can therefore replace 'now'.
 */
const rates = (xaf: unknown, ngn: unknown = 0.38, extra: Record<string, unknown> = {}) => ({
  success: true,
  data: { xaf_to_ngn: { rate: xaf }, ngn_to_xaf: { rate: ngn }, last_updated: 'now', ...extra },
});

/** A card as the widget makes one, with its first answer in. */
async function newCard(): Promise<ExchangeRateCard> {
  const card = new ExchangeRateCard();
  cards.push(card);
  card.start();
  // Moving the clock by 0 ms passes no time but lets the request's promises settle.
  await vi.advanceTimersByTimeAsync(0);
  return card;
}

/**
 * Order matters to the expected arrays: rate, loading, error, status text.
 */
const state = (c: ExchangeRateCard) => [c.rate, c.isLoading, c.hasError, c.statusText];

describe('the shared cache and its throttle', () => {
  it('a card made 30 s after a good answer shows the cached rate at once, asks nothing and never refreshes', async () => {
    const first = await newCard();
    expect(state(first)).toEqual([2.65, false, false, '09:30 UTC']);
    // 30 whole seconds is under the 60 s throttle and both rates are cached, so start() returns
    // before it fetches or sets a timer.
    await vi.advanceTimersByTimeAsync(30_000);
    const second = await newCard();
    expect(state(second)).toEqual([2.65, false, false, '09:30 UTC']);
    expect(second.isRefreshing).toBe(false);
    expect(asked()).toBe(1);
  });

  it('a card made within 60 s of a failed attempt skips its fetch and spins until the forced refresh', async () => {
    answer({ ok: false }, 500);
    const failed = await newCard();
    expect(state(failed)).toEqual([0, false, true, RateError.apiUnavailable]);
    // Without this the failed card's own timer would fire at 300 s and add a request, making the
    // final count 3 instead of 2.
    failed.dispose();
    await vi.advanceTimersByTimeAsync(59_000);
    // The failed attempt still set lastFetchTime, and 59 is below 60, so the fetch is skipped. No
    // request is pending to adopt either, which leaves the card loading until its interval fires
    // 300 s after this start.
    const waiting = await newCard();
    expect([waiting.isLoading, asked()]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(EXCHANGE_RATE_REFRESH_MS - 1);
    expect(waiting.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([waiting.isLoading, waiting.rate > 0, asked()]).toEqual([false, true, 2]);
  });

  it('a card made 60 s after the last attempt asks again', async () => {
    await newCard();
    // Exactly 60 s is no longer below the limit, so both the cache shortcut and the throttle let
    // the card through.
    await vi.advanceTimersByTimeAsync(60_000);
    const later = await newCard();
    expect(asked()).toBe(2);
    expect(later.isRefreshing).toBe(true);
  });

  it('refreshes with force every 300 s while shown, the latest rate winning, and stops when closed', async () => {
    const card = await newCard();
    await vi.advanceTimersByTimeAsync(EXCHANGE_RATE_REFRESH_MS);
    expect(asked()).toBe(2);
    expect(card.rate).not.toBe(2.65);
    expect(card.rate).toBe(exchangeRateCache.cachedXafToNgn);
    card.dispose();
    await vi.advanceTimersByTimeAsync(3 * EXCHANGE_RATE_REFRESH_MS);
    expect(asked()).toBe(2);
  });

  it("a card made while another card's request is under way shows that answer instead of spinning", async () => {
    f.sandbox.state.faults.push({ path: EXCHANGE_RATE_PATH, delayMs: 1000, times: 1 });
    const first = new ExchangeRateCard();
    const second = new ExchangeRateCard();
    cards.push(first, second);
    // start() runs synchronously as far as the request, so lastFetchTime and the pending promise
    // are already set when the second card starts and finds 0 s elapsed.
    first.start();
    second.start();
    expect(second.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state(second)).toEqual(state(first));
    expect([second.rate > 0, asked()]).toEqual([true, 1]);
  });

  it('an answer that arrives after the card closed changes nothing on it', async () => {
    f.sandbox.state.faults.push({ path: EXCHANGE_RATE_PATH, delayMs: 1000, times: 1 });
    const card = new ExchangeRateCard();
    cards.push(card);
    card.start();
    // Disposing clears the shown flag, which the request checks once its answer arrives; the state
    // expected below is the untouched initial one.
    card.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state(card)).toEqual([0, true, false, '']);
  });
});

describe('reading the answer', () => {
  // The rows follow the order of the checks: status and a strict `success === true`, then missing
  // data, then the shape of the data, then both rates above 0. A wrong shape throws and ends as
  // "Connection failed", while 'abc' reads as 0 and ends as "Invalid rates received".
  it.each([
    ['a rate sent as numeric text', rates('2.5', '0.4'), [2.5, false, false, 'now']],
    ['a rate of 0', rates(0), [0, false, true, RateError.invalidRates]],
    ['a negative rate', rates(-2), [0, false, true, RateError.invalidRates]],
    ['a rate that is not a number', rates('abc'), [0, false, true, RateError.invalidRates]],
    ['"success" as text', { ...rates(2), success: 'true' }, [0, false, true, RateError.apiUnavailable]],
    [
      '"ok" in place of "success"',
      { ok: true, data: rates(2).data },
      [0, false, true, RateError.apiUnavailable],
    ],
    ['no "data"', { success: true }, [0, false, true, RateError.noData]],
    ['"data" that is no object', { success: true, data: 'x' }, [0, false, true, RateError.connectionFailed]],
    [
      'no "xaf_to_ngn"',
      { success: true, data: { ngn_to_xaf: { rate: 1 } } },
      [0, false, true, RateError.connectionFailed],
    ],
    ['no "last_updated"', rates(3, 0.33, { last_updated: undefined }), [3, false, false, 'Live rates']],
  ])('%s', async (_, body, expected) => {
    answer(body);
    expect(state(await newCard())).toEqual(expected);
  });

  it('a transport failure is "API unavailable"', async () => {
    f.sandbox.state.faults.push({ path: EXCHANGE_RATE_PATH, drop: true, times: 1 });
    expect(state(await newCard())).toEqual([0, false, true, RateError.apiUnavailable]);
  });

  it('a "last_updated" that is not text caches the rates, keeps the old text and shows "Connection failed"', async () => {
    const card = await newCard();
    // The rates are cached before the update text is read, and the card takes its rate only after
    // that. The text 12 fails in between, so the cache holds 2.9 while the card keeps 2.65.
    answer(rates(2.9, 0.34, { last_updated: 12 }));
    await vi.advanceTimersByTimeAsync(EXCHANGE_RATE_REFRESH_MS);
    expect(state(card)).toEqual([2.65, false, true, RateError.connectionFailed]);
    expect(exchangeRateCache).toMatchObject({
      cachedXafToNgn: 2.9,
      cachedNgnToXaf: 0.34,
      cachedLastUpdated: '09:30 UTC',
    });
  });

  it('a bad answer keeps the last good rates in the cache', async () => {
    const card = await newCard();
    answer(rates(0));
    await vi.advanceTimersByTimeAsync(EXCHANGE_RATE_REFRESH_MS);
    expect(card.hasError).toBe(true);
    expect(exchangeRateCache.cachedXafToNgn).toBe(2.65);
  });
});

describe('ExchangeRateWidget', () => {
  it.each([
    [1.23456, 'now', '1 XAF = 1.2346 NGN', en.updated_now],
    [3, '09:30 UTC', '1 XAF = 3.0000 NGN', 'Updated 09:30 UTC'],
    [3, undefined, '1 XAF = 3.0000 NGN', 'Updated Live rates'],
  ])('shows a rate of %s to four decimals with its update time', async (rate, lastUpdated, line, updated) => {
    answer(rates(rate, 0.3, { last_updated: lastUpdated }));
    const view = render(<ExchangeRateWidget />);
    expect(screen.getByRole('status')).toBeTruthy();
    // act() lets React apply the card's update before the texts are looked up.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(updated)).toBeTruthy();
    view.unmount();
  });

  it('shows the error panel with the reason', async () => {
    answer({ success: false }, 503);
    render(<ExchangeRateWidget />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('alert').textContent).toContain('Exchange rates unavailable');
    expect(screen.getByText('Transactions are temporarily disabled')).toBeTruthy();
    expect(screen.getByText('API unavailable')).toBeTruthy();
  });
});
