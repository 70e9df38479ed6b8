// A device placed at a customer (the server's user device) as one row of the placed-device list.
import { auditHead, defineRecord, type RecordType } from './record';

/** The 44 keys of a placement; the detail record and the device lines of an order share them. */
export const placementFields = {
  ...auditHead,
  agentId: 'text',
  agentName: 'text',
  categoryId: 'text',
  categoryName: 'text',
  categoryTwoId: 'text',
  categoryTwoName: 'text',
  userId: 'text',
  userCompanyName: 'text',
  province: 'text',
  city: 'text',
  area: 'text',
  orderId: 'text',
  deviceBaseInfoId: 'text',
  deviceId: 'text',
  deviceNumber: 'text',
  deviceName: 'text',
  deviceModel: 'text',
  deviceImage: 'text',
  longitude: 'text',
  latitude: 'text',
  address: 'text',
  contractId: 'text',
  contractNumber: 'text',
  // Milliseconds here; the physical device's `startDate` is a text.
  startDate: 'int',
  endDate: 'int',
  salesUserId: 'text',
  salesUserRealName: 'text',
  salesUserMobile: 'text',
  afterSales: 'text',
  afterSalesPhone: 'text',
  deviceRunStatus: 'int',
  deviceUseStatus: 'int',
  status: 'int',
  // Text here; the physical device's `leasePrice` is an integer.
  leasePrice: 'text',
  // The physical device, kept as the text form of whatever the server sends; the detail reads it whole.
  device: 'text',
  leaseStatus: 'int',
  sellingStatus: 'int',
} as const;

export const ShebeiListModel = defineRecord('ShebeiListModel', placementFields);
export type ShebeiListModel = RecordType<typeof ShebeiListModel>;
