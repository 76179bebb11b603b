/*
 * Shows the notification list in one of three states: placeholders until a model exists, a notice
 * when the list is empty, and otherwise a windowed, paginated list. The day flags are derived from
 * the list and feed both the row heights and the row drawing, so the two agree. Pulling down and
 * reaching the next page both go through the controller's getNotificationList, which differs only
 * in its arguments. Taps are caught by one handler around the list and turned back into a
 * notification by row index.
 */
import { type MouseEvent, type ReactNode, useCallback, useMemo, useRef } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { NoDataFoundWidget } from '../../../common/widgets/NoDataFoundWidget';
import { PaginatedListWidget } from '../../../common/widgets/PaginatedListWidget';
import { PullToRefresh } from '../../../common/widgets/PullToRefresh';
import { tappedRow, WindowedListWidget } from '../../../common/widgets/WindowedListWidget';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { NotificationController } from '../controllers/NotificationController';
import type { Notifications } from '../domain/models/NotificationModel';
import {
  dayStarts,
  NotificationCardWidget,
  notificationRowHeight,
  openNotification,
} from '../widgets/NotificationCardWidget';
import styles from './NotificationScreen.module.css';

// The controller registers with the shell; this page may be opened before the shell ever was.

function NotificationShimmerWidget(): ReactNode {
  // Ten fixed placeholder rows; the status role and label tell a screen reader that loading is
  // under way, as the bones carry no text.
  return (
    <div role="status" aria-busy="true" aria-label={tr('loading')} data-testid="notification-shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholders that never reorder
        <div key={i} className={styles.shimmerRow}>
          <span className={styles.shimmerText}>
            <span className={styles.bone} style={{ width: '40vw', height: 20 }} />
            <span className={styles.bone} style={{ width: '60vw', height: 40 }} />
          </span>
          <span className={styles.bone} style={{ width: 64, height: 64 }} />
        </div>
      ))}
    </div>
  );
}

/**
 * A notification without an id is keyed by its position, for example row-3, so its key changes if
 * rows are inserted above it.
 */
const notificationKey = (n: Notifications, i: number) => n.id ?? `row-${i}`;

/** The in-app notifications under day headers: pull to reload, scroll for the next page. */
export default function NotificationScreen(): ReactNode {
  const notifications = useController(NotificationController);
  // The same element is handed to the pull gesture, the pagination and the windowing, so all three
  // follow one scroll position.
  const scroll = useRef<HTMLDivElement>(null);
  const model = notifications.notificationModel;
  const list = notifications.notificationList;
  // Worked out once per list: a scroll or a page added redraws no row that stays.
  const opensDay = useMemo(() => dayStarts(list), [list]);
  // Must match what the card draws: 84 for a plain row, 84 + 42 = 126 for one with a day header. A
  // wrong height would misplace the rows after it. The flags are recomputed when the list's
  // identity changes, so they rely on a new array and not on one changed in place.
  const rowHeight = useCallback(
    (_: Notifications, i: number) => notificationRowHeight(opensDay[i] ?? false),
    [opensDay],
  );
  // The index given here ends up as the card's data-index, which the tap handler needs to find the
  // notification again.
  const row = useCallback(
    (n: Notifications, i: number) => (
      <NotificationCardWidget notification={n} opensDay={opensDay[i] ?? false} index={i} />
    ),
    [opensDay],
  );
  // Depends on the list so that a row's index is looked up in the same array that was drawn.
  const onClick = useCallback(
    (e: MouseEvent<HTMLElement>) => {
      const index = tappedRow(e);
      // A click that belongs to no row, or an index past the end, leaves this undefined and opens
      // nothing.
      const n = index === undefined ? undefined : list[index];
      if (n) openNotification(n);
    },
    [list],
  );
  // The model is tested before the list's length; the other way round, an empty list before the
  // first load would show as "no data" in place of the placeholders.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('notification')} isHeader />
      <PullToRefresh
        className={styles.body}
        scrollRef={scroll}
        onRefresh={() => notifications.getNotificationList(true)}
      >
        {model === undefined ? (
          <NotificationShimmerWidget />
        ) : list.length === 0 ? (
          <NoDataFoundWidget />
        ) : (
          <PaginatedListWidget
            scrollController={scroll}
            totalSize={model.totalSize}
            offset={model.offset}
            onPaginate={(page) => notifications.getNotificationList(false, { offset: page })}
            itemView={
              // The rows are buttons (Enter and Space click them); their clicks bubble here.
              <div onClick={onClick}>
                <WindowedListWidget
                  items={list}
                  itemHeight={rowHeight}
                  scrollController={scroll}
                  itemKey={notificationKey}
                  renderItem={row}
                />
              </div>
            }
          />
        )}
      </PullToRefresh>
    </div>
  );
}
