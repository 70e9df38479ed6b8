// One line of the sales user's own cart of device types ("app/device/getUserDeviceCartList").
import { auditHead, defineRecord, type RecordType } from './record';

export const DeviceCartModel = defineRecord('DeviceCartModel', {
  ...auditHead,
  userId: 'text',
  agentId: 'text',
  deviceBaseInfoId: 'text',
  categoryId: 'text',
  categoryName: 'text',
  categoryTwoId: 'text',
  categoryTwoName: 'text',
  deviceName: 'text',
  deviceModel: 'text',
  deviceImage: 'text',
  count: 'int',
  // Yuan per device and month, a real number (the customer cart's price is an integer).
  price: 'real',
});
export type DeviceCartModel = RecordType<typeof DeviceCartModel>;
