// Network images kept on the device: an address is fetched once, then served from the store until its
// copy expires; an expired copy is asked after again with its eTag and kept when the server says 304.
import { type ByteStore, extensionFor } from './byte_store';
import type { CacheIndex, CacheObject } from './cache_index';

/** The image host answered, but not with an image. */
export class ImageHttpError extends Error {
  constructor(readonly status: number) {
    super(`图片加载失败（${status}）`);
    this.name = 'ImageHttpError';
  }
}

export interface CacheOptions {
  /** Most images kept; the least recently shown go first. */
  maxObjects?: number;
  /** An image not shown for this long is dropped. */
  stalePeriodMs?: number;
  /** How long a copy is good for when the answer names no max-age. */
  defaultMaxAgeMs?: number;
  now?: () => number;
  fetch?: typeof fetch;
}

const DAY = 24 * 3600 * 1000;

/** How long an answer may be kept without asking again, from its Cache-Control header. */
export function maxAgeOf(cacheControl: string | null, fallback: number): number {
  if (!cacheControl) return fallback;
  const directives = cacheControl
    .toLowerCase()
    .split(',')
    .map((d) => d.trim());
  if (directives.includes('no-cache') || directives.includes('no-store')) return 0;
  for (const d of directives) {
    const m = /^max-age=(\d+)$/.exec(d);
    if (m) return Number(m[1]) * 1000;
  }
  return fallback;
}

function newName(contentType: string | null): string {
  const id =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `${id}.${extensionFor(contentType)}`;
}

export class ImageCacheManager {
  private readonly maxObjects: number;
  private readonly stalePeriodMs: number;
  private readonly defaultMaxAgeMs: number;
  private readonly now: () => number;
  private readonly fetchFn: typeof fetch;
  /** One download per address at a time, however many views ask for it. */
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(
    private readonly index: CacheIndex,
    private readonly store: ByteStore,
    options: CacheOptions = {},
  ) {
    this.maxObjects = options.maxObjects ?? 200;
    this.stalePeriodMs = options.stalePeriodMs ?? 30 * DAY;
    this.defaultMaxAgeMs = options.defaultMaxAgeMs ?? 7 * DAY;
    this.now = options.now ?? Date.now;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** The image's bytes, from the device when it holds a good copy. */
  getFile(url: string): Promise<Blob> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  private async load(url: string): Promise<Blob> {
    const row = await this.index.get(url);
    const kept = row ? await this.store.get(row.relativePath) : null;
    if (row && kept) {
      const now = this.now();
      if (row.validTill > now) {
        await this.index.touch(url, now);
        return kept;
      }
      return this.revalidate(row, kept);
    }
    // A row whose file went missing (the system cleared the folder) is a miss.
    if (row) await this.index.remove([row._id]);
    return this.download(url, null);
  }

  private async revalidate(row: CacheObject, kept: Blob): Promise<Blob> {
    let res: Response;
    try {
      res = await this.fetchFn(row.url, row.eTag ? { headers: { 'If-None-Match': row.eTag } } : undefined);
    } catch {
      // Offline: the old copy is better than nothing.
      return kept;
    }
    if (res.status === 304) {
      const now = this.now();
      await this.index.put({
        url: row.url,
        relativePath: row.relativePath,
        eTag: res.headers.get('etag') ?? row.eTag,
        validTill: now + maxAgeOf(res.headers.get('cache-control'), this.defaultMaxAgeMs),
        touched: now,
      });
      return kept;
    }
    if (!res.ok) return kept;
    return this.keep(row.url, res, row.relativePath);
  }

  private async download(url: string, old: string | null): Promise<Blob> {
    const res = await this.fetchFn(url);
    if (!res.ok) throw new ImageHttpError(res.status);
    return this.keep(url, res, old);
  }

  private async keep(url: string, res: Response, old: string | null): Promise<Blob> {
    const contentType = res.headers.get('content-type');
    const bytes = await res.blob();
    const blob = bytes.type ? bytes : new Blob([bytes], { type: contentType ?? '' });
    const relativePath = newName(contentType);
    const now = this.now();
    await this.store.put(relativePath, blob);
    await this.index.put({
      url,
      relativePath,
      eTag: res.headers.get('etag'),
      validTill: now + maxAgeOf(res.headers.get('cache-control'), this.defaultMaxAgeMs),
      touched: now,
    });
    if (old && old !== relativePath) await this.store.remove(old);
    await this.evict();
    return blob;
  }

  private async evict(): Promise<void> {
    const rows = await this.index.evictable(this.maxObjects, this.now() - this.stalePeriodMs);
    if (rows.length === 0) return;
    await this.index.remove(rows.map((r) => r._id));
    for (const r of rows) await this.store.remove(r.relativePath);
  }
}
