/*
 * Starts the splash routing once on mount and shows a retry button under the logo while the last
 * configuration fetch counts as failed.
 */
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { tr } from '../../../platform/ui/translations';
import { LogoConfig, LogoContext } from '../../../theme/LogoConfig';
import styles from './SplashScreen.module.css';
import { openSplash, splashFailure, splashRoute } from './splashRouting';

/** The first route: the logo while the public configuration loads, then the way in. */
export default function SplashScreen(): ReactNode {
  const opened = useRef(false);
  useEffect(() => {
    // React's Strict Mode runs mount effects twice in development; the ref survives that, so the
    // second pass doesn't start another routing run.
    if (opened.current) return;
    opened.current = true;
    void openSplash();
  }, []);
  // The flag lives in module state outside React, so a run started by a connectivity change also
  // shows or hides the alert.
  const failed = useSyncExternalStore(
    (l) => splashFailure.subscribe(l),
    () => splashFailure.failed,
  );
  return (
    <div className={styles.splash}>
      {LogoConfig.getContextualLogo(LogoContext.splash, { height: 175 })}
      {failed && (
        <div className={styles.failure} role="alert" data-testid="splash-failure">
          <p className={styles.failureText}>{tr('configuration_failed')}</p>
          <CustomLargeButtonWidget buttonText={tr('retry')} onTap={() => void splashRoute()} />
        </div>
      )}
    </div>
  );
}
