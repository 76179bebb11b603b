import type { ReactNode } from 'react';
import { tr } from '../../platform/ui/translations';
import { CustomAssetImageWidget } from './CustomAssetImageWidget';
import styles from './NoDataFoundWidget.module.css';

export const NO_DATA_IMAGE = 'assets/image/no_data.png';

export interface NoDataFoundWidgetProps {
  /** Inside another list (the home screen's recent transactions): no box of its own height. */
  isEmbedded?: boolean;
  /** Already translated; the translation of "no_data_found" when absent. */
  title?: string;
}

/** The picture and message of a list that was loaded and holds nothing. */
export function NoDataFoundWidget({ isEmbedded = false, title }: NoDataFoundWidgetProps): ReactNode {
  return (
    <div className={isEmbedded ? styles.embedded : styles.box}>
      <div className={styles.content}>
        <CustomAssetImageWidget assetPath={NO_DATA_IMAGE} width={150} height={150} fit="contain" />
        <p className={styles.title}>{title ?? tr('no_data_found')}</p>
      </div>
    </div>
  );
}
