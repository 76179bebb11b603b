/*
 * Checks the top banners through the shared feedback slot: each test calls the helper, then reads
 * the slot's current entry with `shown`. Texts are compared with `tr` over the real English
 * language file, so translations must be installed before a test runs. Theme, navigator and slot
 * are shared by all tests here, which is why they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '../../../public/assets/language/en.json';
import { flush } from '../../test/flush';
import { contrastRatio } from '../../theme/colors';
import { applyTheme, dark, light } from '../../theme/themes';
import { EnhancedNotificationHelper, NotificationType } from './EnhancedNotificationHelper';
import { feedback } from './feedback';
import { nav } from './navigator';
import { showCustomSnackBarHelper } from './showCustomSnackBarHelper';
import { installTranslations, setLocale, toTable, tr } from './translations';

const shown = () => feedback.snapshot.current;

beforeEach(() => {
  installTranslations({ en_US: toTable(en, 'en.json') });
  setLocale('en', 'US');
  nav.installRoutes([
    { name: '/home', build: () => () => null },
    { name: '/add-money', build: () => () => null },
  ]);
  // Gives the stack a current route, which the insufficient-funds test compares against before and
  // after its callback runs.
  void nav.offAllNamed('/home');
});

afterEach(() => {
  applyTheme(light);
  nav.reset();
  feedback.dismiss();
});

/**
 * Reads "#rrggbb" as an opaque ARGB number for `contrastRatio`. The bitwise OR yields a negative
 * 32-bit integer, and `>>> 0` makes it unsigned: "#ff9500" gives 4294939904 instead of -27392.
 */
const hex = (css: string) => (0xff000000 | Number.parseInt(css.slice(1, 7), 16)) >>> 0;

describe('EnhancedNotificationHelper', () => {
  it.each([
    [NotificationType.success, light, 'successful', 4000, '#9be4ca', '#e8f5e8'],
    [NotificationType.error, light, 'failed', 6000, '#ff3b30', '#ffebea'],
    [NotificationType.warning, light, 'warning', 5000, '#ff9500', '#fff4e6'],
    [NotificationType.info, light, 'info', 4000, '#3c76f1', '#e6f2ff'],
    [NotificationType.processing, light, 'processing', 10000, '#3c76f1', '#e6f2ff'],
    [NotificationType.success, dark, 'successful', 4000, '#019463', '#1e3a1e'],
    [NotificationType.error, dark, 'failed', 6000, '#ff453a', '#3a1e1e'],
    [NotificationType.warning, dark, 'warning', 5000, '#ff9f0a', '#3a2e1e'],
    [NotificationType.info, dark, 'info', 4000, '#9965f4', '#1e2a3a'],
  ])('%s in the %s theme', (kind, theme, titleKey, durationMs, tone, bg) => {
    applyTheme(theme);
    EnhancedNotificationHelper.showNotification('Given text', kind);
    expect(shown()).toMatchObject({
      message: 'Given text',
      title: tr(titleKey),
      position: 'top',
      durationMs,
      colors: { bg },
    });
    // The kind's tone, or a deeper shade of it where the tone alone would not read at AA.
    const fg = shown()!.colors.fg;
    // The tone may differ from the table only when its own contrast falls below 4.5; a tone that
    // already reads well must come through unchanged.
    expect(fg === tone || contrastRatio(hex(tone), hex(bg)) < 4.5).toBe(true);
    expect(contrastRatio(hex(fg), hex(bg))).toBeGreaterThanOrEqual(4.5);
    expect(shown()?.action).toBeUndefined();
  });

  it('shows nothing for an empty message', () => {
    EnhancedNotificationHelper.showSuccess('');
    expect(shown()).toBeNull();
  });

  it('closes a snackbar showing, and is replaced by the next one', () => {
    showCustomSnackBarHelper('Snack');
    EnhancedNotificationHelper.showWarning('Banner');
    expect(shown()).toMatchObject({ message: 'Banner', position: 'top' });
    showCustomSnackBarHelper('Snack again');
    expect(shown()).toMatchObject({ message: 'Snack again', position: 'bottom' });
  });

  it('insufficient funds: an error banner for 6 s whose button closes it and then opens "/add-money"', async () => {
    EnhancedNotificationHelper.showInsufficientFunds();
    const banner = shown()!;
    expect(banner).toMatchObject({ message: tr('insufficient_funds'), durationMs: 6000 });
    expect(banner.action?.label).toBe(tr('add_money_action'));
    banner.action!.onTap();
    // The tap closes the banner at once but only queues the callback, so the route is still
    // "/home" here and changes after the flush.
    expect(shown()).toBeNull();
    expect(nav.currentRoute).toBe('/home');
    await flush();
    expect(nav.currentRoute).toBe('/add-money');
  });

  it('an action needs both its label and its callback', () => {
    // Only the label is given, so no button may appear.
    EnhancedNotificationHelper.showError('No action', { actionLabel: 'Retry' });
    expect(shown()?.action).toBeUndefined();
  });

  it.each([
    ['showSameNumberError', 'Please_enter_a_different_customer_number', 'failed'],
    ['showInvalidAmount', 'invalid_amount', 'failed'],
    ['showAmountRequired', 'please_input_amount', 'warning'],
    ['showPinRequired', 'please_input_4_digit_pin', 'warning'],
    ['showEmptyFieldError', 'input_field_is_empty', 'warning'],
    ['showRequestDenied', 'request_denied_successfully', 'info'],
    ['showCopiedToClipboard', 'copied_to_clipboard', 'info'],
  ] as const)('%s shows the translation of %s', (helper, key, titleKey) => {
    EnhancedNotificationHelper[helper]();
    expect(shown()).toMatchObject({ message: tr(key), title: tr(titleKey) });
    // Both sides of the check above go through `tr`, so a key handed back untranslated would pass
    // it; this line catches that.
    expect(tr(key)).not.toBe(key);
  });
});
