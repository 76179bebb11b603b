/** Puts text on the system clipboard. */
export interface Clipboard {
  /** False when the system refused the text. */
  writeText(text: string): Promise<boolean>;
}

/** The web clipboard; Android's web view serves it too, the app's page being a secure origin. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

/** On the phone the web view's clipboard reaches the system one; no plugin is needed for plain text. */
export class CapacitorClipboard extends BrowserClipboard {}

/** For tests: keeps what was copied. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  /** Set to make the next writes refused. */
  refuse = false;

  async writeText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.copied.push(text);
    return true;
  }

  get text(): string | undefined {
    return this.copied.at(-1);
  }
}
