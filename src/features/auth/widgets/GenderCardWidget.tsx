/*
 * Draws one button with an icon and a label and keeps no state of its own: the parent passes the
 * background colour in and hears of a tap through `onTap`.
 */
import type { ReactNode } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import styles from './GenderFieldWidget.module.css';

export interface GenderCardWidgetProps {
  readonly label: string;
  /** None: no background of its own. */
  readonly backgroundColor: string | undefined;
  readonly onTap: () => void;
  readonly icon: string;
}

/**
 * The colour doubles as the selected state: `undefined` reports the button as not pressed through
 * `aria-pressed`.
 */
export function GenderCardWidget({ label, backgroundColor, onTap, icon }: GenderCardWidgetProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.card}
      style={backgroundColor ? { background: backgroundColor } : undefined}
      aria-pressed={backgroundColor !== undefined}
      onClick={onTap}
    >
      <CustomAssetImageWidget assetPath={icon} width={20} height={20} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}
