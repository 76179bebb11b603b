import type { ReactNode } from 'react';
import { showHeroDialog } from '../../../common/widgets/HeroDialogRouteWidget';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { useAppTheme } from '../../../theme/ContextInfo';
import { AuthController } from '../controllers/AuthController';
import styles from './QrCodePopupWidget.module.css';
import { qrImageUrl } from './qrCodeImage';

export const QR_HERO_TAG = 'hero-qr-tag';

/** The stored user's receive QR code, enlarged; nothing when no record or no QR text is stored. */
export function QrCodePopupWidget({ heroTag = QR_HERO_TAG }: { heroTag?: string }): ReactNode {
  const auth = useController(AuthController);
  const theme = useAppTheme();
  const qr = auth.getUserData()?.qrCode;
  if (!qr) return null;
  return (
    <div className={styles.center}>
      <div className={styles.card} data-hero={heroTag}>
        <img className={styles.code} src={qrImageUrl(qr, theme.primaryColor)} alt={tr('qr_code')} />
      </div>
    </div>
  );
}

/** Opens the pop-up over the screen; back closes it, a tap beside it does not. */
export function showQrCodePopup(): Promise<unknown> {
  return showHeroDialog(() => <QrCodePopupWidget />);
}
