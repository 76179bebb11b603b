import { memo, type ReactNode } from 'react';
import { CustomImageWidget } from '../../../common/widgets/CustomImageWidget';
import { DialogCloseButton } from '../../../common/widgets/DialogCloseButton';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { perRecord } from '../../../util/perRecord';
import { serverImageUrl } from '../../home';
import { SplashController } from '../../splash';
import type { Notifications } from '../domain/models/NotificationModel';
import styles from './NotificationCardWidget.module.css';
import { dayHeader, timeLabel, willShowDate } from './notificationLabels';

function pictureUrl(n: Notifications): string | undefined {
  const base = registry.maybeFind(SplashController)?.configModel?.baseUrls?.notificationImageUrl;
  return serverImageUrl(base, n.image);
}

/** One notification in full: picture, title and text. */
export function NotificationDialogWidget({ notification }: { notification: Notifications }): ReactNode {
  return (
    <div className={styles.dialog} data-testid="notification-dialog">
      <div className={styles.dialogClose}>
        <DialogCloseButton />
      </div>
      <div className={styles.dialogScroll}>
        <div className={styles.dialogPicture}>
          <CustomImageWidget imageUrl={pictureUrl(notification)} width="100%" height="100%" />
        </div>
        <h2 className={styles.dialogTitle}>{notification.title ?? ''}</h2>
        <p className={styles.dialogText}>{notification.description ?? ''}</p>
      </div>
    </div>
  );
}

/** Every card is this high, and a day header adds this much, so the list draws only what is on screen. */
export const CARD_HEIGHT = 84;
export const DAY_HEADER_HEIGHT = 42;

/**
 * Which rows open a new day, worked out once for the whole list; the rows' texts are worked out
 * with it (each notification once), so a row mounting while scrolled only draws.
 */
export function dayStarts(list: readonly Notifications[]): boolean[] {
  return list.map((n, i) => {
    viewOf(n);
    return willShowDate(i, list);
  });
}

/** The height of a row, known before it is drawn. */
export function notificationRowHeight(opensDay: boolean): number {
  return opensDay ? CARD_HEIGHT + DAY_HEADER_HEIGHT : CARD_HEIGHT;
}

/** Opens one notification in full. */
export function openNotification(notification: Notifications): void {
  void nav.dialog(() => <NotificationDialogWidget notification={notification} />);
}

interface CardView {
  picture: string | undefined;
  day: string;
  time: string;
}

// Worked out once per notification, when its page arrives and first shows, not at each mount.
const viewOf = perRecord(
  (n: Notifications): CardView => ({
    picture: pictureUrl(n),
    day: dayHeader(n.createdAt),
    time: timeLabel(n.createdAt),
  }),
);

/**
 * One row of the list, under its day header when it opens a new day. A tap opens it in full
 * through the list's one click handler, which finds the row by its `data-index`.
 */
export const NotificationCardWidget = memo(function NotificationCardWidget({
  notification,
  opensDay,
  index,
}: {
  notification: Notifications;
  opensDay: boolean;
  index: number;
}): ReactNode {
  const view = viewOf(notification);
  return (
    <>
      {opensDay && (
        <h2 className={styles.day} data-testid="notification-day">
          {view.day}
        </h2>
      )}
      <button type="button" className={styles.card} data-index={index} data-testid="notification-card">
        <span className={styles.avatar}>
          <CustomImageWidget imageUrl={view.picture} width={50} height={50} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title} data-testid="notification-title">
            {notification.title ?? ''}
          </span>
          <span className={styles.description} data-preview>
            {notification.description ?? ''}
          </span>
        </span>
        <span className={styles.time}>{view.time}</span>
      </button>
    </>
  );
});
