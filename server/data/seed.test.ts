// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { decodeJsonMarked } from '../../src/config/net/json_real';
import { AddOrderModel } from '../../src/model/AddOrderModel';
import { CategoryListModel } from '../../src/model/category_list_model';
import { DaoqiModel } from '../../src/model/daoqi_model';
import { DeviceBaseInfoDetailModel } from '../../src/model/device_base_info_detail_model';
import { DeviceCartModel } from '../../src/model/device_cart_model';
import { DeviceDetail2Model } from '../../src/model/device_detail2_model';
import { DeviceLibraryModel } from '../../src/model/device_library_model';
import {
  DingdanModel,
  DingdanModelDeviceCartCacheList,
  DingdanModelUserDeviceList,
} from '../../src/model/dingdan_model';
import { GongdanModel } from '../../src/model/gongdan_model';
import { GuzhangShebeiModel } from '../../src/model/guzhang_shebei_model';
import { HetongModel } from '../../src/model/hetong_model';
import { KehuModel } from '../../src/model/kehu_model';
import { KehuUserModel } from '../../src/model/kehu_user_model';
import {
  OrderDetailModel,
  OrderDetailModelDeviceCartCacheList,
  OrderDetailModelUserDeviceList,
} from '../../src/model/OrderDetailModel';
import { OrderListModel } from '../../src/model/OrderListModel';
import { PingjiaModel } from '../../src/model/pingjia_model';
import type { RecordClass } from '../../src/model/record';
import { ShebeiInfoModel } from '../../src/model/shebei_info_model';
import { ShebeiListModel } from '../../src/model/shebei_list_model';
import { ShebeiModel } from '../../src/model/shebei_model';
import { ShenbaoModel } from '../../src/model/shenbao_model';
import { TongXunLvModel } from '../../src/model/TongXunLvModel';
import { UserDeviceCartCLModel } from '../../src/model/user_device_cart_cl_model';
import { YujingModel } from '../../src/model/yujing_model';
import { type Db, openDb } from '../db';
import { listCount, listPage } from '../query';
import { asUser, startTestServer } from '../testing';
import './index';
import {
  ADDRESS_BOOK_LIST,
  COMMENT_LIST,
  CONTRACT_LIST,
  CUSTOMER_LIST,
  DEVICE_TYPE_LIST,
  EXPIRING_CONTRACT_LIST,
  FAILURE_DECLARE_LIST,
  FAULTY_DEVICE_LIST,
  MESSAGE_LIST,
  ORDER_LIST,
  PLACEMENT_LIST,
  WARNING_LIST,
  WORK_ORDER_LIST,
} from '../lists';
import { defaultSettings } from '../settings';
import { showDate } from '../time';
import { GROWN_KINDS, seedDemoData } from './seed';
import { GROWN_ID_SCALE, isSeededId, SEEDED_ID_BOUND } from './seed/growth';
import { Stock } from './seed/stock';
import { WorkOrders } from './seed/work_orders';
import {
  type JsonObject,
  PLACEMENT_STATUS,
  RECORD_KINDS,
  REPLY_SHAPE,
  type RecordKind,
  SHAPES,
} from './shapes';
import { allRecords, newRecordId, putRecord, RECORD_SCHEMA, withDevice, withOrderLines } from './store';

/**
 * Whole days are added as fixed milliseconds. China keeps no daylight saving time, so a shift of
 * 10 * DAY lands on the same clock time there.
 */
const DAY = 86_400_000;

/** The app's records that read each kind of row, and how the endpoints hand the row out. */
const READERS: Record<
  RecordKind,
  { records: RecordClass[]; answer?: (db: Db, row: JsonObject) => JsonObject }
> = {
  customer: { records: [KehuModel, KehuUserModel] },
  contract: { records: [HetongModel, DaoqiModel] },
  order: {
    records: [OrderListModel, AddOrderModel, OrderDetailModel, DingdanModel],
    answer: withOrderLines,
  },
  // Order lines and placed devices also travel inside the order details.
  orderCartLine: { records: [OrderDetailModelDeviceCartCacheList, DingdanModelDeviceCartCacheList] },
  placement: {
    records: [ShebeiListModel, ShebeiInfoModel, OrderDetailModelUserDeviceList, DingdanModelUserDeviceList],
    answer: withDevice,
  },
  device: { records: [DeviceDetail2Model] },
  deviceType: { records: [ShebeiModel, DeviceBaseInfoDetailModel, DeviceLibraryModel] },
  category: { records: [CategoryListModel] },
  faultyDevice: { records: [GuzhangShebeiModel] },
  salesCartLine: { records: [DeviceCartModel] },
  customerCartLine: { records: [UserDeviceCartCLModel] },
  workOrder: { records: [GongdanModel] },
  failureDeclare: { records: [ShenbaoModel] },
  comment: { records: [PingjiaModel] },
  warning: { records: [YujingModel] },
  addressBook: { records: [TongXunLvModel] },
  message: { records: [] },
  // Plain maps on their screens.
  contact: { records: [] },
  feedback: { records: [] },
  helpInfo: { records: [] },
  salesSurvey: { records: [] },
  surveyAnswer: { records: [] },
  recycling: { records: [] },
  // Kept by the stand-in, read by no screen.
  smsReminder: { records: [] },
};

/** What a screen gets: the row through JSON, decoded the way the app's client decodes answers. */
function overTheWire(row: JsonObject): unknown {
  // Going through text shows the records only what JSON can carry: a key holding undefined
  // disappears and NaN turns into null. Handing the row straight to fromJson would let such a row
  // pass here and fail on a screen.
  return decodeJsonMarked(JSON.stringify(row));
}

/**
 * One database shared by the tests below that go through rows or pass db on. They expect the
 * counts and spreads of the seeding, so a test that stores or deletes rows should open a database
 * of its own.
 */
let db: Db;
let now: number;
beforeAll(() => {
  db = openDb(':memory:');
  // Read after openDb has returned, so the rows were dated at this moment or slightly before it.
  // The tests on expiring and lapsed leases measure from here.
  now = Date.now();
});
afterAll(() => db.close());

/**
 * Reads the table afresh on each call, and works only once beforeAll has run. The it.each tables
 * are built before that, so they name kinds and keys rather than rows.
 */
const rows = (kind: RecordKind) => allRecords(db, kind);

describe('the demo rows', () => {
  // Kinds whose record list is empty still go through here: they must have at least one row, and
  // their rows must survive the JSON round trip.
  it.each(RECORD_KINDS)('every %s row reads into each of its records without a reading failure', (kind) => {
    const { records, answer } = READERS[kind];
    const all = rows(kind);
    // Without this an empty kind would pass unnoticed, since the loop below would have nothing to
    // check.
    expect(all.length).toBeGreaterThan(0);
    for (const row of all) {
      // Orders and placements are first completed the way their endpoints do it, with order lines
      // or the device; other kinds travel as stored.
      const sent = overTheWire(answer ? answer(db, row) : row);
      for (const record of records) {
        // RecordClass does not tell the type checker that its instances have an id, hence the cast
        // through unknown.
        const rec = record.fromJson(sent) as unknown as { id: string | null };
        // toBe compares without conversion, so a record that turned the text id into a number
        // would fail even though the digits agree.
        expect(rec.id).toBe(row.id);
      }
    }
  });

  it.each(RECORD_KINDS)(
    'every %s row holds exactly its keys, in order, and the primary record lists them all',
    (kind) => {
      // toEqual on two arrays compares position by position, so a key that is missing, extra or
      // merely out of place fails. A change to a seeded row's keys therefore has to be matched in
      // SHAPES.
      for (const row of rows(kind)) expect(Object.keys(row)).toEqual(SHAPES[kind]);
      const [first] = READERS[kind].records;
      // Kinds that no record reads have nothing to be compared with beyond their own key list, so
      // they stop here.
      if (!first) return;
      // The shape is the union of what the records read: nothing the first record needs is missing.
      const shape = new Set(SHAPES[kind]);
      // One direction: whatever the first record reads must be in the shape. The other records of
      // the kind are not held to this, as they may read keys that the endpoint adds, such as a
      // placement's device.
      for (const key of Object.keys(first.fields)) expect(shape.has(key)).toBe(true);
      // The other direction: each key of the shape needs at least one reader among the kind's
      // records. A key added to a row but to no model fails here, with the kind and key in the
      // message.
      for (const key of SHAPES[kind]) {
        const readers = READERS[kind].records.filter((r) => Object.hasOwn(r.fields, key));
        if (kind !== 'message')
          expect(readers.length, `${kind}.${key} is read by no record`).toBeGreaterThan(0);
      }
    },
  );

  it('nested rows are complete records too: order lines, placed devices and replies', () => {
    // Checks that the lines which withOrderLines attaches arrive as decoded records inside the
    // order. The first order must therefore keep at least one line.
    const detail = DingdanModel.fromJson(overTheWire(withOrderLines(db, rows('order')[0])));
    expect(detail.deviceCartCacheList?.length).toBeGreaterThan(0);
    for (const wo of rows('workOrder')) {
      // Replies are stored inside their work order rather than as a kind of their own, so the key
      // check over RECORD_KINDS does not reach them and they are compared with REPLY_SHAPE here.
      for (const reply of wo.workOrderReplyList as JsonObject[])
        expect(Object.keys(reply)).toEqual(REPLY_SHAPE);
    }
    const placed = ShebeiInfoModel.fromJson(overTheWire(withDevice(db, rows('placement')[0])));
    expect(placed.device?.deviceNumber).toBe(placed.deviceNumber);
  });

  it('ids are texts, and every reference points at a stored row', () => {
    // Set lookups do not convert, so a reference stored as the number 12 would miss the id '12'.
    // The checks below thus cover the type of a reference as well as its target, and a null
    // reference fails too.
    const ids = (kind: RecordKind) => new Set(rows(kind).map((r) => r.id));
    for (const kind of RECORD_KINDS) for (const r of rows(kind)) expect(typeof r.id).toBe('string');
    const customers = ids('customer');
    const orders = ids('order');
    const devices = ids('device');
    const types = ids('deviceType');
    for (const o of rows('order')) expect(customers.has(o.userId)).toBe(true);
    for (const c of rows('contract')) expect(orders.has(c.orderId)).toBe(true);
    for (const p of rows('placement')) {
      expect(orders.has(p.orderId)).toBe(true);
      expect(devices.has(p.deviceId)).toBe(true);
      expect(types.has(p.deviceBaseInfoId)).toBe(true);
    }
    for (const l of rows('orderCartLine')) expect(orders.has(l.orderId)).toBe(true);
    for (const f of rows('failureDeclare')) expect(devices.has(f.deviceId)).toBe(true);
  });

  it('a device is at its customer once its order is installed, and in stock while it is only scanned in', () => {
    const orders = new Map(rows('order').map((o) => [o.id, o]));
    const devices = new Map(rows('device').map((d) => [d.id, d]));
    const states = new Set<unknown>();
    for (const p of rows('placement')) {
      // An order that cannot be found counts as not installed here; that the reference itself
      // holds is checked in the test on references.
      const installed = orders.get(p.orderId)?.isSetup === 1;
      const device = devices.get(p.deviceId);
      states.add(p.status);
      expect(p.status).toBe(installed ? PLACEMENT_STATUS.installed : PLACEMENT_STATUS.registered);
      // Both sides are booleans, so this works in both directions: device status 1 goes with an
      // order not yet installed, and any other status with an installed one.
      expect(device?.status === 1).toBe(!installed);
      // A device in stock may lack the userId or hold null; the fallback treats both alike. Once
      // installed, the device must name the same customer as its placement.
      expect(device?.userId ?? null).toBe(installed ? p.userId : null);
    }
    // Comparing the whole set shows that both cases occurred. If the seeding produced only
    // installed placements, the loop above would pass without ever testing the other half.
    expect(states).toEqual(new Set([PLACEMENT_STATUS.installed, PLACEMENT_STATUS.registered]));
  });

  it('each kind numbers its rows in a range of its own, replies too, below every fresh id', () => {
    const series: [string, number[]][] = RECORD_KINDS.map((kind) => [
      kind,
      rows(kind).map((r) => Number(r.id)),
    ]);
    // Replies draw ids as well but belong to no kind, so they are gathered from the work orders
    // and checked as one more series.
    series.push([
      'reply',
      rows('workOrder').flatMap((w) => (w.workOrderReplyList as JsonObject[]).map((r) => Number(r.id))),
    ]);
    const ranges = series.map(([name, ids]) => {
      // The range checks compare numbers, which is exact only for safe integers. This also catches
      // an id that is not a number, since that would become NaN.
      for (const id of ids) expect(Number.isSafeInteger(id), `${name} ${id}`).toBe(true);
      return { name, low: Math.min(...ids), high: Math.max(...ids) };
    });
    // Once sorted by their lowest id, the ranges need comparing only with their neighbours. With
    // 100 to 140, 200 to 260 and 300 to 310, it is enough that 200 is above 140 and 300 above 260.
    ranges.sort((a, b) => a.low - b.low);
    for (let i = 1; i < ranges.length; i++) {
      const [before, next] = [ranges[i - 1], ranges[i]];
      expect(next.low, `${next.name} starts inside ${before.name}`).toBeGreaterThan(before.high);
    }
    // The ranges are sorted and do not overlap, so the last one holds the highest id in use. A
    // fresh id must lie above it, or new records would collide with demo rows.
    expect(Number(newRecordId(db))).toBeGreaterThan(ranges[ranges.length - 1].high);
  });
});

describe('what the demo shows', () => {
  // A missing key and a stored null both count as null, which is how the warning case below can
  // ask for null as one of its values.
  const values = (kind: RecordKind, key: string) => new Set(rows(kind).map((r) => r[key] ?? null));

  it.each([
    ['order', 'dataType', [1, 2, 3]],
    ['order', 'status', [0, 1]],
    ['order', 'isBingdingContract', [0, 1]],
    ['order', 'isSetup', [0, 1]],
    ['order', 'isAssigned', [0, 1]],
    ['contract', 'contractType', [1, 2]],
    ['contract', 'payCycle', [0, 1, 2, 3]],
    ['device', 'status', [1, 2, 3, 4]],
    ['placement', 'deviceRunStatus', [1, 2, 3, 4, 5]],
    ['placement', 'deviceUseStatus', [0, 1, 3]],
    ['customer', 'creditLevel', [1, 2, 3, 4, 5]],
    ['workOrder', 'status', [0, 1, 2]],
    ['workOrder', 'workOrderCategory', Array.from({ length: 14 }, (_, i) => i + 1)],
    ['failureDeclare', 'status', [0, 1, 2]],
    ['failureDeclare', 'category', Array.from({ length: 9 }, (_, i) => i)],
    ['failureDeclare', 'urgentStatus', [0, 1]],
    ['faultyDevice', 'status', [0, 1]],
    ['comment', 'commentSource', [1, 2]],
    ['warning', 'status', [null, 0, 1, 2]],
    ['recycling', 'status', [0, 1]],
    ['addressBook', 'customerStatus', [1, 2]],
  ] as const)('%s.%s takes every value %j', (kind, key, expected) => {
    const seen = values(kind, key);
    // Asks only that each listed value occurs somewhere. Further values do not fail the case, so a
    // newly seeded state has to be added to the table to be guarded.
    for (const v of expected) expect(seen.has(v), `${kind}.${key} ${v}`).toBe(true);
  });

  it('the replies come from the customer, customer service and the other staff', () => {
    const sources = new Set(
      rows('workOrder').flatMap((w) => (w.workOrderReplyList as JsonObject[]).map((r) => r.replySource)),
    );
    // Set equality works both ways: each of the three sources must occur, and a reply from a
    // fourth would fail.
    expect(sources).toEqual(new Set([3, 4, 5]));
  });

  // Each body is the filter handed to the list. Fixed account ids such as 1003 must therefore keep
  // enough rows of their own: moving demo rows to another salesperson can fail a case here
  // although the total stays the same.
  it.each([
    ['customers of the agent', CUSTOMER_LIST, { agentId: '101' }],
    ['customers of the demo salesperson', CUSTOMER_LIST, { agentUserId: '1003' }],
    ['orders', ORDER_LIST, { agentId: '101' }],
    ['orders of the demo salesperson', ORDER_LIST, { agentUserId: '1003' }],
    [
      'installation orders of the demo after-sales member',
      ORDER_LIST,
      { status: '1', afterSalesUserId: '1009' },
    ],
    ['contracts', CONTRACT_LIST, { agentUserId: '1003' }],
    ['placed devices', PLACEMENT_LIST, { agentId: '101' }],
    ['placed devices of the demo salesperson', PLACEMENT_LIST, { agentUserId: '1003' }],
    ['device types in the library', DEVICE_TYPE_LIST, { agentId: '101' }],
    ['work orders', WORK_ORDER_LIST, { agentId: '101', status: -1 }],
    ['fault reports', FAILURE_DECLARE_LIST, { agentId: '101' }],
    ['fault reports of the demo after-sales member', FAILURE_DECLARE_LIST, { agentUserId: '1009' }],
    ['faulty devices', FAULTY_DEVICE_LIST, { agentId: '101' }],
    ['evaluations of work orders', COMMENT_LIST, { commentSource: 1 }],
    ['evaluations of fault reports', COMMENT_LIST, { commentSource: 2 }],
    ['warnings', WARNING_LIST, { agentId: '101' }],
    ['warnings of the demo salesperson', WARNING_LIST, { agentUserId: '1003' }],
    ['address book of the demo salesperson', ADDRESS_BOOK_LIST, { agentUserId: '1003' }],
    ['messages of the customer-service demo account', MESSAGE_LIST, { userId: '1006', agentId: '101' }],
  ] as const)('%s fill more than one page', (_name, def, body) => {
    const first = listPage(db, def, body, { page: 1, pageSize: 10 });
    // Ten rows alone would also fit a list of exactly ten. Together with hasNext, at least eleven
    // matching rows are needed.
    expect(first.data).toHaveLength(10);
    expect(first.hasNext).toBe(true);
  });

  it('more than a page of lease contracts ends within 30 days of the seeding', () => {
    const soon = listPage(
      db,
      EXPIRING_CONTRACT_LIST,
      { contractType: 2, endFrom: now, endBefore: now + 30 * DAY },
      {
        page: 1,
        pageSize: 10,
      },
    );
    // totalRows counts the matches over all pages, while soon.data holds at most the first ten.
    expect(soon.totalRows).toBeGreaterThan(10);
    // The one counted from its signing (its end 0) lies among them by that end.
    const ends = soon.data.map((c) => c.serviceEndDate as number).filter((end) => end !== 0);
    // The end dates must already be ascending. The copy matters: sort works in place, so sorting
    // ends itself would reorder both sides and the comparison could not fail. Ends of 0 were
    // dropped above, since that contract is placed by a computed end and its raw 0 would look out
    // of order.
    expect(ends).toEqual([...ends].sort((a, b) => a - b));
  });

  it('unpaid orders, lapsed leases and devices out of range are there to be handled', () => {
    expect(rows('order').filter((o) => o.status === 0).length).toBeGreaterThanOrEqual(5);
    expect(rows('placement').some((p) => (p.endDate as number) < now)).toBe(true);
    const far = rows('warning').filter((w) => (w.distance as number) > 0);
    // The two lengths are equal only if the filter removed nothing, so each warning must have a
    // distance above 0.
    expect(far.length).toBe(rows('warning').length);
  });

  it('positions lie in Zhejiang, as decimal texts; one placed device has sent none yet', () => {
    // A row counts as located if it has either coordinate. A placement with just one of the two
    // therefore stays in the list and fails the checks below instead of passing for the one
    // without a position.
    const located = rows('placement').filter((r) => r.longitude != null || r.latitude != null);
    expect(rows('placement').length - located.length).toBe(1);
    const points = [
      ...rows('customer').map((r) => [r.longitude, r.latitude]),
      ...located.map((r) => [r.longitude, r.latitude]),
      ...rows('warning').flatMap((r) => [
        [r.longitude, r.latitude],
        [r.changeLongitude, r.changeLatitude],
      ]),
    ];
    // The pattern asks for text with three digits before the point and six after, so a number that
    // lost its trailing zeros would fail: 120.15 does not match, 120.150000 does. Latitude is
    // checked by its range alone.
    for (const [lng, lat] of points) {
      expect(lng).toMatch(/^\d{3}\.\d{6}$/);
      expect(Number(lng)).toBeGreaterThan(118);
      expect(Number(lng)).toBeLessThan(123);
      expect(Number(lat)).toBeGreaterThan(27);
      expect(Number(lat)).toBeLessThan(31.5);
    }
  });

  it('every seeded picture path has its file under server/seed-img', () => {
    const paths = new Set<string>();
    const collect = (v: unknown): void => {
      // One text may hold several paths, so matchAll picks out each of them; it requires the g
      // flag and throws without it. Arrays and nested objects are walked as well, which reaches
      // pictures inside replies.
      if (typeof v === 'string') for (const m of v.matchAll(/seed\/[A-Za-z0-9_-]+\.svg/g)) paths.add(m[0]);
      else if (Array.isArray(v)) v.forEach(collect);
      else if (v && typeof v === 'object') Object.values(v).forEach(collect);
    };
    for (const kind of RECORD_KINDS) rows(kind).forEach(collect);
    // Guards against the pattern no longer matching how paths are written: with an empty set the
    // loop below would pass without looking at a file.
    expect(paths.size).toBeGreaterThan(20);
    // Paths are resolved from this test's own folder, not the working directory. For example,
    // seed/a.svg is looked for as server/seed-img/seed/a.svg.
    for (const path of paths)
      expect(existsSync(fileURLToPath(new URL(`../seed-img/${path}`, import.meta.url))), path).toBe(true);
  });
});

describe('seeding', () => {
  function seeded(at: number): string {
    const mem = new Database(':memory:');
    // Only the table is created, then seedDemoData is called with the given moment, so the result
    // depends on at and not on the clock. The ORDER BY makes two dumps comparable as text whatever
    // the order of insertion.
    mem.exec(RECORD_SCHEMA);
    seedDemoData(mem, at);
    const dump = mem
      .prepare('SELECT kind, id, agentId, salesUserId, sortTime, body FROM record_doc ORDER BY kind, id')
      .all();
    mem.close();
    return JSON.stringify(dump);
  }

  it('gives the same rows for the same moment, and dates them from that moment', () => {
    const at = Date.UTC(2025, 2, 3, 4, 5);
    // Compares the whole dump as text, so a single random draw or clock reading that does not
    // derive from the given moment would show up here.
    expect(seeded(at)).toBe(seeded(at));
    const later = JSON.parse(seeded(at + 10 * DAY)) as { kind: string; body: string }[];
    const earlier = JSON.parse(seeded(at)) as { kind: string; body: string }[];
    const orders = (dump: typeof earlier) =>
      dump.filter((r) => r.kind === 'order').map((r) => JSON.parse(r.body) as JsonObject);
    // The two lists are paired by index below. This relies on both seedings giving the orders the
    // same ids, as the dumps are sorted by id.
    const before = orders(earlier);
    const after = orders(later);
    // Except the few paid at set moments of last month and this month (both moments lie in March).
    const pinned = after.filter(
      (o, i) => (o.createDate as number) - (before[i].createDate as number) !== 10 * DAY,
    );
    // Some orders must stay behind when the moment moves by ten days, or the pinned ones were
    // lost. The upper limit of six keeps the rest dated relative to the seeding.
    expect(pinned.length).toBeGreaterThan(0);
    expect(pinned.length).toBeLessThanOrEqual(6);
    // Takes the pinned orders from both dumps, matched by id. Seeded on 3 or 13 March, last month
    // and this month are February and March in either case, so each payment must fall in one of
    // those two.
    for (const o of [...pinned, ...before.filter((b) => pinned.some((p) => p.id === b.id))])
      expect(showDate(o.payDate as number)).toMatch(/^2025-0[23]-/);
  });

  // China is eight hours ahead of UTC, so 16:01 UTC on 1 January is 00:01 on the 2nd there, and
  // 15:58 UTC is 23:58. Just after midnight is the hard case: a row given a fixed hour of the
  // current day would lie in the future.
  it.each([
    ['just after midnight in China', Date.UTC(2025, 0, 1, 16, 1)],
    ['at noon', Date.UTC(2025, 0, 2, 4, 0)],
    ['late in the evening', Date.UTC(2025, 0, 2, 15, 58)],
  ])('never dates a creation after the moment of seeding (%s)', (_name, at) => {
    const dump = JSON.parse(seeded(at)) as { sortTime: number; body: string }[];
    for (const row of dump) {
      const body = JSON.parse(row.body) as JsonObject;
      // The comparison fails for null or text as well, so each row must have a numeric createDate.
      // Replies are checked separately below, as their dates lie inside the body.
      expect(body.createDate as number).toBeLessThanOrEqual(at);
      for (const reply of (body.workOrderReplyList as JsonObject[] | null) ?? []) {
        expect(reply.createDate as number).toBeLessThanOrEqual(at);
      }
    }
  });

  describe('one family drawing more leaves the others as they were', () => {
    const at = Date.UTC(2025, 2, 3, 4, 5);
    type Dumped = { kind: string; id: string; body: string };
    const dump = (): Dumped[] => JSON.parse(seeded(at)) as Dumped[];
    const without = (rows: Dumped[], skip: (r: Dumped) => boolean) => rows.filter((r) => !skip(r));

    // The spies sit on prototypes that the other cases share. Left in place, the next case would
    // take its first dump with the extra draws already in it.
    afterEach(() => vi.restoreAllMocks());

    // The function in each case tells which rows may change when that family draws more. Work
    // orders take along their own evaluations, the comments with commentSource 1, while those on
    // fault reports must stay as they are.
    it.each([
      [
        'work orders',
        WorkOrders.prototype,
        'seedWorkOrders',
        (r: Dumped) =>
          r.kind === 'workOrder' || (r.kind === 'comment' && JSON.parse(r.body).commentSource === 1),
      ],
      // Stock feeds the catalogue's counts and the customers' carts, nothing else.
      [
        'stock',
        Stock.prototype,
        'seedStock',
        (r: Dumped) => ['device', 'deviceType', 'customerCartLine'].includes(r.kind),
      ],
    ] as const)('%s', (_name, proto, method, touched) => {
      const before = dump();
      // Fetched before the spy is set: afterwards the same property holds the mock, and calling it
      // from inside would recurse without end.
      const original = (proto as any)[method] as (this: any) => void;
      // A plain function, because the mock needs the instance it was called on as this. An arrow
      // function would not receive it, and neither the dice nor the original method could be
      // reached.
      vi.spyOn(proto as any, method).mockImplementation(function (this: any) {
        // What more rows would do: draw more numbers, before and after the family's own rows.
        for (let i = 0; i < 37; i++) this.dice.int(0, 1000);
        original.call(this);
        // Draws after the family's own rows matter as well: they would shift a later family that
        // went on with the same sequence, even if the first rows came out right.
        for (let i = 0; i < 11; i++) this.dice.int(0, 1000);
      });
      const after = dump();
      // Shows that the extra draws had an effect. Without it the next check would also pass if the
      // spy were never called.
      expect(after).not.toEqual(before);
      expect(without(after, touched)).toEqual(without(before, touched));
    });
  });
});

describe('the months of the sales ranking, whatever the moment of seeding', () => {
  // Takes a month counted from 1 and a clock time in China. Date.UTC carries a negative hour back
  // over the day, month and year: 2027-1-1 00:30 becomes 16:30 UTC on 31 December 2026.
  const china = (y: number, m: number, d: number, h: number, min: number) =>
    Date.UTC(y, m - 1, d, h - 8, min);
  // The third entry is the previous month as the ranking expects it, without a leading zero. The
  // moments favour the edges, where the month in UTC and in China differ, where last month lies in
  // the previous year, or where this month has just begun.
  const MOMENTS = [
    ['on the 1st just after midnight', china(2026, 12, 1, 0, 30), '2026-11'],
    ['on New Year’s Day just after midnight', china(2027, 1, 1, 0, 30), '2026-12'],
    ['mid-January', china(2026, 1, 15, 11, 0), '2025-12'],
    ['mid-month', china(2026, 6, 15, 12, 0), '2026-5'],
    ['late in a month, after midnight', china(2026, 12, 28, 1, 37), '2026-11'],
    ['on the last evening of February', china(2026, 2, 28, 23, 30), '2026-1'],
    ['on the last evening of a long month', china(2026, 3, 31, 23, 30), '2026-2'],
  ] as const;

  // Runs even when a case fails, so a frozen Date does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each(MOMENTS)(
    '%s, last month and this month each rank at least two salespeople',
    async (_name, at, lastMonth) => {
      // Only Date is replaced. Faking the timers too could leave the server or the requests
      // waiting for a timeout that never fires.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Set before the server starts, so that its data and its idea of the current month both come
      // from the moment under test.
      vi.setSystemTime(at);
      const server = await startTestServer();
      try {
        const guanli = await asUser(server, 'guanli');
        // Leaves month out of the request when none is given, which asks for the current month.
        const ranked = async (month?: string) =>
          (
            await guanli.post('app/agent/getSalesRanking', {
              agentId: guanli.user.agentId,
              ...(month ? { month } : {}),
            })
          ).result as { agentUserId: string }[];
        expect((await ranked(lastMonth)).length).toBeGreaterThanOrEqual(2);
        expect((await ranked()).length).toBeGreaterThanOrEqual(2);
        const figures = await guanli.post('app/agent/getSalesTotal', { agentUserId: guanli.user.id });
        expect(figures.result.monthSalesTotal).toBeGreaterThan(0);
      } finally {
        // Closes the server on a failed expectation too, so it does not outlive its case.
        await server.close();
      }
    },
  );

  it.each(MOMENTS)('%s, every paid order is made, paid, assigned and installed in order', (_name, at) => {
    const mem = new Database(':memory:');
    mem.exec(RECORD_SCHEMA);
    seedDemoData(mem, at);
    // Contracts and customers are looked up for each order, so they are indexed by id once instead
    // of being searched every time.
    const byId = (kind: RecordKind) => new Map(allRecords(mem, kind).map((r) => [r.id, r]));
    const contracts = byId('contract');
    const customers = byId('customer');
    const placements = allRecords(mem, 'placement');
    // Turns the date part of the shown text into digits, for instance 2026-06-15 into 20260615,
    // the form used inside order and transaction numbers.
    const day = (ms: number) => showDate(ms).slice(0, 10).replaceAll('-', '');
    for (const o of allRecords(mem, 'order').filter((r) => r.status === 1)) {
      const what = `order ${o.id}`;
      const paid = o.payDate as number;
      // Paid at the very moment of creation is allowed, and so is a payment at the moment of
      // seeding, but neither may be exceeded.
      expect(o.createDate as number, what).toBeLessThanOrEqual(paid);
      expect(paid, what).toBeLessThanOrEqual(at);
      // The order code carries the day of creation, while the transaction number below carries the
      // day of payment. An order made on 31 May and paid on 1 June thus has 20260531 in one and
      // 20260601 in the other, so moving either date means rebuilding its number.
      expect(o.orderCode, what).toMatch(new RegExp(`^DD${day(o.createDate as number)}\\d{4}$`));
      expect(o.realPayDate, what).toBe(showDate(paid));
      expect(o.transaction_id, what).toMatch(new RegExp(`^TX${day(paid)}\\d{6}$`));
      // Assignment may coincide with payment, but installation must come strictly later. Either
      // date may be missing, as a paid order need not have got that far.
      if (o.assignedDate != null) expect(o.assignedDate as number, what).toBeGreaterThanOrEqual(paid);
      if (o.setupDate != null) expect(o.setupDate as number, what).toBeGreaterThan(paid);
      const customer = customers.get(o.userId);
      // Strictly earlier: a customer created in the same millisecond as the order fails, and so
      // does an order whose customer is not found.
      expect(customer?.createDate as number, what).toBeLessThan(o.createDate as number);
      const contract = o.contractId == null ? null : contracts.get(o.contractId);
      if (contract) {
        // A contract is signed no later than its order is made, and its service starts on the
        // order's own start date. Moving an order's dates therefore means moving its contract's
        // too.
        expect(contract.signedDate as number, what).toBeLessThanOrEqual(o.createDate as number);
        expect(contract.serviceStartDate, what).toBe(o.startDate);
      }
      // Devices are placed from the assignment onwards. For an order without an assignment date,
      // the payment is the earliest moment allowed.
      for (const p of placements.filter((r) => r.orderId === o.id))
        expect(p.createDate as number, `${what} placement ${p.id}`).toBeGreaterThanOrEqual(
          (o.assignedDate as number) ?? paid,
        );
    }
    mem.close();
  });
});

describe('the demo data grown (DEMO_GROWTH)', () => {
  // Counts the seeded rows themselves, so 3 stands for the originals and two copies of each.
  const FACTOR = 3;
  const AT = Date.UTC(2025, 5, 9, 3, 4, 5);
  let seeded: Db;
  let grown: Db;
  beforeAll(() => {
    // Both databases are opened under one frozen clock, so their seeded rows carry the same dates
    // and the differences come from demoGrowth alone. The real clock returns at once, before any
    // test runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AT);
    seeded = openDb(':memory:');
    grown = openDb(':memory:', { ...defaultSettings, demoGrowth: FACTOR });
    vi.useRealTimers();
  });
  afterAll(() => {
    seeded.close();
    grown.close();
  });

  // A set, so listing surveyAnswer beside the exported kinds does no harm should it ever be among
  // them too. Its size is also used below to count the id ranges.
  const GROWING = new Set<RecordKind>([...GROWN_KINDS, 'surveyAnswer']);
  const all = (d: Db, kind: RecordKind) => allRecords(d, kind);
  // A copy's id is its original's id times GROWN_ID_SCALE plus the number of the copy; seeded rows
  // count as copy 0. If the scale were 100, the id 120702 would be copy 2 of row 1207.
  const copyOf = (id: unknown) => (isSeededId(id) ? 0 : Number(id) % GROWN_ID_SCALE);
  const originalOf = (id: unknown) => (isSeededId(id) ? Number(id) : Math.floor(Number(id) / GROWN_ID_SCALE));

  it('every kind that grows in use holds the factor times its rows; the others stay as seeded', () => {
    for (const kind of RECORD_KINDS) {
      const times = GROWING.has(kind) ? FACTOR : 1;
      expect(all(grown, kind).length, kind).toBe(all(seeded, kind).length * times);
    }
    // Names some growing kinds outright. Were one dropped from GROWN_KINDS, the loop above would
    // simply expect it not to grow and still pass.
    for (const kind of ['faultyDevice', 'warning', 'recycling', 'addressBook', 'comment', 'device'] as const)
      expect(GROWING.has(kind)).toBe(true);
  });

  it('ids are unique over every kind and replies, each kind’s copies in a range of its own past the seeded ids', () => {
    const series: [string, number[]][] = RECORD_KINDS.map((kind) => [
      kind,
      all(grown, kind).map((r) => Number(r.id)),
    ]);
    series.push([
      'reply',
      all(grown, 'workOrder').flatMap((w) => (w.workOrderReplyList as JsonObject[]).map((r) => Number(r.id))),
    ]);
    // Includes the replies, so an id may not be shared even between a reply and a row of another
    // kind.
    const every = series.flatMap(([, ids]) => ids);
    expect(new Set(every).size).toBe(every.length);
    const ranges = series
      .map(([name, ids]) => ({ name, ids: ids.filter((id) => !isSeededId(id)) }))
      .filter((s) => s.ids.length > 0)
      .map(({ name, ids }) => ({ name, low: Math.min(...ids), high: Math.max(...ids) }))
      .sort((a, b) => a.low - b.low);
    // One range for each growing kind and one for the replies. Series without copies were filtered
    // out above, as the minimum of an empty list is Infinity and would upset the ordering.
    expect(ranges.length).toBe(GROWING.size + 1);
    const seededTop = Math.max(...every.filter((id) => isSeededId(id)));
    // The lowest copied id must lie above the highest seeded one. As the ranges are sorted,
    // checking the first covers the rest.
    expect(ranges[0].low).toBeGreaterThan(seededTop);
    for (let i = 1; i < ranges.length; i++)
      expect(ranges[i].low, `${ranges[i].name} starts inside ${ranges[i - 1].name}`).toBeGreaterThan(
        ranges[i - 1].high,
      );
    expect(Number(newRecordId(grown))).toBeGreaterThan(ranges[ranges.length - 1].high);
  });

  /** Which kind each reference names. */
  const REFERENCES: [RecordKind, string, RecordKind][] = [
    ['contract', 'userId', 'customer'],
    ['contract', 'orderId', 'order'],
    ['order', 'userId', 'customer'],
    ['order', 'contractId', 'contract'],
    ['order', 'originalOrderId', 'order'],
    ['orderCartLine', 'orderId', 'order'],
    ['orderCartLine', 'userId', 'customer'],
    ['orderCartLine', 'deviceBaseInfoId', 'deviceType'],
    ['placement', 'userId', 'customer'],
    ['placement', 'orderId', 'order'],
    ['placement', 'contractId', 'contract'],
    ['placement', 'deviceId', 'device'],
    ['placement', 'deviceBaseInfoId', 'deviceType'],
    ['device', 'deviceBaseInfoId', 'deviceType'],
    ['device', 'userId', 'customer'],
    ['customerCartLine', 'userId', 'customer'],
    ['customerCartLine', 'deviceId', 'device'],
    ['workOrder', 'userId', 'customer'],
    ['failureDeclare', 'userId', 'customer'],
    ['failureDeclare', 'deviceId', 'device'],
    ['failureDeclare', 'userDeviceId', 'placement'],
    ['faultyDevice', 'userId', 'customer'],
    ['faultyDevice', 'deviceId', 'device'],
    ['faultyDevice', 'userDeviceId', 'placement'],
    ['comment', 'userId', 'customer'],
    ['warning', 'userId', 'customer'],
    ['warning', 'deviceId', 'device'],
    ['recycling', 'userId', 'customer'],
    ['recycling', 'contractId', 'contract'],
    ['smsReminder', 'userId', 'customer'],
    ['smsReminder', 'targetId', 'contract'],
    ['surveyAnswer', 'customerId', 'customer'],
    ['surveyAnswer', 'salesSurveyId', 'salesSurvey'],
  ];

  it('every reference of a copy names a stored row of the same copy, and what it repeats of that row', () => {
    const byId = new Map<RecordKind, Map<string, JsonObject>>();
    // Reads and indexes each kind once, on first use. The table of references asks for the same
    // kinds many times over, and each reading would parse all the grown rows again.
    const rowsOf = (kind: RecordKind) => {
      let m = byId.get(kind);
      if (!m) {
        m = new Map(all(grown, kind).map((r) => [String(r.id), r]));
        byId.set(kind, m);
      }
      return m;
    };
    for (const [kind, key, target] of REFERENCES) {
      // Empty references are skipped below, so this count proves that at least one row really used
      // the key. A misspelt key would otherwise pass as always empty.
      let named = 0;
      for (const row of rowsOf(kind).values()) {
        if (row[key] == null) continue;
        const other = rowsOf(target).get(String(row[key]));
        expect(other, `${kind} ${row.id}.${key} → ${target} ${row[key]}`).toBeDefined();
        // A reference from copy 2 must lead to copy 2 of its target, not back to the original. A
        // target kind that does not grow has just its seeded rows, so copies go on naming those
        // and the copy number is not compared.
        if (GROWING.has(target)) expect(copyOf(row[key]), `${kind} ${row.id}.${key}`).toBe(copyOf(row.id));
        named++;
      }
      expect(named, `${kind}.${key}`).toBeGreaterThan(0);
    }
    // What a comment points at depends on its commentSource, 1 for a work order and otherwise a
    // fault report, so it does not fit the table with one fixed target for each key.
    for (const c of rowsOf('comment').values()) {
      const source = c.commentSource === 1 ? 'workOrder' : 'failureDeclare';
      expect(rowsOf(source).has(String(c.commentDataId))).toBe(true);
      expect(copyOf(c.commentDataId)).toBe(copyOf(c.id));
    }
    for (const w of rowsOf('workOrder').values()) {
      // Replies sit inside the body of their work order, so copying has to renumber them and
      // rewrite their workOrderId there as well.
      for (const r of w.workOrderReplyList as JsonObject[]) {
        expect(r.workOrderId).toBe(w.id);
        expect(copyOf(r.id)).toBe(copyOf(w.id));
      }
    }
    // A report's and a warning's device is placed, at the report's customer; numbers agree with the rows.
    const placedAt = new Map([...rowsOf('placement').values()].map((p) => [String(p.deviceId), p]));
    for (const kind of ['failureDeclare', 'faultyDevice', 'warning'] as const) {
      for (const r of rowsOf(kind).values()) {
        const p = placedAt.get(String(r.deviceId));
        expect(p?.userId, `${kind} ${r.id}`).toBe(r.userId);
        expect(r.deviceNumber).toBe(rowsOf('device').get(String(r.deviceId))?.deviceNumber);
      }
    }
    // The device number is stored on both the placement and the device. A copy that gave the
    // device a new number without carrying it over would show two numbers for one machine.
    for (const p of rowsOf('placement').values())
      expect(p.deviceNumber).toBe(rowsOf('device').get(String(p.deviceId))?.deviceNumber);
    for (const o of rowsOf('order').values())
      if (o.contractId != null)
        expect(o.contractNumber).toBe(rowsOf('contract').get(String(o.contractId))?.contractNumber);
  });

  it.each([
    ['order', 'orderCode'],
    ['workOrder', 'workOrderCode'],
    ['contract', 'contractNumber'],
    ['device', 'deviceNumber'],
    ['faultyDevice', 'failureNumber'],
  ] as const)('every %s has a %s of its own, which a search for it whole finds alone', (kind, key) => {
    const codes = all(grown, kind).map((r) => String(r[key]));
    // Being different is not enough for the search check below. DD12 and DD123 are distinct, yet a
    // search for DD12 finds both, so a copy's number may not be the original's with something
    // appended.
    expect(new Set(codes).size).toBe(codes.length);
    // As in the demo itself: a number typed whole into a search finds its own row, not its copies too.
    const holding = (code: string) => codes.filter((c) => c.includes(code)).length;
    for (const code of codes) expect(holding(code), code).toBe(1);
  });

  /** Keys of the states and owners that the lists filter and count by. */
  const SPREAD_KEYS = [
    'status',
    'dataType',
    'isSetup',
    'isAssigned',
    'isBingdingContract',
    'contractType',
    'creditLevel',
    'deviceUseStatus',
    'deviceRunStatus',
    'workOrderCategory',
    'category',
    'commentSource',
    'customerStatus',
    'agentUserId',
    'afterSalesUserId',
    'salesUserId',
    'readUserIds',
    'payDate',
    'serviceEndDate',
    'endDate',
  ];

  it('copies keep their originals’ states, owners, read marks, payment and lease dates', () => {
    // Counts how often each value of a key occurs. Values are keyed by their JSON, which keeps the
    // number 1 apart from the text '1' and lets arrays with equal contents count as the same
    // value.
    const tally = (d: Db, kind: RecordKind, key: string) => {
      const n = new Map<string, number>();
      for (const r of all(d, kind)) n.set(JSON.stringify(r[key]), (n.get(JSON.stringify(r[key])) ?? 0) + 1);
      return n;
    };
    for (const kind of GROWING) {
      // Not every kind has every key, so only those in its shape are compared.
      for (const key of SPREAD_KEYS.filter((k) => SHAPES[kind].includes(k))) {
        // The expected tally is the seeded one with each count multiplied: 5 unpaid and 20 paid
        // orders would have to become 15 and 60. Since payment and lease dates are among the keys,
        // they must stay put even though the copies' creation dates move back.
        const times = new Map([...tally(seeded, kind, key)].map(([v, n]) => [v, n * FACTOR]));
        expect(tally(grown, kind, key), `${kind}.${key}`).toEqual(times);
      }
    }
    // What the homes count follows: as many unpaid orders, lapsed leases and open warnings per copy.
    expect(listCount(grown, ORDER_LIST, { agentId: '101', status: 0 })).toBe(
      FACTOR * listCount(seeded, ORDER_LIST, { agentId: '101', status: 0 }),
    );
    // Measured from AT, the frozen moment of these two databases, and not from now, which belongs
    // to the shared one.
    const soon = { contractType: 2, endFrom: AT, endBefore: AT + 30 * DAY };
    expect(listCount(grown, EXPIRING_CONTRACT_LIST, soon)).toBe(
      FACTOR * listCount(seeded, EXPIRING_CONTRACT_LIST, soon),
    );
  });

  it('copies are dated before their originals, within a month, never after the seeding', () => {
    const created = new Map(
      RECORD_KINDS.flatMap((kind) =>
        all(seeded, kind).map((r) => [`${kind} ${r.id}`, r.createDate as number]),
      ),
    );
    for (const kind of GROWING) {
      for (const r of all(grown, kind)) {
        // For a seeded row this finds the row itself, so the checks below also confirm that
        // growing left its date within bounds; for a copy it finds the row it came from.
        const original = created.get(`${kind} ${originalOf(r.id)}`);
        expect(original, `${kind} ${r.id}`).toBeDefined();
        const at = r.createDate as number;
        expect(at).toBeLessThanOrEqual(original as number);
        expect(at).toBeGreaterThanOrEqual((original as number) - 31 * DAY);
        // The shown text repeats createDate, so a copy that moves one has to rebuild the other.
        expect(r.showDate).toBe(showDate(at));
        // Replies have to move back together with their work order, but never to a time before it
        // was created.
        for (const reply of (r.workOrderReplyList as JsonObject[] | null) ?? [])
          expect(reply.createDate as number).toBeGreaterThanOrEqual(at);
      }
    }
    // Spread, not heaped next to their original: the newest page of orders is not one order's copies.
    const newest = listPage(grown, ORDER_LIST, { agentId: '101' }, { page: 1, pageSize: 10 }).data;
    // The first ten orders must come from at least four different originals.
    expect(new Set(newest.map((o) => originalOf(o.id))).size).toBeGreaterThan(3);
  });

  it('every grown row reads into each of its records', () => {
    for (const kind of GROWING) {
      const { records, answer } = READERS[kind];
      // Only the copies are taken. The seeded rows go through the same reading in the first tests.
      for (const row of all(grown, kind).filter((r) => !isSeededId(r.id))) {
        expect(Object.keys(row)).toEqual(SHAPES[kind]);
        const sent = overTheWire(answer ? answer(grown, row) : row);
        for (const record of records)
          expect((record.fromJson(sent) as unknown as { id: string | null }).id).toBe(row.id);
      }
    }
    // A copied customer holds no account; the seeded ones keep theirs.
    for (const c of all(grown, 'customer')) expect(c.password === null).toBe(!isSeededId(c.id));
  });

  it('stores every copy as the store itself stores the row', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The same frozen moment as for the other two databases, so this one starts with the same
    // seeded rows but without copies.
    vi.setSystemTime(AT);
    const viaStore = openDb(':memory:');
    vi.useRealTimers();
    try {
      // Ids are texts, and as texts '9' sorts after '10'. The cast makes the comparison with the
      // bound numeric, which picks out the copies.
      const select = 'SELECT * FROM record_doc WHERE CAST(id AS INTEGER) >= ? ORDER BY kind, id';
      const copies = grown.prepare(select).all(SEEDED_ID_BOUND) as {
        kind: RecordKind;
        salesUserId: string | null;
        body: string;
      }[];
      // transaction returns a function, hence the call at the end. Storing all copies in one
      // transaction avoids a commit for each row.
      viaStore.transaction(() => {
        for (const r of copies)
          putRecord(viaStore, r.kind, JSON.parse(r.body), { salesUserId: r.salesUserId });
      })();
      // SELECT * compares every column, not just the body. The columns beside it, such as agentId
      // and sortTime, must come out exactly as putRecord fills them, or lists would filter and
      // sort copies differently from rows saved in use.
      expect(viaStore.prepare(select).all(SEEDED_ID_BOUND)).toEqual(copies);
      // The surveys count the grown answers.
      for (const s of all(grown, 'salesSurvey')) {
        // The survey keeps its number of answers as a stored count, so growing the answers has to
        // update commentCount as well.
        const answers = all(grown, 'surveyAnswer').filter((a) => a.salesSurveyId === s.id).length;
        expect(s.commentCount).toBe(answers);
      }
    } finally {
      viaStore.close();
    }
  });
});
