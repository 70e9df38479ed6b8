/*
 * Runs one order detail in JSON through two record classes, the sales one and the service one, and
 * pins what each reads, what it writes back and in which key order. Both get the same text through
 * `wire`, so a differing result comes from the classes and not from the input. The later cases
 * cover the borders: device lists that are missing, null or empty, a line without keys, and values
 * of the wrong kind, which must throw rather than read as null.
 */
import { DingdanModel, DingdanModelDeviceCartCacheList, DingdanModelUserDeviceList } from './dingdan_model';
import {
  OrderDetailModel,
  OrderDetailModelDeviceCartCacheList,
  OrderDetailModelUserDeviceList,
} from './OrderDetailModel';
import { RecordReadError } from './record';
import { HEAD, keys, roundTrip, wire } from './test_support';

/**
 * Compared as an array, so the order of the names counts as well as their presence. The two device
 * lists stand in the middle although `OrderDetailModel` defines them after spreading the order
 * fields, because an overridden key keeps its first place.
 */
const DETAIL_KEYS = keys(`${HEAD} orderSource agentId agentName dataType contractId contractNumber
  isBingdingContract userId userCompanyName userNickName userIcon userMobile orderCode deviceCount amount
  leaseDuration startDate endDate deposit status payType payDate paySupplement backInfo isInvoice agentUserId
  agentUserRealName agentUserMobile isAssigned assignedDate afterSalesUserId afterSalesUserRealName
  afterSalesUserMobile assignedOperateUserId assignedOperateUserRealName userDeviceList deviceCartCacheList
  originalOrderId transaction_id realPayMoney unpaidRealPayMoney images realPayDate remark isSetup setupDate
  setupUserId setupUserRealName setupRemark setupImages deliveryDate`);

const DEVICE_LINE_KEYS = keys(`${HEAD} agentId agentName categoryId categoryName categoryTwoId categoryTwoName
  userId userCompanyName province city area orderId deviceBaseInfoId deviceId deviceNumber deviceName
  deviceModel deviceImage longitude latitude address contractId contractNumber startDate endDate salesUserId
  salesUserRealName salesUserMobile afterSales afterSalesPhone deviceRunStatus deviceUseStatus status
  leasePrice device leaseStatus sellingStatus`);

const CART_LINE_KEYS = keys(`${HEAD} orderId userId agentId agentName deviceBaseInfoId categoryId categoryName
  categoryTwoId categoryTwoName deviceName deviceModel deviceImage count price status`);

// The detail of a lease order: two placed devices (one with its physical device inside), one cart line
// with a fractional price, the read marker and keys no record lists.
const DETAIL = `{
  "id": "40003", "createDate": 1717400000000, "dataType": 1, "userId": "20001", "orderCode": "DD202406030003",
  "deviceCount": 2, "amount": 7200, "leaseDuration": 12, "status": 1, "payType": 5, "payDate": 1717500000000,
  "images": ["seed/receipt-1.svg"], "setupImages": [], "readUserIds": [1006, "1009"], "isAssigned": 1, "afterSalesUserId": "1009",
  "userDeviceList": [
    {"id": 50001, "orderId": "40003", "deviceNumber": "SH-KYJ-0001", "deviceName": "螺杆空压机",
     "longitude": 120.2101, "latitude": 30.2466, "startDate": 1717500000000, "leasePrice": 300,
     "device": {"id": "60001", "status": 2}, "terminalBindingId": "T-88"},
    {"id": 50002, "orderId": "40003", "deviceNumber": "SH-KYJ-0002", "device": null}
  ],
  "deviceCartCacheList": [
    {"id": "41001", "orderId": "40003", "deviceBaseInfoId": "7001", "count": 2, "price": 299.9, "status": 1}
  ],
  "trackingNo": "none"
}`;

describe('order detail records', () => {
  // The service order is expected to write `readUserIds` last, after `deliveryDate`, whereas the
  // order row of the list has it between `images` and `realPayDate`.
  it.each([
    ['OrderDetailModel', OrderDetailModel, DETAIL_KEYS, OrderDetailModelUserDeviceList, DEVICE_LINE_KEYS],
    [
      'DingdanModel',
      DingdanModel,
      [...DETAIL_KEYS, 'readUserIds'],
      DingdanModelUserDeviceList,
      [...DEVICE_LINE_KEYS, 'terminalBindingId'],
    ],
  ] as const)(
    '%s reads the detail with its lines and writes its keys in order',
    (_name, cls, orderKeys, lineCls, lineKeys) => {
      const order = cls.fromJson(wire(DETAIL));
      expect(order.userDeviceList).toHaveLength(2);
      const [first, second] = order.userDeviceList ?? [];
      expect(first).toBeInstanceOf(lineCls);
      // Text fields take a JSON number as text (50001 becomes '50001') and an object as its
      // compact JSON, while `startDate` stays a number.
      expect(first).toMatchObject({
        id: '50001',
        longitude: '120.2101',
        startDate: 1717500000000,
        leasePrice: '300',
        device: '{"id":"60001","status":2}',
      });
      // A null device stays null and does not turn into the text 'null'.
      expect(second.device).toBeNull();
      // `price` is a whole-number field: 299.9 loses its fraction and reads as 299, where rounding
      // would give 300.
      expect(order.deviceCartCacheList?.[0]).toMatchObject({ id: '41001', count: 2, price: 299 });

      const written = order.toJson();
      // Keys the JSON lacks, such as `orderSource`, are still expected here, and `trackingNo`,
      // which the field lists do not name, must be gone.
      expect(Object.keys(written)).toEqual(orderKeys);
      const lines = written.userDeviceList as Record<string, unknown>[];
      expect(Object.keys(lines[0])).toEqual(lineKeys);
      expect(Object.keys((written.deviceCartCacheList as object[])[0])).toEqual(CART_LINE_KEYS);
      // The cut price and the device held as text have to come through unchanged, so a record that
      // was already read is not converted a second time.
      expect(roundTrip(cls as typeof OrderDetailModel, order)).toEqual(order);
    },
  );

  it('the sales detail ignores readUserIds and terminalBindingId, the service detail keeps them', () => {
    const sales = OrderDetailModel.fromJson(wire(DETAIL));
    const service = DingdanModel.fromJson(wire(DETAIL));
    expect(sales).not.toHaveProperty('readUserIds');
    expect(sales.userDeviceList?.[0]).not.toHaveProperty('terminalBindingId');
    // The JSON mixes a number and a text (1006 and "1009"); both arrive as text.
    expect(service.readUserIds).toEqual(['1006', '1009']);
    expect(service.userDeviceList?.[0].terminalBindingId).toBe('T-88');
  });

  it.each([
    ['missing', '{}', null],
    ['null', '{"userDeviceList": null, "deviceCartCacheList": null}', null],
    ['empty', '{"userDeviceList": [], "deviceCartCacheList": []}', []],
  ])('device lists %s read as %j and are written only when present', (_name, json, expected) => {
    for (const cls of [OrderDetailModel, DingdanModel]) {
      const order = cls.fromJson(wire(json));
      expect(order.userDeviceList).toEqual(expected);
      expect(order.deviceCartCacheList).toEqual(expected);
      const written = order.toJson();
      // A list that was not sent leaves its key out altogether, unlike plain fields, which are
      // written as null. An empty list is a value of its own and keeps its key.
      expect(Object.hasOwn(written, 'userDeviceList')).toBe(expected !== null);
      if (expected) expect(written.userDeviceList).toEqual([]);
    }
  });

  it('an empty line object gives a line whose every key is absent', () => {
    const order = DingdanModel.fromJson({ deviceCartCacheList: [{}] });
    const line = order.deviceCartCacheList?.[0];
    expect(line).toBeInstanceOf(DingdanModelDeviceCartCacheList);
    // `every` is true for an object without values, so the fallback `{ x: 1 }` makes the check
    // fail if the line is missing.
    expect(Object.values(line?.toJson() ?? { x: 1 }).every((v) => v === null)).toBe(true);
    expect(OrderDetailModelDeviceCartCacheList.fromJson({}).toJson()).toEqual(line?.toJson());
  });

  // One bad value fails the whole order: in the first case a good line stands before the bad one
  // and is not returned alone. Conversion goes one way only, as a number is accepted for a text
  // field but the text "300" is refused for the number field `price`.
  it.each([
    ['a line that is no object', '{"userDeviceList": [{"id": "1"}, "SH-KYJ-0002"]}'],
    ['a list that is an object', '{"deviceCartCacheList": {"id": "1"}}'],
    ['a line price sent as text', '{"deviceCartCacheList": [{"price": "300"}]}'],
  ])('%s is a reading failure', (_name, json) => {
    expect(() => OrderDetailModel.fromJson(wire(json))).toThrow(RecordReadError);
    expect(() => DingdanModel.fromJson(wire(json))).toThrow(RecordReadError);
  });
});
