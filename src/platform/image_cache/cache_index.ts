// The index of the cached images: one row of `cacheObject` per address.
import type { SqlDb } from './sql';

export interface CacheObject {
  _id: number;
  url: string;
  /** Where the bytes lie in the byte store. */
  relativePath: string;
  eTag: string | null;
  /** Milliseconds since the epoch; after it the copy is asked after again. */
  validTill: number;
  /** Milliseconds since the epoch of the last showing. */
  touched: number;
}

export type NewCacheObject = Omit<CacheObject, '_id'>;

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS cacheObject (
    _id INTEGER PRIMARY KEY AUTOINCREMENT,
    url TEXT NOT NULL UNIQUE,
    relativePath TEXT NOT NULL,
    eTag TEXT,
    validTill INTEGER NOT NULL,
    touched INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject (touched)',
];

export class CacheIndex {
  private ready: Promise<void> | null = null;

  constructor(private readonly db: SqlDb) {}

  private open(): Promise<void> {
    this.ready ??= (async () => {
      for (const statement of SCHEMA) await this.db.run(statement);
    })();
    return this.ready;
  }

  async get(url: string): Promise<CacheObject | null> {
    await this.open();
    const rows = await this.db.all<CacheObject>('SELECT * FROM cacheObject WHERE url = ?', [url]);
    return rows[0] ?? null;
  }

  /** Inserts the row of an address, or replaces what the index held for it. */
  async put(obj: NewCacheObject): Promise<void> {
    await this.open();
    await this.db.run(
      `INSERT INTO cacheObject (url, relativePath, eTag, validTill, touched) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET relativePath = excluded.relativePath, eTag = excluded.eTag,
         validTill = excluded.validTill, touched = excluded.touched`,
      [obj.url, obj.relativePath, obj.eTag, obj.validTill, obj.touched],
    );
  }

  async touch(url: string, at: number): Promise<void> {
    await this.open();
    await this.db.run('UPDATE cacheObject SET touched = ? WHERE url = ?', [at, url]);
  }

  async remove(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.open();
    await this.db.run(`DELETE FROM cacheObject WHERE _id IN (${ids.map(() => '?').join(', ')})`, ids);
  }

  /** The rows beyond the `keep` most recently shown, and any not shown since `staleBefore`. */
  async evictable(keep: number, staleBefore: number): Promise<CacheObject[]> {
    await this.open();
    return this.db.all<CacheObject>(
      `SELECT * FROM cacheObject WHERE touched < ?
       UNION SELECT * FROM (SELECT * FROM cacheObject ORDER BY touched DESC, _id DESC LIMIT -1 OFFSET ?)`,
      [staleBefore, Math.max(0, keep)],
    );
  }

  async count(): Promise<number> {
    await this.open();
    const [row] = await this.db.all<{ n: number }>('SELECT COUNT(*) AS n FROM cacheObject');
    return row?.n ?? 0;
  }
}
