import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useScreenWidth } from '../../../common/widgets/CustomAppbarWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { useBound } from '../../../platform/ui/useController';
import type { CameraScreenController } from '../controllers/CameraScreenController';
import styles from './CameraPreviewWidget.module.css';

/** The share of the screen's width the framing square takes. */
export const FRAME_SIDE_SHARE = 0.85;

/** The whole area minus a centred square of `side`: the dimmed layer leaves the square clear. */
export function invertedRectClipPath(width: number, height: number, side: number): string {
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  return `path(evenodd, "M0 0H${width}V${height}H0Z M${left} ${top}h${side}v${side}h${-side}Z")`;
}

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The live picture under a blurred, darkened layer with a clear square in the middle. */
export function CameraPreviewWidget({ controller }: { controller: CameraScreenController }): ReactNode {
  useBound(controller);
  const screenWidth = useScreenWidth();
  const [ref, area] = useBoxSize();
  const camera = controller.camera;
  const side = Math.round(screenWidth * FRAME_SIDE_SHARE);
  const clipPath = useMemo(
    () => invertedRectClipPath(area.width, area.height, side),
    [area.width, area.height, side],
  );

  if (!camera) {
    return (
      <div ref={ref} className={`${styles.area} ${styles.waiting}`} data-testid="camera-waiting">
        <LoadingSpinner size={36} stroke={3} color="#fff" />
      </div>
    );
  }

  // As wide as the screen and as high as the width times the aspect ratio, then scaled to cover.
  const boxWidth = screenWidth;
  const boxHeight = screenWidth * camera.aspectRatio;
  const scale = area.width > 0 ? Math.max(area.width / boxWidth, area.height / boxHeight) : 1;
  return (
    <div ref={ref} className={styles.area} data-testid="camera-ready">
      <div
        className={styles.preview}
        style={{ width: boxWidth, height: boxHeight, transform: `translate(-50%, -50%) scale(${scale})` }}
      >
        {camera.renderPreview()}
      </div>
      {area.width > 0 && <div className={styles.dim} style={{ clipPath }} />}
      <div className={styles.outline} style={{ width: side, height: side }} />
    </div>
  );
}
