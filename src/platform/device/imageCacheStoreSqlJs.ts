/*
 * Runs the picture index in sql.js, whose database lives in memory, and makes it last by exporting
 * the whole database into a vault that also holds the files. One object serves as both the SQL
 * connection and the file area: file changes queue up until the next batch, which commits them
 * with the fresh export. Batches that only update last-used times are committed after a short
 * delay. The vault is IndexedDB in a browser and plain maps in tests.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import sqlWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import {
  type FileArea,
  type ImageCacheStore,
  SCHEMA,
  type SqlConnection,
  SqliteImageCacheStore,
  type Statement,
} from './imageCacheIndex';

// ---- Browser and tests: sql.js, its database kept as an exported image beside the files.

/** Keeps the exported index and the files; one commit writes both at once. */
export interface Vault {
  /**
   * Null when nothing has been saved yet; the store then begins with an empty database.
   */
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

/**
 * Holds the promise rather than the engine, so callers that arrive during loading share one load.
 */
let sqlJs: Promise<SqlJsStatic> | undefined;

/** The engine, loaded once; tests pass the wasm bytes, the build serves its own .wasm. */
function loadSqlJs(wasmBinary?: ArrayBuffer | Uint8Array): Promise<SqlJsStatic> {
  const load = async () => {
    const { default: initSqlJs } = await import('sql.js');
    return initSqlJs(
      wasmBinary ? { wasmBinary: wasmBinary as ArrayBuffer } : { locateFile: () => sqlWasmUrl },
    );
  };
  // A caller with its own bytes gets its own engine and leaves the shared one alone.
  if (wasmBinary) return load();
  sqlJs ??= load().catch((e: unknown) => {
    // Forgetting the failed load lets the next call try again; a kept rejection would fail every
    // later one.
    sqlJs = undefined;
    throw e;
  });
  return sqlJs;
}

class SqlJsStore implements SqlConnection, FileArea {
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Object addresses handed out so far, by file name; an entry stays until the file is removed.
   */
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
      // Statements live in the engine's own memory, which JavaScript does not collect, so each is
      // freed even when binding or stepping throws.
      stmt.free();
    }
  }

  /**
   * Applies the statements in one transaction, then saves. An error rolls back and is thrown
   * before anything reaches the vault.
   */
  async batch(statements: readonly Statement[], o: { lazy?: boolean } = {}): Promise<void> {
    this.db.run('BEGIN');
    try {
      for (const s of statements) this.db.run(s.sql, s.params);
      this.db.run('COMMIT');
    } catch (e) {
      this.db.run('ROLLBACK');
      throw e;
    }
    // A lazy batch waits only if no file change is queued; otherwise it is flushed now, so the
    // files are not held back.
    if (o.lazy && this.puts.length === 0 && this.removals.length === 0) this.scheduleFlush();
    else await this.flush();
  }

  // File changes wait for the next batch, so files and index land in one vault transaction.
  async write(name: string, bytes: Blob): Promise<void> {
    this.puts.push([name, bytes]);
  }

  /**
   * Revokes the address at once but only queues the deletion; the file leaves the vault with the
   * batch that follows.
   */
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
    // A pending timer is not pushed back: touches at 0 ms and 400 ms share the one flush at 1000
    // ms, so steady use cannot postpone it forever.
    if (this.flushTimer !== undefined) return;
    this.flushTimer = setTimeout(() => void this.flush().catch(() => {}), TOUCH_FLUSH_MS);
  }

  /**
   * Commits the current state and cancels a waiting timer, since this export already includes the
   * touches it was set for.
   */
  private flush(): Promise<void> {
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    const change = { index: this.db.export(), put: this.puts, remove: this.removals };
    // New arrays are assigned instead of emptying the old ones, which `change` still refers to
    // while the commit runs.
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
    // SQLite may not read the saved bytes until the first statement, so the schema has to run
    // inside the `try` for a damaged index to be noticed.
    for (const s of SCHEMA) db.run(s);
  } catch {
    // An unreadable saved index starts afresh; its files are overwritten as pictures come back.
    db = new SQL.Database();
    for (const s of SCHEMA) db.run(s);
  }
  const store = new SqlJsStore(db, vault);
  // The same object is passed twice, as connection and as file area; that is how a batch sees the
  // queued files.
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
  // Runs only when the browser has no database at this version yet. The stores have no key path,
  // so each put must pass its key.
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
    // Opened on first use and then shared by later calls.
    idb ??= openIdb();
    return idb;
  };
  return {
    async loadIndex() {
      const db = await open();
      const saved: unknown = await request(db.transaction(IDB_INDEX).objectStore(IDB_INDEX).get(INDEX_KEY));
      // A missing key yields undefined, which becomes null here, as does a value of another type.
      return saved instanceof Uint8Array ? saved : null;
    },
    async commit({ index, put = [], remove = [] }) {
      const db = await open();
      // One transaction over both stores, so files and index are saved together or not at all.
      // Nothing is awaited between its requests, because an idle IndexedDB transaction commits
      // itself.
      const tx = db.transaction([IDB_FILES, IDB_INDEX], 'readwrite');
      const files = tx.objectStore(IDB_FILES);
      for (const [name, blob] of put) files.put(blob, name);
      // Deletions come after the puts, so a name in both lists ends up removed.
      for (const name of remove) files.delete(name);
      if (index) tx.objectStore(IDB_INDEX).put(index, INDEX_KEY);
      await new Promise<void>((resolve, reject) => {
        // Waits for the transaction and not for single requests: a request can succeed and its
        // transaction still abort.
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
    // Counts calls, including those that carry only an index.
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
