/*
 * Shows the home banners as an endless sliding strip. BannerWidget decides from the configuration
 * and the banner list whether to draw nothing, a shimmer or the carousel. The carousel keeps one
 * position that the timer and swipes both move; the strip's offset, the active dot and the index
 * reported to the controller all follow from it. When the strip comes to rest on the copy of the
 * first page, the position jumps back without animation.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { CustomImageWidget } from '../../../common/widgets/CustomImageWidget';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { openWebScreen } from '../../add_money';
import { SplashController } from '../../splash';
import { BannerController } from '../controllers/BannerController';
import styles from './BannerWidget.module.css';
import { serverImageUrl } from './serverImageUrl';

/**
 * Longer than the slide itself, so an automatic slide has finished, and any jump back has been
 * made, before the next tick.
 */
const ADVANCE_MS = 4000;
const SLIDE_MS = 800;
const SWIPE_PX = 40;

/** One shimmering bar while the banners load. */
export function BannerShimmerWidget(): ReactNode {
  return <div className={styles.shimmer} role="status" aria-busy="true" aria-label={tr('loading')} />;
}

/** The banner carousel: one page at a time, on by itself every 4 s, endless; a tap opens the page. */
export function BannerWidget(): ReactNode {
  const splash = useController(SplashController);
  const banners = useController(BannerController);
  const config = splash.configModel;
  if (!config?.systemFeature?.bannerStatus) return null;
  const list = banners.bannerList;
  // An undefined list means not loaded yet and shows the shimmer; an empty one means there is
  // nothing to show.
  if (list === undefined) return <BannerShimmerWidget />;
  if (list.length === 0) return null;
  return <Carousel controller={banners} base={config.baseUrls?.bannerImageUrl} />;
}

function Carousel({
  controller,
  base,
}: {
  controller: BannerController;
  base: string | undefined;
}): ReactNode {
  const list = controller.bannerList ?? [];
  const count = list.length;
  // Position in the strip; the copy of the first page at the end makes the wrap look endless.
  const [position, setPosition] = useState(0);
  // Switched off for the jump back to the start and on again by the next tick or swipe.
  const [animate, setAnimate] = useState(true);
  const swipe = useRef<number | null>(null);
  // Outlives the pointer release, because the browser's click comes after it and has to know that
  // the gesture was a swipe.
  const swiped = useRef(false);

  useEffect(() => {
    // A single banner has nowhere to go, so no timer is started.
    if (count < 2) return;
    const timer = setInterval(() => {
      setAnimate(true);
      setPosition((p) => p + 1);
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count]);

  // Folds the position into 0 to count - 1, also for a negative one: with three banners, position
  // 3 gives page 0. The count is not 0 here, since an empty list never reaches the carousel.
  const page = ((position % count) + count) % count;
  useEffect(() => {
    controller.updateBannerActiveIndex(page);
  }, [controller, page]);

  const onTransitionEnd = () => {
    // With three banners, position 3 shows the copy of the first page. Once that slide ends, the
    // strip moves to position 0 with the transition off, and since both pictures are the same the
    // jump is not seen.
    if (position >= count || position < 0) {
      setAnimate(false);
      setPosition(page);
    }
  };

  const onPointerDown = (e: PointerEvent) => {
    swipe.current = e.clientX;
    swiped.current = false;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (start === null || count < 2) return;
    const dx = e.clientX - start;
    // A shorter movement counts as a tap, so swiped stays false and the click opens the page.
    if (Math.abs(dx) < SWIPE_PX) return;
    swiped.current = true;
    setAnimate(true);
    // Moving left goes on, moving right goes back: from x 200 to 150, dx is -50 and the next page
    // comes. Going back from the first page leads to the last.
    setPosition((p) => (dx < 0 ? p + 1 : p - 1 < 0 ? count - 1 : p - 1));
  };

  // The copy goes into the strip but not into the dots, which are drawn from the list itself.
  const slides = count > 1 ? [...list, list[0]!] : list;
  return (
    <div className={styles.banner}>
      <div className={styles.viewport} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
        <div
          className={styles.strip}
          style={{
            transform: `translateX(${-position * 100}%)`,
            transition: animate ? `transform ${SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
          }}
          onTransitionEnd={onTransitionEnd}
        >
          {slides.map((b, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the copy of the first page repeats its banner
              key={i}
              type="button"
              className={styles.slide}
              aria-label={b.title ?? tr('banner')}
              aria-hidden={i !== position || undefined}
              tabIndex={i === position ? 0 : -1}
              onClick={() => {
                if (swiped.current) return;
                openWebScreen(b.url);
              }}
            >
              <CustomImageWidget
                imageUrl={serverImageUrl(base, b.image)}
                width="100%"
                height="100%"
                placeholder="assets/image/banner_place_holder.png"
              />
            </button>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {list.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
          <span key={i} className={`${styles.dot} ${i === page ? styles.active : ''}`} />
        ))}
      </div>
    </div>
  );
}
