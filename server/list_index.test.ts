// @vitest-environment node
// The lists read their owner, name and level filters from indexed columns: they must answer exactly what a
// reading of every row's JSON answers, on the grown demo data.
import { describe, expect, it } from 'vitest';
import './data/index';
import type { JsonObject } from './data/shapes';
import { RECORD_TABLE } from './data/store';
import { type Db, openDb } from './db';
import {
  ADDRESS_BOOK_LIST,
  CONTRACT_LIST,
  CUSTOMER_LIST,
  DEVICE_TYPE_LIST,
  FAILURE_DECLARE_LIST,
  MESSAGE_LIST,
  ORDER_LIST,
  PLACEMENT_LIST,
  WARNING_LIST,
  WORK_ORDER_LIST,
} from './lists';
import { type Filter, type ListDef, listAll, listPage } from './query';
import { defaultSettings } from './settings';

/**
 * One in-memory database serves all cases, which only read it. The growth of 3 is the factor the
 * row-count test multiplies by, so the two numbers change together.
 */
const db = openDb(':memory:', { ...defaultSettings, demoGrowth: 3 });

/** What a row holds under a list's field: a column beside the body, or the body's key. */
type Stored = { agentId: unknown; salesUserId: unknown; sortTime: unknown; id: unknown; body: JsonObject };

/**
 * A column wins over a body key of the same name. `body` itself is excluded, so a field called
 * that is looked up inside the JSON, not answered with the whole object.
 */
function fieldOf(row: Stored, field: string): unknown {
  const v = field in row && field !== 'body' ? row[field as keyof Stored] : row.body[field];
  // Int filters compare with numbers, so a JSON `true` has to become 1 to equal a wanted 1.
  return typeof v === 'boolean' ? Number(v) : v;
}

/**
 * The plain-code counterpart of a filter. Equality is strict, so `value` must already have the
 * filter's type.
 */
function keeps(filter: Filter, raw: unknown, value: unknown): boolean {
  // A null or missing value takes the filter's `nullAs`: a warning without status counts as 0 and
  // matches status 0. Without `nullAs` it stays undefined and fails each kind of match below.
  const v = raw ?? filter.nullAs;
  switch (filter.match ?? 'equal') {
    case 'equal':
      return v === value;
    case 'contains':
      return v != null && String(v).includes(String(value));
    case 'below':
      return typeof v === 'number' && v < (value as number);
    case 'atLeast':
      return typeof v === 'number' && v >= (value as number);
  }
}

/** Every row of the kind in the list's order (by time: newest first unless told), filtered in plain code. */
function byReading(d: Db, def: ListDef, values: JsonObject): string[] {
  // Only a leading `sortTime` changes the direction, as in the device models' list; lists ordered
  // by another field first are not modelled here. Rows with equal times come latest inserted first
  // in both directions.
  const oldestFirst = def.order?.[0]?.field === 'sortTime' && !def.order[0].desc;
  const rows = (
    d
      .prepare(
        `SELECT id, agentId, salesUserId, sortTime, body FROM ${RECORD_TABLE} WHERE kind = ?
         ORDER BY sortTime ${oldestFirst ? 'ASC' : 'DESC'}, rowid DESC`,
      )
      .all(def.kind) as (Omit<Stored, 'body'> & { body: string })[]
  ).map((r) => ({ ...r, body: JSON.parse(r.body) as JsonObject }));
  // SQL narrows by kind alone; the filters run here on parsed rows, and a row stays only if it
  // passes every one.
  return rows
    .filter((row) =>
      Object.entries(values).every(([key, value]) => {
        const filter = def.filters[key];
        // Request values come as text or number, so both sides are brought to the filter's type:
        // creditLevel '2' becomes 2 before the strict comparison.
        const wanted = filter.type === 'int' ? Number(value) : String(value);
        // A value listed in `all` switches the filter off: work orders with status -1 keep every
        // row, whatever their status.
        return filter.all?.includes(wanted) || keeps(filter, fieldOf(row, filter.field), wanted);
      }),
    )
    .map((r) => String(r.id));
}

const ids = (rows: JsonObject[]) => rows.map((r) => String(r.id));

/**
 * Title, list and request values. Each key must be one of the list's filters, and the values must
 * match at least one seeded row.
 */
const CASES: [string, ListDef, JsonObject][] = [
  ['the agent’s customers', CUSTOMER_LIST, { agentId: '101' }],
  ['a salesperson’s customers', CUSTOMER_LIST, { agentId: '101', agentUserId: '1003' }],
  ['a name search', CUSTOMER_LIST, { agentId: '101', companyName: '科技' }],
  ['a level', CUSTOMER_LIST, { agentId: '101', creditLevel: 3 }],
  [
    'a salesperson’s level and name',
    CUSTOMER_LIST,
    { agentUserId: '1003', creditLevel: '2', companyName: '有限' },
  ],
  ['a salesperson’s contracts by name', CONTRACT_LIST, { agentUserId: '1003', companyName: '公司' }],
  ['contracts of a type', CONTRACT_LIST, { agentId: '101', contractType: 1 }],
  ['a salesperson’s orders', ORDER_LIST, { agentId: '101', agentUserId: '1003' }],
  ['orders of a status by name', ORDER_LIST, { agentId: '101', status: 0, companyName: '有限' }],
  ['placed devices in use', PLACEMENT_LIST, { agentId: '101', deviceUseStatus: 3 }],
  ['placed devices by name', PLACEMENT_LIST, { agentId: '101', companyName: '机械' }],
  ['every work order (-1)', WORK_ORDER_LIST, { agentId: '101', status: -1 }],
  ['an after-sales member’s work orders', WORK_ORDER_LIST, { agentUserId: '1009', status: 1 }],
  ['device models by name', DEVICE_TYPE_LIST, { agentId: '101', deviceName: '机' }],
  ['warnings not handled (no status)', WARNING_LIST, { agentId: '101', status: 0 }],
  ['a salesperson’s fault reports', FAILURE_DECLARE_LIST, { agentId: '101', salesUserId: '1003', status: 1 }],
  ['an address book', ADDRESS_BOOK_LIST, { agentUserId: '1003' }],
  ['a user’s messages', MESSAGE_LIST, { userId: '1003' }],
];

describe('lists on indexed columns', () => {
  it('the grown data has three of each grown row', () => {
    const n = (kind: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${RECORD_TABLE} WHERE kind = ?`).get(kind) as { n: number }).n;
    // Opened without settings, it gives the row counts before growth, the baseline for both
    // checks.
    const once = openDb(':memory:');
    for (const kind of ['customer', 'contract', 'order', 'placement', 'workOrder', 'deviceType']) {
      const seeded = (
        once.prepare(`SELECT COUNT(*) AS n FROM ${RECORD_TABLE} WHERE kind = ?`).get(kind) as {
          n: number;
        }
      ).n;
      // The kind is put on both sides so that a failure names it.
      expect([kind, n(kind)]).toEqual([kind, 3 * seeded]);
    }
    // What is not grown stays as seeded.
    expect(n('category')).toBe(
      (
        once.prepare(`SELECT COUNT(*) AS n FROM ${RECORD_TABLE} WHERE kind = 'category'`).get() as {
          n: number;
        }
      ).n,
    );
  });

  it.each(CASES)('%s: the same rows, pages and count as reading every row', (_name, def, values) => {
    const expected = byReading(db, def, values);
    // Two empty results would agree and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    // Array equality also checks the order of the ids, not just which rows are found.
    expect(ids(listAll(db, def, values))).toEqual(expected);
    // With 25 matches, page 2 holds the 11th to 20th and more follow; with 12 it holds two and
    // none follow; with fewer than 11 it is empty, yet the total must still be right.
    const page2 = listPage(db, def, values, { page: 2, pageSize: 10 });
    expect({ ids: ids(page2.data), totalRows: page2.totalRows, hasNext: page2.hasNext }).toEqual({
      ids: expected.slice(10, 20),
      totalRows: expected.length,
      hasNext: expected.length > 20,
    });
  });
});
