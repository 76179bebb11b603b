import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../../util/base64';

/**
 * Where the app keeps files: its private documents and temporary directories, and the phone's
 * shared Download folder. Callers name a directory and a plain file name, never a path, so nothing
 * a server or a user sends can steer a write elsewhere.
 */
export type FileDirectory = 'documents' | 'temporary' | 'download';

/** The phone's shared Download folder. */
export const ANDROID_DOWNLOAD_FOLDER = '/storage/emulated/0/Download';

export interface StoredFile {
  directory: FileDirectory;
  name: string;
  mimeType: string;
  /**
   * The file's full address, the one a viewer opens it by: an absolute path on the phone, an object
   * address in a browser (which has no paths).
   */
  path: string;
  /** What the share sheet takes: a file URI on the phone; the same object address in a browser. */
  uri: string;
}

export interface FileStat {
  size: number;
  /** Milliseconds since the epoch. */
  modifiedAt: number;
}

export interface FileSystem {
  /** Writes the whole file, replacing an older one, and returns it once the bytes are stored. */
  write(directory: FileDirectory, name: string, bytes: Uint8Array, mimeType: string): Promise<StoredFile>;
  read(directory: FileDirectory, name: string): Promise<Uint8Array>;
  /** Null when there is no such file. */
  stat(directory: FileDirectory, name: string): Promise<FileStat | null>;
  /** Removing a file that is not there is not an error. */
  delete(directory: FileDirectory, name: string): Promise<void>;
  /** The directory's full path as this platform names it. */
  directoryPath(directory: FileDirectory): Promise<string>;
}

export class InvalidFileNameError extends Error {
  override readonly name = 'InvalidFileNameError';
}

/** One plain name: no separators, no "." or "..", no control characters. Throws otherwise. */
export function assertFileName(name: string): void {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses
  const bad = /[/\\\u0000-\u001f]/.test(name) || name === '.' || name === '..';
  if (name === '' || name.length > 255 || bad) throw new InvalidFileNameError(`Not a file name: ${name}`);
}

export function mimeTypeOf(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'pdf') return 'application/pdf';
  return 'application/octet-stream';
}

// ---------------------------------------------------------------------------------------------

/** The phone: private files under the app's data and cache directories; statements in Download. */
export class CapacitorFileSystem implements FileSystem {
  async write(
    directory: FileDirectory,
    name: string,
    bytes: Uint8Array,
    mimeType: string,
  ): Promise<StoredFile> {
    const { uri } = await Filesystem.writeFile({
      ...this.place(directory, name),
      data: bytesToBase64(bytes),
    });
    return { directory, name, mimeType, path: await this.fullPath(directory, name), uri };
  }

  async read(directory: FileDirectory, name: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(this.place(directory, name));
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async stat(directory: FileDirectory, name: string): Promise<FileStat | null> {
    try {
      const s = await Filesystem.stat(this.place(directory, name));
      return { size: s.size, modifiedAt: s.mtime };
    } catch {
      return null;
    }
  }

  async delete(directory: FileDirectory, name: string): Promise<void> {
    if ((await this.stat(directory, name)) === null) return;
    await Filesystem.deleteFile(this.place(directory, name));
  }

  async directoryPath(directory: FileDirectory): Promise<string> {
    if (directory === 'download') return ANDROID_DOWNLOAD_FOLDER;
    const { uri } = await Filesystem.getUri({ path: '', directory: PRIVATE[directory] });
    return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  }

  private place(directory: FileDirectory, name: string): { path: string; directory?: Directory } {
    assertFileName(name);
    // The Download folder is named by its absolute path: the plugin's own directories are all private.
    if (directory === 'download') return { path: `file://${ANDROID_DOWNLOAD_FOLDER}/${name}` };
    return { path: name, directory: PRIVATE[directory] };
  }

  private async fullPath(directory: FileDirectory, name: string): Promise<string> {
    return `${await this.directoryPath(directory)}/${name}`;
  }
}

const PRIVATE = { documents: Directory.Data, temporary: Directory.Cache } as const;

// ---------------------------------------------------------------------------------------------

interface Entry {
  bytes: Uint8Array;
  mimeType: string;
  modifiedAt: number;
  url: string;
}

/** Files in memory, keyed by directory and name. */
abstract class InMemoryFiles implements FileSystem {
  protected readonly entries = new Map<string, Entry>();

  constructor(protected readonly now: () => number = () => Date.now()) {}

  protected abstract address(
    directory: FileDirectory,
    name: string,
    bytes: Uint8Array,
    mimeType: string,
  ): string;
  protected release(_entry: Entry): void {}

  async write(
    directory: FileDirectory,
    name: string,
    bytes: Uint8Array,
    mimeType: string,
  ): Promise<StoredFile> {
    assertFileName(name);
    const key = keyOf(directory, name);
    const old = this.entries.get(key);
    if (old) this.release(old);
    const copy = new Uint8Array(bytes);
    const url = this.address(directory, name, copy, mimeType);
    this.entries.set(key, { bytes: copy, mimeType, modifiedAt: this.now(), url });
    return { directory, name, mimeType, path: url, uri: url };
  }

  async read(directory: FileDirectory, name: string): Promise<Uint8Array> {
    assertFileName(name);
    const entry = this.entries.get(keyOf(directory, name));
    if (!entry) throw new Error(`File does not exist: ${name}`);
    return new Uint8Array(entry.bytes);
  }

  async stat(directory: FileDirectory, name: string): Promise<FileStat | null> {
    assertFileName(name);
    const entry = this.entries.get(keyOf(directory, name));
    return entry ? { size: entry.bytes.length, modifiedAt: entry.modifiedAt } : null;
  }

  async delete(directory: FileDirectory, name: string): Promise<void> {
    assertFileName(name);
    const key = keyOf(directory, name);
    const entry = this.entries.get(key);
    if (!entry) return;
    this.release(entry);
    this.entries.delete(key);
  }

  abstract directoryPath(directory: FileDirectory): Promise<string>;
}

const keyOf = (directory: FileDirectory, name: string): string => `${directory}/${name}`;

/** Hands a file to the browser's own download, as if the customer had clicked a download link. */
export function browserDownload(url: string, name: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
}

/**
 * A browser: files live for the page's life, each behind an object address that opens it. A file
 * written to the Download folder is also handed to the browser's download, which is where a
 * browser keeps downloads.
 */
export class BrowserFileSystem extends InMemoryFiles {
  protected address(directory: FileDirectory, name: string, bytes: Uint8Array, mimeType: string): string {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    if (directory === 'download') browserDownload(url, name);
    return url;
  }

  protected override release(entry: Entry): void {
    URL.revokeObjectURL(entry.url);
  }

  async directoryPath(directory: FileDirectory): Promise<string> {
    return `browser://${directory}`;
  }
}

/** For tests: what was written, with failures to script. */
export class MemoryFileSystem extends InMemoryFiles {
  /** Set to make the next writes throw. */
  writeFailure: Error | undefined;
  /** Writes that end up empty or missing, as a full disk or a vanished folder leaves them. */
  writeOutcome: 'ok' | 'empty' | 'missing' = 'ok';
  readonly written: StoredFile[] = [];

  override async write(
    directory: FileDirectory,
    name: string,
    bytes: Uint8Array,
    mimeType: string,
  ): Promise<StoredFile> {
    if (this.writeFailure) throw this.writeFailure;
    const kept = this.writeOutcome === 'empty' ? new Uint8Array(0) : bytes;
    const file = await super.write(directory, name, kept, mimeType);
    if (this.writeOutcome === 'missing') this.entries.delete(keyOf(directory, name));
    this.written.push(file);
    return file;
  }

  /** The names of the files a directory holds now. */
  names(directory: FileDirectory): string[] {
    return [...this.entries.keys()]
      .filter((k) => k.startsWith(`${directory}/`))
      .map((k) => k.slice(directory.length + 1));
  }

  protected address(directory: FileDirectory, name: string): string {
    return `memory://${directory}/${name}`;
  }

  async directoryPath(directory: FileDirectory): Promise<string> {
    return `memory://${directory}`;
  }
}
