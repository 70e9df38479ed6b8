/*
 * Checks two records against JSON decoded as the client decodes it: the position warning and the
 * contact entry. Each is read from a sample, compared with its full key list, then written and
 * read again to show that nothing changes. Number fields sent as text must raise RecordReadError.
 */
import { RecordReadError } from './record';
import { TongXunLvModel } from './TongXunLvModel';
import { HEAD, keys, roundTrip, wire } from './test_support';
import { YujingModel } from './yujing_model';

/**
 * The line breaks do no harm, because keys splits on any run of whitespace; the order must match
 * the record's declaration.
 */
const WARNING_KEYS = keys(`${HEAD} agentId agentName userId userCompanyName userMobile deviceId deviceNumber
  deviceName deviceModel deviceImage longitude latitude changeLongitude changeLatitude distance status
  dealWithDate dealWithUserId dealWithUserRealName remark`);
const ENTRY_KEYS = keys(`${HEAD} agentId agentUserId companyName address phone customerStatus remark
  customerName customerIcon`);

describe('YujingModel', () => {
  it('reads a new warning (no status) with coordinates as numbers', () => {
    // Latitude comes quoted and the other coordinates as bare numbers; text fields accept both, so
    // 116.4 becomes '116.4'.
    const rec = YujingModel.fromJson(
      wire(`{"id": 96001, "deviceId": "60007", "deviceNumber": "SH-KYJ-0007", "longitude": 116.4,
        "latitude": "30.2466", "changeLongitude": 120.5012, "changeLatitude": 30.3, "distance": 850,
        "remark": "设备离开允许范围"}`),
    );
    expect(rec).toMatchObject({
      id: '96001',
      longitude: '116.4',
      changeLongitude: '120.5012',
      distance: 850,
      status: null,
    });
    expect(Object.keys(rec.toJson())).toEqual(WARNING_KEYS);
    expect(roundTrip(YujingModel, rec)).toEqual(rec);
  });

  it.each([
    ['850', 850],
    ['850.25', 850.25],
    ['850.0', 850],
  ])('distance %s reads as %s', (json, expected) => {
    // 850.0 arrives marked as a whole real and must come out as the plain number 850, since toBe
    // would refuse a wrapper.
    expect(YujingModel.fromJson(wire(`{"distance": ${json}}`)).distance).toBe(expected);
  });

  it('distance sent as text is a reading failure', () => {
    expect(() => YujingModel.fromJson(wire('{"distance": "850"}'))).toThrow(RecordReadError);
  });
});

describe('TongXunLvModel', () => {
  it('reads an entry and writes its 16 keys', () => {
    const rec = TongXunLvModel.fromJson(
      wire(`{"id": 98001, "agentUserId": 1003, "companyName": "嘉兴华力纺织有限公司", "phone": 13905730001,
        "customerStatus": 2, "customerName": "沈国强", "customerIcon": null}`),
    );
    expect(rec).toMatchObject({ id: '98001', agentUserId: '1003', phone: '13905730001', customerStatus: 2 });
    expect(Object.keys(rec.toJson())).toEqual(ENTRY_KEYS);
    expect(roundTrip(TongXunLvModel, rec)).toEqual(rec);
    // The same code passes as the number 2 above; only its quoted form is refused.
    expect(() => TongXunLvModel.fromJson(wire('{"customerStatus": "2"}'))).toThrow(RecordReadError);
  });
});
