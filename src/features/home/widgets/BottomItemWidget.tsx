import type { ReactNode } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import styles from './BottomItemWidget.module.css';

export interface BottomItemWidgetProps {
  label: string;
  /** Picture assets for the two states; or `glyph` draws the icon itself. */
  icon?: { selected: string; unselected: string };
  glyph?: (selected: boolean) => ReactNode;
  selected: boolean;
  onTap: () => void;
}

/** One tab of the bottom bar: icon over label, in the primary colour while selected. */
export function BottomItemWidget({ label, icon, glyph, selected, onTap }: BottomItemWidgetProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.item} ${selected ? styles.selected : ''}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span className={styles.icon}>
        {icon ? (
          <CustomAssetImageWidget
            assetPath={selected ? icon.selected : icon.unselected}
            width={20}
            height={20}
            color="currentColor"
          />
        ) : (
          glyph?.(selected)
        )}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
