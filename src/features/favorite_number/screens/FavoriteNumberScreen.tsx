/*
 * Lists the favourites by kind in one of two modes, chosen by whether a transactionType is given.
 * Without one the list is managed: rows swipe open to delete, carry an edit button, and a further
 * button adds. With one a tap hands the favourite to FavNumberController, which checks its number
 * and opens the amount screen. The list itself also lives in that controller; the screen asks for
 * it on mount and shows placeholder rows while there is none.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { NoDataFoundWidget } from '../../../common/widgets/NoDataFoundWidget';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { FavNumberController } from '../controllers/FavNumberController';
import { FavouriteModel, FavType } from '../domain/models/FavouriteListModel';
import { showFavNumDeleteSheet, showFavNumLimitReachedDialog } from '../widgets/FavNumDialogs';
import styles from '../widgets/FavouriteWidgets.module.css';
import { ADD_FAVOURITE_NAME, limitReached, limitStrip } from './favouriteFigures';

export interface FavoriteNumberScreenProps {
  /** The flow a tapped favourite continues; none to manage the list. */
  transactionType?: string;
}

/**
 * Rows for the skeleton shown without a list. Their ids run from -1 to -5 and serve as React keys;
 * the repository refuses negative ids, so none could address a favourite on the server.
 */
const PLACEHOLDERS = Array.from(
  { length: 5 },
  (_, i) => new FavouriteModel(-1 - i, undefined, 'John Doe', '1234567890', FavType.unknown),
);

function openAdd(favourite?: FavouriteModel): void {
  // The form's code is loaded on the first add or edit, and later calls reuse the loaded module.
  // Without a favourite the same screen adds instead of editing.
  void import('./AddFavNumberScreen').then(({ default: Screen }) =>
    nav.to(() => <Screen favourite={favourite} />, { name: ADD_FAVOURITE_NAME }),
  );
}

/**
 * A share of the row's width, negative for leftwards: a 300 px row opens by 60 px.
 */
const SWIPE_OPEN = -0.2;

function FavNumberItem({
  favourite,
  transactionType,
}: {
  favourite: FavouriteModel;
  transactionType?: string;
}): ReactNode {
  const controller = useController(FavNumberController);
  // The row's shift in the same unit as SWIPE_OPEN, from -0.2 (open) to 0 (closed). The style
  // turns it into a percentage, so an open row keeps its proportion when its width changes.
  const [offset, setOffset] = useState(0);
  // A ref rather than state, since only the pointer handlers read it and a change needs no render.
  // Null means no drag is running, which makes onMove ignore a pointer that merely hovers.
  const drag = useRef<{ x: number; width: number } | null>(null);
  const manage = transactionType === undefined;
  const name = favourite.name ?? '';
  const content = (
    <>
      <span className={styles.avatar} aria-hidden="true">
        {name.charAt(0).toUpperCase()}
      </span>
      <span className={styles.names}>
        <span>{name}</span>
        <span className={styles.phone}>{favourite.phone ?? ''}</span>
      </span>
    </>
  );
  // Returns only after the hooks above, so their order is the same in both modes.
  if (!manage)
    return (
      <button
        type="button"
        className={styles.row}
        data-testid="fav-row"
        onClick={() => controller.checkoutToTransaction(favourite, transactionType)}
      >
        {content}
      </button>
    );
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Stores where the pointer would be if the row were closed, so a drag on an open row continues
    // from its place instead of jumping. On a 300 px row at -0.2, a press at 200 stores 200 + 60 =
    // 260, and the first move at 200 gives -60 / 300 = -0.2 again.
    drag.current = {
      x: e.clientX - offset * e.currentTarget.offsetWidth,
      width: e.currentTarget.offsetWidth,
    };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // Zero caps the shift on the right and SWIPE_OPEN on the left. From a closed 300 px row, 45 px
    // leftwards gives -0.15, while 90 px gives -0.3 and is held at -0.2.
    const dx = Math.min(0, e.clientX - drag.current.x);
    setOffset(Math.max(dx / drag.current.width, SWIPE_OPEN));
  };
  const onUp = () => {
    drag.current = null;
    // Settles the row on whichever end it is nearer, also when the pointer is cancelled. At -0.15
    // it snaps open to -0.2; at exactly -0.1 it closes, as the comparison is strict.
    setOffset((o) => (o < SWIPE_OPEN / 2 ? SWIPE_OPEN : 0));
  };
  return (
    <div className={styles.rowFrame} data-testid="fav-row">
      <button
        type="button"
        className={styles.rowDelete}
        aria-label={`${tr('delete')} ${name}`}
        // Reached by keyboard, it swipes its row open.
        onFocus={() => setOffset(SWIPE_OPEN)}
        onClick={() => {
          // Shuts the row before the sheet opens, so it is not left swiped open when the customer
          // decides against deleting.
          setOffset(0);
          // A delete needs the id for its path, so a favourite without one opens no sheet.
          if (favourite.id !== undefined) void showFavNumDeleteSheet(favourite.id);
        }}
      >
        🗑
      </button>
      <div
        className={styles.row}
        style={{ transform: `translateX(${offset * 100}%)` }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        data-testid="fav-swipe"
      >
        {content}
        <button
          type="button"
          className={styles.edit}
          aria-label={`${tr('edit')} ${name}`}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={() => openAdd(favourite)}
        >
          ✎
        </button>
      </div>
    </div>
  );
}

function FavNumberListItemWidget({
  title,
  list,
  transactionType,
}: {
  title: string;
  list: readonly FavouriteModel[];
  transactionType?: string;
}): ReactNode {
  // An empty kind drops its heading too, rather than leaving a title with nothing under it.
  if (list.length === 0) return null;
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {list.map((f, i) => (
        <FavNumberItem key={f.id ?? `#${i}`} favourite={f} transactionType={transactionType} />
      ))}
    </section>
  );
}

/** The favourite numbers in three kinds: managed, or picked as the recipient of a flow. */
export default function FavoriteNumberScreen({ transactionType }: FavoriteNumberScreenProps): ReactNode {
  const controller = useController(FavNumberController);
  const manage = transactionType === undefined;
  useEffect(() => {
    // Managing discards the held list and asks the server again, while picking a recipient reuses
    // a list that is already loaded. Turning isUpdate off skips only the update before the
    // request; the one after the answer still brings the rows in.
    void controller.getList({ isUpdate: false, isReload: manage });
  }, [controller, manage]);
  // Undefined means no list is loaded and shows the placeholders. A loaded list with a total of 0,
  // or with none, shows the no-data widget instead.
  const list = controller.favouriteList;
  const strip = limitStrip(list);
  return (
    <section className={styles.screen} data-testid="favourite-screen">
      <CustomAppbarWidget title={tr('favorite_number')} />
      {manage && (
        <div className={`${styles.strip} ${strip.isError ? styles.stripError : ''}`} data-testid="fav-strip">
          {strip.figure === undefined ? tr(strip.key) : `${strip.figure} ${tr(strip.key)}`}
        </div>
      )}
      {list && (list.total ?? 0) === 0 && <NoDataFoundWidget title={tr('no_contact_found')} />}
      <div className={`${styles.body} ${list ? '' : styles.skeleton}`} aria-busy={!list}>
        {list ? (
          <>
            <FavNumberListItemWidget
              title={tr('friends_and_family')}
              list={list.fAndF}
              transactionType={transactionType}
            />
            <FavNumberListItemWidget
              title={tr('agent')}
              list={list.agent}
              transactionType={transactionType}
            />
            <FavNumberListItemWidget
              title={tr('other')}
              list={list.others}
              transactionType={transactionType}
            />
          </>
        ) : (
          ['friends_and_family', 'agent', 'other'].map((t) => (
            <div key={t} className={styles.section} aria-hidden="true">
              {PLACEHOLDERS.map((p) => (
                <div key={p.id} className={styles.row}>
                  <span className={styles.avatar}>J</span>
                  <span className={styles.names}>
                    <span>{p.name}</span>
                    <span className={styles.phone}>{p.phone}</span>
                  </span>
                </div>
              ))}
            </div>
          ))
        )}
      </div>
      {manage && list && (
        <button
          type="button"
          className={styles.fab}
          aria-label={tr('add_favorite_number')}
          data-testid="fav-add"
          onClick={() => {
            // The limit is judged on the controller's list at the moment of the tap, while the
            // dialog's figure comes from the list of this render, with a missing total given as 0.
            if (limitReached(controller.favouriteList)) void showFavNumLimitReachedDialog(list.total ?? 0);
            else openAdd();
          }}
        >
          +
        </button>
      )}
      <CheckingVeil />
    </section>
  );
}

/** Covers the screen while a picked favourite's number is checked. */
function CheckingVeil(): ReactNode {
  const controller = useController(FavNumberController);
  // The controller resets isChecking in a finally, so the veil lifts whether the check succeeds,
  // fails or brings no answer.
  if (!controller.isChecking) return null;
  return (
    <div className={styles.veil} role="status" aria-label={tr('loading')}>
      <LoadingSpinner size={36} stroke={3} color="var(--color-primary-ink)" />
    </div>
  );
}
