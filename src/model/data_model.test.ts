/*
 * Drives DataModel holders through sequences of answers and failures and checks the flag, message,
 * page, values and rows they end with. In the tables, load, total and fail return functions that
 * wait for a holder, so a row can state an order of calls before its holder exists. The steps of a
 * row act on one holder, which makes their order part of the case. The clock is frozen at NOW, so
 * a holder marked loaded has exactly that number as its flag. The second group sends answers whose
 * reader throws and expects the outcome of a failed request.
 */
import { RequestFailure } from '../config/net/failure';
import { DataModel, NO_MORE } from './data_model';
import { defineRecord, RecordReadError } from './record';

/**
 * Must stay clear of 0, 1, 2, -1 and -2, or a load time could not be told from the other states of
 * the flag.
 */
const NOW = 1_700_000_000_000;

/**
 * Ids are sent as numbers and read as texts, which is why the expected rows are '1' and '2'.
 */
const RowModel = defineRecord('RowModel', { id: 'text', n: 'int' });
type Row = ReturnType<typeof RowModel.fromJson>;
type Model = DataModel<Row>;

/**
 * Omits hasNext when no value is given, because addPage tells a missing key (hasNext becomes
 * false) from a present value that is no boolean, such as null (hasNext and page stay as they
 * were).
 */
const page = (ids: number[], hasNext?: unknown, totalRows = ids.length) => ({
  data: {
    data: ids.map((id) => ({ id, n: id })),
    ...(hasNext === undefined ? {} : { hasNext }),
    totalRows,
  },
});
const load =
  (answer: { data: unknown } | null, isRef = false) =>
  (m: Model) =>
    m.toList(answer, isRef, RowModel.fromJson);
const total = (answer: { data: unknown } | null) => (m: Model) =>
  m.toValue(answer, (d) => [(d as { totalRows: number }).totalRows]);
const fail = (keep?: boolean) => (m: Model) => m.toError(new RequestFailure('badStatus', 'HTTP 500'), keep);
const ids = (m: Model) => m.list.map((r) => r.id);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DataModel', () => {
  it('starts loading, with [0] as its value unless given one', () => {
    expect(new DataModel()).toEqual(
      expect.objectContaining({
        flag: 0,
        msg: null,
        page: 1,
        hasNext: true,
        value: [0],
        list: [],
        object: null,
      }),
    );
    // Object.keys does not list the private set of unreadable answers, so it is absent here. The
    // order is that of the field declarations, with value ahead of list although the constructor
    // assigns it.
    expect(Object.keys(new DataModel())).toEqual([
      'flag',
      'msg',
      'page',
      'hasNext',
      'value',
      'list',
      'object',
    ]);
    const given = new DataModel<string, number>({ object: 'o', value: [0, 0, 0] });
    expect([given.object, given.value]).toEqual(['o', [0, 0, 0]]);
  });

  // Two orders inside toList decide several rows. The page moves before emptiness is judged: an
  // empty first answer with hasNext true takes page to 2 and gets flag -2, while with hasNext
  // false page stays 1 and the flag is 2. A refresh resets page to 1 before moving it, so after
  // three pages (page 4) it ends at 2, not 5.
  it.each<[string, ((m: Model) => void)[], Partial<Model>, string[]]>([
    [
      'first page with rows and more to come',
      [load(page([1, 2], true))],
      { flag: NOW, page: 2, hasNext: true },
      ['1', '2'],
    ],
    [
      'load-more that comes back empty and last',
      [load(page([1, 2], true)), load(page([], false))],
      { flag: -2, msg: NO_MORE, page: 2, hasNext: false },
      ['1', '2'],
    ],
    ['empty first page, no more', [load(page([], false))], { flag: 2, msg: NO_MORE, page: 1 }, []],
    ['empty first page that claims more', [load(page([], true))], { flag: -2, page: 2 }, []],
    [
      'empty first page, then the total',
      [load(page([], false)), total(page([], false))],
      { flag: NOW, value: [0] },
      [],
    ],
    [
      'refresh after three pages',
      [load(page([1], true)), load(page([2], true)), load(page([3], true)), load(page([9], true), true)],
      { flag: NOW, page: 2 },
      ['9'],
    ],
    ['failed first load', [fail()], { flag: 1, msg: '服务器连接失败', page: 1 }, []],
    ['failed refresh (keep)', [fail(true)], { flag: -1, msg: '服务器连接失败' }, []],
    [
      'failed third page',
      [load(page([1], true)), load(page([2], true)), fail()],
      { flag: -1, page: 3 },
      ['1', '2'],
    ],
    [
      'an unpaged array answer',
      [load(page([1], true)), load({ data: [{ id: 5 }, { id: 6 }] })],
      { flag: NOW, page: 2, hasNext: true },
      ['1', '5', '6'],
    ],
    ['an empty result object', [load({ data: {} })], { flag: 2, hasNext: false, page: 1 }, []],
    ['hasNext that is no boolean', [load(page([1], null))], { flag: NOW, hasNext: true, page: 1 }, ['1']],
    [
      'a failure, then every step with no answer',
      [fail(), load(null), total(null), (m) => m.toObject(null)],
      { flag: 1, msg: '服务器连接失败', value: [0], object: null },
      [],
    ],
    [
      'the total after the rows',
      [load(page([1], true, 40)), total(page([1], true, 40))],
      { value: [40] },
      ['1'],
    ],
  ])('%s', (_name, steps, expected, rows) => {
    const m: Model = new DataModel();
    for (const step of steps) step(m);
    expect(m).toMatchObject(expected);
    expect(ids(m)).toEqual(rows);
  });

  it.each([
    ['with a reader', (d: unknown) => RowModel.fromJson(d), { id: '3', n: 3 }],
    ['without a reader, the data itself', undefined, { id: 3, n: 3 }],
  ])('toObject %s marks the holder loaded', (_name, reader, expected) => {
    const m: Model = new DataModel();
    m.toError(new RequestFailure('cancel', 'cancelled'));
    m.toObject({ data: { id: 3, n: 3 } }, reader);
    expect(m.flag).toBe(NOW);
    expect(m.object).toEqual(expected);
  });

  // A 'general' failure passes its own words on, while the 'badStatus' rows above get a fixed text
  // in place of 'HTTP 500'.
  it('keeps the failure words of a refused call', () => {
    const m = new DataModel();
    m.toError(new RequestFailure('general', '账号或密码错误'));
    expect(m.msg).toBe('账号或密码错误');
  });
});

describe('DataModel with an answer its reader cannot read', () => {
  // The first row reads well and the second fails on n. Since addList reads all rows before it
  // touches the list, the good row must not turn up in the results.
  const bad = () => ({ data: { data: [{ id: 1 }, { id: 2, n: 'two' }], hasNext: true, totalRows: 2 } });
  const words = new RecordReadError('RowModel', 'n').message;

  it.each<[string, ((m: Model) => void)[], Partial<Model>, string[]]>([
    ['first load', [load(bad())], { flag: 1, msg: words, page: 1, hasNext: true }, []],
    [
      'refresh keeps the rows',
      [load(page([1, 2], true)), load(bad(), true)],
      { flag: -1, page: 2 },
      ['1', '2'],
    ],
    ['load-more keeps the rows', [load(page([1], true)), load(bad())], { flag: -1, page: 2 }, ['1']],
  ])('%s fails like a failed request', (_name, steps, expected, rows) => {
    const m: Model = new DataModel();
    for (const step of steps) step(m);
    expect(m).toMatchObject(expected);
    expect(ids(m)).toEqual(rows);
  });

  // Both steps must get the same object, because the holder remembers an unreadable answer by
  // identity. Rows first: the load fails and the total is then skipped. Total first: the holder is
  // briefly loaded, then the failing rows set flag 1, as page is still 1.
  it.each([
    ['rows, then the total', (m: Model, a: { data: unknown }) => [load(a)(m), total(a)(m)]],
    ['the total, then rows', (m: Model, a: { data: unknown }) => [total(a)(m), load(a)(m)]],
  ])('fails the whole answer: %s', (_name, run) => {
    const m: Model = new DataModel();
    run(m, bad());
    expect(m.flag).toBe(1);
    expect(m.msg).toBe(words);
  });

  // The second reader throws a plain TypeError on null rather than a RecordReadError, so the catch
  // has to cover both kinds. The value stays [0].
  it('toObject and toValue catch their reader too', () => {
    const object: Model = new DataModel();
    object.toObject({ data: 'x' }, (d) => RowModel.fromJson(d));
    expect([object.flag, object.object]).toEqual([1, null]);
    const value = new DataModel();
    value.toValue({ data: null }, (d) => [(d as { totalRows: number }).totalRows]);
    expect([value.flag, value.value]).toEqual([1, [0]]);
  });
});
