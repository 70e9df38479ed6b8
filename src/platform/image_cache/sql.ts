// The little of SQLite the image cache needs, the same over every engine it runs on.

export type SqlValue = string | number | null;

export interface SqlDb {
  /** Runs one statement, or several without parameters. */
  run(sql: string, params?: SqlValue[]): Promise<void>;
  all<T = Record<string, SqlValue>>(sql: string, params?: SqlValue[]): Promise<T[]>;
}

/** The object API of the WebAssembly SQLite (`sqlite3.oo1.DB`), as far as it is used here. */
export interface Oo1Db {
  exec(opts: { sql: string; bind?: SqlValue[] }): unknown;
  exec(sql: string): unknown;
  selectObjects(sql: string, bind?: SqlValue[]): Record<string, SqlValue>[];
}

/** The synchronous WebAssembly SQLite as a `SqlDb`; used inside the worker and by the tests. */
export function wrapOo1(db: Oo1Db): SqlDb {
  return {
    async run(sql, params) {
      if (params && params.length > 0) db.exec({ sql, bind: params });
      else db.exec(sql);
    },
    async all<T>(sql: string, params?: SqlValue[]) {
      // The rows come without a prototype; plain copies compare and print as any object does.
      return db.selectObjects(sql, params ?? []).map((row) => ({ ...row })) as T[];
    },
  };
}
