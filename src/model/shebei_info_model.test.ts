/*
 * Reads the same placement JSON as a list row and as a detail record, and the device JSON nested
 * in it also as a record of its own. The records share most keys but give some of them different
 * kinds, so the tests pin which form each one takes and which it refuses. Every written record is
 * then compared with a key list whose order matters, and read again to show that nothing is lost.
 */
import { DeviceDetail2Model } from './device_detail2_model';
import { RecordReadError } from './record';
import { ShebeiInfoModel, ShebeiInfoModelDevice } from './shebei_info_model';
import { ShebeiListModel } from './shebei_list_model';
import { HEAD, keys, roundTrip, wire } from './test_support';

/**
 * Serves both placement records: `device` stands between `leasePrice` and `leaseStatus` in either,
 * whether it is a text or a nested record.
 */
const PLACEMENT_KEYS = keys(`${HEAD} agentId agentName categoryId categoryName categoryTwoId categoryTwoName
  userId userCompanyName province city area orderId deviceBaseInfoId deviceId deviceNumber deviceName
  deviceModel deviceImage longitude latitude address contractId contractNumber startDate endDate salesUserId
  salesUserRealName salesUserMobile afterSales afterSalesPhone deviceRunStatus deviceUseStatus status
  leasePrice device leaseStatus sellingStatus`);

/**
 * Leaves out `terminalBindingId`, which the sample device carries but the nested device record
 * does not declare; the number lookup appends it at the end.
 */
const DEVICE_KEYS = keys(`${HEAD} deviceBaseInfoId agentId agentName deviceName deviceNumber categoryId
  categoryName categoryTwoId categoryTwoName deviceModel deviceSize deposit productionDate outboundDate
  introduce qrCode cover images deviceChannel communicationModule accessories structure supporting
  detailParameter leasePrice status province provinceCode city cityCode area areaCode address longitude
  latitude temperature humidity installUser installDate startDate runDuration runStatus userId
  userCompanyName salesUserId salesUserRealName salesUserMobile maintenanceCount sellingStatus`);

/**
 * `deposit`, `longitude` and `startDate` are sent as numbers although the device keeps them as
 * text, and `leasePrice` is sent as 300.0 although it is an int, so reading has to convert them.
 */
const DEVICE = `{"id": 60001, "createDate": 1700000000000, "modifiyDate": "2024-05-01 08:00:00",
  "deviceBaseInfoId": "7001", "deviceName": "螺杆空压机", "deviceNumber": "SH-KYJ-0001", "deposit": 2000,
  "productionDate": 1690000000000, "cover": "seed/compressor-1.svg", "images": ["seed/compressor-1.svg"],
  "leasePrice": 300.0, "status": 2, "longitude": 120.21, "latitude": 30.2466, "temperature": "36.5℃",
  "startDate": 1717500000000, "maintenanceCount": 1, "terminalBindingId": "T-88"}`;

// A placement in detail, as "/app/device/getUserDeviceDetail" answers it.
const PLACEMENT = `{"id": 50001, "createDate": 1717500000000, "modifiyDate": "2024-06-04 09:00:00",
  "userId": "20001", "userCompanyName": "杭州鼎新精密机械有限公司", "deviceId": "60001",
  "deviceNumber": "SH-KYJ-0001", "longitude": "120.2101", "latitude": 30.2466, "startDate": 1717500000000,
  "endDate": 1749036000000, "deviceRunStatus": 1, "deviceUseStatus": 3, "leasePrice": 300,
  "device": ${DEVICE}, "leaseStatus": 1, "sellingStatus": 0, "salesUserMobile": 18668013345}`;

describe('placement records', () => {
  // One input, two outcomes for `device`: the text kind turns the object into JSON text, while the
  // nested kind reads it with the device's own field kinds.
  it('the list row keeps the physical device as text, the detail reads it whole', () => {
    const row = ShebeiListModel.fromJson(wire(PLACEMENT));
    const info = ShebeiInfoModel.fromJson(wire(PLACEMENT));
    expect(typeof row.device).toBe('string');
    // Parsed back before comparing, so the check does not depend on spacing or key order in the
    // text.
    expect(JSON.parse(row.device ?? '')).toMatchObject({ id: 60001, deviceNumber: 'SH-KYJ-0001' });
    expect(info.device).toBeInstanceOf(ShebeiInfoModelDevice);
    // The text kind turns 2000 into '2000' and the milliseconds into '1717500000000', while the
    // int kind turns 300.0 into 300.
    expect(info.device).toMatchObject({
      id: '60001',
      modifiyDate: '2024-05-01 08:00:00',
      deposit: '2000',
      leasePrice: 300,
      startDate: '1717500000000',
      longitude: '120.21',
      images: ['seed/compressor-1.svg'],
    });
    // `leasePrice` changes kind between the levels: '300' as text in the placement, the number 300
    // in its device.
    expect(info).toMatchObject({
      id: '50001',
      latitude: '30.2466',
      leasePrice: '300',
      salesUserMobile: '18668013345',
    });
    // The same key, two kinds: milliseconds in the placement, text in the device.
    expect(info.startDate).toBe(1717500000000);

    for (const [cls, rec] of [
      [ShebeiListModel, row],
      [ShebeiInfoModel, info],
    ] as const) {
      const written = rec.toJson();
      expect(Object.keys(written)).toEqual(PLACEMENT_KEYS);
      // The casts are needed because the loop variables are unions of two record classes and their
      // instances; both go through the same call.
      expect(roundTrip(cls as typeof ShebeiInfoModel, rec as ShebeiInfoModel)).toEqual(rec);
    }
    // With an absent device the fallback gives an empty key list, so the comparison fails with a
    // readable difference.
    expect(Object.keys(info.device?.toJson() ?? {})).toEqual(DEVICE_KEYS);
  });

  // `device` is a text in the row, and a null scalar is written. In the detail it is a nested
  // record, which the writer skips when null, so code reading the output must expect the key to be
  // absent.
  it('a missing device: the list row writes null, the detail leaves the key out', () => {
    expect(ShebeiListModel.fromJson({}).toJson()).toHaveProperty('device', null);
    const info = ShebeiInfoModel.fromJson({ device: null }).toJson();
    expect(info).not.toHaveProperty('device');
    expect(Object.keys(info)).toEqual(PLACEMENT_KEYS.filter((k) => k !== 'device'));
  });

  // "60001" and [] would both be accepted by the list row, where `device` is text. The detail
  // needs an object there, and its int keys refuse digits in quotes.
  it.each([
    ['device', '"60001"'],
    ['device', '[]'],
    ['startDate', '"2024-06-04"'],
    ['deviceUseStatus', '"3"'],
  ])('the detail fails on %s sent as %s', (key, json) => {
    expect(() => ShebeiInfoModel.fromJson(wire(`{"${key}": ${json}}`))).toThrow(RecordReadError);
  });
});

describe('DeviceDetail2Model', () => {
  it('has the nested device keys and terminalBindingId, with an integer modifiyDate', () => {
    // This record's `modifiyDate` is an int, so the date text of the shared sample is swapped for
    // milliseconds; left as it is, the read would throw.
    const found = DeviceDetail2Model.fromJson(wire(DEVICE.replace('"2024-05-01 08:00:00"', '1714521600000')));
    expect(found).toMatchObject({
      id: '60001',
      modifiyDate: 1714521600000,
      terminalBindingId: 'T-88',
      status: 2,
    });
    // The shared device keys come first and in the same order, with the additional key last.
    expect(Object.keys(found.toJson())).toEqual([...DEVICE_KEYS, 'terminalBindingId']);
    expect(roundTrip(DeviceDetail2Model, found)).toEqual(found);
  });

  // The text kind takes both forms and the int kind takes the number alone, so the two device
  // records are not interchangeable for the same answer.
  it.each([
    ['a date text', '"2024-05-01 08:00:00"', 'fails', 'reads'],
    ['a number', '1714521600000', 'reads', 'reads'],
  ])('modifiyDate sent as %s: the number lookup %s, the nested device %s', (_name, json, found, nested) => {
    const text = `{"modifiyDate": ${json}}`;
    // Turns the outcome into the word used in the table. An error of another class fails the test
    // here instead of passing as an expected reading failure.
    const read = (fn: () => unknown) => {
      try {
        fn();
        return 'reads';
      } catch (e) {
        expect(e).toBeInstanceOf(RecordReadError);
        return 'fails';
      }
    };
    expect(read(() => DeviceDetail2Model.fromJson(wire(text)))).toBe(found);
    expect(read(() => ShebeiInfoModelDevice.fromJson(wire(text)))).toBe(nested);
  });

  // A missing list reads as null and is not written; an empty one stays [] and is. The test looks
  // at key presence because a comparison with `toEqual` would treat an undefined key like an
  // absent one.
  it.each([
    ['missing', '{}', null, false],
    ['empty', '{"images": []}', [], true],
  ])('images %s', (_name, json, expected, written) => {
    const rec = DeviceDetail2Model.fromJson(wire(json));
    expect(rec.images).toEqual(expected);
    expect(Object.hasOwn(rec.toJson(), 'images')).toBe(written);
  });
});
