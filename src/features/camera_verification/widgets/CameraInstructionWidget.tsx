/*
 * Draws what belongs under the camera preview. In scanner mode that is a fixed picture; in selfie
 * mode it is a ring that fills with the controller's blink count, with a line of text that changes
 * once enough blinks are counted. Binding to the controller redraws the ring as the count moves.
 */
import { type ReactNode, useId } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { BLINKS_NEEDED, type CameraScreenController } from '../controllers/CameraScreenController';
import styles from './CameraInstructionWidget.module.css';

const RING = 72;
const STROKE = 6;

/** Under the preview: the scanner's picture, or the selfie's progress ring and what to do. */
export function CameraInstructionWidget({
  controller,
  isQrCodeScan,
}: {
  controller: CameraScreenController;
  isQrCodeScan: boolean;
}): ReactNode {
  useBound(controller);
  // Both hooks run before the scanner's early return, so their order stays the same if the mode
  // changes.
  const textId = useId();
  if (isQrCodeScan) {
    return (
      <div className={styles.area}>
        <CustomAssetImageWidget assetPath="assets/image/qr_scan.gif" width={200} />
      </div>
    );
  }
  const count = controller.blinkCount;
  // A stroke is centred on its path, so the radius gives up half of it on each side: (72 - 6) / 2
  // = 33, which puts the outer edge at 36, just inside the box.
  const r = (RING - STROKE) / 2;
  // One dash as long as the whole circle, about 207.3, is shifted to show progress: no blinks
  // shift it fully out of sight, half of them by about 103.7, all of them by 0.
  const circumference = 2 * Math.PI * r;
  return (
    <div className={styles.area}>
      <div
        className={styles.ring}
        style={{ width: RING, height: RING }}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={BLINKS_NEEDED}
        aria-valuenow={count}
        aria-labelledby={textId}
        data-testid="blink-progress"
      >
        <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
          <circle
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            className={styles.track}
            strokeWidth={STROKE}
            fill="none"
          />
          <circle
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            className={styles.progress}
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - count / BLINKS_NEEDED)}
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        </svg>
        <CustomAssetImageWidget assetPath="assets/image/eye_icon.gif" width={40} className={styles.eye} />
      </div>
      <p id={textId} className={styles.text}>
        {tr(count < BLINKS_NEEDED ? 'straighten_your_face' : 'processing_image')}
      </p>
    </div>
  );
}
