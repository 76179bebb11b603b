import { type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from './assetUrl';
import styles from './CustomImageWidget.module.css';
import { lastNetworkImage, loadNetworkImage, markImageDrawn } from './networkImage';

export interface CustomImageWidgetProps {
  imageUrl: string | null | undefined;
  width?: number | string;
  height?: number | string;
  /** The asset shown while the picture loads and when it cannot be had. */
  placeholder?: string;
  alt?: string;
  className?: string;
}

type Load = { url: string; src?: string; state: 'loading' | 'shown' | 'failed' };

// A picture drawn earlier this session (a row scrolled back into view) shows at once, alone: no
// placeholder under it and no second render when it loads.
function guess(url: string): Load {
  const last = lastNetworkImage(url);
  return { url, src: last?.source, state: last?.drawn ? 'shown' : 'loading' };
}

/** A picture from the server, covering its box, with an asset placeholder until it shows. */
export function CustomImageWidget({
  imageUrl,
  width,
  height,
  placeholder = 'assets/image/placeholder.png',
  alt = '',
  className,
}: CustomImageWidgetProps): ReactNode {
  const url = imageUrl?.trim() ?? '';
  const first = (): Load => (url ? guess(url) : { url, state: 'failed' });
  const [load, setLoad] = useState<Load>(first);
  const current: Load = load.url === url ? load : first();

  useEffect(() => {
    // A row mounting with its first address keeps the state it started with: no second render.
    if (!url) {
      setLoad((l) => (l.url === url && l.state === 'failed' ? l : { url, state: 'failed' }));
      return;
    }
    let live = true;
    setLoad((l) => (l.url === url && l.state !== 'failed' ? l : guess(url)));
    loadNetworkImage(url).then(
      // A first guess that has gone stale (a picture dropped from the cache) gives way to the new source.
      (src) => live && setLoad((l) => (l.url === url && l.src !== src ? { url, src, state: 'loading' } : l)),
      () => live && setLoad((l) => (l.url === url ? { ...l, state: 'failed' } : l)),
    );
    return () => {
      live = false;
    };
  }, [url]);

  const settle = (state: 'shown' | 'failed', src?: string) => {
    if (state === 'shown' && src !== undefined) markImageDrawn(url, src);
    setLoad((l) => (l.url === url && l.state !== state ? { ...l, state } : l));
  };

  return (
    <span className={`${styles.frame} ${className ?? ''}`} style={{ width, height }}>
      {current.state !== 'shown' && (
        <img
          className={styles.fill}
          src={assetUrl(placeholder)}
          alt={alt}
          data-testid="image-placeholder"
          draggable={false}
        />
      )}
      {current.src !== undefined && current.state !== 'failed' && (
        <img
          className={`${styles.fill} ${current.state === 'shown' ? '' : styles.pending}`}
          src={current.src}
          alt={current.state === 'shown' ? alt : ''}
          draggable={false}
          onLoad={() => settle('shown', current.src)}
          onError={() => settle('failed')}
        />
      )}
    </span>
  );
}
