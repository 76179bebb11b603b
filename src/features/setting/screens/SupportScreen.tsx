import type { ReactNode } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { WhatsAppSupportButton } from '../../../common/widgets/WhatsAppSupportWidget';
import { device } from '../../../platform/device/platform';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { SplashController } from '../../splash';
import styles from './SupportScreen.module.css';

/** The number for the dialler: "+" and digits only, whatever blanks or signs the configuration holds. */
export function telAddress(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * "mailto:" with the configured address as its path, and the subject when one is given (encoded,
 * so it can add no header of its own); undefined when the address is no plain address.
 */
export function mailAddress(email: string, subject?: string): string | undefined {
  const trimmed = email.trim();
  // A "?" or "&" would add headers (a body, more recipients) the configuration never meant.
  if (!/^[^\s?&#/:]+@[^\s?&#/:]+$/.test(trimmed)) return undefined;
  return subject ? `mailto:${trimmed}?subject=${encodeURIComponent(subject)}` : `mailto:${trimmed}`;
}

async function open(url: string, askFirst: boolean): Promise<void> {
  try {
    const launcher = device().urlLauncher;
    if (askFirst && launcher.canOpen && !(await launcher.canOpen(url))) return;
    await launcher.open(url);
  } catch (e) {
    debugLog(`Support address not opened: ${errorText(e)}`);
  }
}

function PhoneIcon(): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" />
    </svg>
  );
}

function MailIcon(): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z" />
    </svg>
  );
}

/**
 * The ways to reach the company from the configuration's contacts: chat, call and e-mail. A
 * subject, when given, fills in the e-mail's subject line.
 */
function SupportContacts({ subject }: { subject?: string }): ReactNode {
  const config = registry.maybeFind(SplashController)?.configModel;
  const phone = config?.companyPhone;
  const email = config?.companyEmail;
  const mail = email === undefined ? undefined : mailAddress(email, subject);
  return (
    <>
      <WhatsAppSupportButton />
      {phone !== undefined && (
        <button
          type="button"
          className={styles.callButton}
          onClick={() => void open(telAddress(phone), false)}
        >
          <PhoneIcon />
          <span>{tr('make_call')}</span>
        </button>
      )}
      {mail !== undefined && (
        <button type="button" className={styles.mailButton} onClick={() => void open(mail, true)}>
          <MailIcon />
          <span>{tr('send_email')}</span>
        </button>
      )}
    </>
  );
}

/** A page that ends with the ways to reach support: what comes before them is the caller's. */
export function SupportPage({
  title,
  subject,
  children,
}: {
  title: string;
  /** The e-mail's subject line. */
  subject?: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={title} />
      <div className={styles.scroll}>
        {children}
        <SupportContacts subject={subject} />
      </div>
    </div>
  );
}

/** How to reach the company: chat, call and e-mail, from the configuration's contacts. */
export default function SupportScreen(): ReactNode {
  return (
    <SupportPage title={tr('24_support')}>
      <div className={styles.picture}>
        <CustomAssetImageWidget assetPath="assets/image/support_image.png" width={180} height={180} />
      </div>
      <h2 className={styles.heading}>{tr('need_any_help')}</h2>
      <p className={styles.text}>{tr('feel_free_to_contact')}</p>
    </SupportPage>
  );
}
