/*
 * Checks how the QR picture is recoloured and how it is turned into a base64 image address. The
 * recolouring cases compare whole strings, so a change anywhere else in the markup fails them too.
 */
import { describe, expect, it } from 'vitest';
import { dark, light } from '../../../theme/themes';
import { qrImageUrl, recolourQrSvg, rgbHex } from './qrCodeImage';

describe('QR code image', () => {
  it('gives every even-odd path the theme colour, alpha dropped, lower case', () => {
    // Two paths, so replacing only the first match would fail.
    const svg = '<svg><path fill-rule="evenodd" d="M0"/><path fill-rule="evenodd" d="M1"/></svg>';
    expect(rgbHex(0x801e88e5)).toBe('#1e88e5');
    expect(recolourQrSvg(svg, 0xff1e88e5)).toBe(
      '<svg><path fill-rule="evenodd" fill="#1e88e5" d="M0"/><path fill-rule="evenodd" fill="#1e88e5" d="M1"/></svg>',
    );
  });

  it('becomes an image address, never markup, whatever the text holds', () => {
    // The accented letter is there to prove that text beyond ASCII survives the encoding.
    const hostile = '<svg onload="alert(1)"><script>alert(2)</script><path fill-rule="evenodd"/>é</svg>';
    const url = qrImageUrl(hostile, 0xff000000);
    expect(url).toMatch(/^data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+$/);
    // `atob` yields one character per byte, so the bytes are rebuilt and decoded as UTF-8 before
    // comparing.
    const decoded = new TextDecoder().decode(
      Uint8Array.from(atob(url.split(',')[1]!), (c) => c.charCodeAt(0)),
    );
    expect(decoded).toBe(recolourQrSvg(hostile, 0xff000000));
  });

  // These expected fills follow the themes' primary colours and have to change with them.
  it.each([
    ['light', light.primaryColor, 'fill="#1e88e5"'],
    ['dark', dark.primaryColor, 'fill="#64b5f6"'],
  ])('draws the code in the %s theme colour', (_, colour, fill) => {
    expect(recolourQrSvg('<path fill-rule="evenodd"/>', colour)).toBe(`<path fill-rule="evenodd" ${fill}/>`);
  });

  it('leaves a picture without even-odd paths in its own colours', () => {
    const svg = '<svg><path fill="#123456" fill-rule="nonzero" d="M0"/></svg>';
    expect(recolourQrSvg(svg, light.primaryColor)).toBe(svg);
  });
});
