// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryByteStore } from './byte_store';
import { CacheIndex } from './cache_index';
import { ImageCacheManager, ImageHttpError, maxAgeOf } from './cache_manager';
import { type Oo1Db, type SqlDb, wrapOo1 } from './sql';

/**
 * Loaded once for the whole file; beforeEach opens a separate database from it for each test.
 */
const sqlite3 = await sqlite3InitModule();

/** A small image host: each address has bytes and an eTag; it counts what it was asked. */
class FakeHost {
  readonly images = new Map<string, { bytes: string; etag: string; cacheControl?: string }>();
  readonly requests: { url: string; ifNoneMatch: string | null }[] = [];
  offline = false;

  /**
   * An arrow property keeps `this` bound when makeCache hands host.fetch over as a bare function.
   * The request is recorded before the offline check, so a failed attempt counts too.
   */
  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const ifNoneMatch = new Headers(init?.headers).get('if-none-match');
    this.requests.push({ url, ifNoneMatch });
    if (this.offline) throw new TypeError('Failed to fetch');
    const image = this.images.get(url);
    if (!image) return new Response('Not Found', { status: 404 });
    const headers = { etag: image.etag, 'cache-control': image.cacheControl ?? 'max-age=60' };
    // A 304 must be built with a null body, since Response throws for a body with that status. It
    // still carries cache-control, from which the manager works out the next validTill.
    if (ifNoneMatch === image.etag) return new Response(null, { status: 304, headers });
    return new Response(new Blob([image.bytes], { type: 'image/png' }), { headers });
  };
}

let db: SqlDb;
let store: MemoryByteStore;
let host: FakeHost;
let clock: number;
let cache: ImageCacheManager;

/**
 * Managers made within one test share db, store and host, so a second one stands for a restart.
 * The clock is read through a closure, so assigning `clock` later moves time for managers already
 * made.
 */
function makeCache(maxObjects = 200) {
  return new ImageCacheManager(new CacheIndex(db), store, {
    maxObjects,
    fetch: host.fetch,
    now: () => clock,
  });
}

const text = (b: Blob) => b.text();
const rows = () =>
  db.all<{ url: string; relativePath: string; eTag: string; validTill: number; touched: number }>(
    'SELECT url, relativePath, eTag, validTill, touched FROM cacheObject ORDER BY _id',
  );

beforeEach(() => {
  // Each ':memory:' database is new and empty, so no rows carry over between tests.
  db = wrapOo1(new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Db);
  store = new MemoryByteStore();
  host = new FakeHost();
  clock = 1_000_000;
  host.images.set('http://img/a.png', { bytes: 'A1', etag: '"a1"' });
  cache = makeCache();
});

describe('the image cache', () => {
  it('serves a second showing from the device without asking the network', async () => {
    expect(await text(await cache.getFile('http://img/a.png'))).toBe('A1');
    // The copy is good until 1,060,000 and the clock now reads 1,001,000, so load returns the
    // stored bytes.
    clock += 1000;
    expect(await text(await cache.getFile('http://img/a.png'))).toBe('A1');
    expect(host.requests).toHaveLength(1);

    const [row] = await rows();
    // The hit moves touched to 1,001,000 but leaves validTill as the download set it: showing an
    // image does not prolong its validity.
    expect(row).toMatchObject({
      url: 'http://img/a.png',
      eTag: '"a1"',
      validTill: 1_000_000 + 60_000,
      touched: clock,
    });
    expect(await text((await store.get(row.relativePath))!)).toBe('A1');
  });

  it('keeps the index across a new manager on the same database (a restart)', async () => {
    await cache.getFile('http://img/a.png');
    // The new manager starts with an empty inFlight map, so the answer has to come from the index
    // and the store.
    await makeCache().getFile('http://img/a.png');
    expect(host.requests).toHaveLength(1);
  });

  it('asks after an expired copy with its eTag and keeps it on 304', async () => {
    await cache.getFile('http://img/a.png');
    // 1,061,000 is past the validTill of 1,060,000, which sends load into revalidate.
    clock += 61_000;
    expect(await text(await cache.getFile('http://img/a.png'))).toBe('A1');
    expect(host.requests[1]).toEqual({ url: 'http://img/a.png', ifNoneMatch: '"a1"' });
    // Validity restarts from the time of the 304: 1,061,000 + 60,000 = 1,121,000.
    expect((await rows())[0].validTill).toBe(clock + 60_000);

    // Good again for another minute: no further request.
    await cache.getFile('http://img/a.png');
    expect(host.requests).toHaveLength(2);
    // A 304 rewrites the row under its old relativePath and stores no second file.
    expect(store.files.size).toBe(1);
  });

  it('takes the new picture when the eTag changed, and drops the old file', async () => {
    await cache.getFile('http://img/a.png');
    const [before] = await rows();
    host.images.set('http://img/a.png', { bytes: 'A2', etag: '"a2"' });
    clock += 61_000;
    expect(await text(await cache.getFile('http://img/a.png'))).toBe('A2');
    const [after] = await rows();
    expect(after.eTag).toBe('"a2"');
    // keep stores the new bytes under a fresh name, points the row at them and only then removes
    // the old file, so exactly one name is left.
    expect([...store.files.keys()]).toEqual([after.relativePath]);
    expect(after.relativePath).not.toBe(before.relativePath);
  });

  it('shows the expired copy when the network is gone', async () => {
    await cache.getFile('http://img/a.png');
    clock += 61_000;
    // fetch now rejects; revalidate catches that and returns the kept blob without changing the
    // row.
    host.offline = true;
    expect(await text(await cache.getFile('http://img/a.png'))).toBe('A1');
  });

  it('asks again at every showing when the host says no-cache', async () => {
    // no-cache gives an age of 0, so validTill equals the download time. load needs validTill to
    // be strictly greater than now, so the copy is expired even though the clock stands still.
    host.images.set('http://img/n.png', { bytes: 'N', etag: '"n"', cacheControl: 'no-cache' });
    await cache.getFile('http://img/n.png');
    await cache.getFile('http://img/n.png');
    expect(host.requests.map((r) => r.ifNoneMatch)).toEqual([null, '"n"']);
  });

  it('fails on an answer that is no image and keeps nothing', async () => {
    // download throws on the 404 before keep runs, so neither the store nor the index is written.
    await expect(cache.getFile('http://img/missing.png')).rejects.toEqual(new ImageHttpError(404));
    expect(await rows()).toEqual([]);
    expect(store.files.size).toBe(0);
  });

  it('fetches again when the file went missing under its row', async () => {
    await cache.getFile('http://img/a.png');
    // Only the bytes go; the row stays and is still valid. load must notice the missing file,
    // remove the row and download afresh, which leaves one row rather than two.
    store.files.clear();
    expect(await text(await cache.getFile('http://img/a.png'))).toBe('A1');
    expect(host.requests).toHaveLength(2);
    expect(await rows()).toHaveLength(1);
  });

  it('downloads once for views that ask at the same time', async () => {
    // getFile registers its promise in inFlight before returning, so the second call, made in the
    // same tick, gets the same promise.
    const [a, b] = await Promise.all([cache.getFile('http://img/a.png'), cache.getFile('http://img/a.png')]);
    expect([await text(a), await text(b)]).toEqual(['A1', 'A1']);
    expect(host.requests).toHaveLength(1);
  });

  it('keeps at most its bound, dropping the least recently shown', async () => {
    const small = makeCache(2);
    for (const name of ['b', 'c', 'd'])
      host.images.set(`http://img/${name}.png`, { bytes: name, etag: name });
    await small.getFile('http://img/b.png');
    // Each step of 1 ms gives the showings distinct touched values. Before d arrives, b has
    // 1,000,002 and c has 1,000,001, so c is the one to go.
    clock += 1;
    await small.getFile('http://img/c.png');
    clock += 1;
    await small.getFile('http://img/b.png'); // b is shown again: c is now the oldest
    clock += 1;
    await small.getFile('http://img/d.png');
    expect((await rows()).map((r) => r.url)).toEqual(['http://img/b.png', 'http://img/d.png']);
    expect(store.files.size).toBe(2);
  });

  it('drops images not shown for the stale period', async () => {
    host.images.set('http://img/b.png', { bytes: 'B', etag: 'b' });
    await cache.getFile('http://img/a.png');
    // 31 days exceeds the default stale period of 30. Eviction runs at the end of keep, so it
    // takes the download of b to drop a.
    clock += 31 * 24 * 3600 * 1000;
    await cache.getFile('http://img/b.png');
    expect((await rows()).map((r) => r.url)).toEqual(['http://img/b.png']);
  });
});

describe('maxAgeOf', () => {
  // The fallback of 5000 applies when the header is missing or names no age, as with 'private'.
  // no-store wins over a max-age beside it.
  it.each([
    [null, 5000],
    ['public, max-age=604800', 604_800_000],
    ['no-cache', 0],
    ['no-store, max-age=60', 0],
    ['private', 5000],
  ])('%s gives %d ms', (header, ms) => {
    expect(maxAgeOf(header, 5000)).toBe(ms);
  });
});
