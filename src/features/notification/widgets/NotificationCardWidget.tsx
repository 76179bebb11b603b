import { memo, type ReactNode } from 'react';
import { CustomImageWidget } from '../../../common/widgets/CustomImageWidget';
import { DialogCloseButton } from '../../../common/widgets/DialogCloseButton';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { serverImageUrl } from '../../home/widgets/serverImageUrl';
import { SplashController } from '../../splash/controllers/SplashController';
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

/** Which rows open a new day, worked out once for the whole list. */
export function dayStarts(list: readonly Notifications[]): boolean[] {
  return list.map((_, i) => willShowDate(i, list));
}

/** The height of a row, known before it is drawn. */
export function notificationRowHeight(opensDay: boolean): number {
  return opensDay ? CARD_HEIGHT + DAY_HEADER_HEIGHT : CARD_HEIGHT;
}

/** One row of the list, under its day header when it opens a new day; a tap opens it in full. */
export const NotificationCardWidget = memo(function NotificationCardWidget({
  notification,
  opensDay,
}: {
  notification: Notifications;
  opensDay: boolean;
}): ReactNode {
  const open = () => void nav.dialog(() => <NotificationDialogWidget notification={notification} />);
  return (
    <>
      {opensDay && (
        <h2 className={styles.day} data-testid="notification-day">
          {dayHeader(notification.createdAt)}
        </h2>
      )}
      <button type="button" className={styles.card} onClick={open} data-testid="notification-card">
        <span className={styles.avatar}>
          <CustomImageWidget imageUrl={pictureUrl(notification)} width={50} height={50} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title} data-testid="notification-title">
            {notification.title ?? ''}
          </span>
          <span className={styles.description}>{notification.description ?? ''}</span>
        </span>
        <span className={styles.time}>{timeLabel(notification.createdAt)}</span>
      </button>
    </>
  );
});
