/*
 * Drives showCustomSnackBarHelper from its inputs to what the user gets: the text chosen, the
 * bar's colour, the drawn bar, or the VPN dialog in its place. Most tests read the shared feedback
 * snapshot directly; those about drawing mount FeedbackHost or NavigatorHost. Feedback, navigator
 * and platform are shared state, so they are set up before each test and put back after it.
 * Translations are installed once, while the module loads.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/language/en.json';
import { flush } from '../../test/flush';
import { toCss } from '../../theme/colors';
import { light } from '../../theme/themes';
import { startPlatform } from '../device/platform';
import { type MemoryPlatform, memoryPlatform } from '../device/platformMemory';
import { FeedbackHost } from './FeedbackHost';
import { feedback } from './feedback';
import { NavigatorHost } from './NavigatorHost';
import { nav } from './navigator';
import {
  SNACKBAR_ERROR_COLOR,
  SNACKBAR_SUCCESS_COLOR,
  showCustomSnackBarHelper,
} from './showCustomSnackBarHelper';
import { installTranslations, setLocale, toTable, tr } from './translations';
import { VpnDialog } from './VpnDialog';

// vi.mock is hoisted above the imports, so whatever they load gets this empty plugin object
// instead of the real package.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

/**
 * A function rather than a value, so each call reads the snapshot of that moment.
 */
const shown = () => feedback.snapshot.current;
/**
 * The expected colour comes from the light theme, while the helper asks for the applied one; the
 * colour tests hold as long as those two agree.
 */
const PRIMARY = toCss(light.primaryFill);

// Installed before the tables below are built, which translate their expectations.
installTranslations({ en_US: toTable(en, 'en.json') });
// Describe bodies run while tests are being collected, before any beforeEach, so the locale has to
// be set here for the `tr` calls in the table.
setLocale('en', 'US');

let platform: MemoryPlatform;

// Each test gets a fresh in-memory platform and a navigator standing on a single plain route, over
// which the dialog can open.
beforeEach(() => {
  platform = startPlatform(memoryPlatform());
  nav.installRoutes([{ name: '/home', build: () => () => null }]);
  void nav.offAllNamed('/home');
});

afterEach(async () => {
  // The VPN interface goes away before the flush, because work still pending could otherwise bring
  // the dialog back.
  platform.network.interfaces = ['wlan0'];
  nav.reset();
  await flush();
  feedback.dismiss();
});

describe('showCustomSnackBarHelper: the text shown', () => {
  // Only the body's message goes through the table of known server messages; the given text is at
  // most tried as a translation key. So 'card frozen successfully' turns into the text of
  // success_card_frozen when it comes in the body, and stays as typed when passed directly. A key
  // needs an underscore, no blank and at least four characters, which is why 'a_b' with its three
  // is left alone.
  it.each([
    [
      'a known message of the body, in any case',
      'given',
      { message: 'card frozen successfully' },
      tr('success_card_frozen'),
    ],
    [
      'the same text without a body, unchanged',
      'card frozen successfully',
      undefined,
      'card frozen successfully',
    ],
    [
      "the body's known message over any given text",
      'Anything at all',
      { message: 'Login successful' },
      tr('success_login_successful'),
    ],
    [
      "the body's unknown message as it is",
      'given',
      { message: 'Wallet locked by admin' },
      'Wallet locked by admin',
    ],
    ['a body without a message keeps the given text', 'Given text', { code: 'X' }, 'Given text'],
    ['a body whose message is empty keeps the given text', 'Given text', { message: '' }, 'Given text'],
    ['a body whose message is not text keeps the given text', 'Given text', { message: 42 }, 'Given text'],
    ['a key is translated', 'no_internet_connection', undefined, tr('no_internet_connection')],
    ['any word_joined text is translated as a key', 'pin_incorrect', undefined, tr('pin_incorrect')],
    ['an unknown key stays as it is', 'some_unknown_key', undefined, 'some_unknown_key'],
    ['three characters are not a key', 'a_b', undefined, 'a_b'],
    ['an underscore with a blank is not a key', 'pin_incorrect now', undefined, 'pin_incorrect now'],
    ['markup is shown as text', '<b>bold</b>', undefined, '<b>bold</b>'],
  ])('%s', (_, message, body, expected) => {
    showCustomSnackBarHelper(message, { responseBody: body });
    expect(shown()?.message).toBe(expected);
    expect(shown()?.position).toBe('bottom');
  });

  // Each of the three later calls works out an empty text and returns before it reaches the
  // feedback slot, so the first snackbar is not replaced. The last one shows that a body without a
  // message does not change that.
  it('shows nothing for an empty or absent message and leaves an open snackbar in place', () => {
    showCustomSnackBarHelper('First');
    showCustomSnackBarHelper('');
    showCustomSnackBarHelper(null);
    showCustomSnackBarHelper(undefined, { responseBody: {} });
    expect(shown()?.message).toBe('First');
  });

  it('replaces the snackbar showing and keeps it up for its duration (5 s by default)', () => {
    showCustomSnackBarHelper('First', { durationMs: 8000 });
    expect(shown()?.durationMs).toBe(8000);
    // The 8000 ms of the first call do not carry over: a call without a duration gets the default
    // again.
    showCustomSnackBarHelper('Second');
    expect(shown()).toMatchObject({ message: 'Second', durationMs: 5000 });
  });
});

describe('showCustomSnackBarHelper: drawn', () => {
  it('draws a server message as text, never as markup', async () => {
    render(createElement(FeedbackHost));
    // The body's message wins over 'x', and having no underscore it is not taken for a key, so the
    // tags reach the host unchanged.
    showCustomSnackBarHelper('x', { responseBody: { message: '<img src=x onerror=alert(1)><b>Bold</b>' } });
    const bar = await screen.findByTestId('feedback');
    expect(bar.textContent).toBe('<img src=x onerror=alert(1)><b>Bold</b>');
    // Equal textContent together with no matching element proves the tags became characters and
    // not nodes.
    expect(bar.querySelector('img, b')).toBeNull();
  });
});

describe('showCustomSnackBarHelper: the colour', () => {
  // Network trouble is decided first, by the flag or by a lower-case network word in the text, and
  // then isError no longer counts: 'Lost connection' with isError false is primary, not green.
  // 'Network' with a capital matches no word, so that row falls through to the error colour.
  // Without isError a message counts as an error, hence the red 'Refused'.
  it.each([
    ['No network here', {}, PRIMARY],
    ['Lost connection', { isError: false }, PRIMARY],
    ['Le serveur ne répond pas', {}, PRIMARY],
    ['Erreur réseau', {}, PRIMARY],
    ['Request timeout', {}, PRIMARY],
    ['Network down (capital N only)', {}, SNACKBAR_ERROR_COLOR],
    ['Saved', { isError: false }, SNACKBAR_SUCCESS_COLOR],
    ['Refused', {}, SNACKBAR_ERROR_COLOR],
    ['Refused', { isNetworkError: true }, PRIMARY],
  ])('%s %o', (message, o, colour) => {
    showCustomSnackBarHelper(message, o);
    expect(shown()?.colors.bg).toBe(colour);
  });

  // The colour is picked from the text after translation, so this result rests on the English
  // wording of the key containing one of the network words.
  it('colours a translated network key by its translation', () => {
    showCustomSnackBarHelper('no_internet_connection');
    expect(shown()?.colors.bg).toBe(PRIMARY);
  });
});

describe('showCustomSnackBarHelper: the VPN dialog', () => {
  // The navigator also holds the '/home' entry, so the dialogs are picked out by name before they
  // are counted.
  const vpnDialogs = () => nav.entries.filter((e) => e.name === '/vpn_dialog');

  it('draws the translated request and closes by its button', async () => {
    platform.network.interfaces = ['tun0'];
    render(createElement(NavigatorHost));
    // With isVpn set the helper opens the dialog before it looks at the message, so null does not
    // stop it as it would a snackbar.
    showCustomSnackBarHelper(null, { isVpn: true });
    expect((await screen.findByTestId('vpn-dialog')).textContent).toContain(tr('please_disable_the_vpn'));
    // The VPN has to be down before the click, or the dialog would come back during the flush and
    // the last check would fail.
    platform.network.interfaces = ['wlan0'];
    fireEvent.click(screen.getByRole('button', { name: tr('close') }));
    await flush();
    expect(screen.queryByTestId('vpn-dialog')).toBeNull();
  });

  it('shows one dialog instead of a snackbar, which comes back while a VPN is up', async () => {
    platform.network.interfaces = ['wlan0', 'tun0'];
    showCustomSnackBarHelper('ignored', { isVpn: true });
    // Asking again while the dialog is open must not stack a second entry.
    showCustomSnackBarHelper('ignored', { isVpn: true });
    expect(shown()).toBeNull();
    expect(vpnDialogs()).toHaveLength(1);
    expect(vpnDialogs()[0]!.dismissible).toBe(false);

    // Dismissing removes the entry at once. The dialog returns only after the flush, since tun0 is
    // still among the interfaces, so the count goes 1, 0, 1.
    VpnDialog.dismiss();
    expect(vpnDialogs()).toHaveLength(0);
    await flush();
    expect(vpnDialogs()).toHaveLength(1);

    // With tun0 gone the same dismissal is final, and isShowing must agree with the navigator's
    // entries.
    platform.network.interfaces = ['wlan0'];
    VpnDialog.dismiss();
    await flush();
    expect(vpnDialogs()).toHaveLength(0);
    expect(VpnDialog.isShowing).toBe(false);
  });
});
