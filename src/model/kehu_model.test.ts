/*
 * Reads the same customer through two records that share their keys apart from renewalCount but
 * disagree on the kind of two dates. The cases check the keys written, the round trip, and which
 * of the records refuses a value of a given kind.
 */
import { KehuModel } from './kehu_model';
import { KehuUserModel } from './kehu_user_model';
import { RecordReadError } from './record';
import { HEAD, keys, roundTrip, wire } from './test_support';

/**
 * Shared by both records; KehuModel alone adds renewalCount, and it does so at the very end.
 */
const CUSTOMER_KEYS =
  keys(`${HEAD} province provinceCode city cityCode area areaCode userName password unionId
  openId appOpenId source companyName address longitude latitude mobile nickName realName icon sex
  consumptionAmount integral creditLevel deposit deviceCount contact contactPhone guarantor founderPhone
  founderIdentity founderIdentityImage organizationNumber registerAddress logo introduce businessLicense
  attachmentList status agentId agentCompanyName signingDate salesUserId salesRealName`);

// A customer as the lists answer it; `signingDate` and `modifiyDate` come as numbers, as they must for both
// records to read them.
const CUSTOMER = `{"id": 20001, "createDate": 1690000000000, "modifiyDate": 1700000000000, "province": "浙江省",
  "provinceCode": "330000", "city": "杭州市", "cityCode": "330100", "area": "余杭区", "areaCode": "330110",
  "userName": "13857100001", "password": "e14fcd72fc01736928c70c08a0328de5", "companyName": "杭州鼎新精密机械有限公司",
  "longitude": 120.3, "latitude": "30.42", "consumptionAmount": 86400, "creditLevel": 3, "deposit": 6000.0,
  "deviceCount": 4, "contact": "王建华", "contactPhone": "13857100001", "founderIdentityImage": "seed/idcard-1.svg",
  "businessLicense": "seed/license-1.svg,seed/license-2.svg", "status": 1, "agentId": 101,
  "signingDate": 1690000000000, "salesUserId": "1003", "salesRealName": "李明", "renewalCount": 2, "vip": true}`;

describe('customer records', () => {
  // The sample sends longitude as a number and latitude as a text, and both are text fields. It
  // also has a key, vip, that neither record writes.
  it.each([
    ['KehuModel', KehuModel, [...CUSTOMER_KEYS, 'renewalCount']],
    ['KehuUserModel', KehuUserModel, CUSTOMER_KEYS],
  ] as const)('%s reads a customer and writes every key in order', (_name, cls, written) => {
    const rec = cls.fromJson(wire(CUSTOMER));
    expect(rec).toMatchObject({
      id: '20001',
      agentId: '101',
      longitude: '120.3',
      creditLevel: 3,
      deposit: 6000,
    });
    const out = rec.toJson();
    expect(Object.keys(out)).toEqual(written);
    // A field that was not sent is written as null rather than left out, which keeps the key list
    // complete.
    expect(out).toHaveProperty('logo', null);
    expect(roundTrip(cls as typeof KehuModel, rec as KehuModel)).toEqual(rec);
  });

  // The kinds are crossed: each record holds one of the dates as a text and the other as an
  // integer. A value copied from one record to the other therefore needs converting, although the
  // field names match.
  it('signingDate and modifiyDate: text and integer in KehuModel, integer and text in KehuUserModel', () => {
    const kehu = KehuModel.fromJson(wire(CUSTOMER));
    const user = KehuUserModel.fromJson(wire(CUSTOMER));
    expect([kehu.signingDate, kehu.modifiyDate]).toEqual(['1690000000000', 1700000000000]);
    expect([user.signingDate, user.modifiyDate]).toEqual([1690000000000, '1700000000000']);
    expect(user).not.toHaveProperty('renewalCount');
  });

  // A text field takes both texts and numbers, an integer field only numbers. So a quoted
  // signingDate fails in KehuUserModel even though it is all digits, a quoted modifiyDate fails in
  // KehuModel, and creditLevel, an integer in both, fails twice.
  it.each([
    ['signingDate', '"1690000000000"', 'reads', 'fails'],
    ['modifiyDate', '"2024-01-01"', 'fails', 'reads'],
    ['creditLevel', '"3"', 'fails', 'fails'],
  ])('%s sent as %s: KehuModel %s, KehuUserModel %s', (key, json, kehu, user) => {
    const text = `{"${key}": ${json}}`;
    for (const [cls, expected] of [
      [KehuModel, kehu],
      [KehuUserModel, user],
    ] as const) {
      // Wrapped in a function because toThrow has to make the call itself; a direct call would
      // throw before the expectation exists.
      const read = () => (cls as typeof KehuModel).fromJson(wire(text));
      if (expected === 'fails') expect(read).toThrow(RecordReadError);
      else expect(read).not.toThrow();
    }
  });
});
