/*
 * Shows the state of the selfie check as the controller's `checkResult` changes. While the result
 * is 0 there is only a spinner and nothing to press. A pass leaves one button, which goes on to
 * the next screen; a failure offers skipping, which takes the same way on, or another try through
 * `retry`. The widget holds no state of its own, so the controller must move the result for the
 * view to change.
 */
import type { ReactNode } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import type { CameraScreenController } from '../controllers/CameraScreenController';
import styles from './LoaderDialogWidget.module.css';

/** The selfie check: a spinner while it runs, then its outcome with the ways on. Back cannot close it. */
export function LoaderDialogWidget({ controller }: { controller: CameraScreenController }): ReactNode {
  useBound(controller);
  // 0 means still running, 1 means passed, and any other value is shown as a failure.
  const result = controller.checkResult;
  if (result === 0) {
    return (
      <div
        className={styles.spinnerOnly}
        data-testid="selfie-check"
        data-result="0"
        role="progressbar"
        aria-label={tr('processing_image')}
      >
        <LoadingSpinner size={40} stroke={4} color="var(--color-primary-ink)" />
      </div>
    );
  }
  // The running case has already returned, so a false value here does mean a failed check, not an
  // unfinished one.
  const passed = result === 1;
  return (
    <div className={styles.card} data-testid="selfie-check" data-result={result}>
      <CustomAssetImageWidget
        assetPath={passed ? 'assets/image/success_icon.png' : 'assets/image/failed_icon.png'}
        height={50}
      />
      <p className={styles.text}>
        {tr(passed ? 'face_scanning_successful' : 'sorry_your_face_could_not_detect')}
      </p>
      {passed ? (
        <CustomLargeButtonWidget
          buttonText={tr('okay')}
          onTap={() => controller.goToNextScreen()}
          margin="0"
        />
      ) : (
        <div className={styles.buttons}>
          <CustomButtonWidget
            buttonText={tr('skip')}
            color="var(--color-muted-fill)"
            onTap={() => controller.goToNextScreen()}
          />
          <CustomButtonWidget
            buttonText={tr('retry')}
            color="var(--color-secondary)"
            onTap={() => controller.retry()}
          />
        </div>
      )}
    </div>
  );
}
