import { Capacitor } from '@capacitor/core';
import type { Database, SqlJsStatic } from 'sql.js';
import sqlWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { blobToBase64 } from '../../util/base64';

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

const SCHEMA = [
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
class SqliteImageCacheStore implements ImageCacheStore {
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

// ---- Phone: the community SQLite plugin and the app's cache directory.

const PHONE_DB = 'image_cache';
const PHONE_DIR = 'image_cache';

async function capacitorConnection(): Promise<SqlConnection> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const existing = (await sqlite.isConnection(PHONE_DB, false)).result;
  const db =
    consistent && existing
      ? await sqlite.retrieveConnection(PHONE_DB, false)
      : await sqlite.createConnection(PHONE_DB, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  await db.executeSet(
    SCHEMA.map((statement) => ({ statement, values: [] })),
    true,
  );
  return {
    async query(s) {
      return ((await db.query(s.sql, s.params)).values ?? []) as Record<string, unknown>[];
    },
    async batch(statements) {
      await db.executeSet(
        statements.map((s) => ({ statement: s.sql, values: s.params })),
        true,
      );
    },
  };
}

async function capacitorFiles(): Promise<FileArea> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const path = (name: string) => `${PHONE_DIR}/${name}`;
  return {
    async write(name, bytes) {
      await Filesystem.writeFile({
        path: path(name),
        data: await blobToBase64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
    },
    async remove(names) {
      await Promise.all(
        names.map((n) =>
          Filesystem.deleteFile({ path: path(n), directory: Directory.Cache }).catch(() => {}),
        ),
      );
    },
    async source(name) {
      // The system may clear the cache directory behind our back.
      const info = await Filesystem.stat({ path: path(name), directory: Directory.Cache }).catch(() => null);
      return info ? Capacitor.convertFileSrc(info.uri) : null;
    },
  };
}

export async function capacitorImageCacheStore(): Promise<ImageCacheStore> {
  const [db, files] = await Promise.all([capacitorConnection(), capacitorFiles()]);
  return new SqliteImageCacheStore(db, files);
}

// ---- Browser and tests: sql.js, its database kept as an exported image beside the files.

/** Keeps the exported index and the files; one commit writes both at once. */
export interface Vault {
  loadIndex(): Promise<Uint8Array | null>;
  commit(change: {
    index?: Uint8Array;
    put?: readonly [string, Blob][];
    remove?: readonly string[];
  }): Promise<void>;
  file(name: string): Promise<Blob | undefined>;
}

/** Last-used times change on every hit; their write waits for a quiet moment. */
const TOUCH_FLUSH_MS = 1000;

let sqlJs: Promise<SqlJsStatic> | undefined;

/** The engine, loaded once; tests pass the wasm bytes, the build serves its own .wasm. */
function loadSqlJs(wasmBinary?: ArrayBuffer | Uint8Array): Promise<SqlJsStatic> {
  const load = async () => {
    const { default: initSqlJs } = await import('sql.js');
    return initSqlJs(
      wasmBinary ? { wasmBinary: wasmBinary as ArrayBuffer } : { locateFile: () => sqlWasmUrl },
    );
  };
  if (wasmBinary) return load();
  sqlJs ??= load().catch((e: unknown) => {
    sqlJs = undefined;
    throw e;
  });
  return sqlJs;
}

class SqlJsStore implements SqlConnection, FileArea {
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly urls = new Map<string, string>();
  private puts: [string, Blob][] = [];
  private removals: string[] = [];

  constructor(
    private readonly db: Database,
    private readonly vault: Vault,
  ) {}

  async query(s: Statement): Promise<Record<string, unknown>[]> {
    const stmt = this.db.prepare(s.sql);
    try {
      stmt.bind(s.params);
      const rows: Record<string, unknown>[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return rows;
    } finally {
      stmt.free();
    }
  }

  async batch(statements: readonly Statement[], o: { lazy?: boolean } = {}): Promise<void> {
    this.db.run('BEGIN');
    try {
      for (const s of statements) this.db.run(s.sql, s.params);
      this.db.run('COMMIT');
    } catch (e) {
      this.db.run('ROLLBACK');
      throw e;
    }
    if (o.lazy && this.puts.length === 0 && this.removals.length === 0) this.scheduleFlush();
    else await this.flush();
  }

  // File changes wait for the next batch, so files and index land in one vault transaction.
  async write(name: string, bytes: Blob): Promise<void> {
    this.puts.push([name, bytes]);
  }

  async remove(names: readonly string[]): Promise<void> {
    for (const n of names) {
      const url = this.urls.get(n);
      if (url) URL.revokeObjectURL(url);
      this.urls.delete(n);
      this.removals.push(n);
    }
  }

  async source(name: string): Promise<string | null> {
    const known = this.urls.get(name);
    if (known) return known;
    const blob = await this.vault.file(name);
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    this.urls.set(name, url);
    return url;
  }

  private scheduleFlush(): void {
    if (this.flushTimer !== undefined) return;
    this.flushTimer = setTimeout(() => void this.flush().catch(() => {}), TOUCH_FLUSH_MS);
  }

  private flush(): Promise<void> {
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    const change = { index: this.db.export(), put: this.puts, remove: this.removals };
    this.puts = [];
    this.removals = [];
    return this.vault.commit(change);
  }
}

async function sqlJsImageCacheStore(
  vault: Vault,
  wasmBinary?: ArrayBuffer | Uint8Array,
): Promise<ImageCacheStore> {
  const [SQL, saved] = await Promise.all([loadSqlJs(wasmBinary), vault.loadIndex()]);
  let db: Database;
  try {
    db = new SQL.Database(saved ?? undefined);
    for (const s of SCHEMA) db.run(s);
  } catch {
    // An unreadable saved index starts afresh; its files are overwritten as pictures come back.
    db = new SQL.Database();
    for (const s of SCHEMA) db.run(s);
  }
  const store = new SqlJsStore(db, vault);
  return new SqliteImageCacheStore(store, store);
}

const IDB_NAME = 'kavu_image_cache';
const IDB_FILES = 'files';
const IDB_INDEX = 'index';
const INDEX_KEY = 'cached_files';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openIdb(): Promise<IDBDatabase> {
  const open = indexedDB.open(IDB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(IDB_FILES);
    open.result.createObjectStore(IDB_INDEX);
  };
  return request(open);
}

/** The browser's vault: IndexedDB holds the files and the exported index. */
export function indexedDbVault(): Vault {
  let idb: Promise<IDBDatabase> | undefined;
  const open = () => {
    idb ??= openIdb();
    return idb;
  };
  return {
    async loadIndex() {
      const db = await open();
      const saved: unknown = await request(db.transaction(IDB_INDEX).objectStore(IDB_INDEX).get(INDEX_KEY));
      return saved instanceof Uint8Array ? saved : null;
    },
    async commit({ index, put = [], remove = [] }) {
      const db = await open();
      const tx = db.transaction([IDB_FILES, IDB_INDEX], 'readwrite');
      const files = tx.objectStore(IDB_FILES);
      for (const [name, blob] of put) files.put(blob, name);
      for (const name of remove) files.delete(name);
      if (index) tx.objectStore(IDB_INDEX).put(index, INDEX_KEY);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
    async file(name) {
      const db = await open();
      const blob: unknown = await request(db.transaction(IDB_FILES).objectStore(IDB_FILES).get(name));
      return blob instanceof Blob ? blob : undefined;
    },
  };
}

export function browserImageCacheStore(): Promise<ImageCacheStore> {
  return sqlJsImageCacheStore(indexedDbVault());
}

/** A vault in memory, whose contents a test can look at. */
export class MemoryVault implements Vault {
  index: Uint8Array | null = null;
  readonly files = new Map<string, Blob>();
  commits = 0;

  async loadIndex(): Promise<Uint8Array | null> {
    return this.index;
  }

  async commit(change: { index?: Uint8Array; put?: readonly [string, Blob][]; remove?: readonly string[] }) {
    this.commits += 1;
    for (const [name, blob] of change.put ?? []) this.files.set(name, blob);
    for (const name of change.remove ?? []) this.files.delete(name);
    if (change.index) this.index = change.index;
  }

  async file(name: string): Promise<Blob | undefined> {
    return this.files.get(name);
  }
}

/** For tests: the same SQLite index (sql.js, given its wasm bytes) over a vault in memory. */
export function memoryImageCacheStore(
  wasmBinary: ArrayBuffer | Uint8Array,
  vault: Vault = new MemoryVault(),
): Promise<ImageCacheStore> {
  return sqlJsImageCacheStore(vault, wasmBinary);
}

/** The store of the platform the app runs on. */
export function openImageCacheStore(): Promise<ImageCacheStore> {
  return Capacitor.isNativePlatform() ? capacitorImageCacheStore() : browserImageCacheStore();
}
