import type { ReactNode } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import styles from './FloatingActionButtonWidget.module.css';

/** The scan button docked in the middle of the bar, inside a thin gradient ring that takes no taps. */
export function FloatingActionButtonWidget({
  label,
  onPressed,
}: {
  label: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <div className={styles.dock}>
      <span className={styles.ring} aria-hidden="true" />
      <button type="button" className={styles.button} aria-label={label} onClick={onPressed}>
        <CustomAssetImageWidget
          assetPath="assets/image/Scan.png"
          width={24}
          height={24}
          color="currentColor"
        />
      </button>
    </div>
  );
}
