import { type ReactNode, useEffect, useRef } from 'react';
import { LogoConfig, LogoContext } from '../../../theme/LogoConfig';
import styles from './SplashScreen.module.css';
import { openSplash } from './splashRouting';

/** The first route: the logo while the public configuration loads, then the way in. */
export default function SplashScreen(): ReactNode {
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void openSplash();
  }, []);
  return (
    <div className={styles.splash}>{LogoConfig.getContextualLogo(LogoContext.splash, { height: 175 })}</div>
  );
}
