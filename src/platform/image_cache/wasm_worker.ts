// The image cache's SQLite in the browser: WebAssembly SQLite in a worker of its own, its file kept in the
// origin-private file system (the SAH-pool store needs no special page headers). Where that store cannot be
// had (another tab holds it, an old browser), the index lives in memory for this visit only.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type Oo1Db, type SqlDb, type SqlValue, wrapOo1 } from './sql';

export interface SqlRequest {
  id: number;
  sql: string;
  params?: SqlValue[];
  rows: boolean;
}

export interface SqlReply {
  id: number;
  rows?: Record<string, SqlValue>[];
  error?: string;
  persistent?: boolean;
}

async function open(): Promise<{ db: SqlDb; persistent: boolean }> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'image-cache' });
    return {
      db: wrapOo1(new pool.OpfsSAHPoolDb('/image_cache.sqlite3') as unknown as Oo1Db),
      persistent: true,
    };
  } catch {
    return { db: wrapOo1(new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Db), persistent: false };
  }
}

const opened = open();

self.onmessage = async (event: MessageEvent<SqlRequest>) => {
  const { id, sql, params, rows } = event.data;
  let reply: SqlReply;
  try {
    const { db, persistent } = await opened;
    if (rows) {
      reply = { id, rows: await db.all(sql, params), persistent };
    } else {
      await db.run(sql, params);
      reply = { id, persistent };
    }
  } catch (e) {
    reply = { id, error: e instanceof Error ? e.message : String(e) };
  }
  (self as unknown as Worker).postMessage(reply);
};
