// The image cache's SQLite on a phone: the platform's own SQLite through @capacitor-community/sqlite.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDb, SqlValue } from './sql';

const NAME = 'image_cache';

export async function openNativeSqlDb(): Promise<SqlDb> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(NAME, false)).result;
  // After a reload of the web view the native side may still hold the connection.
  const db: SQLiteDBConnection =
    consistent && exists
      ? await sqlite.retrieveConnection(NAME, false)
      : await sqlite.createConnection(NAME, false, 'no-encryption', 1, false);
  await db.open();
  return {
    async run(sql, params) {
      if (params && params.length > 0) await db.run(sql, params, false);
      else await db.execute(sql, false);
    },
    async all<T>(sql: string, params?: SqlValue[]) {
      return ((await db.query(sql, params ?? [])).values ?? []) as T[];
    },
  };
}
