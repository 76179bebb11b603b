/** A local file as an upload sees it: where it lives, and its bytes on demand. */
export interface UploadFile {
  /** The file's path or name; the upload's file name is the part after the last "/". */
  readonly path: string;
  /** Read again for every attempt, so a repeated upload sends the whole file once more. */
  read(): Promise<Blob>;
}

/** One file of a multipart upload. */
export class MultipartBody {
  constructor(
    readonly key: string,
    readonly file: UploadFile,
  ) {}

  /** A captured image or any blob already in memory, under the path it was saved as. */
  static fromBlob(key: string, path: string, blob: Blob): MultipartBody {
    return new MultipartBody(key, { path, read: async () => blob });
  }

  /** A file picked by the user: its name stands for the path. */
  static fromFile(key: string, file: File): MultipartBody {
    return MultipartBody.fromBlob(key, file.name, file);
  }

  get fileName(): string {
    return this.file.path.slice(this.file.path.lastIndexOf('/') + 1);
  }
}
