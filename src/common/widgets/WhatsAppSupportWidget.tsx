import type { ReactNode } from 'react';
import { device } from '../../platform/device/platform';
import { feedback } from '../../platform/ui/feedback';
import { tr } from '../../platform/ui/translations';
import { AppConstants } from '../../util/AppConstants';
import { debugLog } from '../../util/debugLog';
import { errorText } from '../../util/errorText';
import { supportNumber } from './supportConfig';
import styles from './WhatsAppSupportWidget.module.css';

/** The chat service's brand green. */
export const WHATSAPP_GREEN = '#25D366';

export const SUPPORT_MESSAGE = 'Hello! I need help with my Kavu account. Can you please assist me?';

// Fixed English on purpose: these reach the user even when the translations are what failed.
export const NOT_CONFIGURED = 'WhatsApp number not configured';
export const NOT_INSTALLED = 'WhatsApp is not installed on this device';
export const COULD_NOT_OPEN = 'Could not open WhatsApp. Please try again.';

export { registerSupportConfig, type SupportConfig, supportNumber } from './supportConfig';

/** The number as the chat links want it: blanks, "-" and "+" dropped, nothing else touched. */
export function chatDigits(number: string): string {
  return number.replace(/[\s+-]/g, '');
}

/** The two chat links, with the number and the message each encoded as one URL component. */
export function whatsAppLinks(number: string, message = SUPPORT_MESSAGE): { web: string; app: string } {
  const digits = encodeURIComponent(chatDigits(number));
  const text = encodeURIComponent(message);
  return {
    web: `${AppConstants.whatsAppClickToChatUrl}/${digits}?text=${text}`,
    app: `${AppConstants.whatsAppAppSendUrl}?phone=${digits}&text=${text}`,
  };
}

function showError(message: string): void {
  feedback.show({
    title: 'Error',
    message,
    position: 'top',
    colors: { bg: '#C62828', fg: '#FFFFFF' },
    durationMs: 3000,
  });
}

function ChatIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M12 3a9 9 0 0 0-7.8 13.5L3 21l4.6-1.2A9 9 0 1 0 12 3Z"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path
        d="M8.6 8.2c.2-.4.5-.4.8-.4h.5c.2 0 .4.1.5.4l.7 1.6c.1.3 0 .5-.1.7l-.5.6c.5 1 1.4 1.9 2.4 2.4l.6-.5c.2-.2.4-.2.7-.1l1.6.7c.3.1.4.3.4.5v.5c0 .3-.1.6-.4.8-.5.4-1.3.6-2 .4a8 8 0 0 1-5.4-5.4c-.2-.8 0-1.5.4-2Z"
        fill="currentColor"
      />
    </svg>
  );
}

/** Support by chat with the company; the opener is used by the sign-in, support and profile screens. */
export const WhatsAppSupportWidget = {
  /** Opens the support chat, or tells why it cannot; never throws. */
  async openWhatsApp(): Promise<void> {
    const number = supportNumber();
    if (number === undefined || number.trim() === '') {
      showError(NOT_CONFIGURED);
      return;
    }
    try {
      const launcher = device().urlLauncher;
      const { web, app } = whatsAppLinks(number);
      const canOpen = (url: string) => (launcher.canOpen ? launcher.canOpen(url) : Promise.resolve(true));
      if ((await canOpen(web)) && (await launcher.open(web))) return;
      if ((await canOpen(app)) && (await launcher.open(app))) return;
      showError(NOT_INSTALLED);
    } catch (e) {
      debugLog(`Support chat not opened: ${errorText(e)}`);
      showError(COULD_NOT_OPEN);
    }
  },

  /** The chat card (badge, two lines and a button); no screen places it at present. */
  Card(): ReactNode {
    return (
      <div className={styles.card}>
        <span className={styles.badge}>
          <ChatIcon size={24} />
        </span>
        <div className={styles.cardText}>
          <p className={styles.cardTitle}>{tr('need_help')}</p>
          <p className={styles.cardSubtitle}>{tr('get_instant_support')}</p>
        </div>
        <button
          type="button"
          className={styles.cardButton}
          onClick={() => void WhatsAppSupportWidget.openWhatsApp()}
        >
          {tr('chat_with_us')}
        </button>
      </div>
    );
  },
};

/** The outlined support button of the sign-in and support screens. */
export function WhatsAppSupportButton(): ReactNode {
  return (
    <div className={styles.buttonRow}>
      <button
        type="button"
        className={styles.button}
        onClick={() => void WhatsAppSupportWidget.openWhatsApp()}
      >
        <ChatIcon size={20} />
        <span className={styles.label}>{tr('whatsapp_support')}</span>
      </button>
    </div>
  );
}
