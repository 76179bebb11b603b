/** The system clipboard, for texts. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's text; empty when it holds none or cannot be read. */
  readText(): Promise<string>;
}

const plugin = () => import('@capacitor/clipboard').then((m) => m.Clipboard);

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await (await plugin()).write({ string: text });
  }

  async readText(): Promise<string> {
    const { type, value } = await (await plugin()).read();
    return type.startsWith('text') ? value : '';
  }
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Pages served over plain http have no clipboard API: the old copy command still works there.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    area.select();
    try {
      if (!document.execCommand('copy')) throw new Error('Copy refused');
    } finally {
      area.remove();
    }
  }

  async readText(): Promise<string> {
    try {
      return (await navigator.clipboard?.readText()) ?? '';
    } catch {
      return '';
    }
  }
}

export class MemoryClipboard implements Clipboard {
  text = '';

  async writeText(text: string): Promise<void> {
    this.text = text;
  }

  async readText(): Promise<string> {
    return this.text;
  }
}
