/*
 * Pins how an order is read as a row of the order list and as the answer to placing one. The two
 * records differ in their keys and in the kind of the same key: `images` is a list in the row but
 * one JSON text in the placed order. Each part reads a sample, checks the values, then checks the
 * written keys in order, and ends with inputs that must be refused with `RecordReadError`.
 */
import { AddOrderModel } from './AddOrderModel';
import { OrderListModel } from './OrderListModel';
import { RecordReadError } from './record';
import { HEAD, keys, roundTrip, wire } from './test_support';

const ORDER_ROW_KEYS = keys(`${HEAD} orderSource agentId agentName dataType contractId contractNumber
  isBingdingContract userId userCompanyName userNickName userIcon userMobile orderCode deviceCount amount
  leaseDuration startDate endDate deposit status payType payDate paySupplement backInfo isInvoice agentUserId
  agentUserRealName agentUserMobile isAssigned assignedDate afterSalesUserId afterSalesUserRealName
  afterSalesUserMobile assignedOperateUserId assignedOperateUserRealName userDeviceList deviceCartCacheList
  originalOrderId transaction_id realPayMoney unpaidRealPayMoney images readUserIds realPayDate remark isSetup
  setupDate setupUserId setupUserRealName setupRemark setupImages deliveryDate`);

/**
 * Shorter than the row's keys: `deposit`, `readUserIds`, `deliveryDate` and the after-sales keys
 * are among those left out, so the placed order drops them even when they are sent.
 */
const ADD_ORDER_KEYS = keys(`${HEAD} agentId dataType contractId contractNumber isBingdingContract userId
  userCompanyName userNickName userIcon userMobile orderCode deviceCount amount leaseDuration startDate endDate
  status payType payDate paySupplement backInfo isInvoice agentUserId agentUserRealName isAssigned assignedDate
  assignedOperateUserId assignedOperateUserRealName userDeviceList deviceCartCacheList originalOrderId
  transaction_id realPayMoney unpaidRealPayMoney images realPayDate remark isSetup setupDate setupUserId
  setupUserRealName`);

// An order row as the list answers it: ids as numbers, a fractional amount, money as numbers, the device
// lines as objects, `readUserIds` left out and keys the record does not know.
const ORDER_ROW = `{
  "id": 40012, "createDate": 1717400000000, "modifiyDate": "2024-06-03 10:00:00", "dataStatus": 1,
  "creator": "1003", "modifier": null, "showDate": "2024-06-03 15:33:20", "orderSource": 2, "agentId": 101,
  "agentName": "杭州朔禾设备租赁有限公司", "dataType": 1, "contractId": "30007", "contractNumber": "SH-HT-2024-007",
  "isBingdingContract": 1, "userId": 20003, "userCompanyName": "宁波恒力机械有限公司", "userNickName": "陈海波",
  "userMobile": "13805741234", "orderCode": "DD202406030012", "deviceCount": 3, "amount": 1999.9,
  "leaseDuration": 12, "startDate": 1717400000000, "endDate": 1748936000000, "deposit": 6000, "status": 0,
  "payType": 5, "payDate": null, "isInvoice": 0, "agentUserId": "1003", "agentUserRealName": "李明",
  "isAssigned": 0, "userDeviceList": [{"id": "50001", "deviceNumber": "SH-KYJ-0001"}],
  "deviceCartCacheList": [], "realPayMoney": 1500, "unpaidRealPayMoney": "499.9", "images": [],
  "remark": "首付款已到账", "isSetup": 0, "setupImages": ["seed/install-1.svg"], "deliveryDate": 1718000000000,
  "companyLogo": "x.png", "extra": {"a": 1}
}`;

describe('OrderListModel', () => {
  it('reads a list row and writes its 59 keys back in order', () => {
    const row = OrderListModel.fromJson(wire(ORDER_ROW));
    // The fraction of `amount` is cut (1999.9 to 1999), while money held as text keeps it
    // ('499.9'). The device lists are plain text in this record, so an empty one reads as '[]',
    // whereas the empty `images` stays a real list. The order detail reads the same two keys as
    // nested records.
    expect(row).toMatchObject({
      id: '40012',
      agentId: '101',
      userId: '20003',
      amount: 1999,
      realPayMoney: '1500',
      unpaidRealPayMoney: '499.9',
      userDeviceList: '[{"id":"50001","deviceNumber":"SH-KYJ-0001"}]',
      deviceCartCacheList: '[]',
      images: [],
      readUserIds: null,
      payDate: null,
      setupImages: ['seed/install-1.svg'],
    });
    const written = row.toJson();
    // The sample sends no `readUserIds`, and this key is then left out instead of being written as
    // null. `userIcon` is missing too but still has to appear; `companyLogo` and `extra` must not.
    expect(Object.keys(written)).toEqual(ORDER_ROW_KEYS.filter((k) => k !== 'readUserIds'));
    // The device lines go out as the same text they were read into, not parsed back into objects.
    expect(written.userDeviceList).toBe(row.userDeviceList);
    expect(roundTrip(OrderListModel, row)).toEqual(row);
  });

  // Null and an empty list must stay apart: a missing key reads as null and is not written, while
  // [] is written again.
  it.each([
    ['readUserIds missing', '{}', null, false],
    ['readUserIds []', '{"readUserIds": []}', [], true],
    ['readUserIds as numbers', '{"readUserIds": [1003, 1006]}', ['1003', '1006'], true],
  ])('%s', (_name, json, expected, written) => {
    const row = OrderListModel.fromJson(wire(json));
    expect(row.readUserIds).toEqual(expected);
    const out = row.toJson();
    expect(Object.hasOwn(out, 'readUserIds')).toBe(written);
    if (written) {
      // Between `images` and `realPayDate`.
      const order = Object.keys(out);
      expect(order.indexOf('readUserIds')).toBe(order.indexOf('realPayDate') - 1);
    }
  });

  // Nothing is coerced into a number or a list: digits in quotes are no amount, true is no status,
  // and a single image path is not wrapped into a list.
  it.each([
    ['amount', '"1999"'],
    ['status', 'true'],
    ['images', '"seed/receipt-1.svg"'],
    ['readUserIds', '{}'],
  ])('%s sent as %s is a reading failure', (key, json) => {
    expect(() => OrderListModel.fromJson(wire(`{"${key}": ${json}}`))).toThrow(RecordReadError);
  });
});

describe('AddOrderModel', () => {
  it('reads the placed order: 48 keys, dates and images as texts, unknown keys dropped', () => {
    const order = AddOrderModel.fromJson(
      wire(`{"id": 40100, "payDate": 1717400000000, "assignedDate": 1717400000000.0, "setupDate": null,
        "images": ["seed/receipt-1.svg", "seed/receipt-2.svg"], "deposit": 3000, "readUserIds": ["1003"],
        "deliveryDate": 1718000000000, "dataType": 1, "isBingdingContract": 0, "amount": 12000}`),
    );
    // Dates are text in this record and keep the spelling they were sent with: `1717400000000.0`
    // retains its ".0", which a plain `JSON.parse` would lose by turning it into a number.
    expect(order).toMatchObject({
      id: '40100',
      payDate: '1717400000000',
      assignedDate: '1717400000000.0',
      setupDate: null,
      images: '["seed/receipt-1.svg","seed/receipt-2.svg"]',
      dataType: 1,
      isBingdingContract: 0,
    });
    const written = order.toJson();
    expect(Object.keys(written)).toEqual(ADD_ORDER_KEYS);
    expect(written).not.toHaveProperty('deposit');
    expect(written).not.toHaveProperty('readUserIds');
    expect(roundTrip(AddOrderModel, order)).toEqual(order);
  });

  it('an empty answer writes all 48 keys as null', () => {
    // `toEqual` treats a missing key like undefined, which differs from null, so a key left out of
    // the written object fails here.
    expect(AddOrderModel.fromJson({}).toJson()).toEqual(
      Object.fromEntries(ADD_ORDER_KEYS.map((k) => [k, null])),
    );
  });

  // The sample order sends `id` as the number 40100 and gets text, but the reverse is refused: "3"
  // does not become the count 3.
  it.each([
    ['deviceCount', '"3"'],
    ['dataType', '"1"'],
  ])('%s sent as %s is a reading failure', (key, json) => {
    expect(() => AddOrderModel.fromJson(wire(`{"${key}": ${json}}`))).toThrow(RecordReadError);
  });
});
