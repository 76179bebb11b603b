import { Capacitor } from '@capacitor/core';
import type { ImageCacheStore } from './imageCacheIndex';
import { capacitorImageCacheStore } from './imageCacheStoreCapacitor';
import { browserImageCacheStore } from './imageCacheStoreSqlJs';

// The picture cache's index and files: the SQLite index is shared, the phone and the browser
// each keep the database and the files their own way.
export {
  type CachedImage,
  type FileArea,
  type ImageCacheStore,
  indexSql,
  type SqlConnection,
  type Statement,
} from './imageCacheIndex';
export { capacitorImageCacheStore } from './imageCacheStoreCapacitor';
export {
  browserImageCacheStore,
  indexedDbVault,
  MemoryVault,
  memoryImageCacheStore,
  type Vault,
} from './imageCacheStoreSqlJs';

/** The store of the platform the app runs on. */
export function openImageCacheStore(): Promise<ImageCacheStore> {
  return Capacitor.isNativePlatform() ? capacitorImageCacheStore() : browserImageCacheStore();
}
