/*
 * Checks how `BrowserShareSheet` picks between the Web Share API and a download, and how it turns
 * the browser's answer into an outcome. A test sets the Web Share members on `nav` before sharing,
 * then `setUp` stores a small file and returns it with a sheet over the same file system. The
 * members are set anew in each test that needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileSystem } from './files';
import { BrowserShareSheet } from './shareSheet';

/** The Web Share members, which happy-dom lacks, as a test sets them. */
const nav = navigator as unknown as {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

// A member left behind would steer a later test onto the sharing path, so both are deleted rather
// than set to a value.
afterEach(() => {
  delete nav.share;
  delete nav.canShare;
});

async function setUp() {
  const files = new BrowserFileSystem();
  const file = await files.write('documents', 'share.png', Uint8Array.of(137, 80), 'image/png');
  return { sheet: new BrowserShareSheet(files), file };
}

describe('BrowserShareSheet', () => {
  it('downloads the files when the browser cannot share them', async () => {
    const downloads: string[] = [];
    // A plain `function`, not an arrow, because `this` must be the clicked anchor for its
    // `download` name to be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    const { sheet, file } = await setUp();
    expect(await sheet.shareFiles([file])).toBe('downloaded');
    expect(downloads).toEqual(['share.png']);
  });

  it.each([
    ['shared', async () => undefined, 'shared'],
    [
      'closed by the customer',
      async () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      'dismissed',
    ],
  ])('hands the file to the Web Share API: %s', async (_, answer, outcome) => {
    const share = vi.fn((_data: ShareData) => answer());
    nav.share = share;
    nav.canShare = () => true;
    const { sheet, file } = await setUp();
    expect(await sheet.shareFiles([file])).toBe(outcome);
    // The size of 2 expected below is the two bytes `setUp` wrote.
    const sent = share.mock.calls[0]![0];
    expect(sent.files?.map((f) => [f.name, f.type, f.size])).toEqual([['share.png', 'image/png', 2]]);
  });

  it('lets other failures through', async () => {
    nav.share = () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
    nav.canShare = () => true;
    const { sheet, file } = await setUp();
    await expect(sheet.shareFiles([file])).rejects.toThrow('Not allowed');
  });
});
