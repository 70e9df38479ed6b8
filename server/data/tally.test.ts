// @vitest-environment node
// The tallies, read marks and searched values are kept by triggers as rows are written: after any mix of
// writes they must equal a count of the rows, and the lists' counts, sums, unread counts and pages read
// from them must equal a plain reading of every row.
import Database from 'better-sqlite3';
import type { Db } from '../db';
import {
  FAILURE_DECLARE_LIST,
  ORDER_LIST,
  PAID_ORDER_LIST,
  PLACEMENT_LIST,
  WARNING_LIST,
  WORK_ORDER_LIST,
} from '../lists';
import { type Filter, type ListDef, listCount, listPage, listSum } from '../query';
import { dayStart } from './layout';
import { derivedDifferences } from './recount';
import type { JsonObject, RecordKind } from './shapes';
import { deleteRecord, putRecord, RECORD_SCHEMA, updateRecord } from './store';

/**
 * One day in milliseconds; the times below are offsets from T0 in this unit.
 */
const DAY = 86_400_000;
const T0 = dayStart(19_800);

/** A small fixed random sequence, so that a failure repeats. */
function dice(seed: number): (n: number) => number {
  // The state is the last value drawn, so the n-th roll depends only on the seed and the rolls
  // before it. Seed 7 gives 7 * 1103515245 + 12345 = 7724619060, which modulo 2147483648 is
  // 1282168116; a first roll(6) is therefore 0. Later products pass 2^53 and are rounded, but the
  // same way on each run. Adding, dropping or reordering a roll changes all the data after it.
  let s = seed;
  return (n) => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return s % n;
  };
}

/**
 * The null puts rows without a staff member into the data; filtering by an id must leave them out.
 */
const STAFF = ['1003', '1004', '1009', null];
/**
 * Awkward for a text search: % and _ are wildcards in LIKE, "ABC" and "abc" differ in case, 12345
 * is a number rather than a text, one name holds a quote, and the last is only two characters
 * long.
 */
const NAMES = [
  '杭州鼎新机械有限公司',
  '宁波100%纺织_厂',
  'ABC Trading abc',
  12345,
  null,
  '引号"公司',
  '杭州',
];
/**
 * Both edges of a day are here: its first millisecond, the one after, its middle, and the first of
 * the next day. An off-by-one in a bound therefore changes a count.
 */
const TIMES = [T0, T0 + 1, T0 + DAY / 2, T0 + DAY, T0 - DAY - 7, null, T0 + 3 * DAY + 5];
/**
 * An empty list and null are different states, 1003 also occurs as a number, and ['1009', '1009']
 * must count as a single read mark.
 */
const READS = [[], ['1003'], ['1003', '1009'], [1003], null, ['1009', '1009']];

/** Values for the keys each kind's lists and tallies read, drawn from small pools with awkward members. */
function values(kind: RecordKind, roll: (n: number) => number, id: string): JsonObject {
  // A member listed twice in a pool is drawn twice as often, so about two thirds of the rows
  // belong to agent 101.
  const pick = <T>(list: readonly T[]) => list[roll(list.length)];
  // createDate has only 50 possible values, so rows of a kind come to share one.
  const common = { id, agentId: pick(['101', '101', '102']), createDate: T0 + roll(50) * 1000 };
  switch (kind) {
    case 'order':
      return {
        ...common,
        agentUserId: pick(STAFF),
        afterSalesUserId: pick(STAFF),
        status: pick([0, 1, 1, '1', null]),
        isSetup: pick([0, 1]),
        isBingdingContract: pick([0, 1, null]),
        payDate: pick(TIMES),
        amount: pick([100, 12.5, null, '7.25', 0.1]),
        deviceCount: pick([1, 3, null]),
        userCompanyName: pick(NAMES),
        orderCode: pick(['DD202401010001', 'DD202401020002', 'dd2024', null]),
        userId: pick(['c1', 'c2']),
        readUserIds: pick(READS),
      };
    case 'workOrder':
      return {
        ...common,
        agentUserId: pick(STAFF),
        status: pick([0, 1, 2]),
        workOrderCategory: pick([1, 2, null]),
        userCompanyName: pick(NAMES),
        readUserIds: pick(READS),
      };
    case 'placement':
      return {
        ...common,
        salesUserId: pick(STAFF),
        deviceUseStatus: pick([1, 3, null]),
        endDate: pick(TIMES),
        userCompanyName: pick(NAMES),
      };
    case 'failureDeclare':
      return {
        ...common,
        agentUserId: pick(STAFF),
        salesUserId: pick(STAFF),
        status: pick([0, 1, 2]),
        content: pick(NAMES),
        readUserIds: pick(READS),
      };
    case 'contract':
      // Ends set, unset, or counted from the signing by months of every kind the reminders read.
      return {
        ...common,
        salesUserId: pick(STAFF),
        contractType: pick([1, 2, 2]),
        deposit: pick([0, 100, null]),
        userCompanyName: pick(NAMES),
        serviceEndDate: pick([...TIMES, 0, 0]),
        signedDate: pick([T0 - 400 * DAY + 5, T0 - 31 * DAY, 0, null]),
        leaseDuration: pick([12, 1, '12', 1.5, null]),
      };
    // Warnings end up here. Their salesUserId is not among these values; the caller hands it to
    // putRecord separately.
    default:
      return { ...common, status: pick([null, 0, 2]) };
  }
}

/**
 * Contracts appear in no list case below; they are covered by the comparison of derived tables
 * alone.
 */
const KINDS: RecordKind[] = ['order', 'workOrder', 'placement', 'failureDeclare', 'warning', 'contract'];

/**
 * Filled once in beforeAll and shared by the tests, which only read it; a test that wrote rows
 * would change what the later ones see.
 */
let db: Db;
beforeAll(() => {
  db = new Database(':memory:');
  db.exec(RECORD_SCHEMA);
  const roll = dice(7);
  // Read again in each round, because earlier rounds add and delete rows.
  const ids = (kind: RecordKind) =>
    (db.prepare('SELECT id FROM record_doc WHERE kind = ?').all(kind) as { id: string }[]).map((r) => r.id);
  for (let i = 0; i < 600; i++) {
    const kind = KINDS[roll(KINDS.length)];
    const have = ids(kind);
    const existing = have.length ? have[roll(have.length)] : null;
    const op = roll(10);
    // Out of ten rolls, 0 to 4 put a row (0 replaces a stored one), 5 to 7 change one key, 8
    // deletes and 9 writes by plain SQL. A kind with no rows yet gets a new one whatever the roll,
    // as the other branches need a stored id.
    if (op < 5 || !existing) {
      // A new row, or one replacing a stored row whole.
      const id = op === 0 && existing ? existing : `${kind}-${i}`;
      putRecord(db, kind, values(kind, roll, id), kind === 'warning' ? { salesUserId: STAFF[roll(4)] } : {});
    } else if (op < 8) {
      const fresh = values(kind, roll, existing);
      // The id names the row to update, so it must not be drawn as the key to change. agentId and
      // createDate may be, which moves a row to another agent or another time.
      const keys = Object.keys(fresh).filter((k) => k !== 'id');
      const key = keys[roll(keys.length)];
      updateRecord(db, kind, existing, { [key]: fresh[key] });
    } else if (op < 9) {
      deleteRecord(db, kind, existing);
    } else {
      // A write past the store, as a database from before was changed: the triggers still see it.
      db.prepare("UPDATE record_doc SET body = json_set(body, '$.status', 2) WHERE kind = ? AND id = ?").run(
        kind,
        existing,
      );
    }
  }
});
afterAll(() => db.close());

describe('derived tables after random writes', () => {
  it('every tally, read mark and searched value equals a count of the rows', () => {
    expect(derivedDifferences(db)).toEqual([]);
    // With few or no rows the comparison above would prove little, so enough of them must have
    // survived the deletes.
    expect((db.prepare('SELECT COUNT(*) AS n FROM record_doc').get() as { n: number }).n).toBeGreaterThan(
      100,
    );
  });
});

type Stored = { rowid: number; sortTime: number; agentId: unknown; salesUserId: unknown; body: JsonObject };

function fieldOf(row: Stored, field: string): unknown {
  // These three are columns of record_doc and are taken from there, not from the body. A key
  // absent from the body reads as null, like one stored as null.
  if (field === 'agentId' || field === 'salesUserId' || field === 'sortTime') return row[field];
  return row.body[field] ?? null;
}

/** One filter as SQL decides it, in plain code: a number never equals a text, a text sorts after numbers. */
function keeps(filter: Filter, field: string, row: Stored, value: string | number): boolean {
  const raw = fieldOf(row, field);
  // nullAs stands in for a missing value before comparing: if it is 0, a row with status null is
  // kept by status 0. Without it, null matches nothing, whatever the kind of match.
  const v = raw ?? filter.nullAs ?? null;
  if (v === null) return false;
  const textColumn = field === 'agentId' || field === 'salesUserId';
  switch (filter.match ?? 'equal') {
    case 'equal':
      // The two id columns compare as text, so 101 equals '101'. Body values must agree in type as
      // well: an order stored with status '1' is not kept by status 1.
      return textColumn ? String(v) === String(value) : typeof v === typeof value && v === value;
    case 'contains':
      // Plain, case-sensitive containment: '234' is found in the number 12345, 'abc' is not found
      // in 'ABC', and % has no special meaning.
      return String(v).includes(String(value));
    case 'below':
      return typeof v === 'number' && v < (value as number);
    case 'atLeast':
      return typeof v !== 'number' || v >= (value as number);
  }
}

/**
 * The expected answer, worked out without the tallies or indexes: each row of the kind is parsed
 * and tested. Equal sort times fall back to the higher rowid first, and the pages must follow the
 * same order.
 */
function reading(def: ListDef, values: JsonObject): Stored[] {
  const rows = (
    db
      .prepare(
        'SELECT rowid, sortTime, agentId, salesUserId, body FROM record_doc WHERE kind = ? ORDER BY sortTime DESC, rowid DESC',
      )
      .all(def.kind) as (Omit<Stored, 'body'> & { body: string })[]
  ).map((r) => ({ ...r, body: JSON.parse(r.body) as JsonObject }));
  return rows.filter((row) =>
    Object.entries(values).every(([key, value]) => {
      // All given filters must hold, but one with an orField holds when either of its two fields
      // matches.
      const f = def.filters[key];
      const fields = f.orField ? [f.field, f.orField] : [f.field];
      return fields.some((field) => keeps(f, field, row, value as string | number));
    }),
  );
}

const cents = (v: unknown) => {
  // Whole cents keep the expected sum free of floating point drift: 12.5 becomes 1250, '7.25'
  // becomes 725, and null, a missing key or text that is no number adds 0.
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};

// Times on a day's start and inside a day, so that whole days and cut days are both counted.
const CASES: [string, ListDef, JsonObject][] = [
  ['an agent’s orders', ORDER_LIST, { agentId: '101' }],
  ['a salesperson’s paid orders', ORDER_LIST, { agentId: '101', agentUserId: '1003', status: 1 }],
  ['orders not bound', ORDER_LIST, { isBingdingContract: 0, isSetup: 1 }],
  ['orders by number', ORDER_LIST, { agentId: '101', orderCode: 'DD2024' }],
  ['orders by name', ORDER_LIST, { agentId: '101', userCompanyName: '杭州' }],
  ['orders by a number in the name', ORDER_LIST, { companyName: '234' }],
  ['paid from a day’s start', PAID_ORDER_LIST, { agentId: '101', paidFrom: T0 }],
  ['paid inside a window of cut days', PAID_ORDER_LIST, { paidFrom: T0 + 1, paidBefore: T0 + DAY + 1 }],
  ['paid before a moment of a day', PAID_ORDER_LIST, { agentUserId: '1003', paidBefore: T0 + DAY / 2 + 1 }],
  ['a salesperson’s own work orders', WORK_ORDER_LIST, { agentId: '101', salesOwn: '1003' }],
  ['work orders of a category by name', WORK_ORDER_LIST, { workOrderCategory: 2, companyName: '公司' }],
  ['placed devices expired by a moment', PLACEMENT_LIST, { agentId: '101', endBefore: T0 + DAY / 2 }],
  ['a salesperson’s, expired by a day’s start', PLACEMENT_LIST, { agentUserId: '1004', endBefore: T0 + DAY }],
  ['expired, by name', PLACEMENT_LIST, { endBefore: T0 + 2 * DAY, companyName: 'abc' }],
  ['reports of a salesperson', FAILURE_DECLARE_LIST, { salesUserId: '1003', status: 1 }],
  ['warnings not handled (none too)', WARNING_LIST, { agentId: '101', status: 0 }],
];

describe('lists read from the tallies', () => {
  it.each(CASES)('%s: count, pages and sums as a reading of every row', (_name, def, values) => {
    const rows = reading(def, values);
    expect(listCount(db, def, values)).toBe(rows.length);
    // Small pages merge the tally's combinations; long ones go through the indexes alone.
    for (const [page, size] of [
      [1, 3],
      [2, 3],
      [1, 1000],
      [2, 40],
    ]) {
      const answer = listPage(db, def, values, { page, pageSize: size });
      // Page 2 of size 3 is slice(3, 6). A page past the end expects no rows, while totalRows must
      // still be the full count.
      const expected = rows.slice((page - 1) * size, page * size).map((r) => r.body.id);
      // Page and size are compared along with the ids only so that a failure shows which page it
      // was.
      expect([page, size, answer.data.map((r) => r.id)]).toEqual([page, size, expected]);
      expect(answer.totalRows).toBe(rows.length);
    }
    if (def.kind === 'order') {
      for (const key of ['amount', 'deviceCount']) {
        const total = rows.reduce((n, r) => n + cents(r.body[key]), 0);
        // The total is in cents for deviceCount too, hence the division by 100 for both keys.
        expect(listSum(db, def, values, key)).toBeCloseTo(total / 100, 9);
      }
    }
  });

  // The generated placements and warnings carry no readUserIds, so these two kinds are left out.
  it.each(CASES.filter(([, def]) => def.kind !== 'warning' && def.kind !== 'placement'))(
    '%s: the rows each staff member has not read',
    (_name, def, values) => {
      // 1004 occurs in none of the read lists, so for that user each matching row must count as
      // unread.
      for (const user of ['1003', '1009', '1004']) {
        const unread = reading(def, values).filter((r) => {
          const ids = r.body.readUserIds;
          // A single value counts as a list of one and null as an empty list; ids compare as text,
          // so a stored 1003 marks the row read for '1003'.
          const list = Array.isArray(ids) ? ids : ids == null ? [] : [ids];
          return !list.some((v) => v != null && String(v) === user);
        });
        expect([user, listCount(db, def, values, { unreadBy: user })]).toEqual([user, unread.length]);
      }
      // Nobody has opened a row without read marks at all; an empty list is a row opened.
      const never = reading(def, values).filter((r) => r.body.readUserIds == null);
      expect(listCount(db, def, values, { neverRead: true })).toBe(never.length);
    },
  );
});
