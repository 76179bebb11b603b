/*
 * Shows one camera feed for two uses, the selfie check or the QR scanner, chosen by
 * `isQrCodeScan`. The feed itself belongs to the registered controller: the effect binds this
 * stack entry to it and starts the feed, and the preview and instruction widgets below read the
 * same controller. Leaving the screen unbinds the entry first and then stops the feed.
 */
import { type ReactNode, useEffect } from 'react';
import type { SelfieRouteArgs } from '../../../common/routes/RouteHelper';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { CameraScreenController } from '../controllers/CameraScreenController';
import { CameraInstructionWidget } from '../widgets/CameraInstructionWidget';
import { CameraPreviewWidget } from '../widgets/CameraPreviewWidget';
import styles from './CameraScreen.module.css';

export type CameraScreenProps = SelfieRouteArgs;

/** The phone-code screen: once the camera has taken its place, there is no way back to it. */
const PHONE_CODE_ROUTE = '/verify_account';

/** The selfie step (blink liveness) or the QR scanner, over one camera feed. */
export default function CameraScreen({
  fromEditProfile,
  replacedRoute,
  isQrCodeScan,
  isHome,
  transactionType,
  fromSearchContact,
}: CameraScreenProps): ReactNode {
  const controller = registry.find(CameraScreenController);
  useBound(controller);
  const entry = useStackEntry();

  // A change in any listed value runs the cleanup and then starts the feed again with the new
  // arguments. The entry must be bound before the feed starts, and the same `entry.id` has to be
  // used for unbinding.
  useEffect(() => {
    controller.bindScreen(entry.id);
    controller.valueInitialize(fromEditProfile);
    void controller.startLiveFeed({ isQrCodeScan, isHome, transactionType, fromSearchContact });
    return () => {
      controller.unbindScreen(entry.id);
      void controller.stopLiveFeed();
    };
  }, [controller, entry.id, fromEditProfile, isQrCodeScan, isHome, transactionType, fromSearchContact]);

  const index = nav.entries.findIndex((e) => e.id === entry.id);
  const below = index > 0 ? nav.entries[index - 1] : undefined;
  // `replacedRoute` wins over the entry below. With null and '/verify_account' below, the back
  // button is hidden; at the bottom of the stack `below` is undefined, so it is shown.
  const showBack = (replacedRoute ?? below?.route.path) !== PHONE_CODE_ROUTE;

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget
        title={tr(isQrCodeScan ? 'scanner' : 'face_verification')}
        isBackButtonExist={showBack}
        isSkip={!isQrCodeScan && !fromEditProfile}
        onSkip={() => controller.goToNextScreen()}
      />
      <div className={styles.body}>
        <div className={styles.preview}>
          <CameraPreviewWidget controller={controller} />
        </div>
        <div className={styles.instruction}>
          <CameraInstructionWidget controller={controller} isQrCodeScan={isQrCodeScan} />
        </div>
      </div>
    </div>
  );
}
