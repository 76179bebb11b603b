import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from './assetUrl';
import styles from './CustomAssetImageWidget.module.css';

export interface CustomAssetImageWidgetProps {
  /** A file under public/ ("assets/svg/english.svg", "assets/image/x.png"). */
  assetPath: string;
  width?: number | string;
  height?: number | string;
  fit?: 'cover' | 'contain';
  /** Replaces every drawn colour (the picture's shape filled with this colour). */
  color?: string;
  alt?: string;
  className?: string;
}

/** A picture that ships with the app, vector or raster, optionally drawn in one colour. */
export function CustomAssetImageWidget({
  assetPath,
  width,
  height,
  fit = 'contain',
  color,
  alt = '',
  className,
}: CustomAssetImageWidgetProps): ReactNode {
  const src = assetUrl(assetPath);
  if (color) {
    // Source-in: the picture's alpha as a mask over a fill of the colour.
    const mask = `url("${encodeURI(src)}")`;
    const style: CSSProperties = {
      width,
      height,
      background: color,
      maskImage: mask,
      WebkitMaskImage: mask,
      maskSize: fit,
      WebkitMaskSize: fit,
    };
    return (
      <span
        className={`${styles.tinted} ${className ?? ''}`}
        style={style}
        {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
        data-asset={assetPath}
      />
    );
  }
  return (
    <img
      className={`${styles.picture} ${className ?? ''}`}
      src={src}
      alt={alt}
      style={{ width, height, objectFit: fit }}
      draggable={false}
    />
  );
}
