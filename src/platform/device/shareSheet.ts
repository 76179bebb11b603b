/*
 * Shares texts and files through one interface with three implementations: Capacitor's plugin, the
 * browser's Web Share API, and an in-memory recorder. The first two funnel their calls through a
 * private `run`, which reports a finished share as 'shared', uses `isCancel` to turn a closed
 * sheet into 'dismissed', and rethrows the rest. The browser version decides on a download before
 * `run` is reached, so a share that fails there does not fall back to downloading.
 */
import { Share } from '@capacitor/share';
import { browserDownload, type FileSystem, type StoredFile } from './files';

/**
 * What became of a share: handed to the system sheet, closed by the customer without choosing, or
 * (a browser that cannot share files) downloaded instead. Failures throw.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** The system share sheet for texts and files. */
export interface ShareSheet {
  shareFiles(files: readonly StoredFile[], o?: { text?: string }): Promise<ShareOutcome>;
  shareText(text: string, o?: { subject?: string }): Promise<ShareOutcome>;
}

/**
 * Name and message are tested together, since a cancellation may show in either: an `AbortError`
 * matches by its name, a "Share canceled" by its message. Thrown values that are not errors are
 * tested as strings.
 */
const isCancel = (e: unknown): boolean =>
  /cancel|abort/i.test(e instanceof Error ? `${e.name} ${e.message}` : String(e));

export class CapacitorShareSheet implements ShareSheet {
  async shareFiles(files: readonly StoredFile[], o: { text?: string } = {}): Promise<ShareOutcome> {
    return this.run({ files: files.map((f) => f.uri), text: o.text });
  }

  async shareText(text: string, o: { subject?: string } = {}): Promise<ShareOutcome> {
    return this.run({ text, title: o.subject });
  }

  private async run(options: Parameters<typeof Share.share>[0]): Promise<ShareOutcome> {
    try {
      await Share.share(options);
      return 'shared';
    } catch (e) {
      if (isCancel(e)) return 'dismissed';
      throw e;
    }
  }
}

/** A browser: the Web Share API where the browser has it, else the files are downloaded. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly files: FileSystem) {}

  async shareFiles(files: readonly StoredFile[], o: { text?: string } = {}): Promise<ShareOutcome> {
    // Web Share takes `File` objects, not addresses, so the stored bytes are read back first.
    // `Promise.all` keeps the order given, and one failed read rejects the call before anything is
    // shared or downloaded.
    const list = await Promise.all(
      files.map(
        async (f) =>
          new File([(await this.files.read(f.directory, f.name)) as BlobPart], f.name, { type: f.mimeType }),
      ),
    );
    const data: ShareData = { files: list, text: o.text };
    // A browser with `share` but no `canShare` counts as unable to share files.
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? false)) return this.run(data);
    for (const f of files) browserDownload(f.uri, f.name);
    return 'downloaded';
  }

  async shareText(text: string, o: { subject?: string } = {}): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') return this.run({ text, title: o.subject });
    const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
    browserDownload(url, 'share.txt');
    // The address must outlive the click, as the download may still be reading from it; a minute
    // later its memory is released.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  }

  private async run(data: ShareData): Promise<ShareOutcome> {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if (isCancel(e)) return 'dismissed';
      throw e;
    }
  }
}

/** For tests: records every share; `outcome` or `failure` script the answer. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: { files: StoredFile[]; text?: string; subject?: string }[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | undefined;

  async shareFiles(files: readonly StoredFile[], o: { text?: string } = {}): Promise<ShareOutcome> {
    // Thrown before recording, so a failed share leaves no entry in `shared`.
    if (this.failure) throw this.failure;
    this.shared.push({ files: [...files], text: o.text });
    return this.outcome;
  }

  async shareText(text: string, o: { subject?: string } = {}): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.shared.push({ files: [], text, subject: o.subject });
    return this.outcome;
  }
}
