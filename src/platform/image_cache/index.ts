// The app's one image cache. Its engine starts once the first screen has settled (the shell asks for it);
// pictures shown before that, and wherever it cannot be opened, are loaded straight from the network (the
// browser's own HTTP cache still applies).
import { isNative } from '../app_info';
import { type ByteStore, CacheStorageByteStore, FilesystemByteStore, MemoryByteStore } from './byte_store';
import { CacheIndex } from './cache_index';
import { ImageCacheManager } from './cache_manager';
import type { SqlDb } from './sql';

export { ImageHttpError } from './cache_manager';

let current: Promise<ImageCacheManager | null> | null = null;
// What `current` resolved to, for a view that draws at once; undefined while the engine is starting.
let settled: ImageCacheManager | null | undefined = null;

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

/** Starts the cache's engine, once; what it resolves to is what `imageCache` gives from then on. */
export function startImageCache(): Promise<ImageCacheManager | null> {
  if (current === null) {
    const started = openDefault().catch(() => null);
    current = started;
    settled = undefined;
    void started.then((manager) => {
      if (current === started) settled = manager;
    });
  }
  return current;
}

/** The cache, or null where it cannot work here or its engine has not been started. */
export function imageCache(): Promise<ImageCacheManager | null> {
  return current ?? Promise.resolve(null);
}

/** What `imageCache` resolves to, when that is known already: undefined while the engine is starting. */
export function imageCacheNow(): ImageCacheManager | null | undefined {
  return settled;
}

/** Puts a cache of the caller's in place of the app's (tests); null: no cache at all. */
export function setImageCache(manager: ImageCacheManager | null): void {
  current = Promise.resolve(manager);
  settled = manager;
}
