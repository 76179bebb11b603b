/** One cached picture: its row in the index. Times are milliseconds since the epoch. */
export interface CachedImage {
  /** SHA-256 of the address, in hex; also names the file. */
  key: string;
  url: string;
  file: string;
  size: number;
  validUntil: number;
  lastUsed: number;
}

/** The cache's files and their index: one SQLite table. */
export interface ImageCacheStore {
  find(key: string): Promise<CachedImage | undefined>;
  /** Writes the file and its row (a row with the same key is replaced). */
  save(image: CachedImage, bytes: Blob): Promise<void>;
  touch(key: string, lastUsed: number): Promise<void>;
  /** Every row, least recently used first. */
  list(): Promise<CachedImage[]>;
  /** Drops the rows and their files. */
  remove(keys: readonly string[]): Promise<void>;
  /** What an <img> shows for the row's file; null when the file has gone. */
  source(image: CachedImage): Promise<string | null>;
}

type SqlValue = string | number | null;
/** A statement and its bound parameters: outside values never enter the SQL text. */
export interface Statement {
  sql: string;
  params: SqlValue[];
}

export const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS cached_files (
    key TEXT PRIMARY KEY NOT NULL,
    url TEXT NOT NULL,
    file TEXT NOT NULL,
    size INTEGER NOT NULL,
    valid_until INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS cached_files_last_used ON cached_files (last_used)',
];

const COLUMNS = 'key, url, file, size, valid_until, last_used';

export const indexSql = {
  find: (key: string): Statement => ({
    sql: `SELECT ${COLUMNS} FROM cached_files WHERE key = ?`,
    params: [key],
  }),
  list: (): Statement => ({
    sql: `SELECT ${COLUMNS} FROM cached_files ORDER BY last_used ASC, key ASC`,
    params: [],
  }),
  upsert: (i: CachedImage): Statement => ({
    sql: `INSERT OR REPLACE INTO cached_files (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`,
    params: [i.key, i.url, i.file, i.size, i.validUntil, i.lastUsed],
  }),
  touch: (key: string, lastUsed: number): Statement => ({
    sql: 'UPDATE cached_files SET last_used = ? WHERE key = ?',
    params: [lastUsed, key],
  }),
  remove: (key: string): Statement => ({
    sql: 'DELETE FROM cached_files WHERE key = ?',
    params: [key],
  }),
};

function toImage(row: Record<string, unknown>): CachedImage {
  return {
    key: String(row.key),
    url: String(row.url),
    file: String(row.file),
    size: Number(row.size),
    validUntil: Number(row.valid_until),
    lastUsed: Number(row.last_used),
  };
}

/** A SQLite connection as the store needs it. */
export interface SqlConnection {
  query(s: Statement): Promise<Record<string, unknown>[]>;
  /**
   * Runs the statements in one transaction. A change that may be lost (a last-used time) can
   * pass `lazy`, and an engine that saves its whole database may save it a little later.
   */
  batch(statements: readonly Statement[], o?: { lazy?: boolean }): Promise<void>;
}

/**
 * Where the files live. A file is written before its row and removed before it: a row whose file
 * has gone reads as a miss, and a left-over file is overwritten when its address comes back.
 */
export interface FileArea {
  write(name: string, bytes: Blob): Promise<void>;
  remove(names: readonly string[]): Promise<void>;
  source(name: string): Promise<string | null>;
}

/** The index in SQLite, the files beside it. */
export class SqliteImageCacheStore implements ImageCacheStore {
  constructor(
    private readonly db: SqlConnection,
    private readonly files: FileArea,
  ) {}

  async find(key: string): Promise<CachedImage | undefined> {
    const [row] = await this.db.query(indexSql.find(key));
    return row ? toImage(row) : undefined;
  }

  async save(image: CachedImage, bytes: Blob): Promise<void> {
    await this.files.write(image.file, bytes);
    await this.db.batch([indexSql.upsert(image)]);
  }

  touch(key: string, lastUsed: number): Promise<void> {
    return this.db.batch([indexSql.touch(key, lastUsed)], { lazy: true });
  }

  async list(): Promise<CachedImage[]> {
    return (await this.db.query(indexSql.list())).map(toImage);
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const rows = (await Promise.all(keys.map((k) => this.find(k)))).filter((r) => r !== undefined);
    await this.files.remove(rows.map((r) => r.file));
    await this.db.batch(keys.map(indexSql.remove));
  }

  source(image: CachedImage): Promise<string | null> {
    return this.files.source(image.file);
  }
}
