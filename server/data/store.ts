// One document table holds every business row of the stand-in: the row's JSON as the app receives it,
// plus the few columns that lists filter and sort on by index, without looking inside.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';
import { type JsonObject, type RecordKind, SHAPES, shape } from './shapes';

export const RECORD_TABLE = 'record_doc';

export const RECORD_SCHEMA = `
  CREATE TABLE IF NOT EXISTS ${RECORD_TABLE} (
    kind TEXT NOT NULL,
    id TEXT NOT NULL,
    agentId TEXT,
    -- The salesperson in charge, also for rows that do not carry one themselves (warnings).
    salesUserId TEXT,
    sortTime INTEGER NOT NULL,
    body TEXT NOT NULL CHECK (json_valid(body)),
    -- Copies of body keys (INDEXED_KEYS), untyped so that they compare as json_extract's values do.
    ownerId,
    name,
    level,
    PRIMARY KEY (kind, id)
  );
`;

/** The columns beside the body; everything else is read from the body. */
export const RECORD_COLUMNS = ['id', 'agentId', 'salesUserId', 'sortTime'] as const;

export type IndexedColumn = 'ownerId' | 'name' | 'level';

/**
 * The body keys each kind copies into a column of its own: the person a list belongs to (`ownerId`), the
 * name a list searches (`name`), the level or state it filters by (`level`). Lists on these keys read the
 * column through an index instead of parsing every row's JSON.
 */
export const INDEXED_KEYS: Partial<Record<RecordKind, Partial<Record<IndexedColumn, string>>>> = {
  customer: { name: 'companyName', level: 'creditLevel' },
  contract: { name: 'userCompanyName', level: 'contractType' },
  order: { ownerId: 'agentUserId', name: 'userCompanyName', level: 'status' },
  placement: { name: 'userCompanyName', level: 'deviceUseStatus' },
  workOrder: { ownerId: 'agentUserId', name: 'userCompanyName', level: 'status' },
  deviceType: { name: 'deviceName' },
  faultyDevice: { level: 'status' },
  failureDeclare: { ownerId: 'agentUserId', level: 'status' },
  warning: { level: 'status' },
  recycling: { ownerId: 'agentUserId', level: 'status' },
  addressBook: { ownerId: 'agentUserId' },
  comment: { ownerId: 'agentUserId' },
  message: { ownerId: 'userId' },
  salesCartLine: { ownerId: 'userId' },
  customerCartLine: { ownerId: 'userId' },
};

const INDEXED_COLUMNS: readonly IndexedColumn[] = ['ownerId', 'name', 'level'];

/** The column a kind keeps `key` in, if it keeps it in one. */
export function indexedColumn(kind: RecordKind, key: string): IndexedColumn | undefined {
  const keys = INDEXED_KEYS[kind];
  return keys ? INDEXED_COLUMNS.find((c) => keys[c] === key) : undefined;
}

/** A body value as json_extract gives it: booleans as 0 and 1, objects and arrays as their JSON. */
function asSqlValue(value: unknown): string | number | null {
  if (value == null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return JSON.stringify(value);
}

function indexedValues(kind: RecordKind, body: JsonObject): (string | number | null)[] {
  const keys = INDEXED_KEYS[kind] ?? {};
  return INDEXED_COLUMNS.map((c) => {
    const key = keys[c];
    return key === undefined ? null : asSqlValue(body[key]);
  });
}

/**
 * Adds the indexed columns to a table made before they existed, fills them from the bodies, and makes the
 * list indexes (once per database, after the seed's rows are in).
 */
export function indexRecords(db: Db): void {
  const have = new Set(
    (db.prepare(`PRAGMA table_info(${RECORD_TABLE})`).all() as { name: string }[]).map((c) => c.name),
  );
  const added = INDEXED_COLUMNS.filter((c) => !have.has(c));
  for (const column of added) db.exec(`ALTER TABLE ${RECORD_TABLE} ADD COLUMN ${column}`);
  if (added.length > 0) {
    const update = db.prepare(`UPDATE ${RECORD_TABLE} SET ownerId = ?, name = ?, level = ? WHERE rowid = ?`);
    const rows = db.prepare(`SELECT rowid, kind, body FROM ${RECORD_TABLE}`).all() as {
      rowid: number;
      kind: RecordKind;
      body: string;
    }[];
    for (const r of rows) update.run(...indexedValues(r.kind, JSON.parse(r.body) as JsonObject), r.rowid);
  }
  // The named index starts as the plain list index did and holds the name too: it replaces it, so that a
  // search reads the names from the index rather than from each row.
  db.exec(`
    DROP INDEX IF EXISTS ${RECORD_TABLE}_list;
    DROP INDEX IF EXISTS ${RECORD_TABLE}_sales;
    CREATE INDEX IF NOT EXISTS ${RECORD_TABLE}_salesperson_list ON ${RECORD_TABLE} (kind, salesUserId, sortTime);
    CREATE INDEX IF NOT EXISTS ${RECORD_TABLE}_sales_list ON ${RECORD_TABLE} (kind, agentId, salesUserId, sortTime);
    CREATE INDEX IF NOT EXISTS ${RECORD_TABLE}_owner_list ON ${RECORD_TABLE} (kind, ownerId, sortTime);
    CREATE INDEX IF NOT EXISTS ${RECORD_TABLE}_named_list ON ${RECORD_TABLE} (kind, agentId, sortTime, name);
    CREATE INDEX IF NOT EXISTS ${RECORD_TABLE}_level_list ON ${RECORD_TABLE} (kind, agentId, level, sortTime);
  `);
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
  insertStatement(db).run(
    kind,
    body.id,
    textOrNull(body.agentId),
    salesUserId,
    sortTime,
    JSON.stringify(body),
    ...indexedValues(kind, body),
  );
  return body;
}

// The seed stores hundreds of rows per database; one prepared statement per database serves them all.
const inserts = new WeakMap<Db, Statement>();

function insertStatement(db: Db): Statement {
  let statement = inserts.get(db);
  if (!statement) {
    statement = db.prepare(
      `INSERT OR REPLACE INTO ${RECORD_TABLE} (kind, id, agentId, salesUserId, sortTime, body, ownerId, name, level)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    inserts.set(db, statement);
  }
  return statement;
}

export function getRecord(db: Db, kind: RecordKind, id: string): JsonObject | null {
  const row = db.prepare(`SELECT body FROM ${RECORD_TABLE} WHERE kind = ? AND id = ?`).get(kind, id) as
    | { body: string }
    | undefined;
  return row ? (JSON.parse(row.body) as JsonObject) : null;
}

/** Changes some keys of a stored row and gives the row as it is now, or null when there is none. */
export function updateRecord(db: Db, kind: RecordKind, id: string, patch: JsonObject): JsonObject | null {
  const row = db
    .prepare(`SELECT salesUserId, body FROM ${RECORD_TABLE} WHERE kind = ? AND id = ?`)
    .get(kind, id) as { salesUserId: string | null; body: string } | undefined;
  if (!row) return null;
  // The id stays what it was: a patch never moves a row.
  const merged = { ...(JSON.parse(row.body) as JsonObject), ...patch, id };
  const salesUserId = Object.hasOwn(patch, 'salesUserId') ? textOrNull(patch.salesUserId) : row.salesUserId;
  return putRecord(db, kind, merged, { salesUserId });
}

export function deleteRecord(db: Db, kind: RecordKind, id: string): boolean {
  return db.prepare(`DELETE FROM ${RECORD_TABLE} WHERE kind = ? AND id = ?`).run(kind, id).changes > 0;
}

/** A fresh id, unique over every kind (replies inside work orders take theirs from here too). */
export function newRecordId(db: Db): string {
  const { top } = db
    .prepare(`SELECT MAX(CAST(id AS INTEGER)) AS top FROM ${RECORD_TABLE} WHERE id GLOB '[0-9]*'`)
    .get() as { top: number | null };
  return String((top ?? 100000) + 1);
}

/** Every stored row of a kind, oldest first. */
export function allRecords(db: Db, kind: RecordKind): JsonObject[] {
  const rows = db
    .prepare(`SELECT body FROM ${RECORD_TABLE} WHERE kind = ? ORDER BY sortTime, rowid`)
    .all(kind) as { body: string }[];
  return rows.map((r) => JSON.parse(r.body) as JsonObject);
}

/** The rows of a kind whose body key holds the value (for the lines of one order and the like). */
export function recordsWhere(db: Db, kind: RecordKind, key: string, value: string | number): JsonObject[] {
  if (!SHAPES[kind].includes(key)) throw new Error(`${kind} has no key "${key}"`);
  const rows = db
    .prepare(
      `SELECT body FROM ${RECORD_TABLE} WHERE kind = ? AND json_extract(body, ?) = ? ORDER BY sortTime, rowid`,
    )
    .all(kind, `$.${key}`, value) as { body: string }[];
  return rows.map((r) => JSON.parse(r.body) as JsonObject);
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
