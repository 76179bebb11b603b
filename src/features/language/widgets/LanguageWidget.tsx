/*
 * Draws a selectable tile whose highlight comes from the controller's selected index and whose tap
 * writes that index back. It holds no state and does not subscribe to the controller, so the
 * parent has to render it again after a change.
 */
import type { ReactNode } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import type { LanguageModel } from '../../../util/AppConstants';
import type { LocalizationController } from '../controllers/LocalizationController';
import styles from './LanguageWidget.module.css';

export interface LanguageWidgetProps {
  languageModel: LanguageModel;
  localizationController: LocalizationController;
  /** The tile's position in the grid. */
  index: number;
}

/**
 * The disc takes its colour from the surrounding text colour. It is hidden from screen readers
 * because aria-pressed on the button already tells the state.
 */
function CheckCircleIcon(): ReactNode {
  return (
    <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path
        d="m7.5 12.2 3 3 6-6.2"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One tile of the language grid; a tap highlights it at once (saving is the screen's button). */
export function LanguageWidget({
  languageModel,
  localizationController,
  index,
}: LanguageWidgetProps): ReactNode {
  // The index must be the language's position in the list that selectedIndex refers to, since the
  // same number is compared here and stored on a tap.
  const selected = localizationController.selectedIndex === index;
  return (
    <button
      type="button"
      className={styles.tile}
      aria-pressed={selected}
      data-language={languageModel.languageCode}
      onClick={() => localizationController.setSelectIndex(index)}
    >
      <span className={styles.pictureBox}>
        <CustomAssetImageWidget
          assetPath={languageModel.imageUrl}
          width={36}
          height={36}
          color="var(--color-primary-ink)"
        />
      </span>
      <span className={styles.name}>{languageModel.languageName}</span>
      {selected && (
        <span className={styles.check}>
          <CheckCircleIcon />
        </span>
      )}
    </button>
  );
}
