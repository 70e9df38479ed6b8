// One document table holds every business row of the stand-in: the row's JSON as the app receives it, the
// columns lists filter and sort on (see layout.ts), and, derived by triggers, the tallies, read marks and
// searched values (derived.ts).
import { createHash } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';
import { derivedDdl, layoutPart, setLayoutPart, settleDerived, triggerSql } from './derived';
import { hasColumn, indexSql, kindLiteral, RECORD_TABLE, tableSql } from './layout';
import { type JsonObject, type RecordKind, shape } from './shapes';

export { RECORD_COLUMNS, RECORD_TABLE } from './layout';

function indexStatements(table: string): string[] {
  return [...indexSql(table)].map(([name, on]) => `CREATE INDEX IF NOT EXISTS ${name} ${on}`);
}

/**
 * The indexes of one kind's rows each. They are made with the table and kept up as its rows go in: each row
 * enters only its own kind's, while an index made over a full table reads every row of every kind (at 100k
 * customers, a scan of gigabytes for each of them). Those over every row are made afterwards, at once.
 */
function kindIndexStatements(table: string): string[] {
  return indexStatements(table).filter((sql) => / WHERE kind = '[A-Za-z]+'$/.test(sql));
}

/** The indexes part of a table that holds its kinds' own indexes only, as `prepareRecords` makes them. */
function kindIndexesPart(): string {
  return `kinds ${hash(kindIndexStatements(RECORD_TABLE).join('\n'))}`;
}

/** The whole layout of a new, empty database (for tests that make one by hand). */
export const RECORD_SCHEMA = [
  tableSql(RECORD_TABLE).replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'),
  ...indexStatements(RECORD_TABLE),
  derivedDdl(),
  triggerSql(),
]
  .map((s) => `${s.trim().replace(/;$/, '')};`)
  .join('\n');

/** Most statements kept prepared per database: the lists' texts vary only with which filters are asked. */
const KEPT_STATEMENTS = 2_000;
const prepared = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement for `sql`, prepared once per database: a list's statement is long, and preparing it again
 * on every call would cost several times what running it does.
 */
export function statement(db: Db, sql: string): Statement {
  let kept = prepared.get(db);
  if (!kept) {
    kept = new Map();
    prepared.set(db, kept);
  }
  let found = kept.get(sql);
  if (found) {
    // Most recently used last, so that the oldest goes first when there are too many.
    kept.delete(sql);
  } else {
    found = db.prepare(sql);
    if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
  }
  kept.set(sql, found);
  return found;
}

/** Forgets the prepared statements (for tests that watch every statement a call prepares). */
export function forgetStatements(db: Db): void {
  prepared.delete(db);
}

function hash(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

const NEXT_TABLE = `${RECORD_TABLE}_next`;

function ownIndexes(db: Db): string[] {
  return (
    db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL`)
      .all(RECORD_TABLE) as { name: string }[]
  ).map((r) => r.name);
}

/**
 * Brings the table to this layout before the seed: makes it in a new database; in one of an earlier layout,
 * copies every row into a table of this one (the same row ids, so the same order) and drops the old. Each
 * kind's own indexes come with the table; the others and what the rows derive are built afterwards, from
 * the rows at once (`settleRecords`).
 */
export function prepareRecords(db: Db): void {
  const table = hash(tableSql(RECORD_TABLE));
  const exists = !!db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(RECORD_TABLE);
  if (exists && layoutPart(db, 'table') === table) return;
  if (exists) {
    // The old indexes go with the old table; the new table's are made once its rows are in.
    for (const name of ownIndexes(db)) db.exec(`DROP INDEX ${name}`);
    db.exec(`DROP TABLE IF EXISTS ${NEXT_TABLE}`);
    db.exec(tableSql(NEXT_TABLE));
    for (const sql of kindIndexStatements(NEXT_TABLE)) db.exec(sql);
    db.exec(`
      INSERT INTO ${NEXT_TABLE} (rowid, kind, id, agentId, salesUserId, sortTime, body)
        SELECT rowid, kind, id, agentId, salesUserId, sortTime, body FROM ${RECORD_TABLE} ORDER BY rowid;
      DROP TABLE ${RECORD_TABLE};
      ALTER TABLE ${NEXT_TABLE} RENAME TO ${RECORD_TABLE};
    `);
  } else {
    db.exec(tableSql(RECORD_TABLE));
    for (const sql of kindIndexStatements(RECORD_TABLE)) db.exec(sql);
  }
  setLayoutPart(db, 'table', table);
  setLayoutPart(db, 'indexes', kindIndexesPart());
  setLayoutPart(db, 'derived', null);
}

/**
 * Builds the indexes and what the rows derive when they are missing or of an earlier layout (after the
 * seed: an index over every row made at once costs far less than one kept up row by row).
 */
export function settleRecords(db: Db): void {
  const statements = indexStatements(RECORD_TABLE);
  const indexes = hash(statements.join('\n'));
  const part = layoutPart(db, 'indexes');
  if (part !== indexes) {
    // The kinds' own indexes made with the table stay; indexes of another layout go.
    if (part !== kindIndexesPart()) for (const name of ownIndexes(db)) db.exec(`DROP INDEX ${name}`);
    for (const sql of statements) db.exec(sql);
    setLayoutPart(db, 'indexes', indexes);
  }
  settleDerived(db);
}

export interface PutOptions {
  /** The salesperson in charge; defaults to the row's own `salesUserId`. */
  salesUserId?: string | null;
}

function textOrNull(value: unknown): string | null {
  return value == null ? null : String(value);
}

/** Stores a row (replacing one of the same kind and id), laid out in its kind's shape. */
export function putRecord(db: Db, kind: RecordKind, values: JsonObject, opts: PutOptions = {}): JsonObject {
  const body = shape(kind, values);
  if (typeof body.id !== 'string' || body.id === '') throw new Error(`${kind}: a row needs a text id`);
  const sortTime = typeof body.createDate === 'number' ? body.createDate : Date.now();
  const salesUserId = opts.salesUserId !== undefined ? opts.salesUserId : textOrNull(body.salesUserId);
  writer(db)(kind, body.id, textOrNull(body.agentId), salesUserId, sortTime, JSON.stringify(body));
  return body;
}

type Writer = (...row: [string, string, string | null, string | null, number, string]) => void;

// The seed stores thousands of rows per database; one writer per database serves them all.
const writers = new WeakMap<Db, Writer>();

function writer(db: Db): Writer {
  let write = writers.get(db);
  if (!write) {
    const remove = db.prepare(`DELETE FROM ${RECORD_TABLE} WHERE kind = ? AND id = ?`);
    const insert = db.prepare(
      `INSERT INTO ${RECORD_TABLE} (kind, id, agentId, salesUserId, sortTime, body) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // A replaced row goes first, so that what it derived goes with it; the new one is stored after every
    // other row, as a replacement always was. Both or neither: inside the caller's transaction, or one of
    // their own.
    const both = (...row: Parameters<Writer>) => {
      remove.run(row[0], row[1]);
      insert.run(...row);
    };
    const alone = db.transaction(both);
    write = (...row) => (db.inTransaction ? both(...row) : alone(...row));
    writers.set(db, write);
  }
  return write;
}

export function getRecord(db: Db, kind: RecordKind, id: string): JsonObject | null {
  const row = statement(db, `SELECT body FROM ${RECORD_TABLE} WHERE kind = ? AND id = ?`).get(kind, id) as
    | { body: string }
    | undefined;
  return row ? (JSON.parse(row.body) as JsonObject) : null;
}

/** Changes some keys of a stored row and gives the row as it is now, or null when there is none. */
export function updateRecord(db: Db, kind: RecordKind, id: string, patch: JsonObject): JsonObject | null {
  const row = statement(db, `SELECT salesUserId, body FROM ${RECORD_TABLE} WHERE kind = ? AND id = ?`).get(
    kind,
    id,
  ) as { salesUserId: string | null; body: string } | undefined;
  if (!row) return null;
  // The id stays what it was: a patch never moves a row.
  const merged = { ...(JSON.parse(row.body) as JsonObject), ...patch, id };
  const salesUserId = Object.hasOwn(patch, 'salesUserId') ? textOrNull(patch.salesUserId) : row.salesUserId;
  return putRecord(db, kind, merged, { salesUserId });
}

export function deleteRecord(db: Db, kind: RecordKind, id: string): boolean {
  return statement(db, `DELETE FROM ${RECORD_TABLE} WHERE kind = ? AND id = ?`).run(kind, id).changes > 0;
}

/** A fresh id, unique over every kind (replies inside work orders take theirs from here too). */
export function newRecordId(db: Db): string {
  const { top } = statement(
    db,
    `SELECT MAX(CAST(id AS INTEGER)) AS top FROM ${RECORD_TABLE} WHERE id GLOB '[0-9]*'`,
  ).get() as { top: number | null };
  return String((top ?? 100000) + 1);
}

/** Every stored row of a kind, oldest first. */
export function allRecords(db: Db, kind: RecordKind): JsonObject[] {
  const rows = statement(
    db,
    `SELECT body FROM ${RECORD_TABLE} WHERE kind = ${kindLiteral(kind)} ORDER BY sortTime, rowid`,
  ).all() as { body: string }[];
  return rows.map((r) => JSON.parse(r.body) as JsonObject);
}

/** The rows of a kind whose key holds the value (for the lines of one order and the like), by its column. */
export function recordsWhere(db: Db, kind: RecordKind, key: string, value: string | number): JsonObject[] {
  if (!hasColumn(kind, key))
    throw new Error(`${kind}: no key "${key}" kept as a column (see data/layout.ts)`);
  const rows = statement(
    db,
    `SELECT body FROM ${RECORD_TABLE} WHERE kind = ${kindLiteral(kind)} AND ${key} = ? ORDER BY sortTime, rowid`,
  ).all(value) as { body: string }[];
  return rows.map((r) => JSON.parse(r.body) as JsonObject);
}

/** How many rows of a kind hold a text starting with `prefix` under the key (order numbers of one day). */
export function countWithPrefix(db: Db, kind: RecordKind, key: string, prefix: string): number {
  if (!hasColumn(kind, key))
    throw new Error(`${kind}: no key "${key}" kept as a column (see data/layout.ts)`);
  if (prefix === '') throw new Error('an empty prefix');
  // The texts from the prefix up to the prefix with its last character raised: a range of the index.
  const chars = [...prefix];
  const last = chars.pop() as string;
  const after = chars.join('') + String.fromCodePoint((last.codePointAt(0) as number) + 1);
  const row = statement(
    db,
    `SELECT COUNT(*) AS n FROM ${RECORD_TABLE} WHERE kind = ${kindLiteral(kind)} AND ${key} >= ? AND ${key} < ?`,
  ).get(prefix, after) as { n: number };
  return row.n;
}

/** An order as the details answer it: its placed devices and its ordered cart lines inside. */
export function withOrderLines(db: Db, order: JsonObject): JsonObject {
  const id = String(order.id);
  return {
    ...order,
    userDeviceList: recordsWhere(db, 'placement', 'orderId', id),
    deviceCartCacheList: recordsWhere(db, 'orderCartLine', 'orderId', id),
  };
}

/** A placement as its detail answers it: the physical device inside. */
export function withDevice(db: Db, placement: JsonObject): JsonObject {
  const deviceId = placement.deviceId == null ? null : String(placement.deviceId);
  return { ...placement, device: deviceId ? getRecord(db, 'device', deviceId) : null };
}
