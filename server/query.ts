// The lists of the stand-in: which rows a request body asks for, in which order, one page at a time.
// Values only ever travel as bound parameters; the fields a list filters and sorts on are fixed in code and
// checked against the row's shape, and a request body only chooses among them.

import { type JsonObject, type RecordKind, SHAPES } from './data/shapes';
import { indexedColumn, RECORD_COLUMNS, RECORD_TABLE } from './data/store';
import type { Db } from './db';
import { Refusal } from './envelope';
import { type Paged, type PageQuery, paged } from './paging';

export type Match =
  /** the field equals the value */
  | 'equal'
  /** the field holds the value's text somewhere (searches by name or number) */
  | 'contains'
  /** the field is below the value (times: before) */
  | 'below'
  /** the field is at least the value (times: from) */
  | 'atLeast';

export interface Filter {
  /** A column of the table or a key of the row. */
  field: string;
  /** How the request's value is taken: as text (ids, names) or as a whole number (codes, times). */
  type: 'text' | 'int';
  match?: Match;
  /** Values that, like the empty text and null, mean "no filter" (the work-order list's status -1). */
  all?: readonly (string | number)[];
  /** What a row without the field counts as (a warning without status is not handled). */
  nullAs?: string | number;
  /** A second field the value may match instead (a salesperson's own: their customers' or theirs to do). */
  orField?: string;
}

export interface Sort {
  field: string;
  desc?: boolean;
}

export interface ListDef {
  kind: RecordKind;
  /** Request key → what it filters. A request key the list does not name filters nothing. */
  filters: Readonly<Record<string, Filter>>;
  /** Newest first when not given; the order of storing breaks ties. */
  order?: readonly Sort[];
}

const KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;
const COLUMNS = new Set<string>(RECORD_COLUMNS);

/** Checks a list once, where it is defined: every field must be a column or a key of the kind's rows. */
export function defineList<const S extends ListDef>(def: S): S {
  const shape = SHAPES[def.kind];
  const fields = [
    ...Object.values(def.filters).flatMap((f) => (f.orField ? [f.field, f.orField] : [f.field])),
    ...(def.order ?? []).map((s) => s.field),
  ];
  for (const field of fields) {
    if (!COLUMNS.has(field) && !(KEY.test(field) && shape.includes(field))) {
      throw new Error(`${def.kind}: no field "${field}" to list by`);
    }
  }
  return Object.freeze(def);
}

interface Sql {
  text: string;
  params: unknown[];
}

function fieldSql(kind: RecordKind, field: string): Sql {
  // The column name comes from the fixed lists; any other row key is a bound JSON path.
  if (COLUMNS.has(field)) return { text: field, params: [] };
  const column = indexedColumn(kind, field);
  if (column) return { text: column, params: [] };
  return { text: 'json_extract(body, ?)', params: [`$.${field}`] };
}

function badValue(key: string): Refusal {
  return new Refusal(`参数错误：${key}格式不正确`);
}

/** The request's value in the filter's type, or undefined when it asks for no filtering. */
function filterValue(key: string, filter: Filter, raw: unknown): string | number | undefined {
  if (raw === undefined || raw === null || raw === '') return undefined;
  let value: string | number;
  if (filter.type === 'int') {
    if (typeof raw === 'number' && Number.isSafeInteger(raw)) value = raw;
    else if (typeof raw === 'string' && /^-?\d{1,15}$/.test(raw.trim())) value = Number(raw.trim());
    else throw badValue(key);
  } else if (filter.match === 'contains') {
    // A search box's blanks around the words are not part of what is searched.
    if (typeof raw === 'string') value = raw.trim();
    else if (typeof raw === 'number' && Number.isSafeInteger(raw)) value = String(raw);
    else throw badValue(key);
    if (value === '') return undefined;
  } else {
    if (typeof raw === 'string') value = raw;
    else if (typeof raw === 'number' && Number.isSafeInteger(raw)) value = String(raw);
    else throw badValue(key);
  }
  if (filter.all?.some((a) => String(a) === String(value))) return undefined;
  return value;
}

function condition(kind: RecordKind, filter: Filter, value: string | number): Sql {
  if (filter.orField) {
    const first = condition(kind, { ...filter, orField: undefined }, value);
    const second = condition(kind, { ...filter, field: filter.orField, orField: undefined }, value);
    return { text: `(${first.text} OR ${second.text})`, params: [...first.params, ...second.params] };
  }
  const field = fieldSql(kind, filter.field);
  const subject =
    filter.nullAs === undefined
      ? field
      : { text: `coalesce(${field.text}, ?)`, params: [...field.params, filter.nullAs] };
  switch (filter.match ?? 'equal') {
    case 'equal':
      return { text: `${subject.text} = ?`, params: [...subject.params, value] };
    case 'contains':
      // instr, not LIKE: a "%" or "_" typed into a search box is just a character.
      return { text: `instr(${subject.text}, ?) > 0`, params: [...subject.params, String(value)] };
    case 'below':
      return { text: `${subject.text} < ?`, params: [...subject.params, value] };
    case 'atLeast':
      return { text: `${subject.text} >= ?`, params: [...subject.params, value] };
  }
}

function whereSql(def: ListDef, values: JsonObject): Sql {
  const where: string[] = ['kind = ?'];
  const params: unknown[] = [def.kind];
  for (const [key, filter] of Object.entries(def.filters)) {
    const value = filterValue(key, filter, values[key]);
    if (value === undefined) continue;
    const cond = condition(def.kind, filter, value);
    where.push(cond.text);
    params.push(...cond.params);
  }
  return { text: where.join(' AND '), params };
}

function selectSql(def: ListDef, where: Sql): Sql {
  const params = [...where.params];
  const order: string[] = [];
  for (const sort of def.order ?? [{ field: 'sortTime', desc: true }]) {
    const field = fieldSql(def.kind, sort.field);
    order.push(`${field.text} ${sort.desc ? 'DESC' : 'ASC'}`);
    params.push(...field.params);
  }
  order.push('rowid DESC');
  return {
    text: `SELECT body FROM ${RECORD_TABLE} WHERE ${where.text} ORDER BY ${order.join(', ')}`,
    params,
  };
}

function parse(row: { body: string }): JsonObject {
  return JSON.parse(row.body) as JsonObject;
}

/** One page of the list for the request's values ("?page=" with `data`, `hasNext`, `totalRows`). */
export function listPage(
  db: Db,
  def: ListDef,
  values: JsonObject,
  query: PageQuery,
  map: (row: JsonObject) => JsonObject = (row) => row,
): Paged<JsonObject> {
  const where = whereSql(def, values);
  const sql = selectSql(def, where);
  // The count reads the index alone: no bodies, no order.
  const count = {
    text: `SELECT COUNT(*) AS n FROM ${RECORD_TABLE} WHERE ${where.text}`,
    params: where.params,
  };
  return paged<{ body: string }, JsonObject>(
    db,
    sql.text,
    sql.params,
    query,
    (row) => map(parse(row)),
    count,
  );
}

/** Every row of the list for the request's values, for the answers that are not paged. */
export function listAll(db: Db, def: ListDef, values: JsonObject): JsonObject[] {
  const sql = selectSql(def, whereSql(def, values));
  return (db.prepare(sql.text).all(...sql.params) as { body: string }[]).map(parse);
}

/** What a figure counts of a list beyond its filters: only the rows a staff member has not read yet. */
export interface CountOptions {
  /** A row is read once this id is in its `readUserIds`. */
  unreadBy?: string;
  /** Only the rows nobody has opened yet: no `readUserIds` at all (an empty list is not such a row). */
  neverRead?: boolean;
}

function countWhere(def: ListDef, values: JsonObject, options: CountOptions): Sql {
  const where = whereSql(def, values);
  if (options.neverRead) {
    return { text: `${where.text} AND json_extract(body, '$.readUserIds') IS NULL`, params: where.params };
  }
  if (options.unreadBy === undefined) return where;
  return {
    text: `${where.text} AND NOT EXISTS (SELECT 1 FROM json_each(body, '$.readUserIds') WHERE CAST(value AS TEXT) = ?)`,
    params: [...where.params, options.unreadBy],
  };
}

/** How many rows the list holds for the request's values: the `totalRows` its pages report. */
export function listCount(db: Db, def: ListDef, values: JsonObject, options: CountOptions = {}): number {
  const where = countWhere(def, values, options);
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM ${RECORD_TABLE} WHERE ${where.text}`)
    .get(...where.params) as { n: number };
  return row.n;
}

/** What a number key of the list's rows comes to for the request's values (a missing value counts 0). */
export function listSum(db: Db, def: ListDef, values: JsonObject, key: string): number {
  if (!KEY.test(key) || !SHAPES[def.kind].includes(key))
    throw new Error(`${def.kind}: no key "${key}" to sum`);
  const where = whereSql(def, values);
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(json_extract(body, ?)), 0) AS total FROM ${RECORD_TABLE} WHERE ${where.text}`,
    )
    .get(`$.${key}`, ...where.params) as { total: number };
  return row.total;
}
