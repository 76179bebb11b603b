import { type ReactNode, useState } from 'react';
import { LogoType, logoSrc } from '../../theme/LogoConfig';

export interface CustomLogoWidgetProps {
  height: number;
  width?: number;
  type?: LogoType;
}

/** The product logo in one variant, scaled to fit its box; a variant that cannot load shows the main logo. */
export function CustomLogoWidget({ height, width, type = LogoType.main }: CustomLogoWidgetProps): ReactNode {
  const [failed, setFailed] = useState<LogoType | null>(null);
  const shown = failed === type ? LogoType.main : type;
  return (
    <span style={{ display: 'inline-flex', width, height, flex: 'none' }} data-logo={shown}>
      <img
        src={logoSrc(shown)}
        alt="Kavu"
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        draggable={false}
        onError={shown === LogoType.main ? undefined : () => setFailed(type)}
      />
    </span>
  );
}
