import { type ReactNode, useEffect } from 'react';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { LogoConfig, LogoContext } from '../../../theme/LogoConfig';
import { SplashController } from '../controllers/SplashController';
import styles from './SplashScreen.module.css';

/** The first route: the logo while the public configuration loads. */
export default function SplashScreen(): ReactNode {
  useEffect(() => {
    void registry.find(SplashController).getConfigData();
  }, []);
  return <div className={styles.splash}>{LogoConfig.getContextualLogo(LogoContext.splash, { height: 175 })}</div>;
}
