/*
 * Lays out a card with the company's logo and name, a QR image, the phone number and a caption,
 * all inside a CaptureRegion. The code and number arrive as route arguments, while the name comes
 * from the configuration and the colour from the theme.
 */
import type { ReactNode } from 'react';
import type { QrCodeDownloadOrShareRouteArgs } from '../../../common/routes/RouteHelper';
import { CaptureRegion } from '../../../common/widgets/CaptureRegion';
import { CustomLogoWidget } from '../../../common/widgets/CustomLogoWidget';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useAppTheme } from '../../../theme/ContextInfo';
import { qrImageUrl } from '../../auth';
import { SplashController } from '../../splash';
import styles from './QrCodeDownloadOrShareScreen.module.css';

/** The printable QR card, on screen only while it is captured. */
export default function QrCodeDownloadOrShareScreen({
  qrCode,
  phoneNumber,
}: QrCodeDownloadOrShareRouteArgs): ReactNode {
  // The primary colour is passed to qrImageUrl together with the code, so the image address is
  // worked out again on each render.
  const theme = useAppTheme();
  // Falls back to an empty string, so the card still renders without a configuration, just with no
  // name beside the logo.
  const companyName = registry.maybeFind(SplashController)?.configModel?.companyName ?? '';
  return (
    <CaptureRegion className={styles.page}>
      <div className={styles.panel}>
        <div className={styles.brand}>
          <CustomLogoWidget width={70} height={70} />
          <span className={styles.company}>{companyName}</span>
        </div>
        <img className={styles.code} src={qrImageUrl(qrCode, theme.primaryColor)} alt={tr('qr_code')} />
        <p className={styles.phone} data-testid="qr-card-phone">
          {phoneNumber}
        </p>
        <hr className={styles.rule} style={{ marginInline: '30vw' }} />
        <hr className={styles.rule} style={{ marginInline: '40vw', marginTop: 10 }} />
        <p className={styles.caption}>{tr('scan_the_QR_code_to_send_money')}</p>
        <span className={styles.band} aria-hidden="true" />
      </div>
    </CaptureRegion>
  );
}
