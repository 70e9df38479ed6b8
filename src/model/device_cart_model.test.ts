/*
 * Checks the two cart records side by side on the same JSON: which keys they keep, the order they
 * write them in, and how they treat numbers. The records differ in their keys and in the kind of
 * price, so one input can give two right results.
 */
import { DeviceCartModel } from './device_cart_model';
import { RecordReadError } from './record';
import { HEAD, keys, roundTrip, wire } from './test_support';
import { UserDeviceCartCLModel } from './user_device_cart_cl_model';

const SALES_CART_KEYS = keys(`${HEAD} userId agentId deviceBaseInfoId categoryId categoryName categoryTwoId
  categoryTwoName deviceName deviceModel deviceImage count price`);
const CUSTOMER_CART_KEYS = keys(`${HEAD} userId agentId agentName deviceBaseInfoId categoryId categoryName
  categoryTwoId categoryTwoName deviceId deviceName deviceNumber deviceModel deviceImage count price`);

/**
 * Has agentName, deviceId and deviceNumber, which the sales cart drops, and lacks the category
 * keys, which both records still write.
 */
const LINE = `{"id": 42001, "userId": 1003, "agentId": "101", "agentName": "杭州朔禾设备租赁有限公司",
  "deviceBaseInfoId": "7001", "deviceId": "60021", "deviceName": "螺杆空压机", "deviceNumber": "SH-KYJ-0021",
  "deviceModel": "SH-LG37A", "deviceImage": "seed/compressor-1.svg", "count": 2, "price": 300, "deleted": false}`;

describe('cart lines', () => {
  it.each([
    ['DeviceCartModel', DeviceCartModel, SALES_CART_KEYS],
    ['UserDeviceCartCLModel', UserDeviceCartCLModel, CUSTOMER_CART_KEYS],
  ] as const)('%s reads a line and writes its keys in order', (_name, cls, written) => {
    const line = cls.fromJson(wire(LINE));
    expect(line).toMatchObject({ id: '42001', userId: '1003', count: 2, price: 300 });
    expect(Object.keys(line.toJson())).toEqual(written);
    expect(roundTrip(cls as typeof DeviceCartModel, line as DeviceCartModel)).toEqual(line);
  });

  // An integer field cuts the fraction off toward zero, so 299.5 gives 299. For -0.5 the result
  // must be plain 0: toBe tells 0 from -0.
  it.each([
    ['300', 300, 300],
    ['299.5', 299.5, 299],
    ['-0.5', -0.5, 0],
  ])('price %s reads as %s in the sales cart and %s in the customer cart', (json, sales, customer) => {
    expect(DeviceCartModel.fromJson(wire(`{"price": ${json}}`)).price).toBe(sales);
    expect(UserDeviceCartCLModel.fromJson(wire(`{"price": ${json}}`)).price).toBe(customer);
  });

  // Conversion goes one way: a number is accepted for a text field, as with id above, but digits
  // in quotes are refused for a numeric one.
  it.each([
    ['price', '"300"'],
    ['count', '"2"'],
  ])('%s sent as %s fails in both', (key, json) => {
    expect(() => DeviceCartModel.fromJson(wire(`{"${key}": ${json}}`))).toThrow(RecordReadError);
    expect(() => UserDeviceCartCLModel.fromJson(wire(`{"${key}": ${json}}`))).toThrow(RecordReadError);
  });
});
