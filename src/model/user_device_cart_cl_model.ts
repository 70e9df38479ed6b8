// One line of a customer's cart kept by customer service ("app/agent/getUserDeviceCartCL"): one device.
import { auditHead, defineRecord, type RecordType } from './record';

export const UserDeviceCartCLModel = defineRecord('UserDeviceCartCLModel', {
  ...auditHead,
  userId: 'text',
  agentId: 'text',
  agentName: 'text',
  deviceBaseInfoId: 'text',
  categoryId: 'text',
  categoryName: 'text',
  categoryTwoId: 'text',
  categoryTwoName: 'text',
  deviceId: 'text',
  deviceName: 'text',
  deviceNumber: 'text',
  deviceModel: 'text',
  deviceImage: 'text',
  count: 'int',
  // Yuan per device, an integer (the sales cart's price is a real number).
  price: 'int',
});
export type UserDeviceCartCLModel = RecordType<typeof UserDeviceCartCLModel>;
