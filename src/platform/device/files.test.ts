/*
 * Checks that only one plain name gets through, and that the two in-memory file systems keep that
 * rule along with their write, read and delete behaviour. Both share one base class, so the memory
 * tests exercise the entry map and the browser test adds the object address and the download
 * click. Clicks are captured by a spy, so no real download starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assertFileName, BrowserFileSystem, InvalidFileNameError, MemoryFileSystem } from './files';

describe('assertFileName', () => {
  it.each(['share.png', 'Transaction_Statement_1.pdf', 'a b.txt'])('accepts %s', (name) => {
    expect(() => assertFileName(name)).not.toThrow();
  });

  // The 256-character name is one over the limit of 255; the backslash and the NUL character are
  // refused as well as the forward slash.
  it.each(['', '.', '..', '../x.pdf', 'a/b.pdf', 'a\\b.pdf', 'x\u0000.pdf', 'n'.repeat(256)])(
    'refuses %j',
    (name) => {
      expect(() => assertFileName(name)).toThrow(InvalidFileNameError);
    },
  );
});

describe('MemoryFileSystem', () => {
  it('writes, stats, reads, replaces and deletes by directory and name', async () => {
    // A fixed clock makes `modifiedAt` exactly 42.
    const fs = new MemoryFileSystem(() => 42);
    await fs.write('documents', 'share.png', Uint8Array.of(1, 2, 3), 'image/png');
    await fs.write('documents', 'share.png', Uint8Array.of(4, 5), 'image/png');
    expect(await fs.stat('documents', 'share.png')).toEqual({ size: 2, modifiedAt: 42 });
    expect(await fs.stat('download', 'share.png')).toBeNull();
    expect(await fs.read('documents', 'share.png')).toEqual(Uint8Array.of(4, 5));
    await fs.delete('documents', 'share.png');
    // The second delete finds no entry and returns without throwing.
    await fs.delete('documents', 'share.png');
    expect(fs.names('documents')).toEqual([]);
  });

  it('refuses a name that reaches another directory', async () => {
    const fs = new MemoryFileSystem();
    await expect(
      fs.write('download', '../documents/x.pdf', Uint8Array.of(1), 'application/pdf'),
    ).rejects.toThrow(InvalidFileNameError);
    // The name is checked before the map is touched, so the refused write leaves no entry behind.
    expect(fs.names('documents')).toEqual([]);
  });
});

describe('BrowserFileSystem', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('hands a file written to Download to the browser download, and only those', async () => {
    const clicks: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    const fs = new BrowserFileSystem();
    await fs.write('documents', 'share.png', Uint8Array.of(1), 'image/png');
    // A file in documents gets an object address too, but only the download directory triggers a
    // click.
    expect(clicks).toEqual([]);
    const file = await fs.write(
      'download',
      'Transaction_Statement_1.pdf',
      Uint8Array.of(37, 80),
      'application/pdf',
    );
    expect(clicks).toEqual([{ href: file.path, download: 'Transaction_Statement_1.pdf' }]);
    expect(file.path.startsWith('blob:')).toBe(true);
    expect(await fs.read('download', 'Transaction_Statement_1.pdf')).toEqual(Uint8Array.of(37, 80));
  });
});
