/*
 * Shows top banners by looking up a kind's title key, icon, duration and colours in one table and
 * passing the finished entry to the shared feedback slot. The named shortcuts translate a fixed
 * message and go through the success, error, warning or info method, which in turn calls
 * `showNotification`. Title and colours are resolved when a banner is shown, so they follow the
 * language and theme in force at that moment.
 */
import type { CustomThemeColors } from '../../theme/CustomThemeColors';
import type { Argb } from '../../theme/colors';
import { readableOn, toCss } from '../../theme/colors';
import { appliedTheme } from '../../theme/themes';
import { debugLog } from '../../util/debugLog';
import { errorText } from '../../util/errorText';
import { feedback } from './feedback';
import { nav } from './navigator';
import { tr } from './translations';

/** The kinds of top banners; nobody shows "processing" yet. */
export enum NotificationType {
  success = 'success',
  error = 'error',
  warning = 'warning',
  info = 'info',
  processing = 'processing',
}

interface KindStyle {
  titleKey: string;
  icon: string;
  durationMs: number;
  /**
   * A function rather than fixed values, so the colours come from whichever theme is applied when
   * the banner is shown.
   */
  colors: (c: CustomThemeColors) => { fg: Argb; bg: Argb };
}

const info = (c: CustomThemeColors) => ({ fg: c.infoColor, bg: c.infoBackgroundColor });

/**
 * Typed as a `Record` over the enum, so a new kind does not compile until it has an entry here.
 */
const kinds: Record<NotificationType, KindStyle> = {
  [NotificationType.success]: {
    titleKey: 'successful',
    icon: '✓',
    durationMs: 4000,
    colors: (c) => ({ fg: c.successColor, bg: c.successBackgroundColor }),
  },
  [NotificationType.error]: {
    titleKey: 'failed',
    icon: '!',
    durationMs: 6000,
    colors: (c) => ({ fg: c.errorColor, bg: c.errorBackgroundColor }),
  },
  [NotificationType.warning]: {
    titleKey: 'warning',
    icon: '⚠',
    durationMs: 5000,
    colors: (c) => ({ fg: c.warningColor, bg: c.warningBackgroundColor }),
  },
  [NotificationType.info]: { titleKey: 'info', icon: 'ℹ', durationMs: 4000, colors: info },
  [NotificationType.processing]: { titleKey: 'processing', icon: '⌛', durationMs: 10000, colors: info },
};

/** How long a banner of this kind stays up. */
export function notificationDurationMs(kind: NotificationType): number {
  return kinds[kind].durationMs;
}

/**
 * Both fields are needed for a button; with just one of them the banner appears without it.
 */
export interface NotificationAction {
  actionLabel?: string;
  onActionTap?: () => void;
}

/** Top banners with an icon, a title by kind and an optional action; they share the snackbars' slot. */
export const EnhancedNotificationHelper = {
  showNotification(message: string, kind: NotificationType, o: NotificationAction = {}): void {
    // An empty message leaves the slot alone: a banner or snackbar already showing stays.
    if (!message) return;
    const style = kinds[kind];
    const colors = style.colors(appliedTheme().customThemeColors);
    const { actionLabel, onActionTap } = o;
    // A failure while building or showing the banner is logged with its message and not thrown, so
    // the caller's own work goes on. The action's callback runs later, outside this `try`.
    try {
      feedback.show({
        message,
        title: tr(style.titleKey),
        position: 'top',
        icon: style.icon,
        // The kind's tone, deepened where needed so the text reads at AA on its pale backdrop.
        colors: { fg: toCss(readableOn(colors.fg, colors.bg)), bg: toCss(colors.bg) },
        durationMs: style.durationMs,
        action:
          actionLabel && onActionTap
            ? {
                label: actionLabel,
                // The banner closes first; the callback runs after, so a banner it opens stays up.
                onTap: () => {
                  feedback.dismiss();
                  // `FeedbackHost` dismisses the slot once more after `onTap` returns. A microtask
                  // runs after that click handler has finished, so the second dismissal cannot
                  // remove a banner opened by the callback.
                  queueMicrotask(onActionTap);
                },
              }
            : undefined,
      });
    } catch (e) {
      debugLog(`Banner not shown (${errorText(e)}): ${message}`);
    }
  },

  showSuccess(message: string): void {
    EnhancedNotificationHelper.showNotification(message, NotificationType.success);
  },

  // The one shortcut by kind that accepts an action; for a button on another kind, call
  // `showNotification` directly.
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

  showInsufficientFunds(): void {
    EnhancedNotificationHelper.showError(tr('insufficient_funds'), {
      actionLabel: tr('add_money_action'),
      // `void` drops the navigation's result, as nothing here waits for the opened screen.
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
