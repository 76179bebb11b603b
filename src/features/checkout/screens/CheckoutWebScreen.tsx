import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomDialogWidget } from '../../../common/widgets/CustomDialogWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { ApiClient } from '../../../data/api/ApiClient';
import { useBackGuard, useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { debugLog } from '../../../util/debugLog';
import {
  type CheckoutHosts,
  type CheckoutOutcome,
  checkoutOutcome,
  logSafe,
  navigationRule,
} from '../checkoutRules';
import styles from './CheckoutWebScreen.module.css';

export const CHECKOUT_SCREEN_NAME = '/checkout_web';
const CLOSE_DELAY_MS = 500;

/** The server's origin and the provider's host, as the build sets them. */
export function checkoutHosts(): CheckoutHosts {
  const base = registry.maybeFind(ApiClient)?.baseUrl ?? '';
  let serverOrigin = window.location.origin;
  try {
    if (base) serverOrigin = new URL(base, window.location.href).origin;
  } catch {
    // An unreadable base leaves the page's own origin.
  }
  return { serverOrigin, providerHost: import.meta.env.VITE_CHECKOUT_PROVIDER_HOST ?? '' };
}

export interface CheckoutWebScreenProps {
  checkoutLink: string;
  title: string;
  /** Called once: "paid", "failed", or "not_paid_yet" when the page named no outcome (the caller's poll decides). */
  onResult: (outcome: CheckoutOutcome) => void;
  hosts?: CheckoutHosts;
}

/** A hosted checkout page in the app; reports once how it ended, then closes itself. */
export default function CheckoutWebScreen({
  checkoutLink,
  title,
  onResult,
  hosts: given,
}: CheckoutWebScreenProps): ReactNode {
  const entry = useStackEntry();
  const [hosts] = useState(() => given ?? checkoutHosts());
  const [isLoading, setLoading] = useState(true);
  const handled = useRef(false);
  const frame = useRef<HTMLIFrameElement>(null);
  const lastAllowed = useRef(checkoutLink);
  const allowedAtStart = navigationRule(checkoutLink, hosts) === 'allow';
  const shown = () => nav.entries.some((e) => e.id === entry.id);
  const closeSelf = () => {
    if (shown()) nav.close(entry.id);
  };

  const finish = (outcome: CheckoutOutcome, delay: number) => {
    if (handled.current) return;
    handled.current = true;
    setTimeout(() => {
      if (!shown()) return;
      closeSelf();
      onResult(outcome);
    }, delay);
  };

  const showError = async (description: string) => {
    if (handled.current) return;
    handled.current = true;
    await nav.dialog(() => (
      <CustomDialogWidget
        isFailed
        icon={<span aria-hidden="true">!</span>}
        title={tr('payment_error')}
        description={tr('failed_to_load_checkout', { error: description })}
        noButtonText=""
        yesButtonText={tr('ok')}
        onYesPressed={() => nav.back()}
      />
    ));
    closeSelf();
    onResult('failed');
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the link the screen was opened with
  useEffect(() => {
    debugLog(`Checkout WebView created for URL: ${logSafe(checkoutLink)}`);
    if (!allowedAtStart) void showError(tr('checkout_page_refused'));
  }, []);

  const onLoad = () => {
    setLoading(false);
    let address: string | undefined;
    try {
      address = frame.current?.contentWindow?.location.href;
    } catch {
      // The provider's own pages cannot be read from here; only the server's return pages matter.
      address = undefined;
    }
    if (!address || address === 'about:blank') return;
    debugLog(`Checkout page loaded: ${logSafe(address)}`);
    const rule = navigationRule(address, hosts);
    if (rule !== 'allow') {
      if (rule === 'external') window.open(address, '_blank', 'noopener,noreferrer');
      if (frame.current) frame.current.src = lastAllowed.current;
      return;
    }
    lastAllowed.current = address;
    const outcome = checkoutOutcome(address, hosts);
    if (outcome !== undefined) {
      debugLog(`Callback detected - outcome: ${outcome}, URL: ${logSafe(address)}`);
      finish(outcome, CLOSE_DELAY_MS);
    }
  };

  const leave = async () => {
    if (handled.current) {
      closeSelf();
      return;
    }
    const cancel = await nav.dialog<boolean>(
      () => (
        <CustomDialogWidget
          icon={<span aria-hidden="true">?</span>}
          title={tr('cancel_payment_question')}
          description={tr('cancel_payment_warning')}
          noButtonText={tr('continue_payment')}
          onNoPressed={() => nav.back(false)}
          yesButtonText={tr('cancel')}
          onYesPressed={() => nav.back(true)}
        />
      ),
      { dismissible: true },
    );
    if (cancel !== true || handled.current || !shown()) return;
    handled.current = true;
    onResult('failed');
    closeSelf();
  };
  useBackGuard(() => void leave());

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={title} onBackPressed={() => void leave()} />
      {isLoading && <div className={styles.progress} />}
      <div className={styles.stage}>
        {allowedAtStart && (
          <iframe
            ref={frame}
            className={styles.frame}
            title={title}
            src={checkoutLink}
            onLoad={onLoad}
            sandbox="allow-forms allow-scripts allow-same-origin allow-popups"
            allow="payment"
          />
        )}
        {isLoading && allowedAtStart && (
          <div className={styles.overlay}>
            <LoadingSpinner size={32} stroke={3} />
            <span>{tr('loading_secure_checkout')}</span>
          </div>
        )}
      </div>
    </div>
  );
}
