// A real image cache for tests: the WebAssembly SQLite in memory, bytes in memory, a host of fixed images.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { MemoryByteStore } from './byte_store';
import { CacheIndex } from './cache_index';
import { ImageCacheManager } from './cache_manager';
import { type Oo1Db, wrapOo1 } from './sql';

export interface TestImageHost {
  /** Address to body text and content type. */
  images: Map<string, { body: string; type?: string }>;
  requests: string[];
  fetch: typeof fetch;
}

export function testImageHost(): TestImageHost {
  const host: TestImageHost = {
    images: new Map(),
    requests: [],
    fetch: async (input) => {
      const url = String(input);
      host.requests.push(url);
      const image = host.images.get(url);
      if (!image) return new Response('Not Found', { status: 404 });
      return new Response(image.body, {
        headers: { 'content-type': image.type ?? 'image/svg+xml', etag: `"${image.body.length}"` },
      });
    },
  };
  return host;
}

let sqlite: Promise<Awaited<ReturnType<typeof sqlite3InitModule>>> | null = null;

export async function testImageCache(host: TestImageHost): Promise<ImageCacheManager> {
  sqlite ??= sqlite3InitModule();
  const db = new (await sqlite).oo1.DB(':memory:', 'c') as unknown as Oo1Db;
  return new ImageCacheManager(new CacheIndex(wrapOo1(db)), new MemoryByteStore(), { fetch: host.fetch });
}
