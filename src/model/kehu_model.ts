// A customer company as the customer lists and the customer detail return it.
import { auditHeadIntDate, defineRecord, type RecordType } from './record';

/** The customer's keys up to `salesRealName`; `KehuUserModel` reads the same object without `renewalCount`. */
export const customerFields = {
  ...auditHeadIntDate,
  province: 'text',
  provinceCode: 'text',
  city: 'text',
  cityCode: 'text',
  area: 'text',
  areaCode: 'text',
  userName: 'text',
  // Sent by the server; never shown, logged or stored.
  password: 'text',
  unionId: 'text',
  openId: 'text',
  appOpenId: 'text',
  source: 'text',
  companyName: 'text',
  address: 'text',
  longitude: 'text',
  latitude: 'text',
  mobile: 'text',
  nickName: 'text',
  realName: 'text',
  icon: 'text',
  sex: 'text',
  consumptionAmount: 'int',
  integral: 'int',
  creditLevel: 'int',
  deposit: 'int',
  deviceCount: 'int',
  contact: 'text',
  contactPhone: 'text',
  guarantor: 'text',
  founderPhone: 'text',
  founderIdentity: 'text',
  // Image paths joined by ",".
  founderIdentityImage: 'text',
  organizationNumber: 'text',
  registerAddress: 'text',
  logo: 'text',
  introduce: 'text',
  businessLicense: 'text',
  attachmentList: 'text',
  status: 'int',
  agentId: 'text',
  agentCompanyName: 'text',
  // Milliseconds since the epoch carried as text; `KehuUserModel` reads it as an integer.
  signingDate: 'text',
  salesUserId: 'text',
  salesRealName: 'text',
} as const;

export const KehuModel = defineRecord('KehuModel', { ...customerFields, renewalCount: 'int' });
export type KehuModel = RecordType<typeof KehuModel>;
