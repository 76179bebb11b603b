/*
 * Follows a web page from the address check to the navigation stack, on an in-memory platform
 * whose browser records the addresses opened and is closed by hand. The address check is tested
 * alone; the other tests call host() first, because it installs the routes they navigate to, and
 * then compare the stack's entries.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { startPlatform } from '../../../platform/device/platform';
import { memoryPlatform } from '../../../platform/device/platformMemory';
import { FeedbackHost } from '../../../platform/ui/FeedbackHost';
import { feedback } from '../../../platform/ui/feedback';
import { NavigatorHost } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { installTranslations } from '../../../platform/ui/translations';
import { openWebScreen, pageUrlOf, WEB_SCREEN_NAME } from './WebScreen';

// The navigator and the feedback are shared module objects, so a stack or message left by one test
// would show up in the next.
afterEach(() => {
  cleanup();
  nav.reset();
  feedback.dismiss();
});

describe('pageUrlOf', () => {
  // An accepted address comes back as the parsed href: trimmed, with scheme and host in lower
  // case. An address without a scheme has no base to resolve against, so parsing throws and gives
  // undefined.
  it.each([
    ['https://kavu.example/bills', 'https://kavu.example/bills'],
    [' https://kavu.example/a?b=1 ', 'https://kavu.example/a?b=1'],
    ['HTTPS://Kavu.Example/x', 'https://kavu.example/x'],
    ['http://mall.example/shop', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['//kavu.example/bills', undefined],
    ['kavu.example', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s', (url, expected) => {
    expect(pageUrlOf(url)).toBe(expected);
  });
});

function host() {
  const platform = startPlatform(memoryPlatform());
  installTranslations({ en_US: en });
  nav.installRoutes(['/navbar', '/send_money'].map((name) => ({ name, build: () => () => <p>{name}</p> })));
  render(
    <>
      <NavigatorHost />
      <FeedbackHost />
    </>,
  );
  return platform;
}

describe('openWebScreen', () => {
  it('opens the page over a loader; closing the browser leaves only the shell, on Home', async () => {
    const platform = host();
    await act(async () => {
      void nav.offAllNamed('/navbar?selectedPage=profile');
      void nav.toNamed('/send_money');
    });
    await act(async () => void openWebScreen('https://kavu.example/bills'));
    // The browser is opened from the screen's effect, after openWebScreen has already returned,
    // hence the wait.
    await vi.waitFor(() => expect(platform.inAppBrowser.opened).toEqual(['https://kavu.example/bills']));
    expect(nav.currentRoute).toBe(WEB_SCREEN_NAME);
    await act(async () => platform.inAppBrowser.closeLast());
    expect(nav.entries.map((e) => e.name)).toEqual(['/navbar']);
  });

  it.each([['http://mall.example/shop'], [undefined]])('%s opens nothing and says why', async (url) => {
    const platform = host();
    await act(async () => void nav.offAllNamed('/navbar'));
    // Starts as true, so the false expected below can only come from the call.
    let opened = true;
    await act(async () => {
      opened = openWebScreen(url);
    });
    expect(opened).toBe(false);
    expect(platform.inAppBrowser.opened).toEqual([]);
    expect(nav.entries.map((e) => e.name)).toEqual(['/navbar']);
    expect(document.body.textContent).toContain(en.page_cannot_be_opened);
  });

  it('a page left before the browser closes is not followed any more', async () => {
    const platform = host();
    await act(async () => void nav.offAllNamed('/navbar'));
    await act(async () => void openWebScreen('https://kavu.example/bills'));
    // The browser must be open before the page is left, so that this covers a running visit.
    // Leaving unmounts the screen, which releases the session; if the close were still followed,
    // the stack would shrink to '/navbar' and lose '/send_money'.
    await vi.waitFor(() => expect(platform.inAppBrowser.opened).toHaveLength(1));
    await act(async () => {
      nav.back();
      void nav.toNamed('/send_money');
    });
    await act(async () => platform.inAppBrowser.closeLast());
    expect(nav.entries.map((e) => e.name)).toEqual(['/navbar', '/send_money']);
  });
});
