import { type Argb, blue, green, red } from '../../../theme/colors';
import { textToBase64 } from '../../../util/base64';

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** "#rrggbb" of a colour, lower case, its alpha dropped. */
export function rgbHex(color: Argb): string {
  return `#${hex2(red(color))}${hex2(green(color))}${hex2(blue(color))}`;
}

/** The server's QR picture in the app's colour: each even-odd fill rule gets that fill. */
export function recolourQrSvg(svg: string, color: Argb): string {
  return svg.replaceAll('fill-rule="evenodd"', `fill-rule="evenodd" fill="${rgbHex(color)}"`);
}

/**
 * The picture as an image address. Drawn through an <img>, an SVG can run no script and follow no
 * link, whatever the server sent; it is never put into the page as markup.
 */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${textToBase64(svg)}`;
}

/** The QR text as shown: recoloured, then as an image address. */
export function qrImageUrl(svg: string, color: Argb): string {
  return svgDataUrl(recolourQrSvg(svg, color));
}
