/*
 * Reads one contract through both the full contract record and the expiry record, then checks the
 * keys written and the fields whose kind differs between them. It also covers missing against
 * empty images and the lookup of pay cycle texts, which works on the plain code without a record.
 */
import { codeText, PAY_CYCLE_TEXT } from './codes';
import { DaoqiModel } from './daoqi_model';
import { HetongModel } from './hetong_model';
import { RecordReadError } from './record';
import { HEAD, keys, roundTrip, wire } from './test_support';

const SHARED_HEAD = `${HEAD} agentId agentName userId userCompanyName userNickName userRealName userIcon contact
  phone contractNumber salesUserId salesUserRealName salesUserMobile deviceCount amount`;
/**
 * depositStatus and creditLevel keep these places in both records: DaoqiModel overrides their kind
 * after spreading the shared fields, and overriding a key in an object literal does not move it.
 */
const SHARED_TAIL = `leaseDuration startDate endDate attachmentList signedAddress serviceStartDate serviceEndDate
  signedDate deposit depositImage deliveryDate productionCycle images status orderId orderIsPay depositStatus
  delayDate creditLevel`;
const CONTRACT_KEYS = keys(
  `${SHARED_HEAD} everyTimePayAmount ${SHARED_TAIL} payCycle contractType retainage`,
);
/**
 * Lacks the three keys at the end of the contract and everyTimePayAmount in the middle, which
 * DaoqiModel takes out before it spreads the rest.
 */
const EXPIRY_KEYS = keys(`${SHARED_HEAD} ${SHARED_TAIL}`);

/**
 * creditLevel and depositStatus are numbers here so that both records can read them; as texts they
 * would fail in DaoqiModel. remindCount belongs to neither record and is dropped.
 */
const CONTRACT = `{"id": 30001, "createDate": 1690000000000, "userId": "20001", "userCompanyName": "杭州鼎新精密机械有限公司",
  "contractNumber": "SH-HT-2023-001", "salesUserRealName": "李明", "deviceCount": 4, "amount": 14400,
  "everyTimePayAmount": 0, "leaseDuration": 12, "startDate": "2024-06-01", "endDate": "2025-06-01",
  "serviceStartDate": 1717200000000, "serviceEndDate": 1748736000000, "signedDate": 1717100000000,
  "deposit": 8000, "images": ["seed/contract-1.svg"], "status": 1, "orderId": 40001, "orderIsPay": 1,
  "depositStatus": 1, "creditLevel": 2, "payCycle": 1, "contractType": 2, "retainage": 0, "remindCount": 2}`;

describe('contract records', () => {
  it.each([
    ['HetongModel', HetongModel, CONTRACT_KEYS],
    ['DaoqiModel', DaoqiModel, EXPIRY_KEYS],
  ] as const)('%s reads a contract and writes its keys in order', (_name, cls, written) => {
    const rec = cls.fromJson(wire(CONTRACT));
    expect(rec).toMatchObject({ id: '30001', orderId: '40001', serviceEndDate: 1748736000000 });
    expect(Object.keys(rec.toJson())).toEqual(written);
    expect(roundTrip(cls as typeof HetongModel, rec as HetongModel)).toEqual(rec);
  });

  // The same 2 gives '2' in one record and 2 in the other, so code that compares these fields has
  // to know which record it holds.
  it('creditLevel and depositStatus are texts in HetongModel and integers in DaoqiModel', () => {
    const contract = HetongModel.fromJson(wire(CONTRACT));
    const expiring = DaoqiModel.fromJson(wire(CONTRACT));
    expect([contract.creditLevel, contract.depositStatus]).toEqual(['2', '1']);
    expect([expiring.creditLevel, expiring.depositStatus]).toEqual([2, 1]);
    expect(expiring).not.toHaveProperty('contractType');
    expect(() => DaoqiModel.fromJson(wire('{"creditLevel": "2"}'))).toThrow(RecordReadError);
  });

  it.each([
    ['missing', '{}', null, false],
    ['empty', '{"images": []}', [], true],
  ])('images %s', (_name, json, expected, written) => {
    const rec = HetongModel.fromJson(wire(json));
    expect(rec.images).toEqual(expected);
    expect(Object.hasOwn(rec.toJson(), 'images')).toBe(written);
  });

  // Code 0 is a real entry and must give its text, so a lookup that treats 0 as absent would fail
  // here. Code 4, just past the last entry tested, and null both give null.
  it.each([
    [0, '一次性付'],
    [3, '年付'],
    [4, null],
    [null, null],
  ])('payCycle %s gives %s', (cycle, text) => {
    expect(codeText(PAY_CYCLE_TEXT, cycle)).toBe(text);
  });
});
