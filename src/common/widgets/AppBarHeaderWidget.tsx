import type { ReactNode } from 'react';
import { LogoConfig, LogoContext } from '../../theme/LogoConfig';
import styles from './AppBarHeaderWidget.module.css';
import { LanguageButtonSlot } from './LanguageButtonSlot';

/** The sign-in screen's header: the app-bar logo at the start, the language button at the end. */
export function AppBarHeaderWidget(): ReactNode {
  return (
    <div className={styles.header}>
      {LogoConfig.getContextualLogo(LogoContext.appBar, { width: 50, height: 50 })}
      <LanguageButtonSlot isCompact={false} />
    </div>
  );
}
