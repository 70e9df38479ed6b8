/*
 * Checks how the user record reads a server answer and what it writes back out. A sample login
 * answer passes through the marked JSON decoder into the record, and its written form is then
 * parsed and read again. The other cases cover a role of the wrong type, an empty object and the
 * role codes.
 */
import { decodeJsonMarked } from '../config/net/json_real';
import { RecordReadError } from './record';
import {
  ROLE_AFTER_SALES,
  ROLE_CUSTOMER_SERVICE,
  ROLE_MANAGEMENT,
  ROLE_SALES,
  UserModel,
} from './user_model';

/**
 * Compared with toEqual, so the order counts as well as the names: seven header keys, then the
 * record's own in declaration order.
 */
const KEYS_WRITTEN = [
  'id',
  'createDate',
  'modifiyDate',
  'dataStatus',
  'creator',
  'modifier',
  'showDate',
  'agentId',
  'agentCompanyName',
  'unionId',
  'appOpenId',
  'userName',
  'userIcon',
  'realName',
  'sex',
  'jobNumber',
  'role',
  'roleRemark',
  'mobile',
  'status',
  'remark',
];

/**
 * Mixes the cases worth reading: whole reals (3.0), a null, keys left out such as unionId, and an
 * undeclared extraKey.
 */
const LOGIN_ANSWER = `{
  "id": 1024, "createDate": 1700000000000, "modifiyDate": 1700000001000.0, "dataStatus": 1,
  "creator": "admin", "modifier": null, "showDate": "2023-11-14",
  "agentId": 77, "agentCompanyName": "朔禾代理", "userName": "kefu01", "password": "e14fcd72fc01736928c70c08a0328de5",
  "userIcon": "/img/a.png", "realName": "王芳", "sex": "女", "jobNumber": "A-7", "role": 3.0,
  "roleRemark": "客服", "mobile": "13800000000", "status": 1, "remark": "", "extraKey": [1, 2]
}`;

describe('UserModel', () => {
  it('reads a login answer: numeric ids become texts, a whole real role an integer', () => {
    const user = UserModel.fromJson(decodeJsonMarked(LOGIN_ANSWER));
    // A key sent as null (modifier) and one not sent at all (unionId) both read as null.
    expect(user).toMatchObject({
      id: '1024',
      agentId: '77',
      modifiyDate: 1700000001000,
      role: ROLE_CUSTOMER_SERVICE,
      realName: '王芳',
      status: '1',
      modifier: null,
      unionId: null,
      password: 'e10adc3949ba59abbe56e057f20f883e',
    });
  });

  it.each([['"3"'], ['"管理"'], ['true']])('role sent as %s is a reading failure', (role) => {
    expect(() => UserModel.fromJson(decodeJsonMarked(`{"role": ${role}}`))).toThrow(RecordReadError);
  });

  it('never writes the password, and reads its own output back unchanged', () => {
    const user = UserModel.fromJson(decodeJsonMarked(LOGIN_ANSWER));
    const stored = JSON.stringify(user.toJson());
    const json = JSON.parse(stored);
    expect(Object.keys(json)).toEqual(KEYS_WRITTEN);
    const restored = UserModel.fromJson(json);
    expect(restored.password).toBeNull();
    // The password is the one field that differs after the trip, so both sides get the same filler
    // before comparing.
    expect({ ...restored, password: 'x' }).toEqual({ ...user, password: 'x' });
  });

  it('an empty object gives 21 keys, each null', () => {
    expect(UserModel.fromJson({}).toJson()).toEqual(Object.fromEntries(KEYS_WRITTEN.map((k) => [k, null])));
  });

  it('names the four roles', () => {
    expect([ROLE_MANAGEMENT, ROLE_SALES, ROLE_CUSTOMER_SERVICE, ROLE_AFTER_SALES]).toEqual([1, 2, 3, 4]);
  });
});
