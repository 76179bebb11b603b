/*
 * Draws a row of page dots straight from the controller's page list and page index, keeping no
 * state of its own.
 */
import type { ReactNode } from 'react';
import { useBound } from '../../../platform/ui/useController';
import type { OnBoardingController } from '../controllers/OnBoardingController';
import styles from './IndicatorWidget.module.css';

/** One dot per page; the current one is larger and coloured. */
export function IndicatorWidget({ controller }: { controller: OnBoardingController }): ReactNode {
  useBound(controller);
  // `|| undefined` makes React leave `data-current` off the other dots; a plain `false` would be
  // written as the text "false".
  return (
    <div className={styles.row} data-testid="page-dots">
      {controller.onBoardList.map((page, index) => (
        <span
          key={page.frontImage}
          className={`${styles.dot} ${index === controller.pageIndex ? styles.current : ''}`}
          data-current={index === controller.pageIndex || undefined}
        />
      ))}
    </div>
  );
}
