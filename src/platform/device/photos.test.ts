/*
 * Pins the pure sizing and naming arithmetic of photo compression, with no canvas or camera
 * involved. The size cases take their minimums from the real selfie options, so a change to those
 * options also shifts what these cases compute.
 */
import { describe, expect, it } from 'vitest';
import { compressedPath, compressedSize, SELFIE_COMPRESSION } from './photos';

const { minWidth, minHeight } = SELFIE_COMPRESSION;

describe('compressedSize', () => {
  it.each([
    // shrunk until the first side reaches its minimum, the other kept in proportion
    [4000, 3000, 1920, 1440],
    [3840, 2160, 1920, 1080],
    [3000, 4000, 1920, 2560],
    [4000, 1500, 2880, 1080],
    // never enlarged
    [1920, 1080, 1920, 1080],
    [640, 480, 640, 480],
    [2000, 900, 2000, 900],
  ])('%ix%i becomes %ix%i', (w, h, ew, eh) => {
    // For 4000x1500 the ratios are 2.08 and 1.39; the smaller wins, giving 2880x1080. For 2000x900
    // the smaller is 0.83, which is raised to 1, so nothing changes.
    expect(compressedSize(w, h, minWidth, minHeight)).toEqual({ width: ew, height: eh });
  });

  it('the selfie is re-encoded as JPEG quality 50, at least 1920 by 1080', () => {
    expect(SELFIE_COMPRESSION).toEqual({ quality: 50, minWidth: 1920, minHeight: 1080 });
  });
});

describe('compressedPath', () => {
  it.each([
    ['/cache/CAP1.jpg', '/cache/CAP1_compressed.jpg'],
    ['CAP1.jpeg', 'CAP1_compressed.jpeg'],
    ['/data/a.jpg.jpg', '/data/a.jpg_compressed.jpg'],
    ['/data/IMG.JPG', '/data/IMG_compressed.JPG'],
    ['/data.jpg/photo', '/data.jpg/photo_compressed.jpg'],
  ])('%s becomes %s', (path, expected) => {
    expect(compressedPath(path)).toBe(expected);
  });
});
