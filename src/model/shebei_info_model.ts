// A placed device in detail ("/app/device/getUserDeviceDetail"), with the physical device nested in it.
import { auditHead, defineRecord, type RecordType, recordOf } from './record';
import { placementFields } from './shebei_list_model';

/** The 56 keys of a physical device; the device found by its number adds one more. */
export const physicalDeviceFields = {
  ...auditHead,
  deviceBaseInfoId: 'text',
  agentId: 'text',
  agentName: 'text',
  deviceName: 'text',
  deviceNumber: 'text',
  categoryId: 'text',
  categoryName: 'text',
  categoryTwoId: 'text',
  categoryTwoName: 'text',
  deviceModel: 'text',
  deviceSize: 'text',
  deposit: 'text',
  productionDate: 'int',
  outboundDate: 'int',
  introduce: 'text',
  qrCode: 'text',
  cover: 'text',
  images: 'textList',
  deviceChannel: 'int',
  communicationModule: 'text',
  accessories: 'text',
  structure: 'text',
  supporting: 'text',
  detailParameter: 'text',
  leasePrice: 'int',
  status: 'int',
  province: 'text',
  provinceCode: 'text',
  city: 'text',
  cityCode: 'text',
  area: 'text',
  areaCode: 'text',
  address: 'text',
  longitude: 'text',
  latitude: 'text',
  temperature: 'text',
  humidity: 'text',
  installUser: 'text',
  installDate: 'text',
  startDate: 'text',
  runDuration: 'text',
  runStatus: 'text',
  userId: 'text',
  userCompanyName: 'text',
  salesUserId: 'text',
  salesUserRealName: 'text',
  salesUserMobile: 'text',
  maintenanceCount: 'int',
  sellingStatus: 'int',
} as const;

/**
 * Its kinds differ from the placement's under the same names: `startDate` is text here and an int
 * there, `leasePrice` an int here and text there. Convert a value before moving it between the
 * two.
 */
export const ShebeiInfoModelDevice = defineRecord('ShebeiInfoModelDevice', physicalDeviceFields);
export type ShebeiInfoModelDevice = RecordType<typeof ShebeiInfoModelDevice>;

/**
 * The later `device` replaces the text kind from `placementFields` but keeps that key's position,
 * so the written key order matches the list row's. A device sent as a text or an array makes the
 * whole read fail, while null stays null.
 */
export const ShebeiInfoModel = defineRecord('ShebeiInfoModel', {
  ...placementFields,
  device: recordOf(() => ShebeiInfoModelDevice),
});
/**
 * `device` may be null, so callers must check it before reading the physical device.
 */
export type ShebeiInfoModel = RecordType<typeof ShebeiInfoModel>;
