/*
 * Builds the phone's picture cache from two parts: a SQLite connection from the community plugin
 * and a file area inside the app's cache directory. Both plugins are imported on demand, when the
 * store is opened. The shared store class then drives the two, sending statements to the
 * connection and file names to the area.
 */
import { Capacitor } from '@capacitor/core';
import { blobToBase64 } from '../../util/base64';
import {
  type FileArea,
  type ImageCacheStore,
  SCHEMA,
  type SqlConnection,
  SqliteImageCacheStore,
} from './imageCacheIndex';

// ---- Phone: the community SQLite plugin and the app's cache directory.

const PHONE_DB = 'image_cache';
const PHONE_DIR = 'image_cache';

async function capacitorConnection(): Promise<SqlConnection> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // A connection is retrieved only if the consistency check and the lookup both say yes; otherwise
  // a new one is created under the same name.
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const existing = (await sqlite.isConnection(PHONE_DB, false)).result;
  const db =
    consistent && existing
      ? await sqlite.retrieveConnection(PHONE_DB, false)
      : await sqlite.createConnection(PHONE_DB, false, 'no-encryption', 1, false);
  // A retrieved connection may already be open, so opening depends on its state.
  if (!(await db.isDBOpen()).result) await db.open();
  // Safe to repeat at each start, because the statements create the table and its index only if
  // they don't exist.
  await db.executeSet(
    SCHEMA.map((statement) => ({ statement, values: [] })),
    true,
  );
  return {
    async query(s) {
      return ((await db.query(s.sql, s.params)).values ?? []) as Record<string, unknown>[];
    },
    // The `lazy` option is not taken here: a last-used time is written at once, like other
    // changes.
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
    // A failed delete is swallowed per file, so one that is already gone neither stops the others
    // nor keeps the rows from being removed afterwards.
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
      // The web view cannot load the plugin's file URI directly, so it is converted to an address
      // an <img> can show.
      return info ? Capacitor.convertFileSrc(info.uri) : null;
    },
  };
}

export async function capacitorImageCacheStore(): Promise<ImageCacheStore> {
  const [db, files] = await Promise.all([capacitorConnection(), capacitorFiles()]);
  return new SqliteImageCacheStore(db, files);
}
