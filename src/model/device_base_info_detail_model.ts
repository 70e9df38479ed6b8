// One device type in detail ("/app/device/getDeviceBaseInfoDetail"), the page "设备基础信息".
import { defineRecord, type RecordType } from './record';
import { deviceTypeFields } from './shebei_model';

export const DeviceBaseInfoDetailModel = defineRecord('DeviceBaseInfoDetailModel', {
  ...deviceTypeFields,
  leasePrice: 'int',
  status: 'text',
  // A text here, an integer in `ShebeiModel`.
  leaseCount: 'text',
});
export type DeviceBaseInfoDetailModel = RecordType<typeof DeviceBaseInfoDetailModel>;
