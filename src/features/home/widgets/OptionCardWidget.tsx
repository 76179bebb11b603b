/*
 * Renders one dashboard tile as a button wrapped in a step of the guided tour. The component holds
 * no state and takes everything through its props: the look, the tap action and the tour data,
 * which goes on to CustomShowcaseWidget unchanged. The colours sit on the outer element, outside
 * the tour step, so the button's text can inherit them.
 */
import type { ReactNode } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { DashboardGlyph } from './DashboardGlyph';
import { type CardGlyph, twoLines } from './dashboardCards';
import styles from './OptionCardWidget.module.css';
import { CustomShowcaseWidget } from './show_case/CustomShowcaseWidget';
import type { ShowcaseKey } from './show_case/ShowCaseWidgetState';
import { BorderRadius } from './show_case/showcaseGeometry';

/**
 * Both picture props are optional, and a tile with neither shows its title alone.
 */
export interface OptionCardWidgetProps {
  image?: string;
  icon?: CardGlyph;
  title: string;
  onTap: () => void;
  /** A CSS colour; transparent when absent. */
  backgroundColor?: string;
  /** The text colour that reads on that background; the body text colour when absent. */
  foregroundColor?: string;
  /**
   * Identifies this tile to the tour; the three tour props are required, so each tile takes part
   * in it.
   */
  tourKey: ShowcaseKey;
  tourDescriptionKey: string;
  isLastStep: boolean;
  testId?: string;
}

/** The tile of the home layouts and of the online-banking dashboard: a picture over a title. */
export function OptionCardWidget({
  image,
  icon,
  title,
  onTap,
  backgroundColor,
  foregroundColor,
  tourKey,
  tourDescriptionKey,
  isLastStep,
  testId,
}: OptionCardWidgetProps): ReactNode {
  // When both pictures are given, icon wins and image is ignored. The title goes through twoLines
  // before it is drawn.
  return (
    <div
      className={styles.card}
      style={{ background: backgroundColor ?? 'transparent', color: foregroundColor }}
    >
      <CustomShowcaseWidget
        stepKey={tourKey}
        messageKey={tourDescriptionKey}
        radius={BorderRadius.circular(20)}
        isLastStep={isLastStep}
        className={styles.step}
      >
        <button type="button" className={styles.tap} onClick={onTap} data-testid={testId}>
          <span className={styles.top} />
          {icon ? (
            <span className={styles.icon}>
              <DashboardGlyph glyph={icon} size={40} />
            </span>
          ) : image ? (
            <CustomAssetImageWidget assetPath={image} width={40} height={40} />
          ) : null}
          <span className={styles.title}>{twoLines(title)}</span>
        </button>
      </CustomShowcaseWidget>
    </div>
  );
}
