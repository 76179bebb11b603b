import type { ReactNode } from 'react';
import { CustomImageWidget } from '../../common/widgets/CustomImageWidget';

const BASE = `${import.meta.env.VITE_API_BASE_URL ?? ''}/storage/app/public`;

/** Names a browser test uses; "broken" and "not-a-picture" fail through the sandbox's faults. */
const PICTURES = [
  'customer/harness-a.png',
  'banner/harness-b.png',
  'customer/broken.png',
  'customer/not-a-picture.png',
];

/** A few network pictures, for the on-disk cache's browser test. */
export default function ImageCacheHarness(): ReactNode {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, padding: 24 }}>
      {PICTURES.map((p) => (
        <div key={p} data-testid={`harness-image-${p}`}>
          <CustomImageWidget imageUrl={`${BASE}/${p}`} width={96} height={96} alt={p} />
        </div>
      ))}
    </div>
  );
}
