import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomDialogWidget } from '../../../common/widgets/CustomDialogWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { ApiClient } from '../../../data/api/ApiClient';
import type { CheckoutPageEvent, CheckoutView } from '../../../platform/device/checkoutWebView';
import { device } from '../../../platform/device/platform';
import { useBackGuard, useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { AppConstants } from '../../../util/AppConstants';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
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

/**
 * The server's origin and the provider's hosts: the host of the https checkout address the server
 * handed out (the server names its provider with each checkout), and those a build adds with
 * VITE_CHECKOUT_PROVIDER_HOST (comma-separated).
 */
export function checkoutHosts(checkoutLink?: string): CheckoutHosts {
  const base = registry.maybeFind(ApiClient)?.baseUrl ?? '';
  let serverOrigin = window.location.origin;
  try {
    if (base) serverOrigin = new URL(base, window.location.href).origin;
  } catch {
    // An unreadable base leaves the page's own origin.
  }
  const providerHosts = [...AppConstants.checkoutProviderHosts];
  const link = linkHost(checkoutLink);
  if (link !== undefined && `https://${link}` !== serverOrigin && !providerHosts.includes(link))
    providerHosts.push(link);
  return { serverOrigin, providerHosts };
}

/** The host of an https address with no credentials and the default port; none otherwise. */
function linkHost(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const u = new URL(address);
    if (u.protocol !== 'https:' || u.username !== '' || u.password !== '' || u.port !== '') return undefined;
    return u.hostname;
  } catch {
    return undefined;
  }
}

/** The origins the page may show: the server's own and the provider's checkout host. */
export function allowedOrigins(hosts: CheckoutHosts): string[] {
  return [hosts.serverOrigin, ...hosts.providerHosts.map((h) => `https://${h}`)];
}

export interface CheckoutWebScreenProps {
  checkoutLink: string;
  title: string;
  /** Called once: "paid", "failed", or "not_paid_yet" when the page named no outcome (the caller's poll decides). */
  onResult: (outcome: CheckoutOutcome) => void;
  hosts?: CheckoutHosts;
}

/**
 * A hosted checkout page in the app, through the platform's checkout web view (a native view on
 * the phone, a frame in the browser); reports once how it ended, then closes itself.
 */
export default function CheckoutWebScreen({
  checkoutLink,
  title,
  onResult,
  hosts: given,
}: CheckoutWebScreenProps): ReactNode {
  const entry = useStackEntry();
  const [hosts] = useState(() => given ?? checkoutHosts(checkoutLink));
  const [isLoading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  // The single-shot guard: a decided result, an accepted cancel or the error dialog ends handling.
  const handled = useRef(false);
  const stage = useRef<HTMLDivElement>(null);
  const view = useRef<CheckoutView | undefined>(undefined);
  const shown = () => nav.entries.some((e) => e.id === entry.id);
  const closeSelf = () => {
    if (shown()) nav.close(entry.id);
  };

  const finish = (outcome: CheckoutOutcome) => {
    if (handled.current) return;
    handled.current = true;
    setTimeout(() => {
      if (!shown()) return;
      closeSelf();
      onResult(outcome);
    }, CLOSE_DELAY_MS);
  };

  const showError = async (description: string) => {
    if (handled.current) return;
    handled.current = true;
    // A native page would cover the app's dialog.
    view.current?.setVisible(false);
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

  const onEvent = (e: CheckoutPageEvent) => {
    switch (e.type) {
      case 'pageStarted':
        debugLog(`Checkout page loading: ${logSafe(e.url)}`);
        setLoading(true);
        return;
      case 'progress':
        setProgress(Math.min(Math.max(e.progress, 0), 100) / 100);
        return;
      case 'pageFinished': {
        setLoading(false);
        // An address that cannot be read (another origin's frame) decides nothing.
        if (e.url === '') return;
        debugLog(`Checkout page loaded: ${logSafe(e.url)}`);
        const outcome = checkoutOutcome(e.url, hosts);
        if (outcome !== undefined) {
          debugLog(`Callback detected - outcome: ${outcome}, URL: ${logSafe(e.url)}`);
          finish(outcome);
        }
        return;
      }
      case 'loadError':
        debugLog(`Checkout WebView error: ${e.description}`);
        // A picture or script of the page that fails leaves the page itself usable.
        if (!e.mainFrame) return;
        setLoading(false);
        void showError(e.description);
        return;
      case 'httpError':
        debugLog(`Checkout HTTP error: ${e.status}`);
        if (e.mainFrame && e.status >= 400) void showError(tr('failed_to_load_checkout_page'));
        return;
      case 'refused': {
        const rule = navigationRule(e.url, hosts);
        debugLog(`Checkout navigation refused (${rule}): ${logSafe(e.url)}`);
        if (rule === 'external')
          void device()
            .urlLauncher.open(e.url)
            .catch(() => false);
        return;
      }
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the link the screen was opened with
  useEffect(() => {
    debugLog(`Checkout WebView created for URL: ${logSafe(checkoutLink)}`);
    if (navigationRule(checkoutLink, hosts) !== 'allow' || !stage.current) {
      void showError(tr('checkout_page_refused'));
      return;
    }
    let gone = false;
    device()
      .checkoutWebView.open(
        { url: checkoutLink, title, allowedOrigins: allowedOrigins(hosts), host: stage.current },
        onEvent,
      )
      .then((v) => {
        if (gone) v.close();
        else view.current = v;
      })
      .catch((e: unknown) => {
        if (gone) return;
        debugLog(`Checkout WebView not opened: ${errorText(e)}`);
        setLoading(false);
        void showError(tr('checkout_page_refused'));
      });
    return () => {
      gone = true;
      view.current?.close();
      view.current = undefined;
    };
  }, []);

  const leave = async () => {
    if (handled.current) {
      closeSelf();
      return;
    }
    view.current?.setVisible(false);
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
    if (cancel !== true || handled.current || !shown()) {
      if (!handled.current) view.current?.setVisible(true);
      return;
    }
    handled.current = true;
    onResult('failed');
    closeSelf();
  };
  useBackGuard(() => void leave());

  const showProgress = isLoading || progress < 1;
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={title} onBackPressed={() => void leave()} />
      <div className={styles.progressTrack}>
        {showProgress && (
          <div
            className={styles.progress}
            role="progressbar"
            aria-label={tr('loading_secure_checkout')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            style={{ width: `${Math.max(progress, 0.02) * 100}%` }}
          />
        )}
      </div>
      <div className={styles.stage}>
        {/* The page's own place: the web view fills it; React puts nothing inside. */}
        <div ref={stage} className={styles.page} data-testid="checkout-page" />
        {isLoading && (
          <div className={styles.overlay}>
            <LoadingSpinner size={32} stroke={3} />
            <span>{tr('loading_secure_checkout')}</span>
          </div>
        )}
      </div>
    </div>
  );
}
