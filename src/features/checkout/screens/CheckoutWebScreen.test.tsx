/*
 * Drives the real checkout screen on an in-memory platform, where tests play page events into a
 * simulated web view and move a fake clock. Each test opens the screen above a home page, then
 * looks at the navigation stack, the reported results and the state of the view. Together they pin
 * down that the first decisive event settles the checkout, that the native page is hidden while a
 * dialog is up, and that leaving the screen closes the view.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import type { CheckoutPageEvent } from '../../../platform/device/checkoutWebView';
import type { MemoryPlatform } from '../../../platform/device/platformMemory';
import { nav } from '../../../platform/ui/navigator';
import { renderKitHost, stackNames } from '../../../test/kitTestHost';
import type { CheckoutOutcome } from '../checkoutRules';
import CheckoutWebScreen, { CHECKOUT_SCREEN_NAME } from './CheckoutWebScreen';

const hosts = { serverOrigin: 'https://api.kavu.test', providerHosts: ['pay.provider.test'] };
const S = hosts.serverOrigin;
/**
 * The query names the server's return address on purpose: loading this link must not count as a
 * result, because only origin and path decide.
 */
const LINK = 'https://pay.provider.test/checkout/42?return=https://api.kavu.test/payment/callback';

let platform: MemoryPlatform;
let results: CheckoutOutcome[];

// The fake clock must be in place before a screen starts its 500 ms close timer, or the tests
// could not step up to that limit.
beforeEach(() => {
  vi.useFakeTimers();
  results = [];
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function push(link: string) {
  // This test's own list: a screen left over from an earlier test cannot write into it.
  const sink = results;
  // The screen opens its web view in a mount effect, and the async act lets that promise settle
  // before the test goes on.
  await act(async () => {
    void nav.to(
      () => (
        <CheckoutWebScreen checkoutLink={link} title="Pay" hosts={hosts} onResult={(r) => sink.push(r)} />
      ),
      { name: CHECKOUT_SCREEN_NAME },
    );
  });
}

async function open(link = LINK) {
  platform = await renderKitHost({ '/home': () => <p>home</p> });
  await push(link);
  return platform.checkoutWebView;
}

/**
 * All events go out inside one act, so a second one can arrive before the test has reacted to the
 * first.
 */
const play = async (...events: CheckoutPageEvent[]) => {
  await act(async () => {
    for (const e of events) platform.checkoutWebView.emit(e);
  });
};
const load = async (url: string) => act(async () => platform.checkoutWebView.load(url));
const wait = async (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const tap = async (name: string) =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name })));

describe('the hosted checkout screen', () => {
  it('opens the link on the server and provider origins only, and closes after a decided result', async () => {
    const view = await open();
    expect(view.opened.map((o) => [o.url, o.allowedOrigins])).toEqual([
      [LINK, [S, 'https://pay.provider.test']],
    ]);
    await load(LINK);
    expect(screen.queryByText(en.loading_secure_checkout)).toBeNull();
    await load(`${S}/payment/callback?status=success`);
    // The return page stays in sight for 500 ms.
    await wait(499);
    // At 499 ms the screen is still on the stack; the one millisecond further down fires the timer
    // that closes it and reports.
    expect(stackNames()).toEqual(['/home', CHECKOUT_SCREEN_NAME]);
    // A second return page in the meantime changes nothing.
    await load(`${S}/payment/callback?status=failed`);
    await wait(1);
    expect(stackNames()).toEqual(['/home']);
    // The later "failed" page is dropped because the first result has already set the handled
    // guard.
    expect(results).toEqual(['paid']);
    expect(view.isOpen).toBe(false);
  });

  it('shows the loading layer while a page loads', async () => {
    await open();
    expect(screen.getByText(en.loading_secure_checkout)).toBeTruthy();
    await play({ type: 'progress', progress: 40 });
    // Progress 40 is stored as 0.4 and turned back into 40 for the attribute.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    // One page ends and the next starts in the same batch, so the last event wins and the layer
    // stays.
    await play({ type: 'pageFinished', url: LINK }, { type: 'pageStarted', url: `${S}/payment/callback` });
    expect(screen.getByText(en.loading_secure_checkout)).toBeTruthy();
  });

  it.each<[string, CheckoutPageEvent[], string | undefined]>([
    [
      'a page that cannot be loaded',
      [{ type: 'loadError', url: LINK, description: 'net::ERR_NAME_NOT_RESOLVED', mainFrame: true }],
      'net::ERR_NAME_NOT_RESOLVED',
    ],
    [
      'an HTTP 404',
      [{ type: 'httpError', url: LINK, status: 404, mainFrame: true }],
      en.failed_to_load_checkout_page,
    ],
    ['an HTTP 399', [{ type: 'httpError', url: LINK, status: 399, mainFrame: true }], undefined],
    [
      "a picture of the page's that fails",
      [
        { type: 'loadError', url: `${LINK}/logo.png`, description: 'x', mainFrame: false },
        { type: 'httpError', url: `${LINK}/logo.png`, status: 500, mainFrame: false },
      ],
      undefined,
    ],
    [
      'two errors in a row',
      [
        { type: 'httpError', url: LINK, status: 500, mainFrame: true },
        { type: 'loadError', url: LINK, description: 'second', mainFrame: true },
      ],
      en.failed_to_load_checkout_page,
    ],
  ])('%s', async (_, events, description) => {
    const view = await open();
    await play(...events);
    // undefined stands for "no dialog": a status below 400, or a failure outside the main frame,
    // leaves the page usable.
    if (description === undefined) {
      expect(screen.queryByText(en.payment_error)).toBeNull();
      expect(view.visible).toBe(true);
      return;
    }
    // With two errors in a row the guard lets only the first open a dialog, so its text is the one
    // expected.
    expect(screen.getAllByText(en.payment_error)).toHaveLength(1);
    // Only the first line of the translated message is compared, with the error text filled in.
    expect(screen.getByRole('dialog').textContent).toContain(
      en.failed_to_load_checkout.replace('@error', description).split('\n')[0],
    );
    // The native page would cover the dialog.
    expect(view.visible).toBe(false);
    // OK closes the dialog, which lets the waiting error handler go on to close the screen and
    // report "failed".
    await tap(en.ok);
    expect(stackNames()).toEqual(['/home']);
    expect(results).toEqual(['failed']);
  });

  it('opens no error dialog after a decided result', async () => {
    await open();
    await load(`${S}/app/send-to-bank/callback?status=failed`);
    // The return page has already settled the result, so this error is ignored and the "failed"
    // below comes from the return page's own timer.
    await play({ type: 'httpError', url: LINK, status: 500, mainFrame: true });
    expect(screen.queryByText(en.payment_error)).toBeNull();
    await wait(500);
    expect(results).toEqual(['failed']);
  });

  it('a link off the allowed origins is not opened', async () => {
    const view = await open('https://evil.test/checkout');
    // navigationRule answers "external" for this https address, and anything but "allow" stops the
    // screen before it opens a view.
    expect(view.opened).toEqual([]);
    expect(screen.getByRole('dialog').textContent).toContain(en.checkout_page_refused);
    await tap(en.ok);
    expect(results).toEqual(['failed']);
  });

  it('a view that cannot be opened reports failed through the error dialog', async () => {
    platform = await renderKitHost({ '/home': () => <p>home</p> });
    // The failure has to be set before the push, since mounting the screen opens the view at once;
    // that is why open() is not used here.
    platform.checkoutWebView.failure = new Error('no web view');
    await push(LINK);
    await tap(en.ok);
    expect(results).toEqual(['failed']);
    expect(stackNames()).toEqual(['/home']);
  });

  it.each([
    ['https://help.elsewhere.test/faq', ['https://help.elsewhere.test/faq']],
    ['http://pay.provider.test/x', []],
    ['intent://scan#Intent;end', []],
  ])('a refused page %s goes to the system browser only when https', async (url, opened) => {
    await open();
    await play({ type: 'refused', url });
    // Only the "external" rule reaches the launcher. Plain http and intent addresses are "block",
    // so nothing opens, and the checkout stays on the stack in all three cases.
    expect(platform.urlLauncher.opened).toEqual(opened);
    expect(stackNames()).toEqual(['/home', CHECKOUT_SCREEN_NAME]);
  });

  it('back asks first: "Continue Payment" keeps the page, "Cancel" reports failed', async () => {
    const view = await open();
    await load(LINK);
    // Back runs into the screen's guard, which hides the page and asks instead of closing.
    await act(async () => nav.handleBackButton());
    expect(view.visible).toBe(false);
    await tap(en.continue_payment);
    expect(view.visible).toBe(true);
    expect(results).toEqual([]);
    expect(stackNames()).toEqual(['/home', CHECKOUT_SCREEN_NAME]);

    // Continuing did not set the handled guard, so back can ask a second time.
    await act(async () => nav.handleBackButton());
    await tap(en.cancel);
    expect(results).toEqual(['failed']);
    expect(stackNames()).toEqual(['/home']);
    // Closing the screen unmounts it, and the effect's cleanup closes the view.
    expect(view.isOpen).toBe(false);
  });

  it('back within the 500 ms after a result closes at once and reports nothing', async () => {
    await open();
    await load(`${S}/payment/callback?status=success`);
    await act(async () => nav.handleBackButton());
    expect(screen.queryByText(en.cancel_payment_question)).toBeNull();
    expect(stackNames()).toEqual(['/home']);
    // The close timer still fires, but it finds the screen gone from the stack and returns before
    // calling onResult.
    await wait(500);
    expect(results).toEqual([]);
  });

  it('a provider page that merely names a return in its query reports nothing', async () => {
    await open();
    await load(
      `https://pay.provider.test/checkout?next=callback&return=${S}/payment/callback&status=success`,
    );
    // Twice the close delay, so a result wrongly taken from the query would have shown up by now.
    await wait(1000);
    expect(results).toEqual([]);
    expect(stackNames()).toEqual(['/home', CHECKOUT_SCREEN_NAME]);
  });
});
