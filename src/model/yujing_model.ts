// A position warning: a rented device found outside the area where it may be used.
import { auditHead, defineRecord, type RecordType } from './record';

export const YujingModel = defineRecord('YujingModel', {
  ...auditHead,
  agentId: 'text',
  agentName: 'text',
  userId: 'text',
  userCompanyName: 'text',
  userMobile: 'text',
  deviceId: 'text',
  deviceNumber: 'text',
  deviceName: 'text',
  deviceModel: 'text',
  deviceImage: 'text',
  // The former position, the centre of the permitted area, and where the device was found.
  longitude: 'text',
  latitude: 'text',
  changeLongitude: 'text',
  changeLatitude: 'text',
  // Metres outside the permitted area; the only real number of these records.
  distance: 'real',
  // Absent counts as 0, not handled.
  status: 'int',
  dealWithDate: 'text',
  dealWithUserId: 'text',
  dealWithUserRealName: 'text',
  remark: 'text',
});
export type YujingModel = RecordType<typeof YujingModel>;
