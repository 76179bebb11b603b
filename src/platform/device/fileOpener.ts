import { FileOpener as NativeFileOpener } from '@capacitor-community/file-opener';

/** Opens a local file in an application outside the app (a PDF viewer, a gallery). */
export interface FileOpener {
  /**
   * Hands the file (a `StoredFile`'s path) to a viewer; false when this platform cannot open files,
   * so the caller can say so instead of pretending it worked.
   */
  open(path: string, mimeType: string): Promise<boolean>;
}

/** The phone: the file plugin hands the file to a viewer through the app's file provider. */
export class CapacitorFileOpener implements FileOpener {
  async open(path: string, mimeType: string): Promise<boolean> {
    try {
      await NativeFileOpener.open({ filePath: path, contentType: mimeType });
      return true;
    } catch {
      return false;
    }
  }
}

/** A browser: the file's object address in a new tab, where the browser's own viewer shows it. */
export class BrowserFileOpener implements FileOpener {
  async open(path: string): Promise<boolean> {
    if (!path.startsWith('blob:')) return false;
    window.open(path, '_blank', 'noopener');
    return true;
  }
}

/** For tests: records what was opened; `canOpen` false plays a phone without a viewer. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  canOpen = true;

  async open(path: string, mimeType: string): Promise<boolean> {
    if (!this.canOpen) return false;
    this.opened.push({ path, mimeType });
    return true;
  }
}
