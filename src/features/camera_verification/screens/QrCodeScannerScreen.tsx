import { type ReactNode, useEffect } from 'react';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { useStackEntry } from '../../../platform/ui/NavigatorHost';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { QrCodeScannerController } from '../controllers/QrCodeScannerController';
import CameraScreen from './CameraScreen';
import styles from './QrCodeScannerScreen.module.css';

export interface QrCodeScannerScreenProps {
  /** Opened by the shell's scan button. */
  isHome?: boolean;
  /** The opening screen's transaction type, or empty. */
  transactionType?: string;
  /** Opened by the contact search, which takes the scanned contact back. */
  fromSearchContact?: boolean;
}

/** The camera screen in scanner mode, with the scan bound to this screen's stay on the stack. */
export default function QrCodeScannerScreen({
  isHome = false,
  transactionType = '',
  fromSearchContact = false,
}: QrCodeScannerScreenProps): ReactNode {
  const controller = registry.find(QrCodeScannerController);
  useBound(controller);
  const entry = useStackEntry();

  useEffect(() => {
    controller.bindScreen(entry.id);
    return () => controller.unbindScreen(entry.id);
  }, [controller, entry.id]);

  return (
    <div className={styles.host}>
      <CameraScreen
        fromEditProfile={false}
        replacedRoute={null}
        isQrCodeScan
        isHome={isHome}
        transactionType={transactionType}
        fromSearchContact={fromSearchContact}
      />
      {controller.isChecking && (
        <div className={styles.checking} role="status" data-testid="qr-checking">
          <LoadingSpinner size={18} stroke={2} color="#fff" />
          <span>{tr('checking_recipient')}</span>
        </div>
      )}
    </div>
  );
}
