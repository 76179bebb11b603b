/*
 * Shows top banners whose title, icon, duration and colours follow from their kind. The named
 * helpers choose a kind and often a translated message, then all end in showNotification, which
 * looks up the kind's style and passes the banner to feedback. Colours are taken from the theme in
 * force at that moment, and the text colour is shifted if it would be hard to read on its
 * background.
 */
import { feedback } from '../platform/ui/feedback';
import { nav } from '../platform/ui/navigator';
import { tr } from '../platform/ui/translations';
import type { CustomThemeColors } from '../theme/CustomThemeColors';
import type { Argb } from '../theme/colors';
import { blue, green, lerpColor, red, toCss } from '../theme/colors';
import { appliedTheme } from '../theme/themes';
import { debugLog } from '../util/debugLog';
import { errorText } from '../util/errorText';

/** The kinds of top banners; nobody shows "processing" yet. */
export enum NotificationType {
  success = 'success',
  error = 'error',
  warning = 'warning',
  info = 'info',
  processing = 'processing',
}

/**
 * The look of one kind. titleKey is a translation key, resolved when the banner is shown, and
 * colors is a function so that a theme switch affects the next banner.
 */
interface KindStyle {
  titleKey: string;
  icon: string;
  durationMs: number;
  colors: (c: CustomThemeColors) => { fg: Argb; bg: Argb };
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
 * linear before weighting, and alpha plays no part.
 */
const luminance = (c: Argb): number => {
  const lin = (v: number) => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(red(c)) + 0.7152 * lin(green(c)) + 0.0722 * lin(blue(c));
};

/**
 * WCAG contrast ratio. Sorting puts the lighter colour on top, so argument order does not matter:
 * black and white give 1.05 / 0.05 = 21, equal colours give 1.
 */
const contrast = (a: Argb, b: Argb): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/** The kind's colour, moved towards black or white until its text reads at AA on the background. */
function ink(fg: Argb, bg: Argb): Argb {
  // Near 0.18 black and white contrast about equally with the background: black gives 0.23 / 0.05
  // = 4.6 and white 1.05 / 0.23, about 4.57. Either side of it, the chosen end can pass 4.5.
  const towards = luminance(bg) > 0.18 ? 0xff000000 : 0xffffffff;
  let c = fg;
  // Each step mixes from the original fg, not from the last result, so t is the true share of
  // black or white. A colour that already reads well is returned unchanged.
  for (let t = 0.05; contrast(c, bg) < 4.5 && t <= 1; t += 0.05) c = lerpColor(fg, towards, t);
  return c;
}

const pair = (fg: Argb, bg: Argb) => ({ fg: ink(fg, bg), bg });
const info = (c: CustomThemeColors) => pair(c.infoColor, c.infoBackgroundColor);

/**
 * The Record type makes the compiler demand an entry for each kind, so a new enum member needs its
 * style here.
 */
const kinds: Record<NotificationType, KindStyle> = {
  [NotificationType.success]: {
    titleKey: 'successful',
    icon: '✓',
    durationMs: 4000,
    colors: (c) => pair(c.successColor, c.successBackgroundColor),
  },
  [NotificationType.error]: {
    titleKey: 'failed',
    icon: '!',
    durationMs: 6000,
    colors: (c) => pair(c.errorColor, c.errorBackgroundColor),
  },
  [NotificationType.warning]: {
    titleKey: 'warning',
    icon: '⚠',
    durationMs: 5000,
    colors: (c) => pair(c.warningColor, c.warningBackgroundColor),
  },
  [NotificationType.info]: { titleKey: 'info', icon: 'ℹ', durationMs: 4000, colors: info },
  [NotificationType.processing]: { titleKey: 'processing', icon: '⌛', durationMs: 10000, colors: info },
};

/** How long a banner of this kind stays up. */
export function notificationDurationMs(kind: NotificationType): number {
  return kinds[kind].durationMs;
}

/**
 * Both parts are needed: a label without a callback, or the reverse, gives a banner with no
 * button.
 */
export interface NotificationAction {
  actionLabel?: string;
  onActionTap?: () => void;
}

/** Top banners with an icon, a title by kind and an optional action; they share the snackbars' slot. */
export const EnhancedNotificationHelper = {
  showNotification(message: string, kind: NotificationType, o: NotificationAction = {}): void {
    // An empty message shows nothing, not even the kind's title.
    if (!message) return;
    const style = kinds[kind];
    const colors = style.colors(appliedTheme().customThemeColors);
    const { actionLabel, onActionTap } = o;
    try {
      feedback.show({
        message,
        title: tr(style.titleKey),
        position: 'top',
        icon: style.icon,
        colors: { fg: toCss(colors.fg), bg: toCss(colors.bg) },
        durationMs: style.durationMs,
        action:
          actionLabel && onActionTap
            ? {
                label: actionLabel,
                // The banner closes first; the callback runs after, so a banner it opens stays up.
                onTap: () => {
                  feedback.dismiss();
                  queueMicrotask(onActionTap);
                },
              }
            : undefined,
      });
    } catch (e) {
      // A failure to show the banner is logged with its text and not thrown, so the caller's own
      // work goes on.
      debugLog(`Banner not shown (${errorText(e)}): ${message}`);
    }
  },

  showSuccess(message: string): void {
    EnhancedNotificationHelper.showNotification(message, NotificationType.success);
  },

  // Unlike the success, warning and info helpers, this one accepts an action and passes it on.
  showError(message: string, o: NotificationAction = {}): void {
    EnhancedNotificationHelper.showNotification(message, NotificationType.error, o);
  },

  showWarning(message: string): void {
    EnhancedNotificationHelper.showNotification(message, NotificationType.warning);
  },

  showInfo(message: string): void {
    EnhancedNotificationHelper.showNotification(message, NotificationType.info);
  },

  showSameNumberError(): void {
    EnhancedNotificationHelper.showError(tr('Please_enter_a_different_customer_number'));
  },

  showInvalidAmount(): void {
    EnhancedNotificationHelper.showError(tr('invalid_amount'));
  },

  // Offers a way out of the error: its button closes the banner and then opens the add-money
  // route.
  showInsufficientFunds(): void {
    EnhancedNotificationHelper.showError(tr('insufficient_funds'), {
      actionLabel: tr('add_money_action'),
      onActionTap: () => void nav.toNamed('/add-money'),
    });
  },

  showAmountRequired(): void {
    EnhancedNotificationHelper.showWarning(tr('please_input_amount'));
  },

  showPinRequired(): void {
    EnhancedNotificationHelper.showWarning(tr('please_input_4_digit_pin'));
  },

  showEmptyFieldError(): void {
    EnhancedNotificationHelper.showWarning(tr('input_field_is_empty'));
  },

  showRequestDenied(): void {
    EnhancedNotificationHelper.showInfo(tr('request_denied_successfully'));
  },

  showCopiedToClipboard(): void {
    EnhancedNotificationHelper.showInfo(tr('copied_to_clipboard'));
  },
};
