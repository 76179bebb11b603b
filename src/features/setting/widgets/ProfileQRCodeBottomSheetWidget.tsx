/*
 * Shows the customer's QR code in a bottom sheet and offers it for download or sharing. The opener
 * wraps the component in the common bottom sheet helper, and the component reads the code and
 * phone number from the profile held by ProfileController. Both buttons go through one handler
 * factory and differ only in the flag they pass to ShareController.
 */
import type { ReactNode } from 'react';
import { ShareController } from '../../../common/controllers/ShareController';
import { CustomSmallButtonWidget } from '../../../common/widgets/CustomSmallButtonWidget';
import { showCustomBottomSheet } from '../../../common/widgets/showCustomBottomSheet';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { useAppTheme } from '../../../theme/ContextInfo';
import { qrImageUrl } from '../../auth';
import { ProfileController } from '../controllers/ProfileController';
import styles from './ProfileQRCodeBottomSheetWidget.module.css';

/** The customer's receive code in the app's colour, with download and share. */
export function ProfileQRCodeBottomSheetWidget(): ReactNode {
  const profile = useController(ProfileController).profileModel;
  const theme = useAppTheme();
  // Undefined while no profile is held. The sheet still opens then, with an empty span of the same
  // class in place of the picture.
  const qr = profile?.qrCode;
  const phone = profile?.phone;
  // Both go onto the printable card: without either there is nothing to save or share.
  const act =
    qr && phone
      ? (isShare: boolean) => () => {
          // ShareController is looked up at the tap, not while rendering. The inner function is
          // what the button receives: act?.(false) builds the download handler and act?.(true) the
          // share one, and both become undefined when act is.
          void registry.find(ShareController).qrCodeDownloadAndShare(isShare, phone, qr);
        }
      : undefined;
  return (
    <div className={styles.sheet}>
      <span className={styles.grab} aria-hidden="true" />
      <h2 className={styles.title}>{tr('my_qr_code')}</h2>
      <div className={styles.codeBox}>
        {qr ? (
          <img className={styles.code} src={qrImageUrl(qr, theme.primaryColor)} alt={tr('qr_code')} />
        ) : (
          <span className={styles.code} />
        )}
      </div>
      <div className={styles.buttons}>
        <CustomSmallButtonWidget
          buttonText={tr('download')}
          backgroundColor="var(--color-secondary)"
          textColor="var(--color-on-secondary)"
          onTap={act?.(false)}
        />
        <CustomSmallButtonWidget
          buttonText={tr('share_QR_code')}
          backgroundColor="var(--color-title-large)"
          textColor="var(--color-card)"
          onTap={act?.(true)}
        />
      </div>
    </div>
  );
}

/** Opens the sheet; a drag down or back closes it, a tap beside it does not. */
export function showProfileQrCodeSheet(): Promise<unknown> {
  return showCustomBottomSheet(() => <ProfileQRCodeBottomSheetWidget />, { barrier: 'ignore' });
}
