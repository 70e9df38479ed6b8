// The app's one image cache, opened at the first image shown. Where it cannot be opened the images are
// loaded straight from the network (the browser's own HTTP cache still applies).
import { isNative } from '../app_info';
import { type ByteStore, CacheStorageByteStore, FilesystemByteStore, MemoryByteStore } from './byte_store';
import { CacheIndex } from './cache_index';
import { ImageCacheManager } from './cache_manager';
import type { SqlDb } from './sql';

export { ImageHttpError } from './cache_manager';

let current: Promise<ImageCacheManager | null> | null = null;

async function openDefault(): Promise<ImageCacheManager | null> {
  let db: SqlDb;
  let store: ByteStore;
  if (isNative()) {
    const { openNativeSqlDb } = await import('./native_sqlite');
    db = await openNativeSqlDb();
    store = new FilesystemByteStore();
  } else {
    if (typeof Worker === 'undefined') return null;
    const { openWasmSqlDb } = await import('./wasm_client');
    db = openWasmSqlDb();
    store = typeof caches !== 'undefined' ? new CacheStorageByteStore() : new MemoryByteStore();
  }
  const index = new CacheIndex(db);
  // Fails here, once, when the engine cannot start, rather than at every image.
  await index.count();
  return new ImageCacheManager(index, store);
}

/** The cache, or null where it cannot work here. */
export function imageCache(): Promise<ImageCacheManager | null> {
  current ??= openDefault().catch(() => null);
  return current;
}

/** Puts a cache of the caller's in place of the app's (tests); null: no cache at all. */
export function setImageCache(manager: ImageCacheManager | null): void {
  current = Promise.resolve(manager);
}
