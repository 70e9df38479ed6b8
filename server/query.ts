// The lists of the stand-in: which rows a request body asks for, in which order, one page at a time, and
// what they count and sum to. Values only ever travel as bound parameters; the fields a list filters and sorts
// on are fixed in code, each served by a column of the table (data/layout.ts), and a request body only
// chooses among them. Counts and sums are read from the tallies where one holds every field filtered on, and
// searches go through the searched values' indexes: no call reads each row's JSON.

import { centsSql, matchingValuesSql, READ_MARK_TABLE, type Sql, TALLIES, type Tally } from './data/derived';
import {
  dayOf,
  daySql,
  dayStart,
  hasColumn,
  isSearched,
  kindLiteral,
  LAYOUT,
  RECORD_TABLE,
  servesExactly,
  tallyKey,
} from './data/layout';
import type { JsonObject, RecordKind } from './data/shapes';
import { statement } from './data/store';
import type { Db } from './db';
import { Refusal } from './envelope';
import type { Paged, PageQuery } from './paging';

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
  /** A column of the table or a key of the row that the layout keeps as a column. */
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

/**
 * Checks a list once, where it is defined: every field must have a column (data/layout.ts), and a searched
 * one its index, so that no list can come to read the rows' JSON.
 */
export function defineList<const S extends ListDef>(def: S): S {
  const filters = Object.values(def.filters);
  const fields = [
    ...filters.flatMap((f) => (f.orField ? [f.field, f.orField] : [f.field])),
    ...(def.order ?? []).map((s) => s.field),
  ];
  for (const field of fields) {
    if (!hasColumn(def.kind, field)) {
      throw new Error(
        `${def.kind}: no field "${field}" to list by: no column serves it (see data/layout.ts)`,
      );
    }
  }
  for (const f of filters) {
    if (f.match === 'contains' && (f.orField || !isSearched(def.kind, f.field))) {
      throw new Error(`${def.kind}: no search index for "${f.field}" (see data/layout.ts)`);
    }
  }
  return Object.freeze(def);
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

interface Active {
  filter: Filter;
  value: string | number;
  /** A search's stored values that hold its text, as a JSON array (missing where there are too many). */
  found?: string;
}

/** Most values a search hands its statements as a parameter; past it they look them up themselves. */
const FOUND_INLINE = 20_000;

/**
 * The filters the request's values ask for, each with its value; a bad value is refused here. A search's
 * values are looked up once, for the count and the page alike.
 */
function activeFilters(db: Db, def: ListDef, values: JsonObject): Active[] {
  const out: Active[] = [];
  for (const [key, filter] of Object.entries(def.filters)) {
    const value = filterValue(key, filter, values[key]);
    if (value === undefined) continue;
    if (filter.match !== 'contains') {
      out.push({ filter, value });
      continue;
    }
    // Put together as JSON by SQLite itself: a value each as a row of its own costs more than the search.
    const m = matchingValuesSql(def.kind, filter.field, String(value));
    const { found, n } = statement(
      db,
      `SELECT json_group_array(value) AS found, COUNT(*) AS n FROM (${m.text} LIMIT ${FOUND_INLINE + 1})`,
    ).get(...m.params) as { found: string; n: number };
    out.push({ filter, value, found: n > FOUND_INLINE ? undefined : found });
  }
  return out;
}

/** Whether SQL's = holds between two bound values (a number never equals a text). */
function sameValue(a: string | number, b: string | number): boolean {
  return typeof a === typeof b && a === b;
}

function and(parts: Sql[]): Sql {
  return {
    text: parts.length ? parts.map((p) => p.text).join(' AND ') : '1',
    params: parts.flatMap((p) => p.params),
  };
}

/**
 * A filter on a row's columns (or a tally's, which bear the same names); `p` qualifies them ("x."). A field
 * in `aside` is read from the row, never looked up through an index (see `steered`).
 */
function rowCondition(
  kind: RecordKind,
  filter: Filter,
  value: string | number,
  p = '',
  aside: ReadonlySet<string> = NONE,
  found?: string,
): Sql {
  if (filter.orField) {
    const first = rowCondition(kind, { ...filter, orField: undefined }, value, p, aside, found);
    const second = rowCondition(
      kind,
      { ...filter, field: filter.orField, orField: undefined },
      value,
      p,
      aside,
      found,
    );
    return { text: `(${first.text} OR ${second.text})`, params: [...first.params, ...second.params] };
  }
  const col = `${aside.has(filter.field) ? '+' : ''}${p}${filter.field}`;
  const nullAs = filter.nullAs;
  switch (filter.match ?? 'equal') {
    case 'equal':
      // Spelled out rather than through coalesce, so that the column's index serves it.
      if (nullAs !== undefined && sameValue(value, nullAs)) {
        return { text: `(${col} = ? OR ${col} IS NULL)`, params: [value] };
      }
      return { text: `${col} = ?`, params: [value] };
    case 'contains': {
      // instr, not LIKE: a "%" or "_" typed into a search box is just a character.
      const text = String(value);
      const values: Sql =
        found === undefined
          ? matchingValuesSql(kind, filter.field, text)
          : { text: 'SELECT value FROM json_each(?)', params: [found] };
      const holds = {
        text: `(${col} IN (${values.text}) AND instr(${col}, ?) > 0)`,
        params: [...values.params, text],
      };
      if (nullAs === undefined) return holds;
      return {
        text: `(${holds.text} OR (${col} IS NULL AND instr(?, ?) > 0))`,
        params: [...holds.params, nullAs, text],
      };
    }
    case 'below':
    case 'atLeast': {
      const op = filter.match === 'below' ? '<' : '>=';
      if (nullAs === undefined) return { text: `${col} ${op} ?`, params: [value] };
      return { text: `coalesce(${col}, ?) ${op} ?`, params: [nullAs, value] };
    }
  }
}

const NONE: ReadonlySet<string> = new Set();

/**
 * The fields to read from the rows rather than through an index, when a filter picks its rows by a field
 * that no tally holds (a customer, an order, a device): then that field's own index serves, which picks out
 * few rows; without statistics the planner cannot tell it from an index of the agent's many.
 */
function steered(def: ListDef, active: Active[]): ReadonlySet<string> {
  const equal = new Set(
    active
      .filter((a) => (a.filter.match ?? 'equal') === 'equal' && !a.filter.orField)
      .map((a) => a.filter.field),
  );
  const tallied = new Set((TALLIES.get(def.kind) ?? []).flatMap((t) => t.shape.dims));
  for (const index of LAYOUT[def.kind]?.indexes ?? []) {
    const cols = index.map((c) => c.replace(/ DESC$/, ''));
    // The index's first field after the agent's: one that picks out few rows, asked for, the agent too.
    const lead = cols.findIndex((c) => c !== 'agentId');
    if (lead < 0 || tallied.has(cols[lead]) || !cols.slice(0, lead + 1).every((c) => equal.has(c))) continue;
    const fields = active.flatMap((a) =>
      a.filter.orField ? [a.filter.field, a.filter.orField] : [a.filter.field],
    );
    return new Set(fields.filter((f) => !cols.includes(f)));
  }
  return NONE;
}

function rowWhere(def: ListDef, active: Active[], p = '', aside: ReadonlySet<string> = NONE): Sql {
  return and([
    { text: `${p}kind = ${kindLiteral(def.kind)}`, params: [] },
    ...active.map((a) => rowCondition(def.kind, a.filter, a.value, p, aside, a.found)),
  ]);
}

function sorts(def: ListDef): readonly Sort[] {
  return def.order ?? [{ field: 'sortTime', desc: true }];
}

function orderSql(def: ListDef, p = ''): string {
  const order = sorts(def).map((s) => `${p}${s.field} ${s.desc ? 'DESC' : 'ASC'}`);
  return [...order, `${p}rowid DESC`].join(', ');
}

interface TallyPlan {
  tally: Tally;
  /** The tally's rows to count: whole days only. */
  where: Sql;
  /** The tally's rows that hold rows of the list, the days a time filter cuts through included. */
  rowsWhere: (p: string) => Sql;
  /** Days that a time filter cuts through: counted from the rows, not the tally. */
  partialDays: number[];
}

interface TallyCondition {
  count: Sql;
  rows: (p: string) => Sql;
  partialDay?: number;
}

/** A filter on a tally's columns, or null when the tally cannot serve it. */
function tallyCondition(t: Tally, { filter, value, found }: Active): TallyCondition | null {
  const { dims, day, search } = t.shape;
  const same = (): TallyCondition => ({
    count: rowCondition(t.kind, filter, value, '', NONE, found),
    rows: (p) => rowCondition(t.kind, filter, value, p, NONE, found),
  });
  if (filter.orField) {
    if (!dims.includes(filter.field) || !dims.includes(filter.orField) || filter.match === 'contains')
      return null;
    return same();
  }
  const match = filter.match ?? 'equal';
  if (match === 'contains') {
    if (search !== filter.field || filter.nullAs !== undefined) return null;
    return same();
  }
  if (filter.field === day) {
    if (match === 'equal' || filter.nullAs !== undefined || typeof value !== 'number') return null;
    const d = dayOf(value);
    const aligned = dayStart(d) === value;
    // Whole days are counted here; the day the moment falls in, when it is not its start, from the rows.
    const partialDay = aligned ? undefined : d;
    if (match === 'below') {
      return {
        count: { text: `${day} < ?`, params: [d] },
        rows: (p) => ({ text: `${p}${day} ${aligned ? '<' : '<='} ?`, params: [d] }),
        partialDay,
      };
    }
    return {
      count: { text: `${day} >= ?`, params: [aligned ? d : d + 1] },
      rows: (p) => ({ text: `${p}${day} >= ?`, params: [d] }),
      partialDay,
    };
  }
  if (!dims.includes(filter.field)) return null;
  return same();
}

function tallySize(t: Tally): number {
  return t.shape.dims.length + (t.shape.day ? 1 : 0) + (t.shape.search ? 1 : 0);
}

/** The smallest tally of the kind that serves every filter (and the sum or read counts asked for). */
function tallyPlan(
  kind: RecordKind,
  active: Active[],
  need: { reads?: boolean; sum?: string },
): TallyPlan | null {
  const tallies = [...(TALLIES.get(kind) ?? [])].sort((a, b) => tallySize(a) - tallySize(b));
  for (const tally of tallies) {
    // A tally split by a day or a searched value has more rows; it serves only where that filter is asked.
    const { day, search } = tally.shape;
    if (day && !active.some((a) => a.filter.field === day)) continue;
    if (search && !active.some((a) => a.filter.field === search && a.filter.match === 'contains')) continue;
    if (need.reads && !tally.readTable) continue;
    if (need.sum && !tally.shape.sums?.includes(need.sum)) continue;
    const conditions: TallyCondition[] = [];
    for (const a of active) {
      const c = tallyCondition(tally, a);
      if (!c) break;
      conditions.push(c);
    }
    if (conditions.length < active.length) continue;
    return {
      tally,
      where: and(conditions.map((c) => c.count)),
      rowsWhere: (p) => and(conditions.map((c) => c.rows(p))),
      partialDays: [
        ...new Set(conditions.flatMap((c) => (c.partialDay === undefined ? [] : [c.partialDay]))),
      ],
    };
  }
  return null;
}

interface CountWhat {
  /** Only the rows this staff member has not read. */
  unreadBy?: string;
  /** The sum of this key, in cents, instead of the count. */
  sum?: string;
}

/** The count (or sum in cents) of the rows themselves, through the indexes; `extra` narrows them further. */
/** The rows of one day a time filter cuts through, read from the entries of the tally's index named. */
interface CutDay {
  where: Sql;
  index: string;
}

function fromRows(db: Db, def: ListDef, active: Active[], what: CountWhat, cut?: CutDay): number {
  const parts = [rowWhere(def, active, '', cut ? NONE : steered(def, active))];
  if (what.unreadBy !== undefined) {
    parts.push({
      text: `NOT EXISTS (SELECT 1 FROM ${READ_MARK_TABLE} m WHERE m.kind = ${kindLiteral(def.kind)}
        AND m.recordId = ${RECORD_TABLE}.id AND m.userId = ?)`,
      params: [what.unreadBy],
    });
  }
  if (cut) parts.push(cut.where);
  const where = and(parts);
  const value = what.sum ? `COALESCE(SUM(${centsSql(what.sum)}), 0)` : 'COUNT(*)';
  // Without statistics the planner may take an index of the agent's many rows for the day's few.
  const from = cut ? `${RECORD_TABLE} INDEXED BY ${cut.index}` : RECORD_TABLE;
  const row = statement(db, `SELECT ${value} AS n FROM ${from} WHERE ${where.text}`).get(...where.params) as {
    n: number;
  };
  return row.n;
}

/** A count, and how many of the tally's combinations hold its rows (where that is the same question). */
interface Counted {
  n: number;
  combinations?: number;
}

function fromTally(db: Db, def: ListDef, active: Active[], plan: TallyPlan, what: CountWhat): Counted {
  const { tally, where } = plan;
  const value = what.sum ? `COALESCE(SUM(${what.sum}_cents), 0)` : 'COALESCE(SUM(n), 0)';
  const first = statement(
    db,
    `SELECT ${value} AS n, COUNT(*) AS c FROM ${tally.table} WHERE ${where.text}`,
  ).get(...where.params) as { n: number; c: number };
  let n = first.n;
  if (what.unreadBy !== undefined && tally.readTable) {
    const read = statement(
      db,
      `SELECT COALESCE(SUM(n), 0) AS n FROM ${tally.readTable} WHERE ${where.text} AND userId = ?`,
    ).get(...where.params, what.unreadBy) as { n: number };
    n -= read.n;
  }
  const day = tally.shape.day as string;
  for (const d of plan.partialDays) {
    n += fromRows(db, def, active, what, {
      where: {
        text: `${daySql(day)} = ? AND ${day} >= ? AND ${day} < ?`,
        params: [d, dayStart(d), dayStart(d + 1)],
      },
      index: tally.index,
    });
  }
  const plainCount = what.sum === undefined && what.unreadBy === undefined && plan.partialDays.length === 0;
  return { n, combinations: plainCount ? first.c : undefined };
}

function counted(db: Db, def: ListDef, active: Active[], what: CountWhat = {}): number {
  const plan = tallyPlan(def.kind, active, { reads: what.unreadBy !== undefined, sum: what.sum });
  return plan ? fromTally(db, def, active, plan, what).n : fromRows(db, def, active, what);
}

/**
 * A page merged from the tally's combinations that the filters keep: the rows of each lie in list order in
 * the tally's index, so each gives at most the rows the page reaches, and only those are sorted. It costs
 * what the combinations are, whatever the number of rows.
 */
function mergedPageSql(def: ListDef, active: Active[], plan: TallyPlan, query: PageQuery): Sql {
  const { tally } = plan;
  const offset = (query.page - 1) * query.pageSize;
  // IS, so that a combination holding a null matches its rows; but = for the day, which only an = finds in
  // the index (a day kept by a time filter is never null).
  const key = tallyKey(tally.shape, 'x.').map(([c, e]) => ({
    text: `${e} ${c === tally.shape.day ? '=' : 'IS'} t.${c}`,
    params: [],
  }));
  // The list's own filters again, on each row: a time filter's cut day and a search's exact text.
  const branch = and([rowWhere(def, active, 'x.'), ...key]);
  const kept = plan.rowsWhere('t.');
  return {
    text: `SELECT body FROM ${RECORD_TABLE} WHERE rowid IN (
      SELECT r.rowid FROM ${tally.table} t JOIN ${RECORD_TABLE} r ON r.rowid IN (
        SELECT x.rowid FROM ${RECORD_TABLE} x INDEXED BY ${tally.index}
        WHERE ${branch.text} ORDER BY ${orderSql(def, 'x.')} LIMIT ?
      )
      WHERE ${kept.text} ORDER BY ${orderSql(def, 'r.')} LIMIT ? OFFSET ?
    ) ORDER BY ${orderSql(def)}`,
    params: [...branch.params, offset + query.pageSize, ...kept.params, query.pageSize, offset],
  };
}

/** A page through the indexes alone: for filters no tally holds (a customer's rows) and lists of their own order. */
function plainPageSql(def: ListDef, active: Active[], query: PageQuery): Sql {
  const order = orderSql(def);
  const offset = (query.page - 1) * query.pageSize;
  const either = active.filter((a) => a.filter.orField);
  let rows: Sql;
  if (either.length === 1) {
    // Either of two fields: each through its own index, as far as the page reaches, then merged.
    const branch = (field: string): Sql => {
      const one = active.map((a) =>
        a === either[0] ? { ...a, filter: { ...a.filter, field, orField: undefined } } : a,
      );
      const where = rowWhere(def, one, '', steered(def, one));
      return {
        text: `SELECT rowid FROM (SELECT rowid FROM ${RECORD_TABLE} WHERE ${where.text} ORDER BY ${order} LIMIT ?)`,
        params: [...where.params, offset + query.pageSize],
      };
    };
    const first = branch(either[0].filter.field);
    const second = branch(either[0].filter.orField as string);
    rows = {
      text: `SELECT rowid FROM ${RECORD_TABLE} WHERE rowid IN (${first.text} UNION ${second.text})
        ORDER BY ${order} LIMIT ? OFFSET ?`,
      params: [...first.params, ...second.params, query.pageSize, offset],
    };
  } else {
    const where = rowWhere(def, active, '', steered(def, active));
    rows = {
      text: `SELECT rowid FROM ${RECORD_TABLE} WHERE ${where.text} ORDER BY ${order} LIMIT ? OFFSET ?`,
      params: [...where.params, query.pageSize, offset],
    };
  }
  // The page's rows are chosen by their index entries; only theirs are read whole.
  return {
    text: `SELECT body FROM ${RECORD_TABLE} WHERE rowid IN (${rows.text}) ORDER BY ${order}`,
    params: rows.params,
  };
}

/** Most index entries a merged page may read: past it (a page far down a list) the plain page is cheaper. */
const MERGE_READS = 2_000;

function pageSql(
  db: Db,
  def: ListDef,
  active: Active[],
  query: PageQuery,
  plan: TallyPlan | null,
  combinations: number | undefined,
): Sql {
  const order = sorts(def);
  if (order.length === 1 && order[0].field === 'sortTime') {
    const plain = active.every(
      (a) => (a.filter.match ?? 'equal') === 'equal' && !a.filter.orField && a.filter.nullAs === undefined,
    );
    if (plain && servesExactly(def.kind, new Set(active.map((a) => a.filter.field)))) {
      return plainPageSql(def, active, query);
    }
    if (plan) {
      let n = combinations;
      if (n === undefined) {
        const kept = plan.rowsWhere('t.');
        n = (
          statement(db, `SELECT COUNT(*) AS n FROM ${plan.tally.table} t WHERE ${kept.text}`).get(
            ...kept.params,
          ) as { n: number }
        ).n;
      }
      if (n * query.page * query.pageSize <= MERGE_READS) return mergedPageSql(def, active, plan, query);
    }
  }
  return plainPageSql(def, active, query);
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
  const active = activeFilters(db, def, values);
  const plan = tallyPlan(def.kind, active, {});
  const { n: total, combinations } = plan
    ? fromTally(db, def, active, plan, {})
    : { n: fromRows(db, def, active, {}), combinations: undefined };
  const offset = (query.page - 1) * query.pageSize;
  if (offset >= total) return { data: [], hasNext: false, totalRows: total };
  const sql = pageSql(db, def, active, query, plan, combinations);
  const rows = (statement(db, sql.text).all(...sql.params) as { body: string }[]).map((r) => map(parse(r)));
  return { data: rows, hasNext: offset + rows.length < total, totalRows: total };
}

/** Every row of the list for the request's values, for the answers that are not paged. */
export function listAll(db: Db, def: ListDef, values: JsonObject): JsonObject[] {
  const active = activeFilters(db, def, values);
  const where = rowWhere(def, active, '', steered(def, active));
  const sql = `SELECT body FROM ${RECORD_TABLE} WHERE ${where.text} ORDER BY ${orderSql(def)}`;
  return (statement(db, sql).all(...where.params) as { body: string }[]).map(parse);
}

/** What a figure counts of a list beyond its filters: only the rows a staff member has not read yet. */
export interface CountOptions {
  /** A row is read once this id is in its `readUserIds`. */
  unreadBy?: string;
  /** Only the rows nobody has opened yet: no `readUserIds` at all (an empty list is not such a row). */
  neverRead?: boolean;
}

/** The rows nobody has opened yet, as a filter of the column the layout keeps for it. */
const NEVER_OPENED: Filter = { field: 'opened', type: 'int' };

/** How many rows the list holds for the request's values: the `totalRows` its pages report. */
export function listCount(db: Db, def: ListDef, values: JsonObject, options: CountOptions = {}): number {
  const active = activeFilters(db, def, values);
  if (options.neverRead) active.push({ filter: NEVER_OPENED, value: 0 });
  return counted(db, def, active, { unreadBy: options.unreadBy });
}

/**
 * What a number key of the list's rows comes to for the request's values, to the cent (a missing value
 * counts 0).
 */
export function listSum(db: Db, def: ListDef, values: JsonObject, key: string): number {
  if (!hasColumn(def.kind, key)) throw new Error(`${def.kind}: no key "${key}" to sum`);
  return counted(db, def, activeFilters(db, def, values), { sum: key }) / 100;
}
