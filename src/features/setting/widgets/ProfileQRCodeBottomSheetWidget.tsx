import type { ReactNode } from 'react';
import { ShareController } from '../../../common/controllers/ShareController';
import { CustomSmallButtonWidget } from '../../../common/widgets/CustomSmallButtonWidget';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { useAppTheme } from '../../../theme/ContextInfo';
import { qrImageUrl } from '../../auth/widgets/qrCodeImage';
import { ProfileController } from '../controllers/ProfileController';
import styles from './ProfileQRCodeBottomSheetWidget.module.css';

/** The customer's QR code in the theme's colour, to download or share. */
export function ProfileQRCodeBottomSheetWidget(): ReactNode {
  const profile = useController(ProfileController).profileModel;
  const theme = useAppTheme();
  const qr = profile?.qrCode;
  const phone = profile?.phone;
  // Both actions need the picture and the number it is printed with.
  const act = (isShare: boolean) =>
    qr && phone
      ? () => void registry.find(ShareController).qrCodeDownloadAndShare(isShare, phone, qr)
      : undefined;
  return (
    <div className={styles.sheet} data-testid="profile-qr-sheet">
      <span className={styles.grab} />
      <h2 className={styles.title}>{tr('my_qr_code')}</h2>
      {qr ? (
        <div className={styles.box}>
          <img className={styles.code} src={qrImageUrl(qr, theme.primaryColor)} alt={tr('my_qr_code')} />
        </div>
      ) : null}
      <div className={styles.buttons}>
        <CustomSmallButtonWidget
          buttonText={tr('download')}
          onTap={act(false)}
          backgroundColor="var(--color-secondary)"
          textColor="var(--color-on-secondary)"
        />
        <CustomSmallButtonWidget
          buttonText={tr('share_QR_code')}
          onTap={act(true)}
          backgroundColor="var(--color-title-large)"
          textColor="var(--color-card)"
        />
      </div>
    </div>
  );
}
