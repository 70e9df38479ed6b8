// @vitest-environment node
import Database from 'better-sqlite3';
import type { JsonObject } from './data/shapes';
import { putRecord, RECORD_SCHEMA } from './data/store';
import type { Db } from './db';
import { Refusal } from './envelope';
import { CONTRACT_LIST, CUSTOMER_LIST, EXPIRING_CONTRACT_LIST, WARNING_LIST, WORK_ORDER_LIST } from './lists';
import { defineList, type ListDef, listAll, listPage } from './query';

/**
 * A fixed moment instead of the clock, so time windows give the same rows on every run; Date.UTC
 * counts months from 0.
 */
const T0 = Date.UTC(2024, 5, 1);
const DAY = 86_400_000;

let db: Db;
beforeAll(() => {
  db = new Database(':memory:');
  db.exec(RECORD_SCHEMA);
  // In order: id, company name, credit level, salesperson, agent.
  const customers: [string, string, number, string, string][] = [
    ['1', '杭州鼎新精密机械有限公司', 3, '1003', '101'],
    ['2', '宁波恒力塑胶制品有限公司', 5, '1003', '101'],
    ['3', '绍兴华美印染有限公司', 3, '1004', '101'],
    ['4', '100%纯棉家纺厂', 1, '1004', '101'],
    ['5', '别家代理的客户', 3, '2001', '102'],
  ];
  // Created one day apart in the order of the array, so newest first means ids from 5 down to 1.
  customers.forEach(([id, companyName, creditLevel, salesUserId, agentId], i) => {
    putRecord(db, 'customer', {
      id,
      createDate: T0 + i * DAY,
      companyName,
      creditLevel,
      salesUserId,
      agentId,
    });
  });
  // Warnings carry no salesperson of their own: it goes beside the row.
  [null, 0, 1, 2].forEach((status, i) => {
    // The fourth argument supplies the column that the row lacks: w0 and w1 belong to 1003, w2 and
    // w3 to 1005. The null status of w0 has to count as 0.
    putRecord(
      db,
      'warning',
      { id: `w${i}`, createDate: T0 + i, agentId: '101', status },
      { salesUserId: i < 2 ? '1003' : '1005' },
    );
  });
  [0, 1, 2].forEach((status, i) => {
    // The category is one more than the status, so a filter on category 3 finds g2, whose status
    // is 2.
    putRecord(db, 'workOrder', {
      id: `g${i}`,
      createDate: T0 + i,
      agentId: '101',
      status,
      workOrderCategory: i + 1,
    });
  });
  [5, 20, 40].forEach((days, i) => {
    // The ends lie 5, 20 and 40 days after T0: a window of 30 days holds c0 and c1, and one
    // starting at exactly 20 days still includes c1, since the lower bound belongs to it.
    putRecord(db, 'contract', {
      id: `c${i}`,
      createDate: T0 - i,
      agentId: '101',
      contractType: 2,
      serviceEndDate: T0 + days * DAY,
    });
  });
});
afterAll(() => db.close());

/**
 * Names no order, so it falls back to newest first.
 */
const MESSAGES_OF_USER = defineList({
  kind: 'message',
  filters: { userId: { field: 'userId', type: 'text' } },
});

/**
 * Keeps the order of the answer, so each case checks the sorting along with the filter.
 */
const ids = (def: ListDef, body: JsonObject) => listAll(db, def, body).map((r) => r.id);

describe('filters', () => {
  // The '%' case expects only customer 4, whose name contains the character; taken as a LIKE
  // wildcard it would match all five. The status '0' case expects w0 as well, because a warning
  // without a status counts as not handled.
  it.each([
    ['nothing asked: every row, newest first', CUSTOMER_LIST, {}, ['5', '4', '3', '2', '1']],
    ['the agent', CUSTOMER_LIST, { agentId: '101' }, ['4', '3', '2', '1']],
    ['the agent as a number', CUSTOMER_LIST, { agentId: 102 }, ['5']],
    ['a salesperson through agentUserId', CUSTOMER_LIST, { agentUserId: '1003' }, ['2', '1']],
    ['a part of the company name', CUSTOMER_LIST, { companyName: '华美' }, ['3']],
    ['a "%" is a plain character', CUSTOMER_LIST, { companyName: '%' }, ['4']],
    ['blanks around a searched name are not searched', CUSTOMER_LIST, { companyName: '  华美 ' }, ['3']],
    [
      'blanks alone filter nothing',
      CUSTOMER_LIST,
      { agentId: '101', companyName: '   ' },
      ['4', '3', '2', '1'],
    ],
    ['an injection attempt matches nothing', CUSTOMER_LIST, { companyName: "' OR 1=1 --" }, []],
    [
      'the empty text filters nothing',
      CUSTOMER_LIST,
      { agentId: '101', companyName: '', creditLevel: '' },
      ['4', '3', '2', '1'],
    ],
    ['null filters nothing', CUSTOMER_LIST, { agentId: '101', companyName: null }, ['4', '3', '2', '1']],
    ['a level sent as text', CUSTOMER_LIST, { agentId: '101', creditLevel: '3' }, ['3', '1']],
    ['a level sent as a number', CUSTOMER_LIST, { agentId: '101', creditLevel: 3 }, ['3', '1']],
    [
      'keys the list does not know',
      CUSTOMER_LIST,
      { agentId: '101', orderBy: 'id; DROP TABLE record_doc' },
      ['4', '3', '2', '1'],
    ],
    [
      'filters together',
      CUSTOMER_LIST,
      { agentUserId: '1004', creditLevel: '1', companyName: '家纺' },
      ['4'],
    ],
    ['warnings not handled, those without status too', WARNING_LIST, { status: '0' }, ['w1', 'w0']],
    ['warnings handled', WARNING_LIST, { status: 2 }, ['w3']],
    ['warnings of a salesperson', WARNING_LIST, { agentUserId: '1005' }, ['w3', 'w2']],
    ['work orders, -1 for all', WORK_ORDER_LIST, { status: -1 }, ['g2', 'g1', 'g0']],
    ['work orders, "-1" for all', WORK_ORDER_LIST, { status: '-1' }, ['g2', 'g1', 'g0']],
    ['work orders answered', WORK_ORDER_LIST, { status: '1' }, ['g1']],
    ['work orders of a category', WORK_ORDER_LIST, { workOrderCategory: 3 }, ['g2']],
    [
      'contracts ending in a window, soonest first',
      EXPIRING_CONTRACT_LIST,
      { endFrom: T0, endBefore: T0 + 30 * DAY },
      ['c0', 'c1'],
    ],
    ['contracts ending from a moment on', EXPIRING_CONTRACT_LIST, { endFrom: T0 + 20 * DAY }, ['c1', 'c2']],
  ] as const)('%s', (_name, def, body, expected) => {
    expect(ids(def, body)).toEqual(expected);
  });

  it.each([
    ['a level that is no number', { creditLevel: '3级' }, 'creditLevel'],
    ['a level that is a fraction', { creditLevel: 2.5 }, 'creditLevel'],
    ['a name that is an object', { companyName: { $ne: 1 } }, 'companyName'],
    ['an id that is a list', { agentId: ['101'] }, 'agentId'],
  ])('%s is refused with words, not a crash', (_name, body, key) => {
    // Run twice because each toThrow checks one thing: first the class of the error, then its
    // words. The arrow delays the call so that expect can catch it.
    expect(() => listAll(db, CUSTOMER_LIST, body)).toThrow(Refusal);
    expect(() => listAll(db, CUSTOMER_LIST, body)).toThrow(`参数错误：${key}格式不正确`);
  });

  it('the table survives whatever the body holds', () => {
    // The name is bound as a value and searched as plain text; the five customers counted
    // afterwards show that the table is still there.
    listAll(db, CONTRACT_LIST, { companyName: "x'); DROP TABLE record_doc; --" });
    expect(ids(CUSTOMER_LIST, {})).toHaveLength(5);
  });
});

describe('paging', () => {
  let many: Db;
  // A database of its own, so its 25 messages do not mix with the rows above. Message 25 is the
  // newest and leads page 1.
  beforeAll(() => {
    many = new Database(':memory:');
    many.exec(RECORD_SCHEMA);
    for (let i = 1; i <= 25; i++)
      putRecord(many, 'message', { id: String(i), createDate: T0 + i, agentId: '101', userId: '1006' });
  });
  afterAll(() => many.close());

  // Page 3 starts at offset 20 and holds 5 rows; 20 + 5 is not below 25, so nothing follows. Page
  // 4 starts at 30, past the total, and its missing first and last ids are undefined on both sides
  // of the comparison.
  it.each([
    [1, 10, ['25', '16'], true],
    [2, 10, ['15', '6'], true],
    [3, 5, ['5', '1'], false],
    [4, 0, [], false],
  ])('page %i holds %i rows from %j, hasNext %s', (page, count, [first, last] = [], hasNext) => {
    const answer = listPage(many, MESSAGES_OF_USER, { userId: '1006' }, { page, pageSize: 10 });
    expect(answer.data).toHaveLength(count);
    expect(answer.data[0]?.id).toBe(first);
    expect(answer.data.at(-1)?.id).toBe(last);
    expect(answer.hasNext).toBe(hasNext);
    // The total stays 25 even for the page past the end.
    expect(answer.totalRows).toBe(25);
  });

  it('counts only the filtered rows, and maps each row on the way out', () => {
    // Nobody wrote to 1007, so the total is 0 and the empty page is returned before any page query
    // runs.
    const answer = listPage(many, MESSAGES_OF_USER, { userId: '1007' }, { page: 1, pageSize: 10 });
    expect(answer).toEqual({ data: [], hasNext: false, totalRows: 0 });
    // An empty body leaves the filter out, so all messages count; the mapper then reduces each
    // parsed row to its id.
    const mapped = listPage(many, MESSAGES_OF_USER, {}, { page: 1, pageSize: 3 }, (r) => ({ id: r.id }));
    expect(mapped.data).toEqual([{ id: '25' }, { id: '24' }, { id: '23' }]);
  });
});

describe('defineList', () => {
  // Field names go into the SQL text itself and cannot be bound like values, so they are checked
  // when a list is defined. SQLite does know rowid, but the layout keeps no such column, so a list
  // may not sort on it.
  it.each([
    ['a key the rows do not have', { kind: 'customer', filters: { x: { field: 'nickname', type: 'text' } } }],
    ['text that is no key', { kind: 'customer', filters: { x: { field: 'id) OR (1', type: 'text' } } }],
    ['a sort on an unknown field', { kind: 'customer', filters: {}, order: [{ field: 'rowid' }] }],
  ] as const)('refuses %s', (_name, def) => {
    expect(() => defineList(def as ListDef)).toThrow(/no field/);
  });
});
