import { type ReactNode, useSyncExternalStore } from 'react';
import { nav } from '../../platform/ui/navigator';
import { tr } from '../../platform/ui/translations';
import { textSize } from '../../theme/textScale';
import styles from './CustomAppbarWidget.module.css';
import { CustomInkWellWidget } from './CustomInkWellWidget';
import { LanguageButtonSlot } from './LanguageButtonSlot';
import { RoundedButtonWidget } from './RoundedButtonWidget';

/** The bar's height below the status bar. */
export const APPBAR_HEIGHT = 70;
/** Screens narrower than this get the smaller title. */
export const NARROW_SCREEN_WIDTH = 380;

export interface CustomAppbarWidgetProps {
  /** Already translated. */
  title: string;
  /** The back button at the start; on by default. */
  isBackButtonExist?: boolean;
  /** What back does; one route back when absent. */
  onBackPressed?: () => void;
  /** Only the title, larger, at the bottom of the band; no buttons. */
  isHeader?: boolean;
  /** A skip button at the end instead of the language button. */
  isSkip?: boolean;
  onSkip?: () => void;
}

/**
 * The width as of the last resize. Read from `innerWidth` on every check, it would force a layout
 * in the middle of each commit that re-renders a bar.
 */
let knownWidth: number | undefined;
let watchers = 0;

function subscribeResize(listener: () => void): () => void {
  const onResize = () => {
    knownWidth = window.innerWidth;
    listener();
  };
  // The first bar to follow resizes reads the width afresh: it may have changed unwatched.
  if (watchers === 0) knownWidth = undefined;
  watchers += 1;
  window.addEventListener('resize', onResize);
  return () => {
    window.removeEventListener('resize', onResize);
    watchers -= 1;
  };
}

function currentWidth(): number {
  knownWidth ??= window.innerWidth;
  return knownWidth;
}

/** The screen's width, following rotation and resizing. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeResize, currentWidth, () => NARROW_SCREEN_WIDTH);
}

function BackArrowIcon(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <path
        d="M10.5 2.5 5 8l5.5 5.5"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The top bar of most screens: back, title and the skip or language button; or the title-only header. */
export function CustomAppbarWidget({
  title,
  isBackButtonExist = true,
  onBackPressed,
  isHeader = false,
  isSkip = false,
  onSkip,
}: CustomAppbarWidgetProps): ReactNode {
  const width = useScreenWidth();
  if (isHeader) {
    return (
      <header className={`${styles.band} ${styles.header}`}>
        <h1 className={styles.headerTitle}>{title}</h1>
      </header>
    );
  }
  return (
    <header className={styles.band}>
      <div className={styles.bar}>
        {isBackButtonExist && (
          <CustomInkWellWidget
            radius={8}
            className={styles.back}
            ariaLabel={tr('back')}
            onTap={onBackPressed ?? (() => nav.back())}
          >
            <span className={styles.backBox}>
              <BackArrowIcon />
            </span>
          </CustomInkWellWidget>
        )}
        <h1
          className={styles.title}
          style={{ fontSize: textSize(width < NARROW_SCREEN_WIDTH ? 16 : 20) }}
          data-testid="appbar-title"
        >
          {title}
        </h1>
        {isSkip ? (
          <RoundedButtonWidget buttonText={tr('skip')} isCompact onTap={onSkip} />
        ) : (
          <LanguageButtonSlot isCompact />
        )}
      </div>
    </header>
  );
}

/** The same bar under the name some screens know it by. */
export const CustomAppBarWidget = CustomAppbarWidget;
