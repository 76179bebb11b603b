/*
 * Two overlays for favourites: a sheet that asks before one is deleted, and a dialog that says the
 * limit is reached. Each opens through its exported function, which returns the promise of the
 * helper that shows it. The deletion itself runs in the shared controller, whose loading flag also
 * drives the confirm button; the dialog keeps no state.
 */
import type { ReactNode } from 'react';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { showCustomBottomSheet } from '../../../common/widgets/showCustomBottomSheet';
import { useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { FavNumberController } from '../controllers/FavNumberController';
import styles from './FavouriteWidgets.module.css';

function FavNumDeleteBottomSheetWidget({ id }: { id: number }): ReactNode {
  const controller = useController(FavNumberController);
  // The sheet closes by the id of its own stack entry, and the controller gets the same id with
  // the delete, so both mean this sheet whatever else is on the stack.
  const entry = useStackEntry();
  return (
    <div className={styles.sheet} data-testid="fav-delete-sheet">
      <button
        type="button"
        className={styles.close}
        aria-label={tr('close')}
        onClick={() => nav.close(entry.id)}
      >
        ✕
      </button>
      <span className={styles.bigIcon} aria-hidden="true">
        🗑
      </span>
      <p className={styles.question}>{tr('are_you_sure_you_want_to_delete_this_number')}</p>
      <div className={styles.buttons}>
        <CustomButtonWidget
          buttonText={tr('no')}
          color="color-mix(in srgb, var(--color-hint) 8%, var(--color-card))"
          textStyle={{ color: 'var(--color-primary-ink)' }}
          onTap={() => nav.close(entry.id)}
        />
        <CustomButtonWidget
          buttonText={tr('yes_delete')}
          color="color-mix(in srgb, var(--color-error) 72%, #000)"
          isLoading={controller.isLoading}
          onTap={() =>
            void controller.deleteFavoriteNumber(id, { sheetId: entry.id }).then((ok) => {
              // The success message depends on the result; when it is false, this widget shows
              // nothing itself.
              if (ok)
                showCustomSnackBarHelper(tr('favorite_number_deleted_successfully'), { isError: false });
            })
          }
        />
      </div>
    </div>
  );
}

export function showFavNumDeleteSheet(id: number): Promise<unknown> {
  return showCustomBottomSheet(() => <FavNumDeleteBottomSheetWidget id={id} />);
}

/**
 * Unlike the sheet, both buttons here simply go back, without an entry id or a result.
 */
function FavNumLimitReachedDialogWidget({ total }: { total: number }): ReactNode {
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-label={tr('reached_the_maximum_limit')}
      data-testid="fav-limit-dialog"
    >
      <button type="button" className={styles.close} aria-label={tr('close')} onClick={() => nav.back()}>
        ✕
      </button>
      <img src="assets/svg/star_icon.svg" width={80} height={80} alt="" />
      <h2 className={styles.dialogTitle}>{tr('reached_the_maximum_limit')}</h2>
      <p
        className={styles.dialogText}
      >{`${tr('you_have_already_selected')} ${total} ${tr('favorite_numbers')} `}</p>
      <CustomButtonWidget buttonText={tr('okay')} onTap={() => nav.back()} />
    </div>
  );
}

/**
 * The total is the one passed at opening; a later change of the list does not reach an open
 * dialog.
 */
export function showFavNumLimitReachedDialog(total: number): Promise<unknown> {
  return nav.dialog(() => <FavNumLimitReachedDialogWidget total={total} />);
}
