import type { ReactNode } from 'react';
import { useColorScheme } from './ContextInfo';
import type { Brightness } from './themes';

/** The logo variants, in their fixed order. */
export enum LogoType {
  main = 'main',
  white = 'white',
  icon = 'icon',
}

/** The places whose logo variant is chosen here. */
export enum LogoContext {
  /** The sign-in screen's header. */
  appBar = 'appBar',
  splash = 'splash',
}

export interface LogoSize {
  width?: number;
  height?: number;
}

export function logoSrc(type: LogoType): string {
  return `${import.meta.env.BASE_URL}assets/image/logo_${type}.svg`;
}

/** Draws one logo variant; a missing side follows the picture's own proportions. */
export function LogoWidget({ type, width, height }: { type: LogoType } & LogoSize): ReactNode {
  return (
    <img
      src={logoSrc(type)}
      alt="Kavu"
      width={width}
      height={height}
      style={{ objectFit: 'contain', display: 'block' }}
      draggable={false}
    />
  );
}

function ContextualLogo({ logoContext, width, height }: { logoContext: LogoContext } & LogoSize): ReactNode {
  const scheme = useColorScheme();
  return (
    <LogoWidget type={LogoConfig.logoTypeFor(logoContext, scheme.brightness)} width={width} height={height} />
  );
}

export const LogoConfig = {
  /** The variant a place shows under a theme of the given brightness. */
  logoTypeFor(logoContext: LogoContext, brightness: Brightness): LogoType {
    switch (logoContext) {
      case LogoContext.appBar:
        return LogoType.icon;
      case LogoContext.splash:
        return brightness === 'dark' ? LogoType.white : LogoType.main;
    }
  },

  /** The logo of a place, following the theme in force. */
  getContextualLogo(logoContext: LogoContext, size: LogoSize = {}): ReactNode {
    return <ContextualLogo logoContext={logoContext} width={size.width} height={size.height} />;
  },
};

/** The same as `LogoConfig.getContextualLogo`, called on the place. */
export function logoContextToWidget(logoContext: LogoContext, size: LogoSize = {}): ReactNode {
  return LogoConfig.getContextualLogo(logoContext, size);
}
