// @vitest-environment node
// Searches go through the searched values' indexes: they must find exactly what instr finds reading each
// row's JSON, in the same order, on a freshly seeded database and on one brought forward from the earlier
// layout alike.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import './index';
import { type Db, openDb } from '../db';
import {
  CONTRACT_LIST,
  CUSTOMER_LIST,
  DEVICE_TYPE_LIST,
  EXPIRING_CONTRACT_LIST,
  FAILURE_DECLARE_LIST,
  ORDER_LIST,
  PLACEMENT_LIST,
  WORK_ORDER_LIST,
} from '../lists';
import { type ListDef, listAll, listPage } from '../query';
import { defaultSettings } from '../settings';
import { toEarlierLayout } from './earlier_layout';
import { type KindLayout, LAYOUT } from './layout';
import type { JsonObject, RecordKind } from './shapes';
import { putRecord } from './store';

const SETTINGS = { ...defaultSettings, demoGrowth: 3 };

// Names the demo does not have: signs, Latin of both cases, digits, a number, quotes, blanks, characters
// from outside the indexes' alphabets.
const NAMES: unknown[] = [
  '100%纯棉_家纺厂',
  'ABC Trading abc',
  'Ab 12 cd',
  '😀笑脸公司',
  '引号"公司',
  "单引号'公司",
  12345,
  'Ⅻ号机械',
  'café 咖啡',
  'cafe\u0301 咖啡',
  '公 司 间隔',
  // Characters the character index does not hold: an emoji newer than its alphabet, a zero-width space.
  '🥲微笑公司',
  '零宽\u200b空格',
];

/**
 * Stores each name once in every kind that is searched. The ids stay unique because the kind's
 * number is a single digit: kind 3 with name 10 is "s310". The dates lie apart, a second for
 * `createDate` and a millisecond for `serviceEndDate`.
 */
function addNames(db: Db): void {
  const T0 = Date.UTC(2024, 0, 1);
  NAMES.forEach((name, i) => {
    const at = { agentId: '101', createDate: T0 + i * 1000 };
    const id = (n: number) => `s${n}${i}`;
    putRecord(db, 'customer', { ...at, id: id(1), companyName: name, salesUserId: '1003' });
    putRecord(db, 'contract', {
      ...at,
      id: id(2),
      userCompanyName: name,
      contractType: 2,
      serviceEndDate: T0 + i,
      salesUserId: '1003',
    });
    // The name sits inside the order code, so 12345 becomes "dd123450001" and matches need not
    // start at the front. The status alternates, so a search with status 1 must leave out the
    // names at even positions.
    putRecord(db, 'order', {
      ...at,
      id: id(3),
      userCompanyName: name,
      orderCode: `dd${name}0001`,
      status: i % 2,
    });
    putRecord(db, 'placement', { ...at, id: id(4), userCompanyName: name });
    putRecord(db, 'workOrder', { ...at, id: id(5), userCompanyName: name, status: 0 });
    putRecord(db, 'deviceType', { ...at, id: id(6), deviceName: name, deviceModel: `M-${name}` });
    putRecord(db, 'failureDeclare', { ...at, id: id(7), content: `故障：${name}` });
  });
}

const QUERIES = [
  ...['科', '技', '杭州', '科技', '有限公司', '机械', '公司', '司', '家纺厂'],
  ...['zzz', 'z', '无此公司名称'],
  ...['%', '_', '%_', '100%', '纯棉_', '_家'],
  ...['a', 'A', 'ab', 'AB', 'abc', 'ABC', 'Trading', 'b 1'],
  ...['1', '12', '123', '12345', '2345', '0001', 'DD', 'dd', 'DD2', 'dd1'],
  ...['"', '""', '引号"', "'", "'公"],
  ...['😀', '😀笑', '🥲', '🥲微', '\u200b', '宽\u200b', 'Ⅻ', 'Ⅻ号', 'é', 'e\u0301', 'café', 'cafe\u0301'],
  ...['  科技  ', ' 公 司 ', '公 司', '：'],
  'M-',
];

/** A search, its field in the rows, the list's other filters, and the old way's order of the rows. */
const SEARCHES: [ListDef, string, string, JsonObject, string][] = [
  [CUSTOMER_LIST, 'companyName', 'companyName', { agentId: '101' }, 'sortTime DESC'],
  [CUSTOMER_LIST, 'companyName', 'companyName', { agentId: '101', agentUserId: '1003' }, 'sortTime DESC'],
  [CONTRACT_LIST, 'companyName', 'userCompanyName', { agentUserId: '1003' }, 'sortTime DESC'],
  [
    EXPIRING_CONTRACT_LIST,
    'companyName',
    'userCompanyName',
    { agentId: '101', contractType: 2 },
    // When the lease ends, as the database works it out from the body.
    'leaseEnd ASC, leaseEndFrom ASC',
  ],
  [ORDER_LIST, 'orderCode', 'orderCode', { agentId: '101' }, 'sortTime DESC'],
  [ORDER_LIST, 'userCompanyName', 'userCompanyName', { agentId: '101', status: 1 }, 'sortTime DESC'],
  [PLACEMENT_LIST, 'companyName', 'userCompanyName', { agentId: '101' }, 'sortTime DESC'],
  [WORK_ORDER_LIST, 'companyName', 'userCompanyName', { agentId: '101', status: -1 }, 'sortTime DESC'],
  [DEVICE_TYPE_LIST, 'deviceName', 'deviceName', { agentId: '101' }, 'sortTime ASC'],
  [DEVICE_TYPE_LIST, 'deviceModel', 'deviceModel', { agentId: '101' }, 'sortTime ASC'],
  [FAILURE_DECLARE_LIST, 'content', 'content', { agentId: '101' }, 'sortTime DESC'],
];

/** The rows as the lists found them before: instr over each row's JSON. */
function oldWay(db: Db, def: ListDef, key: string, scope: JsonObject, order: string, text: string): string[] {
  // A body without the key gives null, which is not above 0, so the row drops out. The key goes
  // into the SQL from the table above, while the text is bound.
  const where = ['kind = ?', `instr(json_extract(body, '$.${key}'), ?) > 0`];
  const params: unknown[] = [def.kind, text];
  for (const [k, v] of Object.entries(scope)) {
    // Maps the list's key to the row's field, as `agentUserId` to `salesUserId` for customers.
    const f = def.filters[k];
    // A value that stands for all adds no condition, such as status -1 for work orders.
    if (f.all?.includes(v as number)) continue;
    where.push(
      ['agentId', 'salesUserId'].includes(f.field)
        ? `${f.field} = ?`
        : `json_extract(body, '$.${f.field}') = ?`,
    );
    params.push(v);
  }
  // Rows that tie on the order come newest rowid first; without a fixed rule for ties the exact
  // comparison of ids would not be stable.
  return (
    db
      .prepare(`SELECT id FROM record_doc WHERE ${where.join(' AND ')} ORDER BY ${order}, rowid DESC`)
      .all(...params) as { id: string }[]
  ).map((r) => r.id);
}

/**
 * The second database needs a file, since one in memory would be gone once closed and could not be
 * reopened.
 */
const dir = mkdtempSync(join(tmpdir(), 'search-'));
const stores: [string, Db][] = [];
// The names go in before the layout is turned back, so that opening the file again has them to
// bring forward.
beforeAll(() => {
  const fresh = openDb(':memory:', SETTINGS);
  addNames(fresh);
  const file = join(dir, 'standin.sqlite');
  const earlier = openDb(file, SETTINGS);
  addNames(earlier);
  toEarlierLayout(earlier);
  earlier.close();
  stores.push(['fresh', fresh], ['brought forward', openDb(file, SETTINGS)]);
});
// The databases close first, as some systems refuse to delete a file that is still open.
afterAll(() => {
  for (const [, db] of stores) db.close();
  rmSync(dir, { recursive: true, force: true });
});

const ids = (rows: JsonObject[]) => rows.map((r) => String(r.id));

// Names the databases instead of passing them: the tests are laid out before `beforeAll` runs,
// when `stores` is still empty. Each test looks its database up by name.
describe.each(['fresh', 'brought forward'])('searches on a %s database', (which) => {
  it.each(SEARCHES.map((s) => [`${s[0].kind} ${s[1]} ${JSON.stringify(s[3])}`, ...s] as const))(
    '%s: the rows instr finds, in order, for every search of the table',
    (_name, def, param, key, scope, order) => {
      const db = (stores.find(([w]) => w === which) as [string, Db])[1];
      let found = 0;
      for (const q of QUERIES) {
        // The reference gets trimmed text while the lists get the query as typed, so the lists
        // have to trim it themselves: "  科技  " must find what "科技" finds.
        const text = q.trim();
        const expected = oldWay(db, def, key, scope, order, text);
        found += expected.length;
        const values = { ...scope, [param]: q };
        // The query stands on both sides so that a failure shows which one it was.
        expect([q, ids(listAll(db, def, values))]).toEqual([q, expected]);
        // The second page of four is rows 4 to 7 counted from 0. With six matches it holds two
        // rows, with three it is empty, and `totalRows` still counts them all.
        const page = listPage(db, def, values, { page: 2, pageSize: 4 });
        expect([q, ids(page.data), page.totalRows]).toEqual([q, expected.slice(4, 8), expected.length]);
      }
      // Keeps the test from passing on two empty results for every query.
      expect(found).toBeGreaterThan(0);
    },
  );
});

describe('what the table covers', () => {
  // Fails when the layout gains a searched key that SEARCHES does not try. Keys are compared by
  // their name in the body, so the contracts' `companyName` search counts as
  // "contract.userCompanyName".
  it('every searched key of the layout', () => {
    const inTable = new Set(SEARCHES.map(([def, , key]) => `${def.kind}.${key}`));
    const searched = (Object.entries(LAYOUT) as [RecordKind, KindLayout][]).flatMap(([kind, l]) =>
      (l.searched ?? []).map((key) => `${kind}.${key}`),
    );
    // Compares the leftover keys with an empty list, so a failure names the ones not covered.
    expect(searched.filter((s) => !inTable.has(s))).toEqual([]);
  });
});
