import type { ReactNode } from 'react';
import styles from './OptionCardWidget.module.css';

export interface OptionCardWidgetProps {
  /** Already translated. */
  title: string;
  icon: string;
  /** What a tour step over this card says. */
  tourDescription: string;
  onTap: () => void;
}

/** A service tile: its icon over its title, taking an equal share of its row. */
export function OptionCardWidget({ title, icon, tourDescription, onTap }: OptionCardWidgetProps): ReactNode {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-tour={tourDescription}>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.title}>{title}</span>
    </button>
  );
}
