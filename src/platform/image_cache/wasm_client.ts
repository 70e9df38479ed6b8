// The page's side of the SQLite worker: each statement is a message, answered in order.
import type { SqlDb, SqlValue } from './sql';
import type { SqlReply, SqlRequest } from './wasm_worker';

export function openWasmSqlDb(): SqlDb {
  const worker = new Worker(new URL('./wasm_worker.ts', import.meta.url), { type: 'module' });
  // Statements posted but not yet answered, by id; a reply settles its entry and removes it.
  const waiting = new Map<
    number,
    { resolve: (rows: Record<string, SqlValue>[]) => void; reject: (e: Error) => void }
  >();
  let nextId = 1;
  let broken: Error | null = null;

  worker.onmessage = (event: MessageEvent<SqlReply>) => {
    const { id, rows, error } = event.data;
    const job = waiting.get(id);
    if (!job) return;
    waiting.delete(id);
    // An SQL error rejects its own statement only; `broken` stays null and later statements still
    // go out.
    if (error !== undefined) job.reject(new Error(error));
    else job.resolve(rows ?? []);
  };
  worker.onerror = (event) => {
    // A worker that cannot start fails every statement, now and later.
    broken = new Error(event.message || 'SQLite worker failed');
    // No reply will come for these any more, so without the rejection their callers would wait
    // forever.
    for (const job of waiting.values()) job.reject(broken);
    waiting.clear();
  };

  function send(
    sql: string,
    params: SqlValue[] | undefined,
    rows: boolean,
  ): Promise<Record<string, SqlValue>[]> {
    // Checked before posting, since a statement sent after the failure would never be settled.
    if (broken) return Promise.reject(broken);
    return new Promise((resolve, reject) => {
      const id = nextId++;
      // Registered before the message is posted, so the reply always finds its entry.
      waiting.set(id, { resolve, reject });
      const request: SqlRequest = { id, sql, params, rows };
      worker.postMessage(request);
    });
  }

  return {
    async run(sql, params) {
      await send(sql, params, false);
    },
    async all<T>(sql: string, params?: SqlValue[]) {
      return (await send(sql, params, true)) as T[];
    },
  };
}
