/** The system clipboard, for plain text only. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The page's clipboard; the Android web view grants it to the app's own secure origin. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Older web views: a hidden field and the copy command.
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.append(field);
    field.select();
    try {
      if (!document.execCommand('copy')) throw new Error('copy refused');
    } finally {
      field.remove();
    }
  }
}

/** For tests: keeps what was copied last. */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

let current: Clipboard | undefined;

export function clipboard(): Clipboard {
  current ??= new BrowserClipboard();
  return current;
}

/** Tests swap in their own. */
export function useClipboard(c: Clipboard | undefined): void {
  current = c;
}
