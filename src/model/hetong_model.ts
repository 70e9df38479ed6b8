// A contract as the contract lists and the contract detail return it.
import { auditHead, defineRecord, type RecordType } from './record';

/** The contract's keys that the expiry record shares, in their places. */
export const contractFields = {
  ...auditHead,
  agentId: 'text',
  agentName: 'text',
  userId: 'text',
  userCompanyName: 'text',
  userNickName: 'text',
  userRealName: 'text',
  userIcon: 'text',
  contact: 'text',
  phone: 'text',
  contractNumber: 'text',
  salesUserId: 'text',
  salesUserRealName: 'text',
  salesUserMobile: 'text',
  deviceCount: 'int',
  amount: 'int',
  everyTimePayAmount: 'int',
  leaseDuration: 'int',
  startDate: 'text',
  endDate: 'text',
  attachmentList: 'text',
  signedAddress: 'text',
  serviceStartDate: 'int',
  serviceEndDate: 'int',
  signedDate: 'int',
  deposit: 'int',
  depositImage: 'text',
  deliveryDate: 'int',
  productionCycle: 'text',
  images: 'textList',
  status: 'int',
  orderId: 'text',
  orderIsPay: 'int',
  // Both texts here and integers in `DaoqiModel`.
  depositStatus: 'text',
  delayDate: 'text',
  creditLevel: 'text',
  payCycle: 'int',
  contractType: 'int',
  retainage: 'int',
} as const;

export const HetongModel = defineRecord('HetongModel', contractFields);
export type HetongModel = RecordType<typeof HetongModel>;
