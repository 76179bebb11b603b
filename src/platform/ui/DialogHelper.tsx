import type { ReactNode } from 'react';
import styles from './DialogHelper.module.css';
import { nav } from './navigator';

/** Modal dialogs that flip in about the vertical axis. */
export const DialogHelper = {
  /**
   * Opens the child as a modal dialog; a tap on the barrier does not close it unless `dismissible`.
   * Resolves with the result the dialog is closed with.
   */
  showAnimatedDialog<R>(child: () => ReactNode, o: { dismissible?: boolean } = {}): Promise<R | undefined> {
    return nav.dialog<R>(
      () => (
        <div className={styles.perspective}>
          <div className={styles.flip}>{child()}</div>
        </div>
      ),
      { dismissible: o.dismissible ?? false },
    );
  },
};
