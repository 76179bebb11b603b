import { type ReactNode, useEffect } from 'react';
import { RouteHelper, type WelcomeRouteArgs } from '../../../common/routes/RouteHelper';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { LogoType, LogoWidget } from '../../../theme/LogoConfig';
import { AuthController } from '../../auth';
import styles from './WelcomeScreen.module.css';

/** How long the greeting shows before the login screen takes over. */
export const WELCOME_FORWARD_MS = 2000;

/** A short greeting that hands over to the login screen with the number it was opened with. */
export default function WelcomeScreen({ countryCode, phoneNumber }: WelcomeRouteArgs): ReactNode {
  useEffect(() => {
    const timer = setTimeout(() => {
      const userName = registry.find(AuthController).getUserData()?.name ?? '';
      void nav.offAllNamed(RouteHelper.getLoginRoute(countryCode, phoneNumber, userName));
    }, WELCOME_FORWARD_MS);
    return () => clearTimeout(timer);
  }, [countryCode, phoneNumber]);

  return (
    <div className={styles.screen}>
      <div className={styles.panel}>
        <LogoWidget type={LogoType.main} width={90} height={90} />
        <h1 className={styles.title}>{`${tr('welcome_to')} Kavu !`}</h1>
        <p className={styles.subtitle}>
          {tr('start_exploring_the_amazing_ways_to_take_your_lifestyle_upward')}
        </p>
      </div>
    </div>
  );
}
