// @vitest-environment node
import Database from 'better-sqlite3';
import type { Db } from '../db';
import { SHAPES } from './shapes';
import {
  countWithPrefix,
  deleteRecord,
  getRecord,
  newRecordId,
  putRecord,
  RECORD_SCHEMA,
  recordsWhere,
  updateRecord,
  withDevice,
  withOrderLines,
} from './store';

let db: Db;
// Every test gets its own empty database in memory with the full layout, so ids and counts never
// depend on another test.
beforeEach(() => {
  db = new Database(':memory:');
  db.exec(RECORD_SCHEMA);
});
afterEach(() => db.close());

describe('the document store', () => {
  it('stores a row in its shape: every key in order, null for the missing ones', () => {
    // `companyName` stands before `id` on purpose here: the key order checked below can then only
    // come from the shape.
    putRecord(db, 'addressBook', { companyName: '嘉兴华力纺织有限公司', id: '98001', customerStatus: 1 });
    const row = getRecord(db, 'addressBook', '98001');
    expect(Object.keys(row ?? {})).toEqual(SHAPES.addressBook);
    expect(row).toMatchObject({
      id: '98001',
      companyName: '嘉兴华力纺织有限公司',
      customerStatus: 1,
      remark: null,
    });
  });

  // The first case fails in `inShape`. The second has a known key but a number as its id, which
  // `putRecord` rejects instead of turning it into text.
  it.each([
    ['a key the shape lacks', { id: '1', companyname: 'x' }, /unknown key "companyname"/],
    ['a row without a text id', { id: 98001 }, /text id/],
  ])('refuses %s', (_name, values, message) => {
    expect(() => putRecord(db, 'addressBook', values)).toThrow(message);
  });

  it('updates keys in place, keeps the id and the salesperson beside the row', () => {
    // A warning's shape has no `salesUserId`, so the salesperson goes in as an option and lives
    // only in the column.
    putRecord(db, 'warning', { id: 'w1', status: null, remark: '超距' }, { salesUserId: '1003' });
    const row = updateRecord(db, 'warning', 'w1', { status: 2, id: 'other' });
    expect(row).toMatchObject({ id: 'w1', status: 2, remark: '超距' });
    expect(Object.keys(row ?? {})).toEqual(SHAPES.warning);
    // Read from the column itself, since the body cannot show it. `updateRecord` has to hand the
    // old value on; otherwise `putRecord` would take it from the body and store null.
    const { salesUserId } = db.prepare("SELECT salesUserId FROM record_doc WHERE id = 'w1'").get() as {
      salesUserId: string;
    };
    expect(salesUserId).toBe('1003');
    expect(updateRecord(db, 'warning', 'missing', { status: 1 })).toBeNull();
  });

  it('deletes one row of one kind', () => {
    // The same id under two kinds: a row is found by kind and id together.
    putRecord(db, 'addressBook', { id: '1' });
    putRecord(db, 'message', { id: '1' });
    expect(deleteRecord(db, 'addressBook', '1')).toBe(true);
    expect(deleteRecord(db, 'addressBook', '1')).toBe(false);
    expect(getRecord(db, 'message', '1')).not.toBeNull();
  });

  it('hands out ids above every stored one, whatever the kind', () => {
    // With no rows the maximum is null, and counting starts from 100000.
    expect(newRecordId(db)).toBe('100001');
    putRecord(db, 'message', { id: '100132' });
    putRecord(db, 'customer', { id: '20001' });
    putRecord(db, 'customer', { id: 'c-x' });
    // The highest number belongs to a message, not a customer, and `c-x` is left out because it
    // does not begin with a digit.
    expect(newRecordId(db)).toBe('100133');
  });

  it('puts the lines of an order and the device of a placement inside them', () => {
    putRecord(db, 'order', { id: '40001', createDate: 1 });
    putRecord(db, 'orderCartLine', { id: '41001', orderId: '40001', createDate: 2 });
    // Belongs to another order and must not show up in the list below.
    putRecord(db, 'orderCartLine', { id: '41002', orderId: '40002', createDate: 3 });
    putRecord(db, 'placement', { id: '50001', orderId: '40001', deviceId: '60001', createDate: 4 });
    putRecord(db, 'device', { id: '60001', deviceNumber: 'SHKYJ00001' });
    const order = withOrderLines(db, getRecord(db, 'order', '40001') ?? {});
    expect((order.deviceCartCacheList as { id: string }[]).map((l) => l.id)).toEqual(['41001']);
    expect((order.userDeviceList as { id: string }[]).map((l) => l.id)).toEqual(['50001']);
    const placement = withDevice(db, getRecord(db, 'placement', '50001') ?? {});
    expect(placement.device).toMatchObject({ deviceNumber: 'SHKYJ00001' });
    expect(withDevice(db, { id: 'x', deviceId: null }).device).toBeNull();
    // The key is spelled in lower case, so it is refused before any SQL is built from it.
    expect(() => recordsWhere(db, 'order', 'orderid', '1')).toThrow(/no key/);
  });

  it('counts the texts that start with a prefix, through the index', () => {
    const codes = [
      'DD202401010001',
      'DD202401010002',
      'DD20240101',
      'DD2024010',
      'DD202401020001',
      'XDD20240101',
    ];
    codes.forEach((orderCode, i) => {
      putRecord(db, 'order', { id: `o${i}`, orderCode });
    });
    // A null is neither above nor below a text, so this row falls outside every range.
    putRecord(db, 'order', { id: 'o-none', orderCode: null });
    // Counts from `DD20240101` up to but without `DD20240102`: the bare prefix and the two longer
    // codes. `DD2024010` sorts before that range and `XDD20240101` after it.
    expect(countWithPrefix(db, 'order', 'orderCode', 'DD20240101')).toBe(3);
    expect(countWithPrefix(db, 'order', 'orderCode', 'DD2024010')).toBe(5);
    expect(countWithPrefix(db, 'order', 'orderCode', 'DD20240103')).toBe(0);
  });
});
