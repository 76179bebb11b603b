import { type ReactNode, useSyncExternalStore } from 'react';
import { type NotificationTrayStore, notificationTray } from '../../platform/device/notificationTray';
import { tr } from '../../platform/ui/translations';
import styles from './NotificationTray.module.css';

/**
 * Where a browser that may not show system notifications shows the app's own: a tap runs the
 * notification's tap handler, the cross only takes it away. Texts are drawn as text.
 */
export function NotificationTray({ store = notificationTray }: { store?: NotificationTrayStore }): ReactNode {
  const items = useSyncExternalStore(
    (l) => store.subscribe(l),
    () => store.items,
  );
  if (items.length === 0) return null;
  return (
    <ul className={styles.tray} aria-label={tr('notifications')} data-testid="notification-tray">
      {items.map((item) => (
        <li key={item.id} className={styles.item}>
          <button type="button" className={styles.open} onClick={() => store.tap(item.id)}>
            {item.picture && <img className={styles.picture} src={item.picture} alt="" />}
            <span className={styles.texts}>
              <span className={styles.title}>{item.title}</span>
              <span className={styles.body}>{item.body}</span>
            </span>
          </button>
          <button
            type="button"
            className={styles.dismiss}
            aria-label={tr('close')}
            onClick={() => store.dismiss(item.id)}
          >
            ✕
          </button>
        </li>
      ))}
    </ul>
  );
}
