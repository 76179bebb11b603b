import { type ReactNode, useState } from 'react';
import { assetUrl } from '../../../common/widgets/assetUrl';
import styles from '../screens/tv.module.css';
import { providerLook, tint } from '../tvText';

/** The provider's logo in a white box framed in its colour; its emoji when the picture cannot load. */
export function ProviderLogo({ serviceId }: { serviceId: string }): ReactNode {
  const look = providerLook(serviceId);
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.logoBox} style={{ border: `2px solid ${tint(look.brand, 0.2)}` }}>
      {failed ? (
        <span aria-hidden="true">{look.emoji}</span>
      ) : (
        <img src={assetUrl(look.logo)} alt="" onError={() => setFailed(true)} />
      )}
    </span>
  );
}
