// Lists of devices: placed devices, physical devices, the catalogue and its categories, the sales cart.
import { PLACEMENT_STATUS } from '../data/shapes';
import { defineList } from '../query';

/** The warnings of one device, for the roles that may command a device only from its warning. */
export const DEVICE_WARNINGS = defineList({
  kind: 'warning',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    deviceId: { field: 'deviceId', type: 'text' },
  },
});

/**
 * "app/device/getAllDeviceList" {agentId, agentUserId (sales only), customerId, companyName, type}: the
 * endpoint turns `type` "3" into `deviceUseStatus` 3 and "4" into `endBefore` = now.
 */
export const PLACEMENT_LIST = defineList({
  kind: 'placement',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    agentUserId: { field: 'salesUserId', type: 'text' },
    customerId: { field: 'userId', type: 'text' },
    orderId: { field: 'orderId', type: 'text' },
    deviceId: { field: 'deviceId', type: 'text' },
    companyName: { field: 'userCompanyName', type: 'text', match: 'contains' },
    deviceUseStatus: { field: 'deviceUseStatus', type: 'int' },
    endBefore: { field: 'endDate', type: 'int', match: 'below' },
    // Never sent by the app: the list and its figures show only installed devices.
    placementStatus: { field: 'status', type: 'int' },
  },
});

/**
 * The placed-device list's `type`: "0" every installed device, "4" expired, "3" about to expire. A device
 * only scanned into its order is not installed yet.
 */
export function placementFilters(type: '0' | '3' | '4', now: number) {
  const installed = { placementStatus: PLACEMENT_STATUS.installed };
  if (type === '4') return { ...installed, endBefore: now };
  if (type === '3') return { ...installed, deviceUseStatus: 3 };
  return installed;
}

/** Physical devices, for lookups by number and the stock of a type. */
export const DEVICE_LIST = defineList({
  kind: 'device',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    deviceNumber: { field: 'deviceNumber', type: 'text' },
    deviceBaseInfoId: { field: 'deviceBaseInfoId', type: 'text' },
    status: { field: 'status', type: 'int' },
  },
  order: [{ field: 'deviceNumber' }],
});

/**
 * "app/device/getDeviceBaseList" {agentId}; "app/device/getDeviceLibrary" {agentId, categoryId, categoryTwoId,
 * deviceModel, deviceName}. The catalogue keeps its own order.
 */
export const DEVICE_TYPE_LIST = defineList({
  kind: 'deviceType',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    categoryId: { field: 'categoryId', type: 'text' },
    categoryTwoId: { field: 'categoryTwoId', type: 'text' },
    deviceModel: { field: 'deviceModel', type: 'text', match: 'contains' },
    deviceName: { field: 'deviceName', type: 'text', match: 'contains' },
  },
  order: [{ field: 'sortTime' }],
});

/** "app/device/getCategoryList" {agentId}; the picker offers the first level (`level` 1). */
export const CATEGORY_LIST = defineList({
  kind: 'category',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    level: { field: 'level', type: 'int' },
    parentId: { field: 'parentId', type: 'text' },
  },
  order: [{ field: 'sortCount' }],
});

/** "app/device/getUserDeviceCartList" {userId}: the salesperson's own cart. */
export const SALES_CART_LIST = defineList({
  kind: 'salesCartLine',
  filters: { userId: { field: 'userId', type: 'text' } },
});
