/*
 * Draws the introduction as one sliding track of pages and turns pointer drags into page changes.
 * The page index and the texts live in the controller; the drag in progress lives in a ref, and
 * only its horizontal distance is React state, to move the track along with the finger. When the
 * pointer is released, swipeOutcome decides between staying, turning a page and leaving. Leaving
 * by a swipe and pressing the button take the same route to registration.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { CustomPopScopeWidget } from '../../../common/widgets/CustomPopScopeWidget';
import { CustomSmallButtonWidget } from '../../../common/widgets/CustomSmallButtonWidget';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound, useController } from '../../../platform/ui/useController';
import { useColorScheme } from '../../../theme/ContextInfo';
import { textSize } from '../../../theme/textScale';
import { themedAsset } from '../../../theme/themedAsset';
import { LocalizationController } from '../../language';
import { OnBoardingController } from '../controllers/OnBoardingController';
import { IndicatorWidget } from '../widgets/IndicatorWidget';
import { swipeOutcome } from '../widgets/onboardingSwipe';
import styles from './OnBoardingScreen.module.css';

export const CREATE_ACCOUNT_ROUTE = '/create_account';

/**
 * Replaces the whole stack, so there is no introduction left to go back to.
 */
const toRegistration = () => void nav.offAllNamed(CREATE_ACCOUNT_ROUTE);

/**
 * One gesture from press to release. The dx field stays 0 until the gesture is known to be
 * horizontal.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  /**
   * Undefined while the movement is too small to judge; once set, it holds for the rest of the
   * gesture.
   */
  horizontal: boolean | undefined;
}

/** The three-page introduction after the first language choice; leads to registration. */
export default function OnBoardingScreen(): ReactNode {
  useController(LocalizationController);
  // Runs when the screen mounts, before its first drawing, so a controller left on a later page
  // starts again at the first and the texts are in the current language. The false suppresses the
  // notification, because this happens during a render, when other components must not be told to
  // update.
  const [controller] = useState(() => {
    const c = registry.find(OnBoardingController);
    c.updatePageIndex(0, false);
    c.getOnboardList();
    return c;
  });
  useBound(controller);
  const { brightness } = useColorScheme();
  const pager = useRef<HTMLDivElement>(null);
  // A ref, because the handlers must see a change at once, without waiting for the next render.
  const drag = useRef<Drag | null>(null);
  const [dragDx, setDragDx] = useState(0);

  const pages = controller.onBoardList;
  const pageIndex = controller.pageIndex;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first one is still dragging.
    if (drag.current) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dx: 0,
      horizontal: undefined,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    // Beyond 8 px on either axis the larger movement wins, and a tie counts as vertical: 10 across
    // and 100 down is vertical, 75 across and 2 down is horizontal.
    if (d.horizontal === undefined && Math.max(Math.abs(dx), Math.abs(dy)) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capturing the pointer keeps the move and release events coming here when the finger leaves
      // the pager. The call is skipped where the method does not exist.
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Stops both an undecided gesture and a vertical one, so the track does not move for either.
    if (!d.horizontal) return;
    d.dx = dx;
    setDragDx(dx);
  };

  // Ends the gesture for a release and for a cancellation alike. The ref and the offset are
  // cleared before any early return; otherwise the next press would be refused and the track would
  // stay shifted.
  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragDx(0);
    if (cancelled || !d.horizontal) return;
    // Falls back to the window's width also when the measured width is 0, as for an element
    // without layout.
    const width = pager.current?.clientWidth || window.innerWidth;
    // Takes the distance from the ref, since the state captured by this handler may be one render
    // behind. On the last of three pages, -120 px at a width of 400 gives leave. A stay needs no
    // branch: clearing the offset has already sent the track back.
    const outcome = swipeOutcome(controller.pageIndex, controller.onBoardList.length, d.dx, width);
    if (outcome.kind === 'leave') toRegistration();
    else if (outcome.kind === 'page') controller.updatePageIndex(outcome.index);
  };

  // The track is shifted by whole pages plus the drag: page 1 dragged by -40 px gives -100% and
  // -40 px. Pages other than the current one are hidden from screen readers, though they remain in
  // the track to slide into view.
  return (
    <CustomPopScopeWidget exitMode>
      <div className={styles.screen}>
        <div
          ref={pager}
          className={styles.pager}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(e) => endDrag(e, false)}
          onPointerCancel={(e) => endDrag(e, true)}
          data-testid="onboarding-pages"
          data-page={pageIndex}
        >
          <div
            className={`${styles.track} ${dragDx !== 0 ? styles.dragging : ''}`}
            style={{ transform: `translateX(calc(${-pageIndex * 100}% + ${dragDx}px))` }}
          >
            {pages.map((page, index) => (
              <section
                key={page.frontImage}
                className={styles.page}
                aria-hidden={index !== pageIndex || undefined}
              >
                <div className={styles.square}>
                  <CustomAssetImageWidget
                    assetPath={themedAsset(page.backgroundImage, brightness)}
                    width="100%"
                    height="100%"
                    fit="cover"
                    className={styles.background}
                  />
                  <CustomAssetImageWidget
                    assetPath={themedAsset(page.frontImage, brightness)}
                    height="60%"
                    className={styles.front}
                  />
                </div>
                <h2 className={styles.title}>{page.title}</h2>
                <p className={styles.description}>{page.description}</p>
              </section>
            ))}
          </div>
        </div>
        <IndicatorWidget controller={controller} />
        <div className={styles.footer}>
          <CustomSmallButtonWidget
            buttonText={tr('login_registration')}
            backgroundColor="var(--color-secondary)"
            textStyle={{ color: 'var(--color-on-secondary)', fontWeight: 600, fontSize: textSize(16) }}
            onTap={toRegistration}
          />
        </div>
      </div>
    </CustomPopScopeWidget>
  );
}
