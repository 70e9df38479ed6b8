// The staff member as the server sends it: the logged-in user and the rows of the staff pickers.
import { auditHeadIntDate, defineRecord, type RecordType } from './record';

/** Role codes of `UserModel.role`. */
export const ROLE_MANAGEMENT = 1;
export const ROLE_SALES = 2;
export const ROLE_CUSTOMER_SERVICE = 3;
export const ROLE_AFTER_SALES = 4;

export const UserModel = defineRecord(
  'UserModel',
  {
    ...auditHeadIntDate,
    agentId: 'text',
    agentCompanyName: 'text',
    unionId: 'text',
    appOpenId: 'text',
    userName: 'text',
    password: 'text',
    userIcon: 'text',
    realName: 'text',
    sex: 'text',
    jobNumber: 'text',
    role: 'int',
    roleRemark: 'text',
    mobile: 'text',
    status: 'text',
    remark: 'text',
  },
  // The stored user never holds the password.
  { omit: ['password'] },
);
export type UserModel = RecordType<typeof UserModel>;
