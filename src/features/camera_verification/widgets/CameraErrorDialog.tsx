/*
 * Tells the customer that the camera needs permission and offers two ways on. It acts on neither
 * itself: each button closes this dialog's own stack entry with 'cancel' or 'settings', and
 * whoever opened the dialog decides what follows from that result.
 */
import type { ReactNode } from 'react';
import { useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import styles from './CameraErrorDialog.module.css';

/** No usable camera: why, how to allow it, and the two ways on. The dialog closes with the choice. */
export function CameraErrorDialog(): ReactNode {
  // Closing by this id ties the result to this dialog, whatever else is on the stack.
  const entry = useStackEntry();
  return (
    <div className={styles.dialog} data-testid="camera-error-dialog">
      <h2 className={styles.title}>{tr('camera_permission')}</h2>
      <p className={styles.text}>{tr('camera_permission_required_message')}</p>
      <div className={styles.steps}>
        <strong>{tr('steps_to_enable_camera')}</strong>
        <p className={styles.stepText}>{tr('camera_permission_steps')}</p>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => nav.close(entry.id, 'cancel')}>
          {tr('cancel')}
        </button>
        <button type="button" className={styles.raisedButton} onClick={() => nav.close(entry.id, 'settings')}>
          {tr('go_to_settings')}
        </button>
      </div>
    </div>
  );
}
