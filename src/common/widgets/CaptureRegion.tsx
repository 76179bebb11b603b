import { type CSSProperties, type ReactNode, useCallback } from 'react';
import { registry } from '../../platform/ui/ServiceRegistry';
import type { ScreenshotController } from '../controllers/ScreenshotController';
import { ShareController } from '../controllers/ShareController';

/**
 * The part of a screen that a capture renders (the QR card, the receipt). Bound to the screenshot
 * controller of `ShareController` unless another is given. Draw pictures from the app's own assets
 * or as data addresses, so a capture works offline.
 */
export function CaptureRegion({
  children,
  controller,
  className,
  style,
}: {
  children: ReactNode;
  controller?: ScreenshotController;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const screenshots = controller ?? registry.find(ShareController).screenshotController;
  const bind = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      screenshots.attach(element);
      return () => screenshots.detach(element);
    },
    [screenshots],
  );
  return (
    <div ref={bind} className={className} style={style} data-capture-region="">
      {children}
    </div>
  );
}
